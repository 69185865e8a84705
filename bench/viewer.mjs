// Figures of the brochure viewer on the web build, in Debian's chromium at phone size:
//  1. at each swipe, the share of the next 8 pages whose images are ready: "fetched" (the
//     bytes are in the image cache and handed to the page's image) and "drawn" (the browser
//     has decoded the image, so the page shows it at once);
//  2. image requests on the network when the same brochure is opened a second time.
// The brochure is opened once the home screen's own pictures have loaded, so that the figures
// are the viewer's and not the wait behind the feed's downloads.
//
//   node bench/viewer.mjs                       builds the web app, starts a fresh local service
//   BENCH_WEB=http://127.0.0.1:8081 BENCH_SERVICE=http://127.0.0.1:3100 node bench/viewer.mjs
//   BENCH_DWELL_MS=1000                         time spent on each page before the next swipe
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { serveWeb } from '../scripts/serve-web.mjs';

const AHEAD = 8;
const DWELL_MS = Number(process.env.BENCH_DWELL_MS ?? 1000);
const PHONE = { width: 390, height: 844 };

async function waitFor(url, tries = 240) {
  for (let i = 0; i < tries; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer`);
}

/** The web app and the service to measure: the given ones, or a fresh build and service. */
async function startTargets() {
  if (process.env.BENCH_WEB && process.env.BENCH_SERVICE) {
    return { web: process.env.BENCH_WEB, service: process.env.BENCH_SERVICE, stop() {} };
  }
  const runs = 'bench/.runs';
  const dist = join(runs, 'dist');
  mkdirSync(runs, { recursive: true });
  const servicePort = 40000 + Math.floor(Math.random() * 5000);
  const webPort = 45000 + Math.floor(Math.random() * 5000);
  const service = `http://127.0.0.1:${servicePort}`;
  console.log(`Building the web app against ${service}/api/v1 ...`);
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_API_HOST: `${service}/api/v1`,
      },
    },
  );
  if (build.status !== 0) throw new Error('the web build failed');
  const db = join(mkdtempSync(join(tmpdir(), 'brivana-bench-')), 'bench.sqlite');
  const child = spawn(
    'npm',
    [
      '--prefix',
      'service',
      'run',
      'start',
      '--',
      '--port',
      String(servicePort),
      '--db',
      db,
      '--dev',
    ],
    { stdio: 'ignore' },
  );
  await waitFor(`${service}/dev/health`);
  const server = await serveWeb({ dir: dist, port: webPort });
  return {
    web: `http://127.0.0.1:${webPort}`,
    service,
    stop() {
      child.kill('SIGTERM');
      server.close();
    },
  };
}

const visibleCards = (page) => page.locator('[data-testid^="brochure-card-"]:visible');

/** A new customer has no interests: home opens "/interests", which wants one chosen. */
async function chooseInterest(page) {
  const opened = await page
    .waitForURL(/\/interests$/, { timeout: 20000 })
    .then(() => true)
    .catch(() => false);
  if (!opened) return;
  await page.locator('[data-testid^="interest-"][aria-checked]').first().click({ timeout: 20000 });
  await page.getByTestId('interests-finish').click();
  await page.waitForURL(/\/home$/, { timeout: 20000 });
}

async function onboard(page, web) {
  await page.goto(web);
  await page.getByTestId('lets-go').click({ timeout: 30000 });
  await page.getByTestId('add-location').click();
  await page.getByTestId('city-field').click({ timeout: 20000 });
  await page.locator('[data-testid^="city-option-"]').nth(1).click();
  await page.getByTestId('save-city').click();
  await page.waitForURL(/\/selectShops$/, { timeout: 20000 });
  const shops = page.locator('[data-testid^="shop-item-"]');
  await shops.first().waitFor({ timeout: 20000 });
  for (let i = 0; i < 3; i++) await shops.nth(i).click();
  await page.getByTestId('to-offers').click();
  await chooseInterest(page);
  await visibleCards(page).first().waitFor({ timeout: 20000 });
}

async function openViewer(page, cardTestId) {
  await page.getByTestId(cardTestId).first().click();
  await page.getByTestId('page-counter').waitFor({ timeout: 20000 });
  const text = await page.getByTestId('page-counter').textContent();
  return Number(/(\d+)\s*$/.exec(text ?? '')?.[1]);
}

/** For each of `pages` (1-based), whether its page image is fetched and whether it is drawn. */
function pageImages(page, pages) {
  return page.evaluate((numbers) => {
    return numbers.map((n) => {
      const item = document.querySelector(`[data-testid="slider-zoom-${n}"]`);
      const picture = item?.querySelector(
        '[data-testid="app-cached-image-picture"] img, img[src^="blob:"]',
      );
      const image = picture instanceof HTMLImageElement ? picture : null;
      return {
        fetched: image !== null && image.src !== '',
        drawn: image !== null && image.complete && image.naturalWidth > 0,
      };
    });
  }, pages);
}

