// Lighthouse's mobile audit of the app beside a bare Expo Router app: a registered customer's
// cold "/home" and a new user's "/", medians of BENCH_RUNS (3) runs, each figure as a ratio.
//   npm run bench:lighthouse                    build both, then measure
//   BENCH_SKIP_BUILD=1 npm run bench:lighthouse reuse the last builds
//   BENCH_EXPORT=covered-before ...             the app's export of another name
//   BENCH_COMPARE=covered-before ...            also that earlier export, in the same run: both
//                                               from one address, each case in turn, with the
//                                               ratio of this export to the earlier one
import { existsSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { exportRouterFixture, lighthouseCases, serveExport } from './lib/lighthouse.mjs';
import { benchAgainst, runBench, startBench } from './lib/setup.mjs';
import { startOffersService } from '../e2e/offers-service.mjs';
import { exportWeb } from '../e2e/web-export.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const FIXTURE_DIST = join('bench', '.runs', 'router-fixture-dist');
const EXPORT_NAME = process.env.BENCH_EXPORT ?? 'lighthouse';
const COMPARED_NAME = process.env.BENCH_COMPARE;
const RUNS_DIR = join('bench', '.runs');
const SEED_BROCHURES = 1000;

/** The bare Expo Router app's export (BENCH_SKIP_BUILD=1 keeps the last one), served. */
export async function startRouterFixture() {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(FIXTURE_DIST)) {
    await exportRouterFixture(FIXTURE_DIST);
  }
  return serveExport(FIXTURE_DIST);
}

const APP_CASES = ['registered "/home"', 'new user "/"'];

/** The app's two starts; `suffix` names the export when two are measured. */
function appTargets(appRoot, { suffix = '', prepare } = {}) {
  return [
    { name: `${APP_CASES[0]}${suffix}`, origin: appRoot, path: '/home', registered: true, prepare },
    { name: `${APP_CASES[1]}${suffix}`, origin: appRoot, path: '/', registered: false, prepare },
  ];
}

/** The three cases: the app's two starts and the bare app's. */
export function lighthouseTargets(appRoot, fixtureRoot) {
  return [
    ...appTargets(appRoot),
    { name: 'bare Expo Router app', origin: fixtureRoot, path: '/', registered: false },
  ];
}

/**
 * This export and the earlier export `comparedName`, served in turn from one address (the
 * earlier one's ports: this one is built for its service), so that a registered customer and
 * the browser's state are alike for both. Answers the journeys' set-up, `serve(distDir)`, which
 * switches what the address serves, and both exports' folders.
 */
async function startCompared(name, comparedName) {
  const compared = {
    distDir: join(RUNS_DIR, `${comparedName}-dist`),
    ports: JSON.parse(readFileSync(join(RUNS_DIR, `${comparedName}-ports.json`), 'utf8')),
  };
  const distDir = join(RUNS_DIR, `${name}-dist`);
  const { ports } = compared;
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(distDir)) {
    exportWeb({
      outDir: distDir,
      apiHost: `http://127.0.0.1:${ports.service}/api/v1`,
      quiet: true,
    });
  }
  const served = join(RUNS_DIR, `${name}-served`);
  const serve = (dir) => {
    rmSync(served, { force: true });
    symlinkSync(resolve(dir), served);
  };
  serve(distDir);
  const service = await startOffersService({
    port: ports.service,
    seedBrochures: SEED_BROCHURES,
    quiet: true,
  });
  const server = await serveWeb({ dir: served, port: ports.web });
  const running = benchAgainst({ web: `http://127.0.0.1:${ports.web}`, service: service.root });
  return {
    ...running,
    serve,
    distDirs: { current: distDir, compared: compared.distDir },
    async stop() {
      await running.stop();
      server.close();
      service.stop();
      rmSync(served, { force: true });
    },
  };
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

const ratio = (value, to) => (to ? ` (${(value / to).toFixed(2)} ×)` : '');

/**
 * Prints each figure of the app's two cases beside the bare app's, with the ratio; with the
 * earlier export's `comparedSuffix`, beside that export's figures too.
 */
export function printLighthouse(results, comparedSuffix = null) {
  const bare = results['bare Expo Router app'].median;
  for (const name of APP_CASES) {
    const app = results[name].median;
    const before = comparedSuffix ? results[`${name}${comparedSuffix}`].median : null;
    const columns = before ? 'bare Expo Router app, earlier export' : 'bare Expo Router app';
    console.log(`\nLighthouse mobile, ${name} (medians) beside the ${columns}`);
    for (const [label, key, format] of FIGURES) {
      const earlier = before ? `   ${format(before[key])}${ratio(app[key], before[key])}` : '';
      console.log(
        `  ${label.padEnd(20)} ${format(app[key]).padStart(10)}  ` +
          `${format(bare[key])}${ratio(app[key], bare[key])}${earlier}`,
      );
    }
  }
}

/** This export and the earlier one, in the same run (BENCH_COMPARE). */
async function measureCompared(stopAtEnd) {
  const app = await startCompared(EXPORT_NAME, COMPARED_NAME);
  const fixture = await startRouterFixture();
  stopAtEnd({
    async stop() {
      fixture.close();
      await app.stop();
    },
  });
  const suffix = `, ${COMPARED_NAME}`;
  const results = await lighthouseCases({
    cases: [
      ...appTargets(app.web.root, { prepare: () => app.serve(app.distDirs.current) }),
      ...appTargets(app.web.root, { suffix, prepare: () => app.serve(app.distDirs.compared) }),
      { name: 'bare Expo Router app', origin: fixture.root, path: '/', registered: false },
    ],
    runs: RUNS,
    journeys: app.journeys,
  });
  printLighthouse(results, suffix);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runBench(async (stopAtEnd) => {
    if (COMPARED_NAME) return measureCompared(stopAtEnd);
    const app = await startBench({ name: EXPORT_NAME, seedBrochures: SEED_BROCHURES });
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
