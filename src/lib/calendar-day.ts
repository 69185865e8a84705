// A date-time keeps the zone it was given in: values read with a zone (Z or an offset) are held in
// UTC, values read without one in local time. Calendar fields are read in that zone, so that
// "2024-06-12T23:30:00Z" is the 12th wherever the phone is.
const utcDates = new WeakSet<Date>();

/** Marks `date` as held in UTC and returns it. */
export function holdInUtc(date: Date): Date {
  utcDates.add(date);
  return date;
}

/** True when the date was read with a zone (Z or an offset). */
export function isUtcDate(date: Date): boolean {
  return utcDates.has(date);
}

export interface CalendarDay {
  year: number;
  /** 0 for January, as `Date` counts months. */
  month: number;
  day: number;
}

/** Year, month and day of `date` in the zone it is held in. */
export function calendarDay(date: Date): CalendarDay {
  return utcDates.has(date)
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate() }
    : { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}
