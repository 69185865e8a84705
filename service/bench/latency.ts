/**
 * Latency of the seven requests the home screen sends at start, on a seeded database
 * with a large catalogue in Tiranë. Prints figures; it is not a test.
 *
 *   npm --prefix service run bench            (BENCH_ROUNDS=300, BRIVANA_SEED_BROCHURES=2000 to change)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildServer } from '../src/server.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
/**
 * Warm-up rounds send the same requests but are not recorded, so that first-run costs such as
 * compiling hot code stay out of the figures.
 */
const WARM_UP = 20;
const EXTRA_BROCHURES = Number(process.env.BRIVANA_SEED_BROCHURES ?? 1000);
/**
 * Compared with the 95th percentile only; a slower row is marked in the table and the run still
 * succeeds.
 */
const BUDGET_MS = 50;

const HOME_REQUESTS: [name: string, path: string][] = [
  ['favorites', '/customers/favorites'],
  ['messages', '/customers/messages'],
  ['banners', '/customers/banners'],
  ['categories', '/customers/categories'],
  ['interests', '/customers/interests'],
  ['brochures page 1', '/customers/brochures?page=1&q='],
  ['shops page 1', '/customers/shops?page=1'],
];

/**
 * Nearest-rank percentile of values already sorted ascending. With 200 values, a share of 0.95
 * picks index 189 and 0.5 picks index 99; an empty list gives NaN.
 */
function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

async function timed(url: string, token: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(url, {
    headers: { Accept: 'application/json', Authorization: token },
  });
  // fetch resolves once the headers are in, so the body is read to its end before the clock stops.
  await response.arrayBuffer();
  const elapsed = performance.now() - started;
  // Any status but 200 ends the whole run, so a quick error reply cannot pass as a good sample.
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  return elapsed;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'brivana-bench-'));
  const seedStarted = performance.now();
  const app = await buildServer({
    dbPath: join(dir, 'bench.sqlite'),
    seedBrochures: EXTRA_BROCHURES,
  });
  const seedMs = performance.now() - seedStarted;
  try {
    // Port 0 lets the system pick a free port, which is read back from the server's address. That
    // address is a string for a pipe and null when not listening, hence the check.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (typeof address !== 'object' || !address) throw new Error('no address');
    const base = `http://127.0.0.1:${address.port}/api/v1`;
    const post = (path: string, body: unknown, token?: string) =>
      fetch(`${base}${path}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          Accept: 'application/json',
          ...(token ? { Authorization: token } : {}),
        },
        body: JSON.stringify(body),
      }).then((response) => response.json() as Promise<any>);

    const token = 'bench-device';
    // The customer is registered first because the favorites and interests below are sent under
    // this token.
    await post('/customers/register', { device_token: token, city_id: 1 });
    for (const shopId of [1, 2, 4, 6, 8])
      await post('/customers/favorite', { shop_id: shopId }, token);
    for (const categoryId of [1, 2, 5])
      await post('/customers/interest', { category_id: categoryId }, token);
    const feed = await fetch(`${base}/customers/brochures?page=1&q=`, {
      headers: { Authorization: token },
    }).then((r) => r.json() as Promise<any>);

    console.log(
      `Seeded in ${seedMs.toFixed(0)} ms; feed of Tiranë: ${feed.meta.total} brochures; ${ROUNDS} rounds after ${WARM_UP} warm-up rounds.`,
    );
    // A Map keeps insertion order, so the printed rows follow HOME_REQUESTS.
    const samples = new Map<string, number[]>(HOME_REQUESTS.map(([name]) => [name, []]));
    const together: number[] = [];
    // With the defaults this makes 220 rounds: 0 to 19 are thrown away and 20 to 219 give 200
    // samples per row.
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      // Awaited one after another, so each figure is for a request that does not compete with the
      // others.
      for (const [name, path] of HOME_REQUESTS) {
        const ms = await timed(`${base}${path}`, token);
        if (round >= WARM_UP) samples.get(name)?.push(ms);
      }
      // As the home screen sends them: all seven at once.
      const started = performance.now();
      await Promise.all(HOME_REQUESTS.map(([, path]) => timed(`${base}${path}`, token)));
      if (round >= WARM_UP) together.push(performance.now() - started);
    }

    const rows = [...samples, ['all seven at once', together] as const].map(([name, values]) => {
      // The comparator is needed because a plain sort compares numbers as text and would put 10
      // before 9.
      const sorted = [...values].sort((a, b) => a - b);
      return {
        name,
        median: percentile(sorted, 0.5),
        p95: percentile(sorted, 0.95),
        max: sorted[sorted.length - 1] ?? Number.NaN,
      };
    });
    console.log(
      `${'request'.padEnd(20)} ${'median ms'.padStart(10)} ${'p95 ms'.padStart(10)} ${'max ms'.padStart(10)}`,
    );
    for (const row of rows) {
      const flag = row.p95 < BUDGET_MS ? '' : `  over ${BUDGET_MS} ms`;
      console.log(
        `${row.name.padEnd(20)} ${row.median.toFixed(2).padStart(10)} ${row.p95.toFixed(2).padStart(10)} ${row.max.toFixed(2).padStart(10)}${flag}`,
      );
    }
  } finally {
    // The server is closed before its directory is removed, since the database file lies inside
    // it. This also runs when a request has failed.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
