/*
 * Tests the opening-hours rules at fixed local times and the Albanian texts built from them. Most
 * cases pass a week's entries and a moment through `openState` and then `openStateLabel`, so one
 * expected label checks both the decision and the closing time. The remaining groups cover the
 * hours of a single row, travel and distance texts with their "---" placeholder, and weekday names
 * and numbers.
 */
import {
  distanceText,
  entryHoursText,
  getWeekdayName,
  openState,
  openStateLabel,
  routeText,
  travelText,
  weekdayNumber,
  type OpeningEntry,
} from './open-hours';

/**
 * The open and close times are nullable because an entry may come without them.
 */
const entry = (
  day: number,
  open_time: string | null,
  close_time: string | null,
  is_close = false,
): OpeningEntry => ({ day, open_time, close_time, is_close });

// 1 January 2024 is a Monday; 7 January a Sunday.
const monday = (hours: number, minutes = 0, seconds = 0) =>
  new Date(2024, 0, 1, hours, minutes, seconds);
const sunday = (hours: number, minutes = 0) => new Date(2024, 0, 7, hours, minutes);

/**
 * Sunday's hours run into Monday, so Monday before 02:00 is decided by Sunday's entry and later
 * times by Monday's own.
 */
const lateSunday = [entry(7, '18:00', '02:00'), entry(1, '09:00', '17:00')];
/**
 * With no Sunday entry, nothing carries over into Monday: 01:00 is closed, although Monday's own
 * hours end at 03:00 the next day.
 */
const overnightMonday = [entry(1, '22:00', '03:00')];

describe('openState and its label', () => {
  // Times are compared by the minute with both ends included: 17:00:59 is cut to 17:00 and still
  // open, 17:01 is closed. Yesterday's hours count only if they pass midnight, as on Sunday at
  // 03:59, which falls before Saturday's 04:00 close.
  test.each([
    ['after Sunday 18:00–02:00, Monday 01:30', lateSunday, monday(1, 30), 'Hapur deri në 02:00'],
    ['after Sunday 18:00–02:00, Monday 08:00', lateSunday, monday(8), 'Mbyllur'],
    ['Monday 09:00–17:00 at 12:00', lateSunday, monday(12), 'Hapur deri në 17:00'],
    ['22:00–03:00 without yesterday, 23:00', overnightMonday, monday(23), 'Hapur deri në 03:00'],
    ['22:00–03:00 without yesterday, 21:00', overnightMonday, monday(21), 'Mbyllur'],
    ['22:00–03:00 without yesterday, 01:00', overnightMonday, monday(1), 'Mbyllur'],
    ['round the clock', [entry(1, '00:00', '00:00')], monday(3), 'Hapur 24 orë'],
    ['closed all day', [entry(1, '09:00', '17:00', true)], monday(12), 'Mbyllur'],
    ['closed all day with 00:00–00:00', [entry(1, '00:00', '00:00', true)], monday(12), 'Mbyllur'],
    ['the opening minute', [entry(1, '09:00', '17:00')], monday(9), 'Hapur deri në 17:00'],
    ['the minute before opening', [entry(1, '09:00', '17:00')], monday(8, 59), 'Mbyllur'],
    ['the closing minute', [entry(1, '09:00', '17:00')], monday(17), 'Hapur deri në 17:00'],
    [
      'the closing minute, 59 s',
      [entry(1, '09:00', '17:00')],
      monday(17, 0, 59),
      'Hapur deri në 17:00',
    ],
    ['the minute after closing', [entry(1, '09:00', '17:00')], monday(17, 1), 'Mbyllur'],
    [
      'two entries for today: the first decides',
      [entry(1, '09:00', '12:00'), entry(1, '13:00', '20:00')],
      monday(15),
      'Mbyllur',
    ],
    [
      'yesterday closed all day does not extend',
      [entry(7, '18:00', '02:00', true), entry(1, '09:00', '17:00')],
      monday(1, 30),
      'Mbyllur',
    ],
    [
      'yesterday closing before midnight does not open today early',
      [entry(7, '09:00', '17:00'), entry(1, '18:00', '23:00')],
      monday(10),
      'Mbyllur',
    ],
    [
      'Sunday looks back at Saturday',
      [entry(6, '20:00', '04:00'), entry(7, '10:00', '18:00')],
      sunday(3, 59),
      'Hapur deri në 04:00',
    ],
    ['a day without its times counts as closed', [entry(1, null, null)], monday(12), 'Mbyllur'],
  ])('%s → %s', (_name, hours, now, label) => {
    const state = openState(hours, now);
    // Guards the non-null assertion below, so a missing state fails here with a clear message.
    expect(state).not.toBeNull();
    expect(openStateLabel(state!)).toBe(label);
  });

  // The label cannot show these flags, so the state objects are compared directly; neither carries
  // a closing time.
  test('open flags: round the clock is open without a closing time, a closed day is not open', () => {
    expect(openState([entry(1, '00:00', '00:00')], monday(3))).toEqual({
      openNow: true,
      open24h: true,
    });
    expect(openState([entry(1, '09:00', '17:00', true)], monday(12))).toEqual({
      openNow: false,
      open24h: false,
    });
  });

  test('no entry for today → nothing to show', () => {
    // Sunday's hours reach 02:00 and would cover this Monday at 01:00, but without an entry for
    // today the result is null before yesterday is looked at.
    expect(openState([entry(2, '09:00', '17:00'), entry(7, '18:00', '02:00')], monday(1))).toBe(
      null,
    );
    expect(openState([], monday(12))).toBe(null);
  });
});

