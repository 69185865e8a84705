import type { Locale, Month } from 'date-fns';
import { sq } from 'date-fns/locale/sq';

import { calendarDay } from '@/lib/calendar-day';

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
    const { year, month, day } = calendarDay(date);
    return formatted.get(`${languageCode}|${year}-${month}-${day}`, () => {
      const locale = locales[languageCode] ?? sq;
      // What format(date, 'dd MMMM') writes, without the whole formatter in the first load.
      const monthName = locale.localize.month(month as Month, {
        width: 'wide',
        context: 'formatting',
      });
      return `${String(day).padStart(2, '0')} ${capitalize(monthName)}`;
    });
  },

  /** Same calendar day, each read in its own zone; the time of day is ignored. */
  isSameDate(a: Date, b: Date): boolean {
    const first = calendarDay(a);
    const second = calendarDay(b);
    return first.year === second.year && first.month === second.month && first.day === second.day;
  },
};
