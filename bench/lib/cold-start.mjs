// One cold load of a page in an onboarded context, with the browser's HTTP cache off: the time
// from navigation to the first brochure cover drawn, the scripts fetched until then, and the
// fonts it downloaded and the service requests the start made.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { addAnchor } from './anchor.mjs';
import { emptyImageCache } from './image-cache.mjs';
import { startProfile, stopProfile } from './profile.mjs';
import { startBench, TIRANA_POSITION } from './setup.mjs';

const QUIET_MS = 2000;
const LONGEST_START_MS = 20_000;
const FONT_FILE = /\.(ttf|otf|woff2?)$/;
/** Where the bare comparison page is served from, beside the app. */
const BASELINE_PATH = '/bench-baseline.html';
/** Where the onboarded feed draws its cards. */
export const FEED_CARD = '[data-testid="offers-list"] [data-testid^="brochure-card-"]';

/** Where each kind of page draws its first card and that card's cover. */
export const FIRST_COVER = {
  app: {
    card: '[data-testid="offers-list"] [data-testid^="brochure-card-"]',
    // The card's tap area lies on its surface, beside the cover.
    cover: 'img[data-testid="app-cached-image-picture"]',
  },
  baseline: { card: '[data-testid^="brochure-card-"]', cover: 'img[data-testid="baseline-cover"]' },
};

// Runs in the page before its own scripts: notes, checked at every frame, when the first
// card's cover picture got its source and when the card was on screen with that picture decoded.
function watchFirstCover({ card, cover }) {
  const state = { pictureAt: null, firstCover: null, brochureId: null };
  window.__bench = state;
  const check = () => {
    const element = document.querySelector(card);
    const picture = element?.parentElement?.querySelector(cover);
    if (picture?.src && state.pictureAt === null) state.pictureAt = performance.now();
    if (element && picture?.complete && picture.naturalWidth > 0) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0) {
        state.firstCover = performance.now();
        state.brochureId = element.dataset.testid.replace('brochure-card-', '');
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Loads `url` in a new page of `context` and waits for the first cover of `kind`, then for the
 * service requests to fall quiet. `apiRoot` tells service requests from the rest. With
 * `profile`, the main thread runs under a sampling profiler from navigation to the first cover;
 * the answer then holds the CDP profile and `profileClock`, which turns a profile time (µs) into
 * the page's time (ms since navigation start).
 */
export async function coldLoad(context, url, kind, apiRoot, { profile = false } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(watchFirstCover, FIRST_COVER[kind]);
  if (profile) await startProfile(cdp);

  const bodies = new Map();
  const fontBodies = new Map();
  const serviceRequests = [];
  let lastServiceRequest = Date.now();
  page.on('request', (request) => {
    if (!request.url().startsWith(apiRoot) || request.method() === 'OPTIONS') return;
    lastServiceRequest = Date.now();
    serviceRequests.push({ method: request.method(), url: request.url().slice(apiRoot.length) });
  });
  // Image requests, also those of the app's image worker, which the page's resource timing
  // does not list: when each was sent and answered, in ms since the epoch.
  const images = [];
  page.on('requestfinished', (request) => {
    if (!new URL(request.url()).pathname.startsWith('/images/')) return;
    const { startTime, responseEnd } = request.timing();
    images.push({ path: new URL(request.url()).pathname, startTime, responseEnd });
  });
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (FONT_FILE.test(pathname))
      fontBodies.set(
        pathname,
        response.body().catch(() => null),
      );
    if (pathname.endsWith('.js')) {
      bodies.set(
        response.url(),
        response.body().catch(() => null),
      );
    }
  });

  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.firstCover !== null, null, {
    timeout: 120_000,
    polling: 100,
  });
  const cpuProfile = profile ? await stopProfile(cdp) : null;
  const started = Date.now();
  while (Date.now() - lastServiceRequest < QUIET_MS && Date.now() - started < LONGEST_START_MS) {
    await page.waitForTimeout(200);
  }

  const timeline = await page.evaluate((api) => {
    const { firstCover, pictureAt, brochureId } = window.__bench;
    const resources = performance.getEntriesByType('resource');
    const service = resources.filter((entry) => entry.name.startsWith(api));
    const feed = service.find((entry) => entry.name.includes('/customers/brochures?page=1'));
    return {
      firstCover,
      pictureAt,
      scripts: resources
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({ url: entry.name, responseEnd: entry.responseEnd })),
      firstServiceRequest: service.length
        ? Math.min(...service.map((entry) => entry.startTime))
        : null,
      feedRequested: feed ? feed.startTime : null,
      feedAnswered: feed ? feed.responseEnd : null,
      brochureId,
      timeOrigin: performance.timeOrigin,
    };
  }, apiRoot);

  const cover = images.find((image) =>
    image.path.startsWith(`/images/brochures/${timeline.brochureId}/cover`),
  );
  const coverRequested = cover ? cover.startTime - timeline.timeOrigin : null;
  const coverAnswered = cover ? coverRequested + cover.responseEnd : null;

  // The scripts that had arrived before the first cover showed.
  const arrived = timeline.scripts.filter((entry) => entry.responseEnd <= timeline.firstCover);
  const scripts = [];
  for (const { url: scriptUrl, responseEnd } of arrived) {
    const body = await bodies.get(scriptUrl);
    if (!body) throw new Error(`no body for ${scriptUrl}`);
    scripts.push({
      path: new URL(scriptUrl).pathname,
      receivedMs: responseEnd,
      bytes: body.length,
      gzipBytes: gzipSync(body, { level: 9 }).length,
    });
  }
  // Every font the start downloaded, until its requests had been quiet.
  const fonts = [];
  for (const [path, pending] of fontBodies) {
    const body = await pending;
    if (!body) throw new Error(`no body for ${path}`);
    fonts.push({ path, bytes: body.length, gzipBytes: gzipSync(body, { level: 9 }).length });
  }
  await page.close();
  return {
    ...(cpuProfile && { profile: cpuProfile, profileClock: profileClock(timeline.timeOrigin) }),
    firstCoverMs: timeline.firstCover,
    scriptsDoneMs: arrived.length ? Math.max(...arrived.map((entry) => entry.responseEnd)) : null,
    firstServiceRequestMs: timeline.firstServiceRequest,
    feedRequestedMs: timeline.feedRequested,
    feedAnsweredMs: timeline.feedAnswered,
    coverRequestedMs: coverRequested,
    coverAnsweredMs: coverAnswered,
    pictureSourceMs: timeline.pictureAt,
    scripts,
    fonts,
    serviceRequests,
  };
}

