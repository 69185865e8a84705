// Lighthouse's mobile audit of the app beside a bare Expo Router app: a registered customer's
// cold "/home" and a new user's "/", medians of BENCH_RUNS (3) runs, each figure as a ratio.
//   npm run bench:lighthouse                    build both, then measure
//   BENCH_SKIP_BUILD=1 npm run bench:lighthouse reuse the last builds
//   BENCH_EXPORT=covered-before ...             the app's export of another name (to compare two)
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { exportRouterFixture, lighthouseCases, serveExport } from './lib/lighthouse.mjs';
import { runBench, startBench } from './lib/setup.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const FIXTURE_DIST = join('bench', '.runs', 'router-fixture-dist');
const EXPORT_NAME = process.env.BENCH_EXPORT ?? 'lighthouse';

/** The bare Expo Router app's export (BENCH_SKIP_BUILD=1 keeps the last one), served. */
export async function startRouterFixture() {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(FIXTURE_DIST)) {
    exportRouterFixture(FIXTURE_DIST);
  }
  return serveExport(FIXTURE_DIST);
}

/** The three cases: the app's two starts and the bare app's. */
export function lighthouseTargets(appRoot, fixtureRoot) {
  return [
    { name: 'registered "/home"', origin: appRoot, path: '/home', registered: true },
    { name: 'new user "/"', origin: appRoot, path: '/', registered: false },
    { name: 'bare Expo Router app', origin: fixtureRoot, path: '/', registered: false },
  ];
}

const FIGURES = [
  ['performance score', 'score', (v) => String(v)],
  ['LCP', 'lcpMs', (v) => `${(v / 1000).toFixed(2)} s`],
  ['FCP', 'fcpMs', (v) => `${(v / 1000).toFixed(2)} s`],
  ['TBT', 'tbtMs', (v) => `${Math.round(v)} ms`],
  ['speed index', 'siMs', (v) => `${(v / 1000).toFixed(2)} s`],
  ['scripts transferred', 'scriptBytes', (v) => `${(v / 1024).toFixed(1)} KB`],
  ['fonts transferred', 'fontBytes', (v) => `${(v / 1024).toFixed(1)} KB`],
];

/** Prints each figure of the app's two cases beside the bare app's, with the ratio. */
export function printLighthouse(results) {
  const bare = results['bare Expo Router app'].median;
  for (const name of ['registered "/home"', 'new user "/"']) {
    const app = results[name].median;
    console.log(`\nLighthouse mobile, ${name} (medians) beside the bare Expo Router app`);
    for (const [label, key, format] of FIGURES) {
      const ratio = bare[key] ? ` (${(app[key] / bare[key]).toFixed(2)} ×)` : '';
      console.log(
        `  ${label.padEnd(20)} ${format(app[key]).padStart(10)}  ${format(bare[key])}${ratio}`,
      );
    }
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runBench(async (stopAtEnd) => {
    const app = await startBench({ name: EXPORT_NAME, seedBrochures: 1000 });
    const fixture = await startRouterFixture();
    stopAtEnd({
      async stop() {
        fixture.close();
        await app.stop();
      },
    });
    const results = await lighthouseCases({
      cases: lighthouseTargets(app.web.root, fixture.root),
      runs: RUNS,
      journeys: app.journeys,
    });
    printLighthouse(results);
  });
}
