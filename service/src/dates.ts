/** Local calendar dates as "YYYY-MM-DD" texts. */

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export function formatLocalDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The local date `days` days after the local date of `date`. */
export function addDays(date: Date, days: number): string {
  const shifted = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
  return formatLocalDate(shifted);
}

/** Reads a "YYYY-MM-DD" text as local midnight of that day. */
export function parseLocalDate(text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) throw new Error(`not a calendar date: ${text}`);
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** "DD.MM.YYYY", as dates are written on Albanian leaflets. */
export function formatLeafletDate(text: string): string {
  const date = parseLocalDate(text);
  return `${pad(date.getDate(), 2)}.${pad(date.getMonth() + 1, 2)}.${pad(date.getFullYear(), 4)}`;
}
