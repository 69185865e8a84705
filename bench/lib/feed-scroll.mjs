// The offers feed scrolled from its top to its last card with the CPU slowed down: the longest
// main-thread task, the longest gap between frames and the most cards mounted at once; then
// the image requests while scrolling back up, first a few screens, then to the top.
import { watchImageRequests } from './network.mjs';
import { attribute, startProfile, stopProfile } from './profile.mjs';
import { longTaskMakeup, startTrace, stopTrace } from './trace.mjs';

const WHEEL_STEP_PX = 500;
const STEP_PAUSE_MS = 60;
const LONGEST_SCROLL_MS = 20 * 60 * 1000;
/** How far the first look back goes: its images fit the image cache many times over. */
const SHORT_BACK_SCREENS = 10;
const CARD = '[data-testid="offers-list"] [data-testid^="brochure-card-"]';

// Runs in the page before the app: long tasks and frame gaps while `measuring` is on.
function instrument(card) {
  const state = { measuring: false, longTasks: [], longestGap: 0, gapsOver50: 0, lastFrame: null };
  window.__scroll = state;
  new PerformanceObserver((list) => {
    if (!state.measuring) return;
    for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  const frame = (now) => {
    if (state.measuring && state.lastFrame !== null) {
      const gap = now - state.lastFrame;
      state.longestGap = Math.max(state.longestGap, gap);
      if (gap > 50) state.gapsOver50 += 1;
    }
    state.lastFrame = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // The feed's scrolling element: the list itself or the first element inside it that scrolls.
  window.__feedScroller = () => {
    const list = document.querySelector('[data-testid="offers-list"]');
    if (!list) return null;
    const all = [list, ...list.querySelectorAll('*')];
    return all.find((el) => el.scrollHeight > el.clientHeight + 1) ?? list;
  };
  window.__mountedCards = () => document.querySelectorAll(card).length;
}

const scrollState = () => {
  const scroller = window.__feedScroller();
  return { top: scroller.scrollTop, height: scroller.scrollHeight, client: scroller.clientHeight };
};

/** Cards that three heights of the feed's visible area hold: columns × rows in 3 screens. */
const threeScreens = () => {
  const surfaces = document.querySelectorAll(
    '[data-testid="offers-list"] [data-testid^="brochure-surface-"]',
  );
  const boxes = [...surfaces].map((surface) => surface.getBoundingClientRect());
  const columns = new Set(boxes.map((box) => Math.round(box.left))).size;
  const tops = [...new Set(boxes.map((box) => Math.round(box.top)))].sort((a, b) => a - b);
  const rowPitch = Math.min(...tops.slice(1).map((top, i) => top - tops[i]));
  const screen = window.__feedScroller().clientHeight;
  return { columns, rowPitch, screen, cards: columns * Math.ceil((3 * screen) / rowPitch) };
};

/** Opens the feed at `url` in a new page of the onboarded context, its top cards shown. */
async function openFeed(context, url) {
  const page = await context.newPage();
  await page.addInitScript(instrument, CARD);
  const feed = { lastPageShort: false, pageSizes: new Map() };
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/customers/brochures')) return;
    try {
      const body = await response.json();
      feed.pageSizes.set(url.searchParams.get('page'), body.data.length);
      feed.lastPageShort = body.data.length < body.meta.per_page;
    } catch {
      // not a page of the feed
    }
  });
  const images = await watchImageRequests(context, page);
  await page.goto(url);
  await page.locator(CARD).first().waitFor({ timeout: 120_000 });
  await page.waitForTimeout(2000);
  const box = await page.getByTestId('offers-list').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return { page, images, feed };
}

async function wheelUntil(page, deltaY, done, onStep = async () => undefined) {
  const began = Date.now();
  let steps = 0;
  while (!(await done())) {
    if (Date.now() - began > LONGEST_SCROLL_MS)
      return { reached: false, steps, ms: Date.now() - began };
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(STEP_PAUSE_MS);
    steps += 1;
    await onStep();
  }
  return { reached: true, steps, ms: Date.now() - began };
}

/** Wheels down to the last card; answers the steps taken and the most cards mounted. */
async function scrollToEnd(page, feed) {
  let mostMounted = await page.evaluate(() => window.__mountedCards());
  const down = await wheelUntil(
    page,
    WHEEL_STEP_PX,
    async () => {
      const state = await page.evaluate(scrollState);
      return feed.lastPageShort && state.top + state.client >= state.height - 2;
    },
    async () => {
      mostMounted = Math.max(mostMounted, await page.evaluate(() => window.__mountedCards()));
    },
  );
  return { ...down, mostMounted };
}

/**
 * One measured scroll down at `cpuSlowdown`, then back up at full speed counting images. `url`
 * is the app's start (its feed) or the plain anchor grid (bench/anchor/): both show the feed as
 * "offers-list" with the same cards' test ids.
 */
export async function measureFeedOnce(context, url, cpuSlowdown) {
  const { page, images, feed } = await openFeed(context, url);
  const cdp = await context.newCDPSession(page);
  const limit = await page.evaluate(threeScreens);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.evaluate(() => {
    window.__scroll.lastFrame = null;
    window.__scroll.measuring = true;
  });
  const down = await scrollToEnd(page, feed);
  const scrolled = await page.evaluate(() => {
    window.__scroll.measuring = false;
    const { longTasks, longestGap, gapsOver50 } = window.__scroll;
    return { longTasks, longestGap, gapsOver50 };
  });
  const end = await page.evaluate(scrollState);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // Downloads asked for during the scroll that were still to come when it ended.
  images.reset();
  const backlogMs = await images.settle();
  const backlog = images.count();

  // Back up: every cover and logo on the way was shown on the way down.
  images.reset();
  const shortTop = Math.max(0, end.top - SHORT_BACK_SCREENS * end.client);
  await wheelUntil(
    page,
    -WHEEL_STEP_PX,
    async () => (await page.evaluate(scrollState)).top <= shortTop,
  );
  await images.settle();
  const shortBack = images.count();
  const up = await wheelUntil(
    page,
    -WHEEL_STEP_PX,
    async () => (await page.evaluate(scrollState)).top <= 0,
  );
  await images.settle();
  const wholeBack = images.count();
  await images.detach();
  await page.close();

  const tasks = scrolled.longTasks;
  return {
    reachedEnd: down.reached,
    wheelSteps: down.steps,
    scrollSeconds: down.ms / 1000,
    listHeightPx: Math.round(end.height),
    brochuresInFeed: [...feed.pageSizes.values()].reduce((sum, size) => sum + size, 0),
    longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
    longTasks: tasks.length,
    totalBlockingMs: tasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0),
    longestFrameGapMs: scrolled.longestGap,
    frameGapsOver50: scrolled.gapsOver50,
    mostMountedCards: down.mostMounted,
    mountedCardsLimit: limit,
    backlog: { requests: backlog.requests, drainedMs: backlogMs },
    backUp: {
      reachedTop: up.reached,
      shortScreens: SHORT_BACK_SCREENS,
      short: { requests: shortBack.requests, again: shortBack.again },
      whole: { requests: wholeBack.requests, again: wholeBack.again },
      firstPaths: wholeBack.paths.slice(0, 5),
    },
  };
}

