// Performance figures anyone can reproduce: builds the web export with source maps, starts a
// fresh offers service with a large feed in Tiranë, and measures in Debian's chromium at phone
// size. Writes bench/report.md and bench/report.json and prints the table.
//   npm run bench                        build, then measure (BENCH_RUNS=5 cold starts)
//   BENCH_SKIP_BUILD=1 npm run bench     reuse the last build in bench/.runs (its ports are kept)
//   BENCH_RUNS=9 BENCH_DWELL_MS=500 ...  more cold starts, a shorter look at each viewer page
//   BENCH_REPORT_ONLY=1 npm run bench    write the report again from the last run's results
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';

import { anchorUrl } from './lib/anchor.mjs';
import { largestPackages } from './lib/bundle.mjs';
import { coldStartBench, coldStarts, duplicateRequests } from './lib/cold-start.mjs';
import { measureCoveredFeed } from './lib/covered-feed.mjs';
import {
  anchorRatios,
  profileFeedScroll,
  scrollBesideAnchor,
  traceFeedScroll,
} from './lib/feed-scroll.mjs';
import { emptyImageCache } from './lib/image-cache.mjs';
import { lighthouseCases } from './lib/lighthouse.mjs';
import { figuresTable, writeReport } from './lib/report.mjs';
import { runBench } from './lib/setup.mjs';
import { median, summary } from './lib/stats.mjs';
import { measureViewer } from './lib/viewer-pages.mjs';
import { lighthouseTargets, startRouterFixture } from './lighthouse.mjs';

/**
 * Sets more than the cold starts: the Lighthouse cases, the feed scrolls and the viewer visits
 * each take this count too, so raising it lengthens the whole bench. It is passed to
 * lighthouseCases, so the default of 3 in lighthouse.mjs does not apply here.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SEED_BROCHURES = 1000;
/**
 * Applies to the measured scrolls and to the trace; the profiler pass is called without it.
 */
const CPU_SLOWDOWN = 4;
/**
 * Holds for the first visit to the brochure; measureViewer caps the second visit at 300 ms a page.
 */
const DWELL_MS = Number(process.env.BENCH_DWELL_MS ?? 1000);
// The launch screen's deliberate wait before it reads the session.
const LAUNCH_WAIT_MS = 1000;

/**
 * Sampled before anything is built or started, so that beside loadAfter a reader can tell a
 * machine that was already busy from the load of the bench itself.
 */
const loadBefore = loadavg();
const RESULTS_FILE = 'bench/.runs/results.json';

// Builds and starts nothing: the report comes from the saved results alone, so BENCH_RUNS and the
// other settings of this call have no effect on it. Without the exit, the module would carry on
// into the full bench below.
if (process.env.BENCH_REPORT_ONLY === '1') {
  console.log(figuresTable(await writeReport(JSON.parse(readFileSync(RESULTS_FILE, 'utf8')))));
  process.exit(0);
}

/**
 * Takes the first run's scripts as the first load, once every run is shown to have loaded the same
 * paths. The sizes are the first run's and are not compared. A mismatch throws while the results
 * are being put together, before they are written, so that run leaves no new results file.
 */
function firstLoadOf(pairs, distDir) {
  const { scripts } = pairs[0].app;
  const paths = scripts.map((script) => script.path).sort();
  for (const { app } of pairs) {
    const again = app.scripts.map((script) => script.path).sort();
    // Both lists are sorted, so a different loading order passes; they are joined because two
    // arrays would compare by identity and always differ.
    if (again.join() !== paths.join()) {
      throw new Error(`the first-load scripts differ between runs: ${paths} / ${again}`);
    }
  }
  return {
    scripts,
    bytes: scripts.reduce((sum, script) => sum + script.bytes, 0),
    gzipBytes: scripts.reduce((sum, script) => sum + script.gzipBytes, 0),
    largestPackages: largestPackages(distDir, paths),
  };
}

/**
 * The first run stands for all of them here, without the check between runs that the scripts get.
 */
function fontsOf(pairs) {
  const files = pairs[0].app.fonts;
  return { files, bytes: files.reduce((sum, file) => sum + file.bytes, 0) };
}

/**
 * Ratios are taken within each pair and summarised afterwards, so an app start is compared with
 * its own baseline and not with the median of the others. The launch wait is subtracted from the
 * app's side only: with the app at 3000 ms and the baseline at 1500 ms, the ratio is 2 and the one
 * without the wait is (3000 - 1000) / 1500 = 1.333. The wait's share is taken of the app's median,
 * here 1000 / 3000.
 */
