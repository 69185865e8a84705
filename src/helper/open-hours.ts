import { addDays, format, isValid, parse } from 'date-fns';
import { sq } from 'date-fns/locale';

import { tr } from '@/i18n';

import { isBetween } from './date-time-extension';

/** What the opening-hours rules read of a store's weekday entry. */
export interface OpeningEntry {
  /** 1 = Monday … 7 = Sunday. */
  day: number;
  open_time: string | null;
  close_time: string | null;
  is_close: boolean;
}

/** The state of a store at one moment, as today's entry tells it. */
export interface OpenState {
  /** Open now, both ends of the day's hours included to the minute. */
  openNow: boolean;
  /** Today runs round the clock ("00:00" to "00:00"). */
  open24h: boolean;
  /** The closing time ("HH:mm") while open and not round the clock. */
  closesAt?: string;
}

const TIME_PATTERN = 'HH:mm';
// Times of day are compared on one fixed date without a daylight-saving change.
const REFERENCE_DATE = new Date(2000, 0, 1);

/** The weekday number of a date: 1 = Monday … 7 = Sunday. */
export function weekdayNumber(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

function yesterdayOf(day: number): number {
  return day === 1 ? 7 : day - 1;
}

/** A round-the-clock day: not closed and open from "00:00" to "00:00". */
export function isOpen24h(entry: OpeningEntry): boolean {
  return !entry.is_close && entry.open_time === '00:00' && entry.close_time === '00:00';
}

function timeOfDay(text: string | null): Date | null {
  if (text === null) return null;
  const time = parse(text, TIME_PATTERN, REFERENCE_DATE);
  return isValid(time) ? time : null;
}

/** True when the entry's closing time lies after midnight (it closes earlier than it opens). */
function closesAfterMidnight(entry: OpeningEntry): boolean {
  const open = timeOfDay(entry.open_time);
  const close = timeOfDay(entry.close_time);
  return open !== null && close !== null && close < open;
}

/**
 * Whether the store is open at `now` and until when, from its weekday entries in the order the
 * service sent them; the first entry of a weekday counts. Null when no entry is for today.
 * A day that is not closed but lacks a readable opening or closing time counts as closed.
 */
export function openState(hours: readonly OpeningEntry[], now: Date): OpenState | null {
  const todayNumber = weekdayNumber(now);
  const today = hours.find((entry) => entry.day === todayNumber);
  if (!today) return null;
  if (today.is_close) return { openNow: false, open24h: false };
  if (isOpen24h(today)) return { openNow: true, open24h: true };

  let open = timeOfDay(today.open_time);
  let close = timeOfDay(today.close_time);
  if (!open || !close) return { openNow: false, open24h: false };
  const current = timeOfDay(format(now, TIME_PATTERN)) as Date;
  if (close < open) close = addDays(close, 1);

  // Still inside yesterday's hours when they ran past midnight.
  const yesterday = hours.find((entry) => entry.day === yesterdayOf(todayNumber));
  if (yesterday && !yesterday.is_close && closesAfterMidnight(yesterday)) {
    const lateClose = timeOfDay(yesterday.close_time) as Date;
    if (current < lateClose && lateClose < open) {
      open = timeOfDay('00:00') as Date;
      close = lateClose;
    }
  }

  const openNow = isBetween(current, open, close);
  return openNow
    ? { openNow, open24h: false, closesAt: format(close, TIME_PATTERN) }
    : { openNow, open24h: false };
}

/** The label of the opening-hours button. */
export function openStateLabel(state: OpenState): string {
  if (state.open24h) return tr('open_24_hours');
  if (state.openNow && state.closesAt) return `${tr('open_until')} ${state.closesAt}`;
  return tr('closed');
}

/** The hours of one row of the week: "closed", "open_24_hours" or the times as received. */
export function entryHoursText(entry: OpeningEntry): string {
  if (entry.is_close) return tr('closed');
  if (isOpen24h(entry)) return tr('open_24_hours');
  return `${entry.open_time ?? ''}-${entry.close_time ?? ''}`;
}

/** "1 h 5 min", "42 min", or "---" without a duration. */
export function travelText(durationS: number | undefined): string {
  if (durationS === undefined || !Number.isFinite(durationS)) return '---';
  const minutesTotal = durationS / 60;
  const minutes = Math.trunc(minutesTotal % 60);
  const hours = Math.trunc(minutesTotal / 60);
  return hours < 1 ? `${minutes} min` : `${hours} h ${minutes} min`;
}

/** The distance in kilometres with two decimals, or "---" without one. */
export function distanceText(distanceKm: number | undefined): string {
  if (distanceKm === undefined || !Number.isFinite(distanceKm)) return '---';
  return distanceKm.toFixed(2);
}

/** The subtitle of the store tile: "1 h 5 min (3.46 km)". */
export function routeText(route: { distanceKm?: number; durationS?: number } | null): string {
  return `${travelText(route?.durationS)} (${distanceText(route?.distanceKm)} km)`;
}

const locales: Record<string, typeof sq> = { sq };

/**
 * The full name of weekday `day` (1 = Monday … 7 = Sunday) of the current week, first letter
 * upper-cased, in `localeCode` (the app speaks Albanian only: other codes fall back to it).
 */
export function getWeekdayName(day: number, localeCode: string, now: Date = new Date()): string {
  const date = addDays(now, day - weekdayNumber(now));
  const name = format(date, 'EEEE', { locale: locales[localeCode] ?? sq });
  return name.charAt(0).toUpperCase() + name.slice(1);
}
