/*
 * Checks how a position or a chosen city is turned into a placement, by calling `PlaceQueries`
 * directly on a seeded database, without HTTP. In the result, `areaCityId` is the city whose area
 * applies, while `cityId` is set when the customer chose a city and null when coordinates were
 * given. Positions outside the served countries and unknown cities both give undefined.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openDatabase, type Db } from '../src/db/database.ts';
import { haversineKm } from '../src/geo.ts';
import { FIXED_NOW } from './support/service.ts';
import { PlaceQueries } from '../src/repo/places.ts';
import { ALL_CITIES } from '../src/seed/places.ts';
import { seedDemoData } from '../src/seed/seed.ts';

describe('placing a position', () => {
  let db: Db;
  let places: PlaceQueries;
  // Lets the tables below name cities instead of ids. An unknown id gives undefined, which then
  // fails the comparison.
  const nameOf = (id: number) => ALL_CITIES.find((city) => city.id === id)?.name;

  before(() => {
    // Kept in memory, so the tests leave no file behind and start from freshly seeded data.
    db = openDatabase(':memory:');
    seedDemoData(db, { today: FIXED_NOW });
    places = new PlaceQueries(db);
  });
  after(() => db.close());

  const inside: [where: string, lat: string, long: string, city: string][] = [
    ['Tirana centre', '41.3275', '19.8187', 'Tiranë'],
    ['the airport of Rinas, nearer to Krujë', '41.4147', '19.7206', 'Krujë'],
    ['the beach of Durrës', '41.2960', '19.4850', 'Durrës'],
    ['Ksamil, in the far south', '39.7680', '20.0020', 'Sarandë'],
    ['Theth, in the northern mountains', '42.3960', '19.7750', 'Shkodër'],
    [
      'Bajram Curri, nearer to Deçan in Kosovo than to any Albanian city',
      '42.3573',
      '20.0770',
      'Kukës',
    ],
    ['Prishtina', '42.6629', '21.1655', 'Prishtinë'],
    ['Brezovica, in the Sharr mountains', '42.2060', '21.0100', 'Kaçanik'],
    ['Leposavić, in the far north', '43.1030', '20.8030', 'Mitrovicë'],
  ];
  // Being nearest is not enough: Bajram Curri is closer to Deçan, but must go to Kukës on its own
  // side of the border.
  for (const [where, lat, long, city] of inside) {
    test(`${where} belongs to ${city}`, () => {
      const placement = places.byPosition(lat, long);
      assert.ok(placement, 'placed');
      // The coordinates must come back as the very texts passed in: "41.2960" keeps its final
      // zero, which a conversion to a number would lose.
      assert.deepEqual(
        [nameOf(placement.areaCityId), placement.cityId, placement.lat, placement.long],
        [city, null, lat, long],
      );
    });
  }

  const outside: [where: string, lat: string, long: string][] = [
    ['Rome', '41.9028', '12.4964'],
    ['Skopje', '41.9981', '21.4254'],
    ['Ohrid', '41.1231', '20.8016'],
    ['Struga', '41.1780', '20.6760'],
    ['Ulcinj', '41.9294', '19.2244'],
    ['Podgorica', '42.4304', '19.2594'],
    ['Ioannina', '39.6650', '20.8537'],
    ['Corfu town', '39.6243', '19.9217'],
    ['Novi Pazar', '43.1367', '20.5122'],
    ['Vranje', '42.5514', '21.9003'],
  ];
  // Several of these places lie just beyond the border, where looking for the nearest city alone
  // would still find one. The expected undefined shows that the position itself has to be inside.
  for (const [where, lat, long] of outside) {
    test(`${where} is outside the served countries`, () => {
      assert.equal(places.byPosition(lat, long), undefined);
    });
  }

  test('every seeded city lies inside the outlines', () => {
    for (const city of ALL_CITIES) {
      // `byPosition` takes texts, hence the conversion. Each city has to be found at its own
      // coordinates, so an outline that cuts one off, or a second city at the same point, would
      // show here.
      assert.equal(
        places.byPosition(String(city.lat), String(city.long))?.areaCityId,
        city.id,
        city.name,
      );
    }
  });

  test('a chosen city places the customer at its centre', () => {
    assert.deepEqual(places.byCity(2), {
      cityId: 2,
      areaCityId: 2,
      lat: '41.3233',
      long: '19.4414',
    });
    assert.equal(places.byCity(999), undefined);
  });

  test('haversine distance Tiranë–Prishtinë is about 183 km', () => {
    const km = haversineKm({ lat: 41.3275, long: 19.8187 }, { lat: 42.6629, long: 21.1655 });
    // Allows 3 km either way around 183, enough for a different earth radius or rounding but not
    // for swapped or unconverted coordinates.
    assert.ok(km > 180 && km < 186, `${km}`);
  });
});