function coldStartOf(pairs) {
  const app = pairs.map((pair) => pair.app.firstCoverMs);
  const baseline = pairs.map((pair) => pair.baseline.firstCoverMs);
  return {
    app: summary(app),
    baseline: summary(baseline),
    ratio: summary(
      pairs.map((pair) => pair.app.firstCoverMs / pair.baseline.firstCoverMs),
      3,
    ),
    ratioWithoutWait: summary(
      pairs.map((pair) => (pair.app.firstCoverMs - LAUNCH_WAIT_MS) / pair.baseline.firstCoverMs),
      3,
    ),
    appScriptsDone: summary(pairs.map((pair) => pair.app.scriptsDoneMs)),
    appFirstRequest: summary(pairs.map((pair) => pair.app.firstServiceRequestMs)),
    appFeedRequested: summary(pairs.map((pair) => pair.app.feedRequestedMs)),
    appFeedAnswered: summary(pairs.map((pair) => pair.app.feedAnsweredMs)),
    appCoverRequested: summary(pairs.map((pair) => pair.app.coverRequestedMs)),
    appCoverAnswered: summary(pairs.map((pair) => pair.app.coverAnsweredMs)),
    appPictureSource: summary(pairs.map((pair) => pair.app.pictureSourceMs)),
    launchWaitMs: LAUNCH_WAIT_MS,
    launchWaitShare: LAUNCH_WAIT_MS / median(app),
  };
}

/**
 * Looks at the app's starts only. `extra` counts the requests beyond the first of each kind: one
 * sent three times and another sent twice give 2 + 1 = 3.
 */
function duplicatesOf(pairs) {
  const perStart = pairs.map(({ app }) => {
    const repeated = duplicateRequests(app.serviceRequests);
    return {
      requests: app.serviceRequests.length,
      repeated,
      extra: repeated.reduce((sum, entry) => sum + entry.count - 1, 0),
    };
  });
  // Gathers the repeats by request over all starts: one sent twice in the first start and three
  // times in the second ends with starts 2 and mostTimes 3.
  const seen = new Map();
  for (const start of perStart) {
    for (const { request, count } of start.repeated) {
      const entry = seen.get(request) ?? { request, starts: 0, mostTimes: 0 };
      entry.starts += 1;
      entry.mostTimes = Math.max(entry.mostTimes, count);
      seen.set(request, entry);
    }
  }
  return { perStart, seen: [...seen.values()] };
}

/**
 * Scrolls the app's feed and the plain grid in pairs, and takes the ratios pair by pair before
 * summarising them.
 */
async function feedScrolls(context, web, service, token, distDir) {
  const urls = { app: `${web.root}/`, anchor: anchorUrl(web.root, service.api, token) };
  const pairs = await scrollBesideAnchor(context, urls, CPU_SLOWDOWN, RUNS, (run, app, anchor) =>
    console.log(
      `  scroll ${run}/${RUNS}: total blocking ${Math.round(app.totalBlockingMs)} ms in ` +
        `${app.longTasks} long tasks (plain grid ${Math.round(anchor.totalBlockingMs)} ms in ` +
        `${anchor.longTasks}), longest task ${Math.round(app.longestTaskMs)} ms, ` +
        `${app.mostMountedCards} cards mounted at most, ${app.backUp.whole.requests} image ` +
        'requests back up',
    ),
  );
  const runs = pairs.map((pair) => pair.app);
  const anchorRuns = pairs.map((pair) => pair.anchor);
  const ratios = pairs.map(anchorRatios);
  // These two passes come after the measured pairs and stay out of `runs`, so what profiling and
  // tracing cost does not enter the summaries.
  console.log('  once more under the profiler, and once more under a trace ...');
  const profile = await profileFeedScroll(context, web.root, distDir);
  const trace = await traceFeedScroll(context, web.root, CPU_SLOWDOWN);
  const of = (get, digits = 0) => summary(runs.map(get), digits);
  // One run that misses the end, or does not get back to the top, makes reachedEnd false for the
  // whole set. The feed's size, list height, card limit and first paths are copied from the first
  // run; the other figures are summaries over all runs.
  return {
    reachedEnd: runs.every((run) => run.reachedEnd && run.backUp.reachedTop),
    brochuresInFeed: runs[0].brochuresInFeed,
    listHeightPx: runs[0].listHeightPx,
    mountedCardsLimit: runs[0].mountedCardsLimit,
    wheelSteps: of((run) => run.wheelSteps),
    scrollSeconds: of((run) => run.scrollSeconds),
    longestTaskMs: of((run) => run.longestTaskMs),
    longTasks: of((run) => run.longTasks),
    totalBlockingMs: of((run) => run.totalBlockingMs),
    longestFrameGapMs: of((run) => run.longestFrameGapMs),
    frameGapsOver50: of((run) => run.frameGapsOver50),
    mostMountedCards: of((run) => run.mostMountedCards),
    backShortScreens: runs[0].backUp.shortScreens,
    backShort: of((run) => run.backUp.short.requests),
    backWhole: of((run) => run.backUp.whole.requests),
    backWholeAgain: of((run) => run.backUp.whole.again),
    backlog: of((run) => run.backlog.requests),
    backlogDrainedMs: of((run) => run.backlog.drainedMs),
    backFirstPaths: runs[0].backUp.firstPaths,
    anchor: {
      reachedEnd: anchorRuns.every((run) => run.reachedEnd),
      longestTaskMs: summary(anchorRuns.map((run) => run.longestTaskMs)),
      longTasks: summary(anchorRuns.map((run) => run.longTasks)),
      totalBlockingMs: summary(anchorRuns.map((run) => run.totalBlockingMs)),
      mostMountedCards: summary(anchorRuns.map((run) => run.mostMountedCards)),
    },
    ratios: {
      totalBlocking: summary(
        ratios.map((ratio) => ratio.totalBlocking),
        2,
      ),
      longTasks: summary(
        ratios.map((ratio) => ratio.longTasks),
        2,
      ),
    },
    profile,
    trace,
    runs,
    anchorRuns,
  };
}

