// Turns the measurements into the figures with their goals, and writes them as a Markdown
// table (bench/report.md) and as JSON (bench/report.json).
import { writeFile } from 'node:fs/promises';

import { format, resolveConfig } from 'prettier';

/**
 * Sizes are binary here, so a goal of 350 KB means 350 × 1024 = 358,400 bytes.
 */
const KB = 1024;
/**
 * Rounds for display only. The goals compare raw bytes: 358,440 bytes shows as "350.0 KB" and
 * still misses a goal of 350 KB.
 */
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
/**
 * Whole milliseconds, so 50.4 would show as "50 ms" although it is over a limit of 50.
 */
const ms = (value) => `${Math.round(value)} ms`;
/**
 * 1,048,576 bytes; the heap goal of 40 MB is therefore 41,943,040 bytes.
 */
const MB = 1024 * KB;
const mb = (bytes) => `${(bytes / MB).toFixed(1)} MB`;
/**
 * Takes milliseconds, like ms(): 4500 gives "4.50 s".
 */
const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
/**
 * Takes a fraction, not a percentage: 0.256 gives "25.6 %". A share of 0.9996 shows as "100.0 %",
 * yet figure 6 compares with exactly 1 and would not be met.
 */
const percent = (share) => `${(share * 100).toFixed(1)} %`;
/**
 * Needs an object with min and max, as summary() in stats.mjs returns. The format parameter is one
 * of the formatters above (or String) and hides Prettier's format inside this function.
 */
const spread = (figure, format) => `${format(figure.min)}–${format(figure.max)}`;

