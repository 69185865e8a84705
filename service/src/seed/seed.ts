/*
 * Fills the database with demo places, shops, stores, brochures and banners, and can later add a
 * large batch of brochures for one benchmark shop. Rows in the meta table record what has been
 * done, so repeated calls add nothing twice. Random choices are seeded from ids and running
 * numbers, while brochure dates are counted from the day passed in. Order matters: banners look up
 * brochures already inserted, and the table of shops per city is computed from stored store
 * positions.
 */
import { addDays } from '../dates.ts';
import type { Db } from '../db/database.ts';
import { haversineKm } from '../geo.ts';
import { createRandom, seedOf, type Random } from '../random.ts';
import { foldForSearch } from '../text.ts';
import {
  BENCHMARK_CITY_ID,
  BENCHMARK_SHOP,
  CATEGORIES,
  SHOPS,
  categoryById,
  type ShopSeed,
} from './catalogue.ts';
import { weekHours } from './hours.ts';
import { ALL_CITIES, COUNTRIES, type CitySeed } from './places.ts';

/** A shop serves a city when one of its stores is in it or this close to its centre. */
export const SERVE_RADIUS_KM = 15;

/**
 * Validity windows as day offsets from the seeding day, [first day, last day].
 * Most are running today; some start or end today, some start tomorrow or in a
 * few days, and one is over.
 */
const WINDOWS: readonly (readonly [number, number])[] = [
  [-3, 4],
  [0, 6],
  [-10, 20],
  [1, 7],
  [-1, 5],
  [-6, 0],
  [-2, 12],
  [-4, 3],
  [3, 9],
  [-5, 9],
  [-20, -8],
  [-2, 5],
];
/**
 * Keeps the nine windows that include day 0, so that extra brochures are valid on the day they are
 * added.
 */
const RUNNING_WINDOWS = WINDOWS.filter(([from, until]) => from <= 0 && until >= 0);

/** Cities on the coast: their stores are placed inland, to the north-east of the centre. */
const COASTAL_CITY_IDS = new Set([2, 3, 13]);

/**
 * Order sets the banner position, counted from 1. Each shop here needs a brochure running on the
 * seeding day, or insertBanners throws.
 */
const BANNER_SHOP_IDS = [1, 4, 6, 2, 8, 16, 14];
/**
 * Positions, not shop ids: 4 and 7 fall on shops 2 and 14 in the list above.
 */
const INACTIVE_BANNER_POSITIONS = new Set([4, 7]);

export interface SeedOptions {
  /** The day the demo dates are counted from. */
  today: Date;
}

/** Fills an empty database with the demo data; does nothing if it was seeded before. */
export function seedDemoData(db: Db, { today }: SeedOptions): void {
  // A later start keeps the dates of the first seeding; they do not move along with today.
  if (metaValue(db, 'seeded_on') !== undefined) return;
  db.transaction(() => {
    insertPlaces(db);
    insertCategories(db);
    for (const shop of SHOPS) insertShop(db, shop);
    for (const [index, city] of ALL_CITIES.entries()) {
      SHOPS.forEach((shop, shopIndex) => {
        // Leaves a regional shop out of every fourth city, with the gap shifted by the shop's
        // place in SHOPS.
        if (!shop.national && (index + shopIndex) % 4 === 0) return;
        insertStores(db, shop, city, shop.national ? city.storeCount : 1);
      });
    }
    for (const shop of SHOPS) insertShopBrochures(db, shop, today);
    insertBanners(db, today);
    refreshShopCities(db);
    // Written last, so a failure in an earlier step never reaches the marker.
    setMeta(db, 'seeded_on', addDays(today, 0));
  })();
}

/**
 * Tops the database up to `count` extra brochures, all from one shop whose only
 * stores are in Tiranë (used to measure the feed with a large catalogue).
 */