/**
 * Runs one visit after another, each with an emptied image cache; otherwise a later run would find
 * the pictures that an earlier one had stored.
 */
async function viewerRuns(context, web, service, token) {
  const runs = [];
  for (let run = 1; run <= RUNS; run++) {
    // Each run is a first look at the brochure.
    await emptyImageCache(context, web.root);
    const result = await measureViewer(context, web.root, service.api, token, DWELL_MS);
    runs.push(result);
    console.log(
      `  viewer ${run}/${RUNS}: ${Math.round(result.fetchedShare * 100)} % of the pages ahead ` +
        `fetched, ${Math.round(result.drawnShare * 100)} % drawn, ${result.reopened.requests} ` +
        'image requests on reopening',
    );
  }
  // The shares lie between 0 and 1, so they ask for three digits; at the default of none, 0.875
  // would be rounded to a whole number. Each share is pooled over a run's swipes: ten pages give 8
  // + 8 + 7 + 6 + 5 + 4 + 3 + 2 + 1 = 44 pages ahead to divide by.
  const of = (get, digits = 0) => summary(runs.map(get), digits);
  return {
    brochureId: runs[0].brochureId,
    pages: runs[0].pages,
    dwellMs: DWELL_MS,
    fetchedShare: of((run) => run.fetchedShare, 3),
    drawnShare: of((run) => run.drawnShare, 3),
    reopened: of((run) => run.reopened.requests),
    reopenedFirstPaths: runs[0].reopened.paths,
    swipes: runs[0].swipes,
    runs,
  };
}

await runBench(async (stopAtEnd) => {
  const bench = await coldStartBench('bench', SEED_BROCHURES);
  // Handed over before the first measurement, so that the targets are already registered for
  // stopping if a later step throws.
  const { web, service, journeys, distDir } = stopAtEnd(bench.targets);
  const { context, token } = bench;
  // Each measurement is awaited before the next begins, so that they do not compete for the
  // processor and distort each other's times.
  const pairs = await coldStarts(bench, RUNS);
  console.log('Opening a brochure over the whole feed ...');
  const covered = await measureCoveredFeed(journeys);
  console.log('Lighthouse beside a bare Expo Router app ...');
  const fixture = await startRouterFixture();
  // The fixture's server is not registered with stopAtEnd; the `finally` closes it, also when an
  // audit fails, before the scrolling starts.
  const lighthouse = await lighthouseCases({
    cases: lighthouseTargets(web.root, fixture.root),
    runs: RUNS,
    journeys,
  }).finally(() => fixture.close());
  console.log(`Scrolling the feed and the plain grid at ${CPU_SLOWDOWN}× CPU slowdown ...`);
  const feed = await feedScrolls(context, web, service, token, distDir);
  console.log('Leafing through a brochure ...');
  const viewer = await viewerRuns(context, web, service, token);

  const results = {
    generatedAt: new Date().toISOString(),
    machine: {
      cpus: cpus().length,
      cpuModel: cpus()[0]?.model ?? 'unknown',
      loadBefore,
      loadAfter: loadavg(),
    },
    settings: {
      runs: RUNS,
      seedBrochures: SEED_BROCHURES,
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: journeys.PHONE,
      dwellMs: DWELL_MS,
    },
    firstLoad: firstLoadOf(pairs, distDir),
    fonts: fontsOf(pairs),
    coldStart: coldStartOf(pairs),
    duplicates: duplicatesOf(pairs),
    feed,
    viewer,
    covered,
    lighthouse,
  };
  // Kept whole, so that the report can be written again from it (BENCH_REPORT_ONLY=1).
  writeFileSync(RESULTS_FILE, JSON.stringify(results));
  // Comes after the results are on disk, so a failure while writing the report does not cost the
  // measurements.
  const list = await writeReport(results);
  console.log('');
  console.log(figuresTable(list));
  console.log('');
  console.log('Written to bench/report.md and bench/report.json.');
});
