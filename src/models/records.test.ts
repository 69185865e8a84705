/*
 * Puts the model classes through shared checks by treating them as interchangeable decoders, each
 * paired with a function that supplies valid JSON. One table drives both the round trip from JSON
 * to record and back, and the closing property test, which feeds in random or damaged JSON.
 * Between the two, hand-picked cases fix the handling of null and absent members, error texts and
 * dates. A class added to the table gets both table-driven checks without further code.
 */
import * as fc from 'fast-check';

import {
  bannerJson,
  brochureJson,
  categoryJson,
  cityJson,
  countryJson,
  customerJson,
  messageJson,
  sheetJson,
  shopJson,
  storeHourJson,
  storeJson,
} from '@/test/fixtures';

import { Banner } from './banner';
import { Brochure } from './brochure';
import { Category } from './category';
import { City } from './city';
import { Country } from './country';
import { Customer } from './customer';
import { DecodeError } from './json';
import { Message } from './message';
import { Sheet } from './sheet';
import { Shop } from './shop';
import { Store, StoreHour } from './store';

/**
 * Random cases tried for each record; setting FC_RUNS higher searches longer.
 */
const numRuns = Number(process.env.FC_RUNS ?? 200);

type Json = Record<string, unknown>;
/**
 * Matched by the classes themselves, not their instances: name is the built-in class name and
 * fromJson the static method.
 */
type Decoder = { name: string; fromJson(json: unknown): { toJson(): Json } };

// Every record with a valid sample of its JSON.
const records: [Decoder, () => Json][] = [
  [City, cityJson],
  [Country, countryJson],
  [Category, categoryJson],
  [Shop, shopJson],
  [Sheet, sheetJson],
  [Brochure, brochureJson],
  [StoreHour, storeHourJson],
  [Store, storeJson],
  [Banner, bannerJson],
  [Message, messageJson],
  [Customer, customerJson],
];

describe('valid JSON', () => {
  test.each(records.map(([record, sample]) => [record.name, record, sample] as const))(
    '%s: toJson gives back what fromJson read',
    (_name, record, sample) => {
      const decoded = record.fromJson(sample());
      expect(decoded).toBeInstanceOf(record);
      expect(decoded.toJson()).toEqual(sample());
      // The second pass shows that what toJson writes, dates included, can itself be read again
      // without drifting.
      expect(record.fromJson(decoded.toJson()).toJson()).toEqual(sample());
    },
  );

  test('nested records are instances of their own classes and lists keep their order', () => {
    const banner = Banner.fromJson(bannerJson());
    expect(banner.brochure).toBeInstanceOf(Brochure);
    expect(banner.brochure.shop).toBeInstanceOf(Shop);
    expect(banner.brochure.sheets.map((s) => s.id)).toEqual([31, 32]);
    expect(banner.brochure.sheets[0]).toBeInstanceOf(Sheet);
    const store = Store.fromJson(storeJson());
    expect(store.store_hours.map((h) => h.day)).toEqual([1, 7]);
    expect(store.store_hours[0]).toBeInstanceOf(StoreHour);
    expect(Country.fromJson(countryJson()).cities.map((c) => c.name)).toEqual(['Tiranë', 'Durrës']);
  });

  test('a brochure reads as "id - title"', () => {
    expect(String(Brochure.fromJson(brochureJson()))).toBe('12 - Ofertat e javës');
  });
});