describe('entryHoursText', () => {
  // Times are shown as received, so "8:00" gets no leading zero. The closed flag wins over any
  // times present.
  test.each([
    [entry(1, '08:00', '22:00'), '08:00-22:00'],
    [entry(1, '22:00', '03:00'), '22:00-03:00'],
    [entry(1, '00:00', '00:00'), 'Hapur 24 orë'],
    [entry(1, '08:00', '22:00', true), 'Mbyllur'],
    [entry(1, null, null, true), 'Mbyllur'],
    [entry(1, '8:00', '22:00'), '8:00-22:00'],
  ])('%j → %s', (hours, text) => {
    expect(entryHoursText(hours)).toBe(text);
  });
});

describe('travel and distance texts', () => {
  // Minutes are cut off, not rounded: 59 s gives 0 min and 7199 s gives 1 h 59 min. Hours are not
  // split into days, so 90061 s is 25 h 1 min.
  test.each([
    [3900, '1 h 5 min'],
    [2520, '42 min'],
    [0, '0 min'],
    [59, '0 min'],
    [3600, '1 h 0 min'],
    [7199, '1 h 59 min'],
    [90061, '25 h 1 min'],
    [undefined, '---'],
  ])('travelText(%p) → %s', (seconds, text) => {
    expect(travelText(seconds)).toBe(text);
  });

  test.each([
    [3.456, '3.46'],
    [3.5, '3.50'],
    [0, '0.00'],
    [12.004, '12.00'],
    [undefined, '---'],
  ])('distanceText(%p) → %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  // Each half falls back to "---" on its own, so a route may show a duration without a distance or
  // the reverse.
  test.each([
    [{ distanceKm: 3.456, durationS: 3900 }, '1 h 5 min (3.46 km)'],
    [{ durationS: 2520 }, '42 min (--- km)'],
    [{ distanceKm: 1.2 }, '--- (1.20 km)'],
    [null, '--- (--- km)'],
  ])('routeText(%j) → %s', (route, text) => {
    expect(routeText(route)).toBe(text);
  });
});

describe('getWeekdayName', () => {
  // Wednesday 3 January 2024: the week runs from Monday 1 to Sunday 7 January.
  const wednesday = new Date(2024, 0, 3, 10, 0);

  test.each([
    [1, 'Hënë'],
    [2, 'Martë'],
    [3, 'Mërkurë'],
    [4, 'Enjte'],
    [5, 'Premte'],
    [6, 'Shtunë'],
    [7, 'Dielë'],
  ])('day %i → %s', (day, name) => {
    expect(getWeekdayName(day, 'sq', wednesday)).toBe(name);
  });

  test('names the days of the current week from any day of it, capitalised', () => {
    // Starts from each day, Monday to Sunday. From Sunday the 7th, day 1 is six days back, Monday
    // the 1st.
    for (let offset = 0; offset < 7; offset++) {
      const now = new Date(2024, 0, 1 + offset, 23, 59);
      const names = [1, 2, 3, 4, 5, 6, 7].map((day) => getWeekdayName(day, 'sq', now));
      expect(names).toEqual(['Hënë', 'Martë', 'Mërkurë', 'Enjte', 'Premte', 'Shtunë', 'Dielë']);
      // The day names are capitalised by the code under test, so this holds for each weekday.
      names.forEach((name) => expect(name[0]).toBe(name[0].toUpperCase()));
    }
  });

  test('weekdayNumber counts Monday as 1 and Sunday as 7', () => {
    // The first minute of Monday and a late hour of Sunday show that only the date matters; Sunday
    // must be 7, although `getDay` gives 0 for it.
    expect(weekdayNumber(monday(0))).toBe(1);
    expect(weekdayNumber(sunday(23))).toBe(7);
  });
});