/** Requests made more than once (same method and address) during one start. */
export function duplicateRequests(serviceRequests) {
  const counts = new Map();
  for (const { method, url } of serviceRequests) {
    const key = `${method} ${url}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts]
    .filter(([, count]) => count > 1)
    .map(([request, count]) => ({ request, count }));
}

/**
 * The profiler stamps its samples with the monotonic clock this process reads as hrtime (both
 * on this one machine); the page counts from `timeOrigin` on the wall clock.
 */
function profileClock(timeOrigin) {
  const wallMinusMonotonicMs = Date.now() - Number(process.hrtime.bigint()) / 1e6;
  return (profileUs) => profileUs / 1000 + wallMinusMonotonicMs - timeOrigin;
}

/** Puts the bare comparison page and the plain feed grid into the export in `distDir`. */
async function addBaseline(distDir) {
  copyFileSync('bench/baseline.html', join(distDir, BASELINE_PATH.slice(1)));
  await addAnchor(distDir);
}

/** A phone context of `journeys` with a customer onboarded at `position`, and its token. */
async function onboardedPhone(journeys, position) {
  const { context, page } = await journeys.newPhone({
    geolocation: position,
    permissions: ['geolocation'],
  });
  const { token } = await journeys.onboardByPosition(page);
  await page.locator(FEED_CARD).first().waitFor({ timeout: 60_000 });
  await page.close();
  return { context, token };
}

/**
 * What cold starts are measured against: the build `name` (with source maps and the bare page
 * beside it), a service with `seedBrochures` extra brochures in Tiranë, and a phone context
 * with a customer onboarded there by position.
 */
export async function coldStartBench(name, seedBrochures) {
  const targets = await startBench({
    name,
    seedBrochures,
    sourceMaps: true,
    beforeServing: addBaseline,
  });
  try {
    console.log('Onboarding a customer in Tiranë ...');
    const { context, token } = await onboardedPhone(targets.journeys, TIRANA_POSITION);
    return { targets, context, token };
  } catch (error) {
    await targets.stop();
    throw error;
  }
}

/** `runs` cold starts of the app and of the bare page, alternating, after one pair to warm up. */
export async function coldStarts({ targets, context, token }, runs) {
  const { web, service } = targets;
  const appUrl = `${web.root}/`;
  const query = new URLSearchParams({ api: service.api, token });
  const baselineUrl = `${web.root}${BASELINE_PATH}?${query}`;
  console.log(`Cold starts (${runs} pairs after one to warm up) ...`);
  const pairs = [];
  for (let run = 0; run <= runs; run++) {
    await emptyImageCache(context, web.root);
    const app = await coldLoad(context, appUrl, 'app', service.api);
    const baseline = await coldLoad(context, baselineUrl, 'baseline', service.api);
    if (run > 0) {
      pairs.push({ app, baseline });
      console.log(
        `  cold start ${run}/${runs}: app ${Math.round(app.firstCoverMs)} ms, ` +
          `bare page ${Math.round(baseline.firstCoverMs)} ms`,
      );
    }
  }
  return pairs;
}
