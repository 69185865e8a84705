/*
 * Turns a shop's hours profile and a store number into seven days of opening times, Monday first.
 * Most profiles go through a helper that repeats one weekday entry five times, and some use the
 * remainder of the store number to vary the result.
 */
import type { HoursProfile } from './catalogue.ts';

/** One weekday: opening and closing time, or null when closed. */
export type DayHours = readonly [string, string] | null;
/** Monday first, Sunday last. */
export type WeekHours = readonly [
  DayHours,
  DayHours,
  DayHours,
  DayHours,
  DayHours,
  DayHours,
  DayHours,
];

/**
 * Equal opening and closing times stand for a day without a break. It is not null, so insertStores
 * records the day as open.
 */
const ALL_DAY: DayHours = ['00:00', '00:00'];

function week(weekdays: DayHours, saturday: DayHours, sunday: DayHours): WeekHours {
  return [weekdays, weekdays, weekdays, weekdays, weekdays, saturday, sunday];
}

/**
 * Opening hours of a shop's store; `storeNumber` varies them within a chain
 * (some supermarkets and pharmacies never close, some electronics stores open on Sunday).
 */
export function weekHours(profile: HoursProfile, storeNumber: number): WeekHours {
  switch (profile) {
    case 'supermarket':
      // Remainders make the variation repeatable: store number 3 or 7 closes at 23:00, and 4, 5 or
      // 6 keeps the shorter hours.
      return storeNumber % 4 === 3
        ? week(['07:00', '23:00'], ['07:00', '23:00'], ['07:00', '23:00'])
        : week(['07:00', '22:00'], ['07:00', '22:00'], ['08:00', '21:00']);
    case 'discount':
      return week(['08:00', '21:00'], ['08:00', '21:00'], ['09:00', '15:00']);
    case 'hypermarket':
      return storeNumber % 3 === 0
        ? week(ALL_DAY, ALL_DAY, ALL_DAY)
        : week(['08:00', '23:00'], ['08:00', '23:00'], ['08:00', '22:00']);
    case 'bakery':
      return week(['06:00', '20:00'], ['06:00', '20:00'], ['06:30', '13:00']);
    case 'market':
      return week(['06:00', '19:00'], ['06:00', '17:00'], null);
    case 'electronics':
      return week(
        ['09:00', '21:00'],
        ['09:00', '21:00'],
        storeNumber % 3 === 1 ? ['10:00', '18:00'] : null,
      );
    case 'fashion':
      return week(['09:00', '21:00'], ['09:00', '21:00'], ['10:00', '19:00']);
    case 'furniture':
      return week(['08:00', '20:00'], ['08:00', '18:00'], null);
    case 'pharmacy':
      return storeNumber % 3 === 0
        ? week(ALL_DAY, ALL_DAY, ALL_DAY)
        : week(['08:00', '22:00'], ['08:00', '22:00'], ['09:00', '14:00']);
    case 'late':
      // Written out because Friday differs from Monday to Thursday, which week() cannot express. A
      // closing time of 02:00 lies before the opening time and so means the following morning.
      return [
        ['07:00', '23:30'],
        ['07:00', '23:30'],
        ['07:00', '23:30'],
        ['07:00', '23:30'],
        ['07:00', '02:00'],
        ['07:00', '02:00'],
        ['18:00', '02:00'],
      ];
  }
}
