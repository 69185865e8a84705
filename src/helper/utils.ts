import { format, type Locale } from 'date-fns';
import { sq } from 'date-fns/locale/sq';

// The app ships in Albanian only; other codes fall back to the same month names.
const locales: Record<string, Locale> = { sq };

function capitalize(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

export const Utils = {
  /** "01 Janar": the two-digit day and the capitalised full month name, never the year. */
  getDateFormattedString(languageCode: string, date: Date): string {
    const locale = locales[languageCode] ?? sq;
    const day = format(date, 'dd', { locale });
    const month = format(date, 'MMMM', { locale });
    return `${day} ${capitalize(month)}`;
  },

  /** Same calendar day in local time; the time of day is ignored. */
  isSameDate(a: Date, b: Date): boolean {
    return (
      a.getFullYear() === b.getFullYear() &&
      a.getMonth() === b.getMonth() &&
      a.getDate() === b.getDate()
    );
  },
};