/** The figures, each with its goal and whether it was met (the medians decide). */
export function figures(results) {
  // Nothing is measured or written here; the list is derived from results alone. Every section
  // named here is read further down, so a missing one throws instead of giving a row without a
  // value.
  const { settings, firstLoad, fonts, coldStart, duplicates, feed, viewer, covered, lighthouse } =
    results;
  // This figure is judged by its worst start, not by a median: extras of 0, 2 and 1 give 2, and
  // one start with a repeat is enough to miss the goal. The leading 0 makes an empty list give 0,
  // where Math.max without arguments would give -Infinity.
  const worstDuplicates = Math.max(0, ...duplicates.perStart.map((start) => start.extra));
  // The same number goes into the text of goal 3b and into its check, so the two cannot drift
  // apart.
  const limit = feed.mountedCardsLimit.cards;
  // The order here is the order of the table. In each entry value is the raw number for the JSON
  // and shown the text for people; met is true, false, or null for a figure without a goal. The
  // scrolling figures 3a to 3c also need reachedEnd, because a scroll that stopped early has not
  // measured the whole feed. 3c has two ratios but one value, so it stores the larger: 1.4 and 1.8
  // give 1.8, which is within 2 exactly when both are.
  return [
    {
      number: '1',
      id: 'first_load_js_gzip',
      name: 'First-load JavaScript (gzip -9) of a cold "/home"',
      value: firstLoad.gzipBytes,
      unit: 'bytes',
      shown: `${kb(firstLoad.gzipBytes)} in ${firstLoad.scripts.length} scripts (${kb(firstLoad.bytes)} unpacked)`,
      goal: '≤ 350 KB',
      met: firstLoad.gzipBytes <= 350 * KB,
    },
    {
      number: '2',
      id: 'cold_start_ratio',
      name: 'Cold start to the first card with its cover, app ÷ bare page',
      value: coldStart.ratio.median,
      unit: 'ratio',
      shown:
        `${coldStart.ratio.median.toFixed(2)} (app ${ms(coldStart.app.median)}, bare page ` +
        `${ms(coldStart.baseline.median)}; the launch's 1 s wait is ` +
        `${percent(coldStart.launchWaitShare)} of the app's time)`,
      // The launch's deliberate 1 s wait alone is some 10 × the bare page: Lighthouse's figures
      // beside a bare Expo Router app (7, 8) judge the start instead.
      goal: 'information',
      met: null,
    },
    {
      number: '3a',
      id: 'feed_scroll_longest_task',
      name: `Scrolling ${feed.brochuresInFeed} brochures at ${settings.cpuSlowdown}× CPU slowdown: longest main-thread task`,
      value: feed.longestTaskMs.median,
      unit: 'ms',
      shown:
        `${ms(feed.longestTaskMs.median)} (runs ${spread(feed.longestTaskMs, ms)}; ` +
        `${feed.longTasks.median} tasks over 50 ms; longest frame gap ${ms(feed.longestFrameGapMs.median)}` +
        `${feed.reachedEnd ? '' : '; the end was NOT reached'})`,
      goal: 'no task over 50 ms',
      met: feed.reachedEnd && feed.longestTaskMs.median <= 50,
    },
    {
      number: '3b',
      id: 'feed_scroll_mounted_cards',
      name: 'Scrolling the feed: most cards mounted at once',
      value: feed.mostMountedCards.median,
      unit: 'cards',
      shown: `${feed.mostMountedCards.median} (runs ${spread(feed.mostMountedCards, String)})`,
      goal: `≤ ${limit} (three screens' worth)`,
      met: feed.reachedEnd && feed.mostMountedCards.median <= limit,
    },
    {
      number: '3c',
      id: 'feed_scroll_beside_plain_grid',
      name:
        `Scrolling ${feed.brochuresInFeed} brochures at ${settings.cpuSlowdown}× CPU slowdown beside a plain ` +
        'react-dom virtual grid of the same cards (same run): total blocking time and tasks over 50 ms, app ÷ grid',
      value: Math.max(feed.ratios.totalBlocking.median, feed.ratios.longTasks.median),
      unit: '×',
      shown:
        `${feed.ratios.totalBlocking.median.toFixed(2)} × and ${feed.ratios.longTasks.median.toFixed(2)} × ` +
        `(app ${ms(feed.totalBlockingMs.median)} in ${feed.longTasks.median} tasks, grid ` +
        `${ms(feed.anchor.totalBlockingMs.median)} in ${feed.anchor.longTasks.median})`,
      goal: '≤ 2 × each',
      met:
        feed.reachedEnd &&
        feed.anchor.reachedEnd &&
        feed.ratios.totalBlocking.median <= 2 &&
        feed.ratios.longTasks.median <= 2,
    },
    {
      number: '4a',
      id: 'image_requests_back_up',
      name: 'Image requests when scrolling back up the feed',
      value: feed.backWhole.median,
      unit: 'requests',
      shown:
        `${feed.backWhole.median} back to the top (${feed.backWholeAgain.median} of them asked again); ` +
        `${feed.backShort.median} in the first ${feed.backShortScreens} screens back`,
      // The image cache holds 200 objects by design: the way back up 1,000 cards fetches again.
      goal: 'information',
      met: null,
    },
    {
      number: '4b',
      id: 'image_requests_reopen',
      name: 'Image requests when reopening a brochure already viewed',
      value: viewer.reopened.median,
      unit: 'requests',
      shown: `${viewer.reopened.median} (runs ${spread(viewer.reopened, String)})`,
      goal: '0',
      met: viewer.reopened.median === 0,
    },
    {
      number: '5',
      id: 'duplicate_start_requests',
      name: "Duplicate service requests during the home screen's start",
      value: worstDuplicates,
      unit: 'requests',
      shown: `${worstDuplicates} in the worst of ${duplicates.perStart.length} starts`,
      goal: '0',
      met: worstDuplicates === 0,
    },
    {
      number: '6',
      id: 'viewer_pages_ahead',
      name: 'Viewer: share of the next 8 pages already loaded at each swipe',
      value: viewer.fetchedShare.median,
      unit: 'share',
      shown:
        `${percent(viewer.fetchedShare.median)} fetched; ${percent(viewer.drawnShare.median)} also ` +
        `drawn (${viewer.swipes.length} swipes, ${viewer.dwellMs} ms on each page)`,
      goal: '100 % fetched',
      met: viewer.fetchedShare.median === 1,
    },
    ...lighthouseFigures(lighthouse),
    {
      number: '9',
      id: 'first_load_fonts',
      name: 'Fonts downloaded by a cold "/home"',
      value: fonts.bytes,
      unit: 'bytes',
      shown: `${kb(fonts.bytes)} in ${fonts.files.length} files`,
      goal: '≤ 150 KB',
      met: fonts.bytes <= 150 * KB,
    },
    {
      number: '10',
      id: 'covered_feed_open',
      name: `Opening a brochure after scrolling all ${covered.cards} cards: longest task, elements, JS heap`,
      value: covered.opened.longestTask,
      unit: 'ms',
      shown:
        `${ms(covered.opened.longestTask)}, ${covered.opened.elements} elements, ` +
        `${mb(covered.opened.heap)}; closing: ${ms(covered.closed.longestTask)}, back at its offset: ` +
        `${covered.closed.offsetKept ? 'yes' : 'NO'}`,
      goal: '≤ 100 ms, ≤ 2,000 elements, ≤ 40 MB, same offset',
      met:
        covered.opened.longestTask <= 100 &&
        covered.opened.elements <= 2000 &&
        covered.opened.heap <= 40 * MB &&
        covered.closed.offsetKept &&
        covered.closed.scrollsAgain,
    },
  ];
}

