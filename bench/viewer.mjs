// Figures of the brochure viewer on the web build, in Debian's chromium at phone size:
//  1. at each swipe, the share of the next 8 pages whose images are ready: "fetched" (the
//     bytes are in the image cache and handed to the page's image) and "drawn" (the browser
//     has decoded the image, so the page shows it at once);
//  2. image requests on the network when the same brochure is opened a second time.
// The brochure is opened once the home screen's own pictures have loaded, so that the figures
// are the viewer's and not the wait behind the feed's downloads.
//
//   node bench/viewer.mjs                       builds the web app, starts a fresh local service
//   BENCH_SKIP_BUILD=1 node bench/viewer.mjs    reuses the last build (its ports are kept)
//   BENCH_WEB=http://127.0.0.1:8081 BENCH_SERVICE=http://127.0.0.1:3100 node bench/viewer.mjs
//   BENCH_DWELL_MS=1000                         time spent on each page before the next swipe
import { loadavg } from 'node:os';

import { benchAgainst, startBench } from './lib/setup.mjs';

const AHEAD = 8;
const DWELL_MS = Number(process.env.BENCH_DWELL_MS ?? 1000);

/** The web app and the service to measure: the given ones, or a fresh export and service. */
function startTargets() {
  if (process.env.BENCH_WEB && process.env.BENCH_SERVICE) {
    return benchAgainst({ web: process.env.BENCH_WEB, service: process.env.BENCH_SERVICE });
  }
  return startBench({ name: 'viewer' });
}

const visibleCards = (page) => page.locator('[data-testid^="brochure-card-"]:visible');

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
        'img[data-testid="app-cached-image-picture"], img[src^="blob:"]',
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
  const { newPhone, onboardByCity, TIRANA } = targets.journeys;
  try {
    const { context, page } = await newPhone();
    const root = targets.service.root;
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

    await onboardByCity(page, { city: TIRANA });
    await visibleCards(page).first().waitFor({ timeout: 20000 });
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
    await targets.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