describe('edge cases', () => {
  test.each([
    ['sheets absent', brochureJson({ sheets: undefined }), []],
    ['sheets null', brochureJson({ sheets: null }), []],
    ['sheets empty', brochureJson({ sheets: [] }), []],
  ])('Brochure with %s has no pages', (_name, json, pages) => {
    const brochure = Brochure.fromJson(json);
    expect(brochure.sheets).toEqual(pages);
    expect(brochure.toJson().sheets).toEqual([]);
  });

  // The reads are wrapped in functions so that decoding happens inside the test; a throw while the
  // table is being built would stop the whole file instead of failing one row.
  test.each([
    ['Brochure read null', () => Brochure.fromJson(brochureJson({ read: null })).read, null],
    ['Brochure read absent', () => Brochure.fromJson(brochureJson({ read: undefined })).read, null],
    ['Brochure read true', () => Brochure.fromJson(brochureJson({ read: true })).read, true],
    ['Store distance 3', () => Store.fromJson(storeJson({ distance: 3 })).distance, 3.0],
    ['Store distance 0.4', () => Store.fromJson(storeJson({ distance: 0.4 })).distance, 0.4],
    [
      'StoreHour closed without times',
      () => {
        const hour = StoreHour.fromJson(
          storeHourJson({ open_time: null, close_time: undefined, is_close: true }),
        );
        return [hour.open_time, hour.close_time, hour.is_close];
      },
      [null, null, true],
    ],
    [
      'Customer city_id null',
      () => Customer.fromJson(customerJson({ city_id: null })).city_id,
      null,
    ],
    ['Customer city_id 7', () => Customer.fromJson(customerJson({ city_id: 7 })).city_id, 7],
  ])('%s decodes', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The quoted path counts list positions from zero: in "brochure.sheets.1.sheet" it is the second
  // sheet, { id: 2 }, that lacks a member. With two bad members only the first issue is described,
  // hence "id" and not "title". 30 February passes the 1 to 31 range check, rolls over to 1 March,
  // and is refused because 1 is not 30.
  test.each([
    ['Message read null', Message, messageJson({ read: null }), '"read": expected truth value'],
    ['Store distance null', Store, storeJson({ distance: null }), '"distance": expected number'],
    ['Store distance as text', Store, storeJson({ distance: '3' }), '"distance": expected number'],
    ['City zip as text', City, cityJson({ zip: '1001' }), '"zip": expected integer'],
    ['Category id with a fraction', Category, categoryJson({ id: 4.5 }), '"id": expected integer'],
    ['Shop logo missing', Shop, shopJson({ logo: undefined }), '"logo": required member missing'],
    [
      'Brochure nested shop logo',
      Brochure,
      brochureJson({ shop: shopJson({ logo: 3 }) }),
      '"shop.logo": expected text',
    ],
    [
      'Banner nested sheet',
      Banner,
      bannerJson({ brochure: brochureJson({ sheets: [sheetJson(), { id: 2 }] }) }),
      '"brochure.sheets.1.sheet": required member missing, expected text',
    ],
    [
      'Brochure with a bad id and a bad title names the first member',
      Brochure,
      brochureJson({ id: 'x', title: 5 }),
      '"id": expected integer',
    ],
    [
      'Brochure valid_from not a date',
      Brochure,
      brochureJson({ valid_from: '6.5.2024' }),
      '"valid_from": expected date text',
    ],
    [
      'Message date past the month',
      Message,
      messageJson({ created_at: '2024-02-30' }),
      '"created_at": expected date text',
    ],
    [
      'StoreHour is_close null',
      StoreHour,
      storeHourJson({ is_close: null }),
      '"is_close": expected truth value',
    ],
    [
      'Country cities missing',
      Country,
      countryJson({ cities: undefined }),
      '"cities": required member missing, expected list',
    ],
    ['Store shop as a list', Store, storeJson({ shop: [] }), '"shop": expected object'],
    ['a list instead of an object', City, [] as unknown as Json, 'expected object'],
  ])('%s fails, naming the member and the type', (_name, record, json, description) => {
    // The class and the text need separate checks, so the input is decoded twice. The class name
    // must equal the record name that fromJson passes to decode.
    expect(() => record.fromJson(json)).toThrow(DecodeError);
    expect(() => record.fromJson(json)).toThrow(`${record.name}: ${description}`);
  });

  test('a date without a time is local midnight of that day', () => {
    const { valid_from } = Brochure.fromJson(brochureJson({ valid_from: '2024-05-06' }));
    expect([valid_from.getFullYear(), valid_from.getMonth(), valid_from.getDate()]).toEqual([
      2024, 4, 6,
    ]);
    expect([valid_from.getHours(), valid_from.getMinutes(), valid_from.getSeconds()]).toEqual([
      0, 0, 0,
    ]);
  });

  // An offset is subtracted from the written time: 11:30 at +02:00 less 120 minutes is 09:30 UTC,
  // the same instant as the first row.
  test.each([
    ['2024-05-06T09:30:00Z', Date.UTC(2024, 4, 6, 9, 30)],
    ['2024-05-06T09:30:00.250Z', Date.UTC(2024, 4, 6, 9, 30, 0, 250)],
    ['2024-05-06T11:30:00+02:00', Date.UTC(2024, 4, 6, 9, 30)],
  ])('%s is a UTC instant', (value, instant) => {
    expect(Message.fromJson(messageJson({ created_at: value })).created_at.getTime()).toBe(instant);
  });

  // Midnight with a Z must keep its UTC day; taken as local time west of UTC it would become
  // 2024-05-05. Year 999 is padded back to four digits.
  test.each([
    ['2024-05-06', '2024-05-06'],
    ['2024-05-06T23:59:00', '2024-05-06'],
    ['2024-05-06T00:00:00Z', '2024-05-06'],
    ['0999-01-02', '0999-01-02'],
  ])('valid_from %s is written as the ten characters %s', (value, written) => {
    expect(Brochure.fromJson(brochureJson({ valid_from: value })).toJson().valid_from).toBe(
      written,
    );
  });

  // The zone read decides the ending written: a Z stays a Z, and a local time gets none.
  test.each([
    ['2024-05-06T09:30:00Z', '2024-05-06T09:30:00.000Z'],
    ['2024-05-06 09:30', '2024-05-06T09:30:00.000'],
  ])('created_at %s is written back as the full date-time %s', (value, written) => {
    expect(Message.fromJson(messageJson({ created_at: value })).toJson().created_at).toBe(written);
  });

  test('members the record does not know are left out', () => {
    expect(Shop.fromJson(shopJson({ extra: 1 })).toJson()).toEqual(shopJson());
  });
});

// A valid sample with one member somewhere inside it replaced by any JSON value, or removed.
function mutated(sample: Json): fc.Arbitrary<unknown> {
  // Paths to members at every depth, such as ['shop'] followed by ['shop', 'logo']; the sample as
  // a whole is not among them.
  const paths: (string | number)[][] = [];
  const walk = (value: unknown, path: (string | number)[]) => {
    if (value === null || typeof value !== 'object') return;
    for (const [key, child] of Object.entries(value)) {
      const childPath = [...path, Array.isArray(value) ? Number(key) : key];
      paths.push(childPath);
      walk(child, childPath);
    }
  };
  walk(sample, []);
  // Here undefined means removal. JSON has no such value, so it can't clash with a generated one,
  // whereas a generated null is a real replacement.
  return fc
    .tuple(fc.constantFrom(...paths), fc.option(fc.jsonValue(), { nil: undefined }))
    .map(([path, replacement]) => {
      // Cloned so that the next case starts from an undamaged sample, for which the collected
      // paths still hold.
      const copy = structuredClone(sample);
      let parent: Record<string | number, unknown> = copy;
      // Stops one step short of the end: for ['sheets', 1, 'sheet'] parent becomes the second
      // sheet, whose last key is then changed.
      for (const key of path.slice(0, -1)) parent = parent[key] as typeof parent;
      const last = path[path.length - 1];
      // On a list, delete leaves a hole and keeps the length, so later elements stay at their
      // positions and the removed one reads as undefined.
      if (replacement === undefined) delete parent[last];
      else parent[last] = replacement;
      return copy;
    });
}

describe('any JSON value either decodes or fails with a DecodeError', () => {
  test.each(records.map(([record, sample]) => [record.name, record, sample] as const))(
    '%s',
    (_name, record, sample) => {
      // Wholly random values tend to fail at the outermost check; a sample with one change gets
      // past it and exercises the nested rules.
      const anyInput = fc.oneof(fc.jsonValue(), mutated(sample()));
      fc.assert(
        fc.property(anyInput, (json) => {
          try {
            // The catch does not hide a wrong result: a failed expectation throws an error that is
            // not a DecodeError, so the check below fails in turn.
            expect(record.fromJson(json)).toBeInstanceOf(record);
          } catch (error) {
            expect(error).toBeInstanceOf(DecodeError);
          }
        }),
        { numRuns },
      );
    },
  );
});
