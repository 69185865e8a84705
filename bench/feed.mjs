// How the offers feed holds up with 1,000 brochures: the web build at phone size in Debian's
// chromium, the CPU slowed down 4×, scrolled from the top to the last card. Prints figures.
//   npm run bench:feed                    build, then measure
//   BENCH_SKIP_BUILD=1 npm run bench:feed reuse the last build (its service port is kept)
//   BENCH_BROCHURES=2000 BENCH_CPU=6 ...  other sizes and slowdowns
//   BENCH_EXPORT=feed-before ...          keep the export under another name, to measure two
//                                         builds side by side
//   BENCH_PAIRS=3 ...                     scrolls of the app beside the plain react-dom grid
//                                         (bench/anchor/), in turn (1)
//   BENCH_PROFILE=1 ...                   also profile a fresh scroll of BENCH_PROFILE_STEPS
//                                         wheel steps (150) at full speed: script time by
//                                         package and function (the export gets source maps)
import { addAnchor, anchorUrl } from './lib/anchor.mjs';
import { anchorRatios, scrollBesideAnchor } from './lib/feed-scroll.mjs';
import { attribute, startProfile, stopProfile } from './lib/profile.mjs';
import { runBench, startBench, TIRANA_POSITION } from './lib/setup.mjs';

const BROCHURES = Number(process.env.BENCH_BROCHURES ?? 1000);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const EXPORT_NAME = process.env.BENCH_EXPORT ?? 'feed';
const PROFILE = process.env.BENCH_PROFILE === '1';
const PROFILE_STEPS = Number(process.env.BENCH_PROFILE_STEPS ?? 150);
const PAIRS = Number(process.env.BENCH_PAIRS ?? 1);

// Runs in the page before the app: long tasks, and where the list stood when a page was asked.
function instrument() {
  // An init script runs again on each page load, so a reload empties these lists. The figures must
  // be read before the next reload.
  window.__bench = { longTasks: [], pageRequests: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // Bound to `window`, because the browser's `fetch` throws when called on another object.
  const fetchFirst = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input.url, location.href);
    if (url.pathname.endsWith('/customers/brochures')) {
      const list = document.querySelector('[data-testid="offers-list"]');
      // `fromEnd` is the height still hidden below the visible part: a scroll height of 5000,
      // scrolled to 3900 with 800 visible, leaves 300 px. It is null when the list is not in the
      // page yet.
      window.__bench.pageRequests.push({
        page: Number(url.searchParams.get('page')),
        at: performance.now(),
        fromEnd: list ? list.scrollHeight - list.scrollTop - list.clientHeight : null,
        viewport: list ? list.clientHeight : null,
      });
    }
    return fetchFirst(input, init);
  };
}

/**
 * Counts the cards in the DOM, which in a virtual list can be far fewer than the cards loaded.
 */
const mountedCards = () =>
  document.querySelectorAll('[data-testid="offers-list"] [data-testid^="brochure-card-"]').length;

const listState = () => {
  const list = document.querySelector('[data-testid="offers-list"]');
  return { top: list.scrollTop, height: list.scrollHeight, client: list.clientHeight };
};