/**
 * These texts serve twice: as printed labels and as keys into results.lighthouse. They must match
 * the keys of the results to the character, quotes included; otherwise the lookup gives undefined
 * and reading its median throws.
 */
const LIGHTHOUSE_APP = {
  registered: 'registered "/home"',
  newUser: 'new user "/"',
};
/**
 * Also both a key into results.lighthouse and a column heading, under the same rule.
 */
const LIGHTHOUSE_BARE = 'bare Expo Router app';

/** Lighthouse's figures of the app's two starts, each with its ratio to the bare app's. */
function lighthouseFigures(lighthouse) {
  // An object of medians by metric (score, lcpMs, tbtMs and so on), not a single number.
  const bare = lighthouse[LIGHTHOUSE_BARE].median;
  // Divides the app's median by the bare app's: 3000 ms against 2000 ms gives "1.50 ×". It is used
  // here for lcpMs only; the ratio in lighthouseSection also handles metrics that can be 0.
  const ratio = (app, key) => `${(app[key] / bare[key]).toFixed(2)} ×`;
  const registered = lighthouse[LIGHTHOUSE_APP.registered].median;
  const newUser = lighthouse[LIGHTHOUSE_APP.newUser].median;
  // Figure 7 stores only LCP as its value but is judged on LCP and TBT together, so a value below
  // 4500 can still be "NOT met". Figure 8 is judged on LCP alone and its TBT is just shown. The
  // ratios to the bare app decide neither.
  return [
    {
      number: '7',
      id: 'lighthouse_registered_home',
      name: `Lighthouse mobile, ${LIGHTHOUSE_APP.registered}: LCP and TBT (bare Expo Router app beside)`,
      value: registered.lcpMs,
      unit: 'ms',
      shown:
        `score ${registered.score} (bare ${bare.score}); LCP ${seconds(registered.lcpMs)} ` +
        `(${ratio(registered, 'lcpMs')} the bare ${seconds(bare.lcpMs)}); TBT ${ms(registered.tbtMs)} ` +
        `(bare ${ms(bare.tbtMs)})`,
      goal: 'LCP ≤ 4.5 s, TBT ≤ 300 ms',
      met: registered.lcpMs <= 4500 && registered.tbtMs <= 300,
    },
    {
      number: '8',
      id: 'lighthouse_new_user',
      name: `Lighthouse mobile, ${LIGHTHOUSE_APP.newUser}: LCP (bare Expo Router app beside)`,
      value: newUser.lcpMs,
      unit: 'ms',
      shown:
        `score ${newUser.score}; LCP ${seconds(newUser.lcpMs)} (${ratio(newUser, 'lcpMs')} the bare ` +
        `${seconds(bare.lcpMs)}); TBT ${ms(newUser.tbtMs)}`,
      goal: 'LCP ≤ 3.5 s',
      met: newUser.lcpMs <= 3500,
    },
  ];
}

/**
 * Builds one multi-line string. Each row must have as many cells as the header, which also sets
 * the number of separator cells. Columns are not padded here, because the whole text goes through
 * Prettier before it is written.
 */
