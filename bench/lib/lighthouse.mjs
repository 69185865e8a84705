// Lighthouse's mobile performance audit (its default settings: simulated slow 4G and a 4× slower
// CPU) of the app's cold "/home" for a registered customer and of "/" for a new one, beside a
// bare Expo Router app built from the project's own packages (bench/router-fixture).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { emptyImageCache } from './image-cache.mjs';
import { TIRANA_POSITION } from './setup.mjs';
import { median } from './stats.mjs';
import { precompressExport } from '../../scripts/precompress-web.mjs';
import { serveWeb } from '../../scripts/serve-web.mjs';

const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const FIXTURE_DIR = 'bench/router-fixture';

const freePort = () =>
  new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });

/** Exports the bare Expo Router app into `outDir`, precompressed as the app's export is. */
export async function exportRouterFixture(outDir) {
  console.log('Building the bare Expo Router app ...');
  const cacheDir = mkdtempSync(join(tmpdir(), 'brivana-fixture-'));
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', resolve(outDir), '--clear'],
    {
      cwd: FIXTURE_DIR,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        TMPDIR: cacheDir,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      },
    },
  );
  rmSync(cacheDir, { recursive: true, force: true });
  if (build.status !== 0) throw new Error(`the fixture export failed (status ${build.status})`);
  await precompressExport(outDir);
}

/** Serves an export already built in `distDir` on a free port; answers its root and `close()`. */
export async function serveExport(distDir) {
  const port = await freePort();
  const server = await serveWeb({ dir: distDir, port });
  return { root: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/**
 * A chromium of its own with a profile of its own that Lighthouse drives through its debugging
 * port; `prepare(page)` readies the profile first (onboards a customer, say).
 */
async function profiledBrowser(prepare) {
  const profileDir = mkdtempSync(join(tmpdir(), 'brivana-lighthouse-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: CHROME,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
    viewport: { width: 390, height: 844 },
    geolocation: TIRANA_POSITION,
    permissions: ['geolocation'],
    locale: 'sq-AL',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await prepare(page, context);
  return {
    port,
    context,
    page,
    async close() {
      await context.close();
      rmSync(profileDir, { recursive: true, force: true });
    },
  };
}

const SCORE_AUDITS = {
  lcpMs: 'largest-contentful-paint',
  fcpMs: 'first-contentful-paint',
  tbtMs: 'total-blocking-time',
  siMs: 'speed-index',
  cls: 'cumulative-layout-shift',
};

/** One Lighthouse run of `url` in the browser on `port`: its figures and bytes by kind. */
async function audit(url, port, keepStorage) {
  const { lhr } = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  const figures = { score: Math.round(lhr.categories.performance.score * 100) };
  for (const [key, id] of Object.entries(SCORE_AUDITS)) {
    figures[key] = lhr.audits[id].numericValue;
  }
  const bytes = {};
  for (const item of lhr.audits['resource-summary'].details.items) {
    bytes[item.resourceType] = item.transferSize;
  }
  figures.scriptBytes = bytes.script ?? 0;
  figures.fontBytes = bytes.font ?? 0;
  figures.totalBytes = bytes.total ?? 0;
  return figures;
}

/** Medians of each figure over `runs`. */
function medians(runs) {
  return Object.fromEntries(
    Object.keys(runs[0]).map((key) => [key, median(runs.map((run) => run[key]))]),
  );
}

/**
 * `runs` Lighthouse runs of each case, the cases alternating run by run to share the machine's
 * load alike. A registered case's browser is onboarded once by `journeys`; before each of its
 * runs the HTTP cache, the app's image cache and the service worker with its caches are emptied
 * (or the scripts would come from the worker's copy) while its storage (the session) is kept. A new user's case starts from empty storage each time (Lighthouse's own reset). A case's
 * `prepare()`, if any, runs before its browser is readied and before each of its runs.
 */
export async function lighthouseCases({ cases, runs, journeys }) {
  const results = Object.fromEntries(cases.map(({ name }) => [name, []]));
  const browsers = new Map();
  try {
    for (const { name, registered, origin, prepare } of cases) {
      browsers.set(
        name,
        await profiledBrowser(async (page) => {
          if (!registered) return;
          await prepare?.();
          await page.goto(`${origin}/`);
          await journeys.onboardByPosition(page);
        }),
      );
    }
    for (let run = 0; run < runs; run++) {
      for (const { name, registered, origin, path, prepare } of cases) {
        const browser = browsers.get(name);
        await prepare?.();
        if (registered) {
          await browser.page.goto('about:blank');
          await emptyImageCache(browser.context, origin);
          const cdp = await browser.context.newCDPSession(browser.page);
          await cdp.send('Network.clearBrowserCache');
          await cdp.send('Storage.clearDataForOrigin', {
            origin,
            storageTypes: 'service_workers,cache_storage',
          });
          await cdp.detach();
        }
        const figures = await audit(`${origin}${path}`, browser.port, registered);
        results[name].push(figures);
        console.log(
          `  Lighthouse ${name}, run ${run + 1}: score ${figures.score}, ` +
            `LCP ${Math.round(figures.lcpMs)} ms, TBT ${Math.round(figures.tbtMs)} ms`,
        );
      }
    }
  } finally {
    for (const browser of browsers.values()) await browser.close();
  }
  return Object.fromEntries(
    Object.entries(results).map(([name, list]) => [name, { runs: list, median: medians(list) }]),
  );
}