/**
 * The whole scroll down again at full speed under a sampling profiler: main-thread time by
 * package and function. (Under CPU throttling the profiler loses most samples to "(program)".)
 */
export async function profileFeedScroll(context, webRoot, distDir) {
  const { page, images, feed } = await openFeed(context, `${webRoot}/`);
  await images.detach();
  const cdp = await context.newCDPSession(page);
  await startProfile(cdp);
  const down = await scrollToEnd(page, feed);
  const profile = await stopProfile(cdp);
  await page.close();
  return { reachedEnd: down.reached, ...attribute(profile, distDir) };
}

/** One more scroll down to the last card at `cpuSlowdown` under a trace: what long tasks are made of. */
export async function traceFeedScroll(context, webRoot, cpuSlowdown) {
  const { page, images, feed } = await openFeed(context, `${webRoot}/`);
  await images.detach();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await startTrace(cdp);
  const down = await scrollToEnd(page, feed);
  const trace = await stopTrace(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return { steps: down.steps, reachedEnd: down.reached, ...longTaskMakeup(trace) };
}

/**
 * The app's feed (`urls.app`) and the plain anchor grid (`urls.anchor`) scrolled in turn,
 * `runs` times each at `cpuSlowdown`, so that both see the same load on the machine.
 * `onRun(run, app, anchor)` hears each pair. Answers the pairs.
 */
export async function scrollBesideAnchor(context, urls, cpuSlowdown, runs, onRun = () => {}) {
  const pairs = [];
  for (let run = 1; run <= runs; run++) {
    const app = await measureFeedOnce(context, urls.app, cpuSlowdown);
    const anchor = await measureFeedOnce(context, urls.anchor, cpuSlowdown);
    pairs.push({ app, anchor });
    onRun(run, app, anchor);
  }
  return pairs;
}

/** The blocking figures the app is held to beside the anchor: app ÷ anchor, per run. */
export function anchorRatios({ app, anchor }) {
  // An anchor run without a single long task counts as 1 ms and 1 task, not as a division by 0.
  return {
    totalBlocking: app.totalBlockingMs / Math.max(anchor.totalBlockingMs, 1),
    longTasks: app.longTasks / Math.max(anchor.longTasks, 1),
  };
}