async function swipeToNext(page, expected, sheets) {
  await page.keyboard.press('ArrowRight');
  if (expected > sheets) {
    await page.getByTestId('page-counter').waitFor({ state: 'detached', timeout: 5000 });
    return;
  }
  await page.waitForFunction(
    (text) =>
      document.querySelector('[data-testid="page-counter"]')?.textContent?.trim().startsWith(text),
    `${expected} `,
    { timeout: 5000 },
  );
}

const percent = (part, whole) => (whole === 0 ? 100 : Math.round((1000 * part) / whole) / 10);

async function main() {
  const targets = await startTargets();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'sq-AL',
    });
    const page = await context.newPage();
    const root = new URL(targets.service).origin;
    let imageRequests = [];
    const inFlight = new Set();
    const isImage = (request) => {
      const url = new URL(request.url());
      return url.origin === root && !/^\/(api|dev)\//.test(url.pathname);
    };
    page.on('request', (request) => {
      if (!isImage(request)) return;
      inFlight.add(request);
      imageRequests.push(new URL(request.url()).pathname);
    });
    // The page images of the brochures opened, as the service names them.
    const pagePaths = new Set();
    page.on('response', async (response) => {
      if (!/\/customers\/brochure\/\d+$/.test(new URL(response.url()).pathname)) return;
      const body = await response.json().catch(() => null);
      for (const sheet of body?.data?.sheets ?? [])
        pagePaths.add(`/${sheet.sheet.replace(/^\/+/, '')}`);
    });
    for (const settled of ['requestfinished', 'requestfailed']) {
      page.on(settled, (request) => inFlight.delete(request));
    }
    // The feed's own pictures load first; the viewer is measured once they are in.
    const imagesSettled = async () => {
      for (let quiet = 0, waited = 0; quiet < 1500 && waited < 60000; waited += 250) {
        await page.waitForTimeout(250);
        quiet = inFlight.size === 0 ? quiet + 250 : 0;
      }
    };

    await onboard(page, targets.web);
    await imagesSettled();
    const cardTestId = await visibleCards(page).first().getAttribute('data-testid');

    // First visit: page through the brochure at a reading pace.
    const sheets = await openViewer(page, cardTestId);
    console.log(
      `Brochure ${cardTestId?.replace('brochure-card-', '')}: ${sheets} pages, ${DWELL_MS} ms on each`,
    );
    console.log('swipe  page  next  fetched  drawn');
    const totals = { ahead: 0, fetched: 0, drawn: 0 };
    for (let shown = 1; shown <= sheets; shown++) {
      await page.waitForTimeout(DWELL_MS);
      const next = Array.from({ length: AHEAD }, (_, i) => shown + 1 + i).filter(
        (n) => n <= sheets,
      );
      const states = await pageImages(page, next);
      const fetched = states.filter((s) => s.fetched).length;
      const drawn = states.filter((s) => s.drawn).length;
      totals.ahead += next.length;
      totals.fetched += fetched;
      totals.drawn += drawn;
      console.log(
        `${String(shown).padStart(5)}  ${String(shown).padStart(4)}  ${String(next.length).padStart(4)}  ${String(percent(fetched, next.length)).padStart(6)}%  ${String(percent(drawn, next.length)).padStart(4)}%`,
      );
      await swipeToNext(page, shown + 1, sheets);
    }
    await imagesSettled();
    const firstVisit = imageRequests.length;

    // Second visit of the same brochure: everything should come from the image cache.
    await page.goBack();
    await page.waitForURL(/\/home$/);
    await visibleCards(page).first().waitFor();
    imageRequests = [];
    await openViewer(page, cardTestId);
    for (let shown = 1; shown <= sheets; shown++) {
      await page.waitForTimeout(150);
      await swipeToNext(page, shown + 1, sheets);
    }
    await page.getByTestId('viewer-title').waitFor();
    await page.waitForTimeout(1000);

    console.log('');
    console.log(
      `next ${AHEAD} pages fetched before the swipe: ${percent(totals.fetched, totals.ahead)}% (goal 100%)`,
    );
    console.log(
      `next ${AHEAD} pages drawn before the swipe:   ${percent(totals.drawn, totals.ahead)}% (goal 100%)`,
    );
    const pageRequests = imageRequests.filter((path) => pagePaths.has(path));
    const otherRequests = imageRequests.filter((path) => !pagePaths.has(path));
    console.log(`image requests, first visit:   ${firstVisit}`);
    console.log(`page image requests, reopening: ${pageRequests.length} (goal 0)`);
    console.log(`other image requests meanwhile: ${otherRequests.length} (feed cards and logos)`);
    for (const path of [...pageRequests, ...otherRequests].slice(0, 10)) console.log(`  ${path}`);
    console.log(
      `load average of the machine: ${loadavg()
        .map((n) => n.toFixed(1))
        .join(' ')}`,
    );
    await context.close();
  } finally {
    await browser.close();
    targets.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