function table(rows, header) {
  // A bare "|" would start a new cell, so it is escaped: "a|b" becomes "a\|b". Cells may be
  // numbers, since String() converts them, but must not contain line breaks, which would end the
  // row.
  const line = (cells) =>
    `| ${cells.map((cell) => String(cell).replaceAll('|', '\\|')).join(' | ')} |`;
  // With no rows the result is the header and separator alone, so a caller that wants other words
  // for an empty list must test for it first, as duplicatesSection does.
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

/**
 * Takes the list that figures() returns. Being exported, it lets a caller print the same table
 * that the report contains.
 */
export function figuresTable(list) {
  // The test for null has to come first: null is falsy and would otherwise read as "NOT met" for
  // the figures that are only information.
  return table(
    list.map((figure) => [
      figure.number,
      figure.name,
      figure.shown,
      figure.goal,
      figure.met === null ? '—' : figure.met ? 'met' : 'NOT met',
    ]),
    ['#', 'Figure', 'Measured', 'Goal', 'Met'],
  );
}

/**
 * The keys are the kinds that longTaskMakeup in trace.mjs puts into its split, and their order is
 * the order of the rows. A kind added there but not here would be missing from the report without
 * an error; a key here without a counterpart there would throw in feedSection.
 */
const TRACE_KINDS = {
  script: 'script',
  forcedLayout: 'style and layout forced by script',
  layout: "the browser's style and layout passes",
  paint: 'paint and compositing set-up',
  gc: 'garbage collection outside script',
  other: 'other (task overhead, hit testing, input)',
};

/**
 * Rows carry name, ms and share, and are printed in the order they come, unsorted. Here row.ms is
 * a number, while ms() is the formatter.
 */
const shareTable = (rows, what) =>
  table(
    rows.map((row) => [row.name, ms(row.ms), percent(row.share)]),
    [what, 'Time', 'Share of script time'],
  );

/**
 * Like the other section functions, this answers an array of lines for markdown() to join. The
 * empty strings become the blank lines that keep paragraphs and tables apart.
 */
function firstLoadSection({ firstLoad }) {
  // Nothing is sorted or cut off here: "the ten largest" holds only if largestPackages arrives
  // already ordered and limited to ten.
  return [
    '## 1. First-load JavaScript',
    '',
    'The scripts that a cold load of "/" (which opens "/home" for a registered customer) had received when ' +
      'the first card showed, each body gzipped at level 9 (KB = 1,024 bytes), with the moment each had ' +
      'arrived in the first cold start:',
    '',
    table(
      firstLoad.scripts.map((script) => [
        script.path,
        kb(script.bytes),
        kb(script.gzipBytes),
        ms(script.receivedMs),
      ]),
      ['Script', 'Size', 'gzip -9', 'Received'],
    ),
    '',
    'The ten largest packages in those scripts (source-map-explorer, minified bytes before gzip; ' +
      '"[unmapped]" is code without source map, such as JSON modules and the module wrappers):',
    '',
    table(
      firstLoad.largestPackages.map((entry) => [
        entry.name,
        kb(entry.bytes),
        percent(entry.share),
        entry.scripts.join(', '),
        `${entry.largestModule} (${kb(entry.largestBytes)})`,
      ]),
      ['Package', 'Minified', 'Share', 'In', 'Largest module'],
    ),
  ];
}

/**
 * Prints every run beside the median, so that a single slow run can be seen for what it is.
 */
function coldStartSection({ coldStart }) {
  // Makes one cell per run plus the median. The header is built from the runs of coldStart.app, so
  // every series must have that same number of runs or its median lands in the wrong column. Cells
  // carry no unit because the header's first cell says ms.
  const row = (label, figure) => [
    label,
    ...figure.runs.map((value) => Math.round(value)),
    Math.round(figure.median),
  ];
  // The ratio row does not use row(), whose rounding to whole numbers would turn 3.46 into 3.
  return [
    '## 2. Cold start',
    '',
    'Each run opens "/" in a new page of a context onboarded once through the screens (Tiranë by position, ' +
      'three shops, one interest), with the HTTP cache disabled (CDP `Network.setCacheDisabled`) and the ' +
      "app's image cache emptied, and waits until the first card is on screen with its cover decoded. The " +
      'bare page (bench/baseline.html, same static server) sends the same seven home requests with the same ' +
      '`Authorization` token and draws the first cover as a plain `<img>`. App and bare page alternate, after ' +
      'one pair to warm up. Times in ms from navigation start.',
    '',
    table(
      [
        row('app: scripts received', coldStart.appScriptsDone),
        row('app: first service request', coldStart.appFirstRequest),
        row('app: feed page 1 requested', coldStart.appFeedRequested),
        row('app: feed page 1 answered', coldStart.appFeedAnswered),
        row('app: first cover requested', coldStart.appCoverRequested),
        row('app: first cover answered', coldStart.appCoverAnswered),
        row("app: cover handed to the card's picture", coldStart.appPictureSource),
        row('app: first card with cover', coldStart.app),
        row('bare page: first cover', coldStart.baseline),
        [
          'ratio',
          ...coldStart.ratio.runs.map((value) => value.toFixed(2)),
          coldStart.ratio.median.toFixed(2),
        ],
      ],
      ['ms', ...coldStart.app.runs.map((_, i) => `run ${i + 1}`), 'median'],
    ),
    '',
    `The launch waits ${ms(coldStart.launchWaitMs)} on purpose before it reads the session: ` +
      `${percent(coldStart.launchWaitShare)} of the app's median time. Without that wait the ratio would be ` +
      `${coldStart.ratioWithoutWait.median.toFixed(2)}.`,
  ];
}

/**
 * Combines three sources: the repeated scrolls, one traced scroll and one profiled scroll. The
 * last two are separate passes, the profile even at full speed, so their times need not add up to
 * the medians in the first table.
 */
function feedSection({ settings, feed }) {
  // Gives the median with its range: a median of 3 between 2 and 5 reads "3 (2–5)". The per-run
  // ratios have a median of their own, which can differ from the quotient of the medians: app
  // 1000, 1200, 900 over grid 100, 200, 100 gives ratios 10, 6, 9 with median 9, while 1000 ÷ 100
  // is 10.
  const value = (figure, format = String) => `${format(figure.median)} (${spread(figure, format)})`;
  // The whole object this time, as the table also explains the number: 2 columns, a screen of 800
  // px and rows of 300 px would give 2 × ⌈2400 ÷ 300⌉ = 16 cards. The formula is only text here,
  // so it has to be changed along with the code that computes cards.
  const limit = feed.mountedCardsLimit;
  // Measures without a ratio or a grid counterpart get empty strings, which keep every row at the
  // four cells of the header.
  return [
    '## 3. Scrolling the feed',
    '',
    `The feed of ${feed.brochuresInFeed} brochures (${feed.listHeightPx} px) scrolled from its top to its last ` +
      `card with the mouse wheel (500 px every 60 ms) at ${settings.cpuSlowdown}× CPU slowdown (CDP ` +
      `\`Emulation.setCPUThrottlingRate\`), ${feed.runs.length} times: ` +
      `${feed.reachedEnd ? 'the end was reached every time' : 'the end was NOT always reached'}, in ` +
      `${value(feed.scrollSeconds)} s. Medians, with the runs' range:`,
    '',
    'Each run scrolls the app, then a plain react-dom page (bench/anchor/: the same cards paged from the same ' +
      'service, five elements a card, a two-column virtual grid on @tanstack/react-virtual) the same way.',
    '',
    table(
      [
        [
          'longest task (PerformanceObserver "longtask")',
          value(feed.longestTaskMs, ms),
          value(feed.anchor.longestTaskMs, ms),
          '',
        ],
        [
          'tasks over 50 ms',
          value(feed.longTasks),
          value(feed.anchor.longTasks),
          value(feed.ratios.longTasks),
        ],
        [
          'total blocking time (sum of each task beyond 50 ms)',
          value(feed.totalBlockingMs, ms),
          value(feed.anchor.totalBlockingMs, ms),
          value(feed.ratios.totalBlocking),
        ],
        ['longest gap between animation frames', value(feed.longestFrameGapMs, ms), '', ''],
        ['frame gaps over 50 ms', value(feed.frameGapsOver50), '', ''],
        [
          'most cards mounted at once',
          value(feed.mostMountedCards),
          value(feed.anchor.mostMountedCards),
          '',
        ],
        [
          "three screens' worth",
          `${limit.cards} (${limit.columns} columns × ⌈3 × ${limit.screen} px ÷ ${limit.rowPitch} px per row⌉)`,
          '',
          '',
        ],
      ],
      ['Measure', 'App', 'Plain grid', 'App ÷ grid (per run)'],
    ),
    '',
    `What the long tasks were made of, from a performance trace of one more scroll to the last card (${feed.trace.steps} wheel steps) ` +
      `at ${settings.cpuSlowdown}× slowdown (${feed.trace.tasks} tasks over 50 ms, ${ms(feed.trace.totalMs)} in ` +
      `all, the longest ${ms(feed.trace.longestMs)}; each event's own time):`,
    '',
    table(
      Object.entries(TRACE_KINDS).map(([kind, label]) => [
        label,
        ms(feed.trace.split[kind].ms),
        percent(feed.trace.split[kind].share),
      ]),
      ['Work', 'Time', 'Share'],
    ),
    '',
    'Who ran that script: one more scroll down, at full speed under the sampling profiler: ' +
      `${ms(feed.profile.scriptMs)} of script (built-in functions such as fetch, blobs and storage charged to ` +
      `the script that called them) besides ${ms(feed.profile.outsideScriptMs)} of the browser's own ` +
      'rendering and garbage collection. Script time by package:',
    '',
    shareTable(feed.profile.packages, 'Package'),
    '',
    'The functions with the most time of their own:',
    '',
    shareTable(feed.profile.functions, 'Function'),
  ];
}

/**
 * Draws on two measurements: the feed for scrolling back up, the viewer for reopening a brochure.
 */
function imagesSection({ feed, viewer }) {
  // The brackets around the last condition matter: + binds tighter than ?:, so without them the
  // whole paragraph would become the condition and only the sentence about the first requests
  // would be left. With no paths, that sentence is dropped.
  return [
    '## 4. Image requests for images already shown',
    '',
    "Every image request the app makes, from the page or from its image worker (Playwright's request " +
      "events), whether or not the browser's HTTP cache would answer it: only the app's own image cache " +
      '("brivanaImage") can spare them.',
    '',
    table(
      [
        [
          `scrolling back up the first ${feed.backShortScreens} screens from the end of the feed`,
          `${feed.backShort.median} (${spread(feed.backShort, String)})`,
        ],
        [
          'scrolling back up all the way to the top',
          `${feed.backWhole.median} (${spread(feed.backWhole, String)}), ${feed.backWholeAgain.median} of them ` +
            'for images requested before',
        ],
        [
          `reopening brochure ${viewer.brochureId} (${viewer.pages} pages) and leafing through it again`,
          `${viewer.reopened.median} (${spread(viewer.reopened, String)})`,
        ],
      ],
      ['When', 'Requests, median (range)'],
    ),
    '',
    'Before the way back up, the downloads still queued when the scroll down ended were let finish: ' +
      `${feed.backlog.median} requests (${spread(feed.backlog, String)}) came after the last wheel step, over ` +
      `${ms(feed.backlogDrainedMs.median)} (${spread(feed.backlogDrainedMs, ms)}).` +
      (feed.backFirstPaths.length
        ? ` The first requests back up in run 1: ${feed.backFirstPaths.map((path) => `\`${path}\``).join(', ')}.`
        : ''),
  ];
}

/**
 * Lists what was repeated, while figure 5 counts the extra requests of the worst start; the two
 * come from separate fields, seen and perStart.
 */
function duplicatesSection({ duplicates }) {
  // An empty list prints "None." in place of a table that has only a header.
  return [
    '## 5. Duplicate requests at the start',
    '',
    'Service requests (same method and address) sent more than once from the navigation until the ' +
      'requests had been quiet for 2 s after the first card showed, over the app runs of figure 2 ' +
      `(${duplicates.perStart.map((start) => start.requests).join(', ')} requests in each start):`,
    '',
    duplicates.seen.length
      ? table(
          duplicates.seen.map((entry) => [entry.request, entry.starts, entry.mostTimes]),
          ['Request', 'Starts where it repeated', 'Most times in one start'],
        )
      : 'None.',
  ];
}

/**
 * The percentages cover all runs, but the table shows the swipes of run 1 only.
 */
function viewerSection({ viewer }) {
  // Near the end of the brochure fewer than 8 pages remain, which is why the table gives the
  // number of pages ahead for each swipe.
  return [
    '## 6. Pages ahead in the viewer',
    '',
    `Brochure ${viewer.brochureId} (${viewer.pages} pages) leafed through with the arrow key after ` +
      `${viewer.dwellMs} ms on each page, ${viewer.runs.length} times, each from an empty image cache. Before ` +
      'each turn the next pages (up to 8, the sheets only) were checked in the slider: "fetched" when the ' +
      'image cache had handed the page picture its bytes, "drawn" when the browser had also decoded it. ' +
      `Fetched ${percent(viewer.fetchedShare.median)} (runs ${spread(viewer.fetchedShare, percent)}), drawn ` +
      `${percent(viewer.drawnShare.median)} (runs ${spread(viewer.drawnShare, percent)}). Run 1:`,
    '',
    table(
      viewer.swipes.map((swipe) => [swipe.from, swipe.ahead, swipe.fetched, swipe.drawn]),
      ['On page', 'Pages ahead', 'Fetched', 'Drawn'],
    ),
  ];
}

/**
 * Each entry is a label, the key in a case's medians and the formatter for it. The array is
 * evaluated when the module loads, so it must stay below the const formatters it refers to; above
 * them it would throw a ReferenceError.
 */
const LIGHTHOUSE_ROWS = [
  ['performance score', 'score', String],
  ['largest contentful paint', 'lcpMs', seconds],
  ['first contentful paint', 'fcpMs', seconds],
  ['total blocking time', 'tbtMs', ms],
  ['speed index', 'siMs', seconds],
  ['scripts transferred', 'scriptBytes', kb],
  ['fonts transferred', 'fontBytes', kb],
];

/**
 * Shows all the metrics of the three cases side by side; the goals are judged in
 * lighthouseFigures, not here.
 */
function lighthouseSection({ lighthouse }) {
  // The three medians must share the keys used in LIGHTHOUSE_ROWS, since each row reads the same
  // key from all of them.
  const bare = lighthouse[LIGHTHOUSE_BARE].median;
  const registered = lighthouse[LIGHTHOUSE_APP.registered].median;
  const newUser = lighthouse[LIGHTHOUSE_APP.newUser].median;
  // A bare value of 0, quite possible for blocking time, gives a dash instead of "Infinity ×" or
  // "NaN ×". The direction depends on the row: for times and sizes above 1 is worse than the bare
  // app, for the score it is better (60 against 80 gives "0.75 ×").
  const ratio = (value, key) => (bare[key] ? `${(value / bare[key]).toFixed(2)} ×` : '—');
  // The number of runs is read from the bare case but stated for every case, so all three must
  // have been run equally often.
  return [
    '## 7. Lighthouse beside a bare Expo Router app',
    '',
    "Lighthouse 12's mobile performance audit with its default settings (simulated slow 4G, 4× slower " +
      "CPU) in Debian's chromium, " +
      `${lighthouse[LIGHTHOUSE_BARE].runs.length} runs of each case, the cases alternating: a registered ` +
      'customer\'s cold "/home" (onboarded once; before each run the HTTP cache and the app\'s image cache ' +
      'emptied, the session kept), a new user\'s "/" (Lighthouse\'s own storage reset), and the one screen ' +
      'of a bare Expo Router app exported from the same packages (bench/router-fixture). Medians:',
    '',
    table(
      LIGHTHOUSE_ROWS.map(([label, key, format]) => [
        label,
        format(registered[key]),
        ratio(registered[key], key),
        format(newUser[key]),
        ratio(newUser[key], key),
        format(bare[key]),
      ]),
      [
        'Figure',
        LIGHTHOUSE_APP.registered,
        '÷ bare',
        LIGHTHOUSE_APP.newUser,
        '÷ bare',
        LIGHTHOUSE_BARE,
      ],
    ),
  ];
}

/**
 * From here on the section numbers part from the figure numbers, because section 7 covers figures
 * 7 and 8: section 8 explains figure 9 and section 9 explains figure 10.
 */
function fontsSection({ fonts, firstLoad }) {
  // The total, like the goal of figure 9, counts the fonts' bytes as they are; the gzip column is
  // only for comparison.
  return [
    '## 8. Fonts',
    '',
    `The fonts the first cold start of figure 2 downloaded, ${kb(fonts.bytes)} in all beside ` +
      `${kb(firstLoad.gzipBytes)} of gzipped script (WOFF2 is compressed already):`,
    '',
    table(
      fonts.files.map((file) => [file.path, kb(file.bytes), kb(file.gzipBytes)]),
      ['Font', 'Size', 'gzip -9'],
    ),
  ];
}

/**
 * Follows one page through three states, so that the elements and heap of the open brochure can be
 * read against those before and after.
 */
function coveredSection({ covered }) {
  // Only undefined becomes a dash. A longest task of 0 is a real measurement and still prints "0
  // ms", which a plain truth test would lose.
  const row = (label, step) => [
    label,
    step.longestTask === undefined ? '—' : ms(step.longestTask),
    step.elements,
    mb(step.heap),
  ];
  // The first row blanks longestTask, so the table gives no task time for the scroll itself. The
  // undefined has to follow the spread, or a value in covered.scrolled would override it.
  return [
    '## 9. A brochure opened over the whole feed',
    '',
    `The feed scrolled to its last card (${covered.cards} cards) at full speed, then the card in the ` +
      'middle of the screen opened and the viewer closed again. Elements in the page, the JS heap after a ' +
      'garbage collection and the longest task since the step began:',
    '',
    table(
      [
        row('at the end of the feed', { ...covered.scrolled, longestTask: undefined }),
        row('brochure open', covered.opened),
        row('closed again', covered.closed),
      ],
      ['Step', 'Longest task', 'Elements', 'JS heap'],
    ),
    '',
    `Feed cards mounted under the viewer: ${covered.opened.cardsMounted}. Back at the same offset after ` +
      `closing: ${covered.closed.offsetKept ? 'yes' : 'NO'} (${covered.scrolled.top} px, then ` +
      `${covered.closed.top} px); it scrolls and draws its cards again: ` +
      `${covered.closed.scrollsAgain ? 'yes' : 'NO'}.`,
  ];
}

/**
 * Receives the finished list instead of calling figures() again, so the Markdown and the JSON show
 * the same figures.
 */
function markdown(results, list) {
  const { settings, machine } = results;
  // Joins the load averages in the order of the heading beside them: 0.5, 0.71 and 0.8 give "0.50
  // / 0.71 / 0.80".
  const load = (values) => values.map((value) => value.toFixed(2)).join(' / ');
  // The sections are spread because each is an array of lines, with an empty string between them,
  // and the last empty string ends the file with a line break. Section numbers are written into
  // the headings, so moving a section means renumbering it.
  return [
    '# Performance figures',
    '',
    `Generated by \`npm run bench\` (bench/run.mjs) on ${results.generatedAt}: the web export at ` +
      `${settings.viewport.width} × ${settings.viewport.height} in Debian's chromium against the local offers ` +
      `service on loopback, seeded with ${settings.seedBrochures} extra brochures in Tiranë; medians of ` +
      `${settings.runs} runs.`,
    '',
    `**The machine is shared and noisy**: ${machine.cpus} × ${machine.cpuModel}; load average ` +
      `(1 / 5 / 15 min) ${load(machine.loadBefore)} before and ${load(machine.loadAfter)} after the run. ` +
      'Absolute times move with the load; the ratio of figure 2 is measured side by side (app and bare page ' +
      'alternating) to cancel most of it.',
    '',
    figuresTable(list),
    '',
    ...firstLoadSection(results),
    '',
    ...coldStartSection(results),
    '',
    ...feedSection(results),
    '',
    ...imagesSection(results),
    '',
    ...duplicatesSection(results),
    '',
    ...viewerSection(results),
    '',
    ...lighthouseSection(results),
    '',
    ...fontsSection(results),
    '',
    ...coveredSection(results),
    '',
  ].join('\n');
}

// In the project's own format, so that the committed files stay as the formatter leaves them.
async function writeFormatted(path, text) {
  // resolveConfig answers null when no configuration applies to the path; Prettier's defaults are
  // used then.
  const options = (await resolveConfig(path)) ?? {};
  // Prettier picks its parser from the extension in filepath, JSON or Markdown here, and cannot
  // format without one or the other. Formatting finishes before writeFile is called, so text that
  // Prettier cannot parse throws and leaves the existing file as it was.
  await writeFile(path, await format(text, { ...options, filepath: path }));
}

/** Writes bench/report.md and bench/report.json; answers the figures. */
export async function writeReport(results) {
  // Computed once and before any writing: results that lack a section throw here, while both old
  // files are still intact.
  const list = figures(results);
  // Keeps the raw results beside the derived figures, whose key comes last and so wins over a
  // figures key in results. JSON has no NaN, so a median of no values is stored as null. The path
  // is relative to the working directory, which must be the project's root.
  await writeFormatted('bench/report.json', JSON.stringify({ ...results, figures: list }));
  // Comes after the JSON, so the measurements are already stored if building the Markdown fails.
  await writeFormatted('bench/report.md', markdown(results, list));
  // Lets the caller print the figures or act on met without reading the files back.
  return list;
}
