/*
 * Words the time between two instants as a single phrase. timeAgo computes the elapsed seconds,
 * phrase picks the range and asks the message set for its text, and the non-empty parts are
 * joined. Another message set can be passed in to change the wording without touching the ranges.
 */
import { tr } from '@/i18n';

/** The phrases of the relative-time formatter, one per range of elapsed time. */
export interface RelativeTimeMessages {
  prefixAgo(): string;
  suffixAgo(): string;
  /**
   * From here on each phrase receives the elapsed time already rounded to a whole number, in the
   * unit its parameter names; an implementation may ignore it.
   */
  lessThanOneMinute(seconds: number): string;
  aboutAMinute(minutes: number): string;
  minutes(minutes: number): string;
  aboutAnHour(minutes: number): string;
  hours(hours: number): string;
  aDay(hours: number): string;
  days(days: number): string;
  aboutAMonth(days: number): string;
  months(months: number): string;
  aboutAYear(years: number): string;
  years(years: number): string;
  wordSeparator(): string;
}

/** The app's own phrases, taken from the translation table in the active locale. */
export class TimeAgoMessages implements RelativeTimeMessages {
  /**
   * Arrow properties belong to the instance, so a message set can be spread and partly overridden.
   * Each calls tr() anew, so no translated text is kept here.
   */
  prefixAgo = () => '';
  suffixAgo = () => '';
  lessThanOneMinute = () => tr('now');
  aboutAMinute = () => tr('about_a_minute');
  minutes = (minutes: number) => tr('minutes_ago', { count: minutes });
  aboutAnHour = () => tr('about_a_hour');
  hours = (hours: number) => tr('hours_ago', { count: hours });
  aDay = () => tr('a_day_ago');
  days = (days: number) => tr('days_ago', { count: days });
  aboutAMonth = () => tr('about_a_month');
  months = (months: number) => tr('months_ago', { count: months });
  aboutAYear = () => tr('about_a_year');
  years = (years: number) => tr('years_ago', { count: years });
  wordSeparator = () => ' ';
}

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  // Math.round alone takes halves upwards, turning -2.5 into -2; rounding the magnitude and
  // restoring the sign gives -3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The checks run from short to long and each relies on the ones before it, so their order matters.
 * Limits are compared with unrounded values.
 */
function phrase(seconds: number, messages: RelativeTimeMessages): string {
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const years = days / 365;
  // A future date gives negative seconds and so ends here too, however far ahead it is.
  if (seconds < 45) return messages.lessThanOneMinute(roundHalfAway(seconds));
  if (seconds < 90) return messages.aboutAMinute(roundHalfAway(minutes));
  if (minutes < 45) return messages.minutes(roundHalfAway(minutes));
  if (minutes < 90) return messages.aboutAnHour(roundHalfAway(minutes));
  if (hours < 24) return messages.hours(roundHalfAway(hours));
  if (hours < 48) return messages.aDay(roundHalfAway(hours));
  if (days < 30) return messages.days(roundHalfAway(days));
  if (days < 60) return messages.aboutAMonth(roundHalfAway(days));
  // A month counts as 30 days: 75 / 30 = 2.5 becomes 3 months.
  if (days < 365) return messages.months(roundHalfAway(days / 30));
  if (years < 2) return messages.aboutAYear(roundHalfAway(years));
  return messages.years(roundHalfAway(years));
}

const appMessages = new TimeAgoMessages();

/** The time elapsed since `date`, as one phrase ("5 minuta më parë"); a future time is "now". */
export function timeAgo(
  date: Date,
  now: Date = new Date(),
  messages: RelativeTimeMessages = appMessages,
): string {
  const seconds = (now.getTime() - date.getTime()) / 1000;
  return [messages.prefixAgo(), phrase(seconds, messages), messages.suffixAgo()]
    .filter((part) => part.length > 0)
    .join(messages.wordSeparator());
}
