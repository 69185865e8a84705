/*
 * Pins the ranges of timeAgo at their edges against a fixed `now`. Expected texts mostly come from
 * the same translation table the code uses, so these cases test the choice of phrase and its
 * count, not the wording.
 */
import { tr } from '@/i18n';

import { timeAgo, TimeAgoMessages, type RelativeTimeMessages } from './time-ago-messages';

const now = new Date('2024-06-15T12:00:00.000Z');
/**
 * A negative argument gives a date after `now`, which the two rows about the future use.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe('timeAgo', () => {
  // The range is chosen from the unrounded time and the count is rounded afterwards: 44 min 59 s
  // is still in the minutes range but reads 45, and 364 d is 364 / 30 = 12.13, so 12 months.
  test.each([
    ['0 s', 0, tr('now')],
    ['44.9 s', 44.9 * s, tr('now')],
    ['45 s', 45 * s, tr('about_a_minute')],
    ['89 s', 89 * s, tr('about_a_minute')],
    ['90 s (1.5 min rounds up)', 90 * s, tr('minutes_ago', { count: 2 })],
    ['44 min 29 s', 44 * min + 29 * s, tr('minutes_ago', { count: 44 })],
    ['44 min 59 s', 44 * min + 59 * s, tr('minutes_ago', { count: 45 })],
    ['45 min', 45 * min, tr('about_a_hour')],
    ['90 min', 90 * min, tr('hours_ago', { count: 2 })],
    ['23 h 29 min', 23 * h + 29 * min, tr('hours_ago', { count: 23 })],
    ['24 h', 24 * h, tr('a_day_ago')],
    ['47 h', 47 * h, tr('a_day_ago')],
    ['48 h', 48 * h, tr('days_ago', { count: 2 })],
    ['29 d', 29 * d, tr('days_ago', { count: 29 })],
    ['30 d', 30 * d, tr('about_a_month')],
    ['59 d', 59 * d, tr('about_a_month')],
    ['60 d', 60 * d, tr('months_ago', { count: 2 })],
    ['75 d (2.5 months rounds up)', 75 * d, tr('months_ago', { count: 3 })],
    ['364 d', 364 * d, tr('months_ago', { count: 12 })],
    ['365 d', 365 * d, tr('about_a_year')],
    ['500 d', 500 * d, tr('about_a_year')],
    ['730 d', 730 * d, tr('years_ago', { count: 2 })],
    ['800 d', 800 * d, tr('years_ago', { count: 2 })],
    ['1277.5 d (3.5 years rounds up)', 1277.5 * d, tr('years_ago', { count: 4 })],
    ['5 min in the future', -5 * min, tr('now')],
    ['a year in the future', -365 * d, tr('now')],
  ])('%s ago → %s', (_case, elapsed, text) => {
    expect(timeAgo(ago(elapsed), now)).toBe(text);
  });

  // Literal texts show that the count really lands in the sentence, which comparing one tr()
  // result with another would not.
  it('puts the numbers into the Albanian texts', () => {
    expect(timeAgo(ago(5 * min), now)).toBe('5 minuta më parë');
    expect(timeAgo(ago(3 * d), now)).toBe('3 ditë më parë');
  });

  it('measures from the current clock when no instant is given', () => {
    // The clock may move on by some milliseconds before timeAgo reads it; rounding to whole hours
    // absorbs that.
    expect(timeAgo(new Date(Date.now() - 3 * h))).toBe(tr('hours_ago', { count: 3 }));
  });

  it('joins the non-empty words with the separator of the message set', () => {
    // The spread copies the phrases only because TimeAgoMessages defines them as instance
    // properties; methods on the prototype would be left out. The empty suffix adds no trailing
    // separator.
    const messages: RelativeTimeMessages = {
      ...new TimeAgoMessages(),
      prefixAgo: () => 'para',
      suffixAgo: () => '',
      wordSeparator: () => '_',
    };
    expect(timeAgo(ago(0), now, messages)).toBe(`para_${tr('now')}`);
  });

  it('answers an empty prefix and suffix and a single blank separator', () => {
    const messages = new TimeAgoMessages();
    expect([messages.prefixAgo(), messages.suffixAgo(), messages.wordSeparator()]).toEqual([
      '',
      '',
      ' ',
    ]);
  });
});
