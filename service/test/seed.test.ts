/*
 * Checks the seeded demo data and the database file under it. The first group seeds one temporary
 * SQLite file and mostly queries it with plain SQL, often selecting the rows that break a rule and
 * expecting none. The second group opens its own databases, on disk to test reopening and in
 * memory to test the extra brochures. Seeding and feed queries share one fixed day, so results do
 * not depend on when the tests run.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { addDays } from '../src/dates.ts';
import { FIXED_NOW, fixedClock } from './support/service.ts';
import { openDatabase, schemaVersion, type Db } from '../src/db/database.ts';
import { MIGRATIONS } from '../src/db/migrations.ts';
import { BrochureQueries } from '../src/repo/brochures.ts';
import { seedDemoData, seedExtraBrochures } from '../src/seed/seed.ts';

describe('demo data', () => {
  let dir: string;
  let db: Db;
  // The type argument is only a cast: nothing compares it with the selected columns, so the
  // aliases in the SQL and the type must be changed together. Extra arguments fill the ?
  // placeholders in order.
  const all = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];
  const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
  // FIXED_NOW is 14 May 2025, as months count from 0. An offset of 0 gives that day as text in the
  // form the date columns use, ready for direct comparison.
  const today = addDays(FIXED_NOW, 0);

  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'brivana-seed-'));
    db = openDatabase(join(dir, 'seed.sqlite'));
    seedDemoData(db, { today: FIXED_NOW });
  });
  after(() => {
    // The database is closed before its folder is removed, because Windows refuses to delete a
    // file that is still open.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('at least 30 cities of Albania and Kosovo with their Albanian names, grouped by country', () => {
    const cities = all<{ name: string; country: string; zip: number }>(
      'SELECT c.name, co.name AS country, c.zip FROM cities c JOIN countries co ON co.id = c.country_id',
    );
    assert.ok(cities.length >= 30);
    // The set leaves one entry per country and sorting fixes their order, so a third country fails
    // as surely as a missing one.
    assert.deepEqual([...new Set(cities.map((c) => c.country))].sort(), ['Kosovë', 'Shqipëri']);
    const names = new Set(cities.map((c) => c.name));
    for (const name of [
      'Tiranë',
      'Durrës',
      'Vlorë',
      'Shkodër',
      'Korçë',
      'Gjirokastër',
      'Sarandë',
      'Prishtinë',
      'Prizren',
      'Pejë',
      'Gjakovë',
      'Mitrovicë',
      'Kamenicë',
    ]) {
      assert.ok(names.has(name), name);
    }
    const zipOf = (name: string) => cities.find((c) => c.name === name)?.zip;
    assert.deepEqual([zipOf('Tiranë'), zipOf('Prishtinë'), zipOf('Prizren')], [1001, 10000, 20000]);
  });

  test('at least 20 shops and 8 categories; every city is served by 20 or more shops', () => {
    assert.ok(one<{ n: number }>('SELECT COUNT(*) AS n FROM shops').n >= 20);
    assert.ok(one<{ n: number }>('SELECT COUNT(*) AS n FROM categories').n >= 8);
    // The LEFT JOIN keeps a city without any shop: COUNT(sc.shop_id) skips the null and gives 0,
    // which is under 20, so the city is reported. An inner join would drop it silently.
    const thin = all<{ name: string; n: number }>(
      'SELECT c.name, COUNT(sc.shop_id) AS n FROM cities c LEFT JOIN shop_cities sc ON sc.city_id = c.id GROUP BY c.id HAVING n < 20',
    );
    assert.deepEqual(thin, []);
  });

  test('every city has a decent feed', () => {
    // The queries get the clock of the seeded day, so whatever they derive from the current time
    // agrees with the seeded dates.
    const brochures = new BrochureQueries(db, fixedClock);
    for (const { id, name } of all<{ id: number; name: string }>('SELECT id, name FROM cities')) {
      const { total } = brochures.feed(0, id, [], 1, 10);
      assert.ok(total >= 60, `${name}: ${total} brochures`);
    }
  });

  test('at least 120 brochures of 4 to 16 pages, in every category, around today', () => {
    // The subquery yields 0 for a brochure without sheets, which then fails the minimum of 4.
    // Joining sheets instead would hide such a brochure.
    const brochures = all<{ id: number; valid_from: string; valid_until: string; pages: number }>(
      'SELECT b.id, b.valid_from, b.valid_until, (SELECT COUNT(*) FROM sheets WHERE brochure_id = b.id) AS pages FROM brochures b',
    );
    assert.ok(brochures.length >= 120);
    assert.ok(brochures.every((b) => b.pages >= 4 && b.pages <= 16));
    const unused = all(
      'SELECT id FROM categories WHERE id NOT IN (SELECT category_id FROM brochures)',
    );
    assert.deepEqual(unused, []);
    const count = (when: (b: (typeof brochures)[number]) => boolean) =>
      brochures.filter(when).length;
    assert.ok(count((b) => b.valid_from === today) > 0, 'starting today');
    assert.ok(count((b) => b.valid_until === today) > 0, 'ending today');
    assert.ok(count((b) => b.valid_from === addDays(FIXED_NOW, 1)) > 0, 'starting tomorrow');
    // Both ends are inclusive, so a brochure runs on its first and its last day. With 120
    // brochures at least 61 must be running.
    assert.ok(
      count((b) => b.valid_from <= today && b.valid_until >= today) > brochures.length / 2,
      'most running',
    );
    // One title with ë or ç in either case is enough; some stops querying at the first match.
    assert.ok(
      brochures.some((b) =>
        /[ëç]/i.test(
          one<{ title: string }>('SELECT title FROM brochures WHERE id = ?', b.id).title,
        ),
      ),
    );
  });

  test('opening hours include closed days, round-the-clock days and nights past midnight', () => {
    const closed = all<{ open_time: string | null }>(
      'SELECT open_time, close_time FROM store_hours WHERE is_close = 1',
    );
    // The length is tested first because every is true for an empty list.
    assert.ok(closed.length > 0 && closed.every((h) => h.open_time === null));
    assert.ok(
      all("SELECT 1 FROM store_hours WHERE open_time = '00:00' AND close_time = '00:00'").length >
        0,
    );
    // Times compare as text, so 18:00 to 02:00 counts as a night past midnight because '02:00'
    // sorts before '18:00'. Closing at 00:00 also sorts before the opening time but ends at
    // midnight, hence the exclusion.
    assert.ok(
      all(
        "SELECT 1 FROM store_hours WHERE is_close = 0 AND close_time < open_time AND close_time <> '00:00'",
      ).length > 0,
    );
    // Lists stores whose number of rows is not one per weekday, so six rows fail as well as eight.
    assert.deepEqual(
      all('SELECT store_id FROM store_hours GROUP BY store_id HAVING COUNT(*) <> 7'),
      [],
    );
  });

  test('stores lie near their city centre', () => {
    // The limits are in degrees. A degree of longitude is shorter than one of latitude this far
    // north, so 0.05 and 0.04 both come to roughly 4 km.
    const far = all<{ id: number }>(
      `SELECT s.id FROM stores s JOIN cities c ON c.id = s.city_id
       WHERE abs(s.lat - c.lat) > 0.04 OR abs(s.long - c.long) > 0.05`,
    );
    assert.deepEqual(far, []);
  });

  test('seeding again changes nothing', () => {
    const before = one<{ n: number }>('SELECT COUNT(*) AS n FROM brochures').n;
    // A different day is passed, so a seeding that looked only for brochures of its own dates
    // would add rows and change the count.
    seedDemoData(db, { today: new Date(2030, 0, 1) });
    assert.equal(one<{ n: number }>('SELECT COUNT(*) AS n FROM brochures').n, before);
  });
});

describe('the database file', () => {
  test('is created, migrated to the latest version and keeps its data when opened again', () => {
    const dir = mkdtempSync(join(tmpdir(), 'brivana-db-'));
    // The nested folder does not exist yet, so openDatabase has to create it along with the file.
    const path = join(dir, 'nested', 'brivana.sqlite');
    try {
      const db = openDatabase(path);
      // The schema version equals the number of migrations, so each one must raise it by exactly
      // one.
      assert.equal(schemaVersion(db), MIGRATIONS.length);
      seedDemoData(db, { today: FIXED_NOW });
      const cities = (db.prepare('SELECT COUNT(*) AS n FROM cities').get() as { n: number }).n;
      // Closing first means the second connection has to find the cities in the file; nothing is
      // seeded again after reopening.
      db.close();
      const reopened = openDatabase(path);
      assert.equal(schemaVersion(reopened), MIGRATIONS.length);
      assert.equal(
        (reopened.prepare('SELECT COUNT(*) AS n FROM cities').get() as { n: number }).n,
        cities,
      );
      reopened.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the extra benchmark brochures are all offered in Tiranë and nowhere far', () => {
    const db = openDatabase(':memory:');
    try {
      seedDemoData(db, { today: FIXED_NOW });
      const brochures = new BrochureQueries(db, fixedClock);
      // Totals taken before the extra brochures serve as the baseline. The numbers 1 and 22 are
      // city ids and depend on the ids the seed gives out.
      const [tirane, prishtine] = [
        brochures.feed(0, 1, [], 1, 10).total,
        brochures.feed(0, 22, [], 1, 10).total,
      ];
      seedExtraBrochures(db, 300, { today: FIXED_NOW });
      assert.equal(brochures.feed(0, 1, [], 1, 10).total, tirane + 300);
      assert.equal(brochures.feed(0, 22, [], 1, 10).total, prishtine);
      // The count is a target and not an increment: with 300 present, asking for 350 adds 50, so
      // the total is tirane + 350 and not tirane + 650.
      seedExtraBrochures(db, 350, { today: FIXED_NOW });
      assert.equal(brochures.feed(0, 1, [], 1, 10).total, tirane + 350, 'tops up to the count');
    } finally {
      db.close();
    }
  });
});