/**
 * Sorts a copy, so the caller's order stays. An even count gives the upper middle value: 10, 20,
 * 30, 40 gives 30. An empty list gives NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

await runBench(async (stopAtEnd) => {
  const targets = stopAtEnd(
    await startBench({
      name: EXPORT_NAME,
      seedBrochures: BROCHURES,
      sourceMaps: PROFILE,
      beforeServing: addAnchor,
    }),
  );
  const { PHONE, newPhone, onboardByPosition } = targets.journeys;
  const { context, page } = await newPhone({
    geolocation: TIRANA_POSITION,
    permissions: ['geolocation'],
  });
  // Has to be registered before the first navigation, or the app's first load would run without
  // the hooks.
  await page.addInitScript(instrument);
  let lastPageSize = null;
  let perPage = null;
  // Keeps the size of the latest feed answer; the scroll loop compares it with the page size to
  // tell whether the last page has arrived.
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/customers/brochures')) return;
    try {
      const body = await response.json();
      lastPageSize = body.data.length;
      perPage = body.meta.per_page;
    } catch {
      // not a page
    }
  });

  // A new customer in Tirana with three favourite shops and one interest.
  const { token } = await onboardByPosition(page);
  // The scroll starts from a plain start of the app, as every later start is.
  await page.reload();
  await page.waitForURL(/\/home$/, { timeout: 30000 });
  const list = page.getByTestId('offers-list');
  await list.locator('[data-testid^="brochure-card-"]').first().waitFor({ timeout: 30000 });
  // Gives the work of the start time to settle before the CPU is slowed and the scroll is timed.
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const box = await list.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Taken from the page's own clock, the one that long tasks and page requests are stamped with.
  // `began` is on Node's clock and serves the time limit and the elapsed seconds.
  const scrollStart = await page.evaluate(() => performance.now());
  const began = Date.now();
  let maxMounted = await page.evaluate(mountedCards);
  let steps = 0;
  let atEnd = false;
  // The limit of 15 minutes ends a scroll that never reaches the last card; `atEnd` then stays
  // false and the bench returns false.
  while (!atEnd && Date.now() - began < 15 * 60 * 1000) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(60);
    steps += 1;
    maxMounted = Math.max(maxMounted, await page.evaluate(mountedCards));
    const state = await page.evaluate(listState);
    // A page shorter than the page size is the last one. When the total divides evenly, the end
    // shows with the empty page that follows.
    const lastArrived = lastPageSize !== null && perPage !== null && lastPageSize < perPage;
    // Being at the bottom is not enough, as the list may just be waiting for its next page. The 2
    // px allow for fractional scroll positions.
    atEnd = lastArrived && state.top + state.client >= state.height - 2;
  }
  const elapsed = (Date.now() - began) / 1000;
  // Back to full speed, so that the profile and the covered feed check below run without the
  // slowdown.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const bench = await page.evaluate(() => window.__bench);
  const during = bench.longTasks.filter((task) => task.start >= scrollStart);
  // Page 1 belongs to the start, not to the scroll, and would distort the distances from the end.
  const nextPages = bench.pageRequests.filter((r) => r.page > 1 && r.at >= scrollStart);
  const fromEnd = nextPages.map((r) => r.fromEnd).filter((d) => d !== null);
  // Falls back to the phone's full height when no request during the scroll recorded the list's
  // height.
  const viewport = nextPages.find((r) => r.viewport)?.viewport ?? PHONE.height;
  const cardsLoaded = await page.evaluate(
    () =>
      document.querySelectorAll('[data-testid="offers-list"] [data-testid^="brochure-card-"]')
        .length,
  );
  const finalState = await page.evaluate(listState);
  const answers = bench.pageRequests.map((r) => r.at);
  const longest = [...during].sort((a, b) => b.duration - a.duration).slice(0, 5);

  console.log('');
  console.log(
    `Offers feed, ${BROCHURES} extra brochures, CPU ${CPU_SLOWDOWN}× slower, ${PHONE.width}×${PHONE.height}`,
  );
  console.log(
    `  reached the end:          ${atEnd ? 'yes' : 'NO'} after ${steps} wheel steps, ${elapsed.toFixed(1)} s`,
  );
  console.log(`  list height at the end:   ${Math.round(finalState.height)} px`);
  console.log(`  pages asked while scrolling: ${nextPages.length} (page size ${perPage})`);
  console.log(
    `  distance from the end when a page was asked: max ${Math.round(Math.max(...fromEnd))} px, ` +
      `median ${Math.round(median(fromEnd))} px (the list shows ${viewport} px)`,
  );
  // Blocking time is the part of a task beyond 50 ms: tasks of 120 and 60 ms add 70 + 10 = 80 ms.
  console.log(
    `  longest main-thread task while scrolling: ${during.length ? Math.round(Math.max(...during.map((t) => t.duration))) : 0} ms ` +
      `(${during.length} long tasks, total blocking ${Math.round(during.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0))} ms)`,
  );
  console.log(`  most cards mounted at once: ${maxMounted} (mounted at the end: ${cardsLoaded})`);
  console.log('  the five longest tasks (s after the scroll began; nearest page request):');
  for (const task of longest) {
    // Starting from `Infinity` lets the first request win the comparison. With no requests the
    // value stays infinite and the note about the nearest request is left out.
    const nearest = answers.reduce(
      (best, at) => (Math.abs(at - task.start) < Math.abs(best - task.start) ? at : best),
      Infinity,
    );
    // The distance to the request is signed: -30 ms means the page was asked 30 ms before the task
    // began, a positive figure that it was asked afterwards.
    console.log(
      `    ${Math.round(task.duration)} ms at ${((task.start - scrollStart) / 1000).toFixed(1)} s` +
        (Number.isFinite(nearest)
          ? ` (${Math.round(nearest - task.start)} ms from a page request)`
          : ''),
    );
  }

  // Profiles a separate scroll after the figures above were collected, so the profiler's own cost
  // is not in them. The reload puts the list back at its top.
  if (PROFILE) {
    await page.reload();
    await page.waitForURL(/\/home$/, { timeout: 30000 });
    await list.locator('[data-testid^="brochure-card-"]').first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(1000);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await startProfile(cdp);
    // A fixed number of steps, with no check for the end of the list, so two builds are profiled
    // over the same wheel input.
    for (let step = 0; step < PROFILE_STEPS; step++) {
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(60);
    }
    const profile = attribute(await stopProfile(cdp), targets.distDir, 15);
    console.log(
      `  profile of ${PROFILE_STEPS} wheel steps at full speed: ${profile.scriptMs} ms of script, ` +
        `${profile.outsideScriptMs} ms of rendering and garbage collection`,
    );
    // Packages come first, then functions. Both break down the same script time, so their figures
    // must not be added together.
    for (const { name, ms, share } of [...profile.packages, ...profile.functions]) {
      console.log(
        `    ${String(ms).padStart(6)} ms ${(share * 100).toFixed(1).padStart(5)} %  ${name}`,
      );
    }
  }

  // A fresh start again: how many feed pages are asked while a brochure covers the feed.
  await page.reload();
  await page.waitForURL(/\/home$/, { timeout: 30000 });
  await list.locator('[data-testid^="brochure-card-"]').first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(1000);
  const coveredPages = [];
  // A named function, because `page.off` needs the same reference to detach it.
  const countPage = (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/customers/brochures'))
      coveredPages.push(url.searchParams.get('page'));
  };
  await list.locator('[data-testid^="brochure-card-"]').first().click();
  await page.waitForURL(/\/brochure\/\d+$/, { timeout: 30000 });
  // Attached once the brochure's address is reached, so pages the feed asked for before the viewer
  // opened are not counted.
  page.on('request', countPage);
  await page.waitForTimeout(5000);
  page.off('request', countPage);
  console.log(
    `  feed pages asked in 5 s while a brochure covered the feed: ${coveredPages.length}` +
      (coveredPages.length ? ` (pages ${coveredPages.join(', ')})` : ''),
  );

  // The same scroll of the app and of the plain grid, in turn, measured alike.
  console.log(
    `  beside the plain react-dom grid (${PAIRS} in turn, total blocking / tasks over 50 ms):`,
  );
  // The grid gets the token of the customer onboarded above, so both sides ask the same service
  // for the same customer's brochures.
  const urls = {
    app: `${targets.web.root}/`,
    anchor: anchorUrl(targets.web.root, targets.service.api, token),
  };
  // The callback prints a pair's figures, with the ratios as app over grid: a blocking ratio of
  // 1.50 would mean the app blocked half as long again as the grid.
  const pairs = await scrollBesideAnchor(context, urls, CPU_SLOWDOWN, PAIRS, (run, app, anchor) => {
    const ratio = anchorRatios({ app, anchor });
    console.log(
      `    ${run}: app ${Math.round(app.totalBlockingMs)} ms / ${app.longTasks}` +
        `${app.reachedEnd ? '' : ' (end NOT reached)'}, grid ${Math.round(anchor.totalBlockingMs)} ms / ` +
        `${anchor.longTasks}${anchor.reachedEnd ? '' : ' (end NOT reached)'}: ` +
        `${ratio.totalBlocking.toFixed(2)} × / ${ratio.longTasks.toFixed(2)} × ` +
        `(longest task ${Math.round(app.longestTaskMs)} / ${Math.round(anchor.longestTaskMs)} ms, ` +
        `most cards mounted ${app.mostMountedCards} / ${anchor.mostMountedCards})`,
    );
  });
  // True when the slowed scroll and both sides of each pair reached the end; figures from a scroll
  // cut short would cover fewer cards.
  return atEnd && pairs.every((pair) => pair.app.reachedEnd && pair.anchor.reachedEnd);
});
