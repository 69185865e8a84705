/*
 * Checks the choice of a brochure's validity label against a fixed `now`, so no result depends on
 * the clock. The first group covers the rules and their precedence, the second the printed text.
 * The last one sends ISO strings through `parseIsoDate` and checks that the day in the value's own
 * zone decides, not the day on the local clock.
 */
import { parseIsoDate } from '@/models/json';

import { validityLabel, validityLabelText, type ValidityLabel } from './validity-label';

// Noon on a Wednesday, local time.
const now = new Date(2024, 5, 12, 12, 0);
/**
 * Counts days from 12 June 2024, and the Date constructor rolls over as needed: `day(7)` is 19
 * June. Without hours the result is midnight, so `today` lies twelve hours before `now`.
 */
const day = (offset: number, hours = 0, minutes = 0) =>
  new Date(2024, 5, 12 + offset, hours, minutes);
const yesterday = day(-1);
const today = day(0);
const tomorrow = day(1);
const nextWeek = day(7);

describe('validityLabel', () => {
  // Where several rules match, the last one checked wins: a brochure that starts and ends today
  // fits both "new" and "end_soon" and gets "end_soon". `notYetValid` is worked out separately
  // from the time of day, so a start at 18:00 today is "new" and still not valid at noon.
  test.each<[string, Date, Date, ValidityLabel]>([
    [
      'valid from tomorrow',
      tomorrow,
      nextWeek,
      { key: 'valid_from', date: tomorrow, notYetValid: true },
    ],
    [
      'from yesterday to next week',
      yesterday,
      nextWeek,
      { key: 'valid_until', date: nextWeek, notYetValid: false },
    ],
    ['on its first day (from midnight)', today, nextWeek, { key: 'new', notYetValid: false }],
    ['on its last day', yesterday, today, { key: 'end_soon', notYetValid: false }],
    ['last day ending tonight', yesterday, day(0, 23, 59), { key: 'end_soon', notYetValid: false }],
    [
      'first and last day both today',
      today,
      day(0, 23, 59),
      { key: 'end_soon', notYetValid: false },
    ],
    ['starting later today', day(0, 18), nextWeek, { key: 'new', notYetValid: true }],
    [
      'starting later today, ending today',
      day(0, 18),
      day(0, 22),
      { key: 'end_soon', notYetValid: true },
    ],
    ['starting exactly now', now, nextWeek, { key: 'new', notYetValid: false }],
    [
      'ended yesterday',
      day(-7),
      yesterday,
      { key: 'valid_until', date: yesterday, notYetValid: false },
    ],
  ])('%s', (_case, validFrom, validUntil, expected) => {
    expect(validityLabel({ valid_from: validFrom, valid_until: validUntil }, now)).toEqual(
      expected,
    );
  });
});

describe('validityLabelText', () => {
  // Wrapping the key in brackets shows which key was looked up without needing the translation
  // table.
  const translate = (key: string) => `<${key}>`;

  it('prints the word, a blank and the short date', () => {
    const label = validityLabel({ valid_from: yesterday, valid_until: nextWeek }, now);
    expect(validityLabelText(label, translate, 'sq')).toBe('<valid_until> 19 Qershor');
  });

  it('prints only the word when the label has no date', () => {
    const label = validityLabel({ valid_from: today, valid_until: nextWeek }, now);
    expect(validityLabelText(label, translate, 'sq')).toBe('<new>');
  });
});

describe('validityLabel with dates the service sends with a zone', () => {
  // The unit tests run in Tirana's zone (UTC+2 in June): 23:30 UTC on the 12th is already 01:30
  // on the 13th there, and the card still reads the 12th, the day the value was written for.
  it('runs in a zone east of UTC', () => {
    // The offset is UTC minus local time in minutes, hence negative east of Greenwich. In a zone
    // without a shift the cases below could not tell the two readings of a day apart.
    expect(new Date(2024, 5, 12, 12).getTimezoneOffset()).toBe(-120);
  });

  const brochure = (validFrom: string, validUntil: string) => ({
    valid_from: parseIsoDate(validFrom)!,
    valid_until: parseIsoDate(validUntil)!,
  });
  const noonOfTheTwelfth = () => new Date(2024, 5, 12, 12, 0);

  test.each<[string, string, string, ValidityLabel['key']]>([
    ['a zoned last day late in the UTC evening', '2024-06-01', '2024-06-12T23:30:00Z', 'end_soon'],
    ['a zoned first day early in the UTC morning', '2024-06-12T00:15:00Z', '2024-06-20', 'new'],
    ['plain dates, as the service sends today', '2024-06-01', '2024-06-12', 'end_soon'],
    ['a zoned last day of the 13th', '2024-06-01', '2024-06-13T00:30:00Z', 'valid_until'],
  ])('%s', (_case, from, until, key) => {
    // In the first row the last day reads as the 12th in UTC and matches local noon of the 12th,
    // giving "end_soon"; read on the local clock it would be the 13th and give "valid_until".
    expect(validityLabel(brochure(from, until), noonOfTheTwelfth()).key).toBe(key);
  });

  it('prints the day of the zone the date was given in', () => {
    const label = validityLabel(brochure('2024-06-01', '2024-06-20T23:30:00Z'), noonOfTheTwelfth());
    // 23:30 UTC on the 20th is already the 21st locally, so printing 20 proves the value's own
    // zone was used.
    expect(validityLabelText(label, (key) => key, 'sq')).toBe('valid_until 20 Qershor');
  });
});