export function seedExtraBrochures(db: Db, count: number, { today }: SeedOptions): void {
  // The stored number is a running total, and count is the total wanted, not an increment. With
  // 100 stored, a count of 250 adds numbers 100 to 249, while a count of 80 changes nothing and
  // deletes nothing.
  const existing = Number(metaValue(db, 'extra_brochures') ?? '0');
  if (count <= existing) return;
  db.transaction(() => {
    // The shop and its stores are needed once, but top-ups can happen repeatedly, so the shop's
    // own row decides whether to create them.
    const hasShop =
      db.prepare('SELECT 1 FROM shops WHERE id = ?').get(BENCHMARK_SHOP.id) !== undefined;
    if (!hasShop) {
      insertShop(db, BENCHMARK_SHOP);
      const tirane = ALL_CITIES.find((city) => city.id === BENCHMARK_CITY_ID) as CitySeed;
      insertStores(db, BENCHMARK_SHOP, tirane, 2);
      refreshShopCities(db);
    }
    // Continuing from the stored total gives each extra brochure a number, and thus a random seed
    // input, that earlier batches did not use.
    for (let number = existing; number < count; number += 1) {
      // Number 4 gets window [-6, 0] and, from the category list [1, 9, 4], category 9.
      const window = RUNNING_WINDOWS[number % RUNNING_WINDOWS.length] as readonly [number, number];
      const categoryIds = [BENCHMARK_SHOP.categoryId, ...BENCHMARK_SHOP.otherCategoryIds];
      const categoryId = categoryIds[number % categoryIds.length] as number;
      insertBrochure(db, BENCHMARK_SHOP, categoryId, number, window, today);
    }
    setMeta(db, 'extra_brochures', String(count));
  })();
}

