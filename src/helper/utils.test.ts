/*
 * Pins down how dates are printed and compared: the Albanian short date, equality by calendar day,
 * and the inclusive comparisons by instant with their range check. Dates built from numbers are
 * local time, so those cases hold in whatever zone the tests run; the ISO strings carry a zone and
 * name one exact instant.
 */
import { isAfterOrEqualTo, isBeforeOrEqualTo, isBetween } from './date-time-extension';
import { Utils } from './utils';

describe('Utils.getDateFormattedString', () => {
  // Month arguments count from 0, so `new Date(2024, 4, 9)` is 9 May and prints "09 Maj".
  test.each([
    [new Date(2024, 0, 1, 9, 30), '01 Janar'],
    [new Date(2024, 4, 9), '09 Maj'],
    [new Date(2025, 10, 30, 23, 59), '30 Nëntor'],
    [new Date(2023, 11, 31), '31 Dhjetor'],
  ])('%s → %s', (date, text) => {
    expect(Utils.getDateFormattedString('sq', date)).toBe(text);
  });

  it('never shows the year', () => {
    expect(Utils.getDateFormattedString('sq', new Date(2031, 2, 5))).not.toMatch(/2031/);
  });
});

describe('Utils.isSameDate', () => {
  test.each([
    ['00:00 and 23:59 of one day', new Date(2024, 5, 3, 0, 0), new Date(2024, 5, 3, 23, 59), true],
    ['the same instant', new Date(2024, 5, 3, 12), new Date(2024, 5, 3, 12), true],
    [
      'same clock time on consecutive days',
      new Date(2024, 5, 3, 8),
      new Date(2024, 5, 4, 8),
      false,
    ],
    ['23:59 and 00:00 of the next day', new Date(2024, 5, 3, 23, 59), new Date(2024, 5, 4), false],
    ['same day and month, other year', new Date(2023, 5, 3), new Date(2024, 5, 3), false],
    ['same day, other month', new Date(2024, 4, 3), new Date(2024, 5, 3), false],
  ])('%s → %s', (_case, a, b, same) => {
    expect(Utils.isSameDate(a, b)).toBe(same);
    // The swapped call holds the comparison to being symmetric.
    expect(Utils.isSameDate(b, a)).toBe(same);
  });
});

describe('inclusive comparisons', () => {
  const earlier = new Date('2024-03-10T10:00:00Z');
  const later = new Date('2024-03-10T10:00:00.001Z');

  test.each([
    [earlier, later, true, false],
    [later, earlier, false, true],
    [earlier, new Date(earlier.getTime()), true, true],
  ])('%s against %s: before-or-equal %s, after-or-equal %s', (x, y, before, after) => {
    // The third row pairs two separate objects with one time value, so both answers must be true:
    // identity of the objects must not matter.
    expect(isBeforeOrEqualTo(x, y)).toBe(before);
    expect(isAfterOrEqualTo(x, y)).toBe(after);
  });

  it('compares instants whatever zone the values were written in', () => {
    const utc = new Date('2024-03-10T10:00:00Z');
    // 12:00 at +02:00 is 10:00 UTC, the same instant as `utc`.
    const offset = new Date('2024-03-10T12:00:00+02:00');
    expect(isBeforeOrEqualTo(utc, offset) && isAfterOrEqualTo(utc, offset)).toBe(true);
  });

  const from = new Date(2024, 2, 10, 8);
  const to = new Date(2024, 2, 10, 20);
  test.each([
    ['the lower bound', from, true],
    ['the upper bound', to, true],
    ['inside', new Date(2024, 2, 10, 12), true],
    ['a millisecond before', new Date(from.getTime() - 1), false],
    ['a millisecond after', new Date(to.getTime() + 1), false],
  ])('isBetween at %s → %s', (_case, x, inside) => {
    expect(isBetween(x, from, to)).toBe(inside);
  });

  test.each([from, to, new Date(2024, 2, 10, 12), new Date(2020, 0, 1)])(
    'isBetween with reversed bounds is false for %s',
    (x) => {
      // The bounds are not put in order first: a value would have to be after 20:00 and before
      // 08:00 of one day, so even the bounds fail.
      expect(isBetween(x, to, from)).toBe(false);
    },
  );
});
