import { format, type Locale } from 'date-fns';
import { sq } from 'date-fns/locale/sq';

import { KeyedCache } from './keyed-cache';

// The app ships in Albanian only; other codes fall back to the same month names.
const locales: Record<string, Locale> = { sq };

// Cards print the same few dates over and over; formatting them once is enough.
const formatted = new KeyedCache<string, string>(500);

function capitalize(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

export const Utils = {
  /** "01 Janar": the two-digit day and the capitalised full month name, never the year. */
  getDateFormattedString(languageCode: string, date: Date): string {
    const key = `${languageCode}|${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
    return formatted.get(key, () => {
      const locale = locales[languageCode] ?? sq;
      return `${format(date, 'dd', { locale })} ${capitalize(format(date, 'MMMM', { locale }))}`;
    });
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