export function metaValue(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts or overwrites, which lets the brochure total be updated on each top-up.
 */
function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

function insertPlaces(db: Db): void {
  const country = db.prepare('INSERT INTO countries (id, name, position) VALUES (?, ?, ?)');
  const city = db.prepare(
    'INSERT INTO cities (id, country_id, name, zip, lat, long) VALUES (?, ?, ?, ?, ?, ?)',
  );
  COUNTRIES.forEach((seed, position) => {
    country.run(seed.id, seed.name, position);
    for (const c of seed.cities) city.run(c.id, seed.id, c.name, c.zip, c.lat, c.long);
  });
}

function insertCategories(db: Db): void {
  const insert = db.prepare('INSERT INTO categories (id, name) VALUES (?, ?)');
  for (const category of CATEGORIES) insert.run(category.id, category.name);
}

function insertShop(db: Db, shop: ShopSeed): void {
  db.prepare(
    'INSERT INTO shops (id, name, category_id, primary_color, accent_color) VALUES (?, ?, ?, ?, ?)',
  ).run(shop.id, shop.name, shop.categoryId, shop.primaryColor, shop.accentColor);
}

/** A point `random` places within a few kilometres of the city centre. */
function storePosition(city: CitySeed, random: Random): { lat: number; long: number } {
  const coastal = COASTAL_CITY_IDS.has(city.id);
  // The angle runs clockwise from north, since its cosine moves the latitude and its sine the
  // longitude. A quarter turn therefore covers north to east, which keeps coastal stores off the
  // sea.
  const angle = coastal ? random.next() * (Math.PI / 2) : random.next() * 2 * Math.PI;
  const radiusKm = 0.25 + random.next() * (city.storeCount > 1 ? 2.5 : 1.2);
  // This is the length of a degree of latitude. A degree of longitude shrinks with the cosine of
  // the latitude, to about 83.6 km at Tiranë, hence the extra factor below.
  const kmPerDegree = 111.32;
  return {
    lat: round6(city.lat + (radiusKm * Math.cos(angle)) / kmPerDegree),
    long: round6(
      city.long +
        (radiusKm * Math.sin(angle)) / (kmPerDegree * Math.cos((city.lat * Math.PI) / 180)),
    ),
  };
}

/**
 * Six decimals of a degree are about 11 cm of latitude.
 */
function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function insertStores(db: Db, shop: ShopSeed, city: CitySeed, count: number): void {
  const store = db.prepare(
    'INSERT INTO stores (shop_id, city_id, address, lat, long) VALUES (?, ?, ?, ?, ?)',
  );
  const hour = db.prepare(
    'INSERT INTO store_hours (store_id, day, open_time, close_time, is_close) VALUES (?, ?, ?, ?, ?)',
  );
  for (let number = 0; number < count; number += 1) {
    // One generator per store, drawn from in a fixed order: position, then street, then house
    // number. Adding a draw in between changes everything after it.
    const random = createRandom(seedOf('store', shop.id, city.id, number));
    const position = storePosition(city, random);
    const address = `${random.pick(city.streets)} ${random.int(1, 180)}, ${city.name}`;
    const storeId = Number(
      store.run(shop.id, city.id, address, position.lat, position.long).lastInsertRowid,
    );
    // City id plus number varies the hours: Tiranë's three stores of a chain get 1, 2 and 3, so
    // the third hypermarket never closes. Days are stored as 1 for Monday to 7 for Sunday.
    weekHours(shop.hours, city.id + number).forEach((day, index) => {
      if (day === null) hour.run(storeId, index + 1, null, null, 1);
      else hour.run(storeId, index + 1, day[0], day[1], 0);
    });
  }
}

function insertShopBrochures(db: Db, shop: ShopSeed, today: Date): void {
  const count = 5 + (shop.id % 3);
  for (let number = 0; number < count; number += 1) {
    const window = WINDOWS[(shop.id + number) % WINDOWS.length] as readonly [number, number];
    // Numbers 2 and 5 go to another category if the shop has one. For shop 1 with [9, 4], 2 % 2
    // picks 9 and 5 % 2 picks 4.
    const useOther = number % 3 === 2 && shop.otherCategoryIds.length > 0;
    const categoryId = useOther
      ? (shop.otherCategoryIds[number % shop.otherCategoryIds.length] as number)
      : shop.categoryId;
    insertBrochure(db, shop, categoryId, number, window, today);
  }
}

function insertBrochure(
  db: Db,
  shop: ShopSeed,
  categoryId: number,
  number: number,
  [from, until]: readonly [number, number],
  today: Date,
): void {
  // The date is not part of the seed, so a given brochure has the same page count whatever day
  // seeding runs.
  const random = createRandom(seedOf('brochure', shop.id, number));
  const titles = categoryById(categoryId).titles;
  const title = titles[(shop.id * 3 + number) % titles.length] as string;
  const brochureId = Number(
    db
      .prepare(
        'INSERT INTO brochures (shop_id, category_id, title, search_text, valid_from, valid_until) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        shop.id,
        categoryId,
        title,
        foldForSearch(`${title} ${shop.name}`),
        addDays(today, from),
        addDays(today, until),
      ).lastInsertRowid,
  );
  const sheet = db.prepare('INSERT INTO sheets (brochure_id, page) VALUES (?, ?)');
  const pages = random.int(4, 16);
  for (let page = 1; page <= pages; page += 1) sheet.run(brochureId, page);
}

function insertBanners(db: Db, today: Date): void {
  const day = addDays(today, 0);
  // Among brochures valid today the one ending last wins, and the lower id settles a tie, so the
  // choice is repeatable.
  const running = db.prepare(
    'SELECT id FROM brochures WHERE shop_id = ? AND valid_from <= ? AND valid_until >= ? ORDER BY valid_until DESC, id LIMIT 1',
  );
  const insert = db.prepare('INSERT INTO banners (brochure_id, position, active) VALUES (?, ?, ?)');
  BANNER_SHOP_IDS.forEach((shopId, index) => {
    const position = index + 1;
    const row = running.get(shopId, day, day) as { id: number } | undefined;
    if (!row) throw new Error(`shop ${shopId} has no running brochure for its banner`);
    insert.run(row.id, position, INACTIVE_BANNER_POSITIONS.has(position) ? 0 : 1);
  });
}

/** Rebuilds which shops serve which city from the stores' positions. */
export function refreshShopCities(db: Db): void {
  const stores = db.prepare('SELECT shop_id, city_id, lat, long FROM stores').all() as {
    shop_id: number;
    city_id: number;
    lat: number;
    long: number;
  }[];
  // Pairs are kept as strings because a Set compares arrays by identity, and several stores of a
  // shop often reach the same city.
  const pairs = new Set<string>();
  for (const store of stores) {
    for (const city of ALL_CITIES) {
      // The first test makes a store serve its own city whatever the distance. The second adds
      // neighbours: Fushë Kosovë lies about 6 km from Prishtinë, so shops in either serve both.
      if (store.city_id === city.id || haversineKm(store, city) <= SERVE_RADIUS_KM)
        pairs.add(`${city.id}:${store.shop_id}`);
    }
  }
  // Clearing first removes pairs that no store supports any more and lets the full set be inserted
  // afresh.
  db.prepare('DELETE FROM shop_cities').run();
  const insert = db.prepare('INSERT INTO shop_cities (city_id, shop_id) VALUES (?, ?)');
  for (const pair of pairs) {
    const [cityId, shopId] = pair.split(':').map(Number);
    insert.run(cityId, shopId);
  }
}
