// Cold starts only: the web build (with source maps) against a fresh offers service with the
// large feed in Tiranë, app and bare page alternating, as in `npm run bench`. Prints each pair
// and the medians of the start's milestones.
//   npm run bench:cold                        build, then measure (BENCH_RUNS=5 pairs)
//   BENCH_SKIP_BUILD=1 npm run bench:cold     reuse the last build
//   BENCH_BUILD=cold-b ...                    keep the build under another name (to compare two)
//   BENCH_PROFILE=1 ...                       then one more start under the CPU profiler: where
//                                             the main thread's time went, phase by phase
import { coldLoad, coldStartBench, coldStarts } from './lib/cold-start.mjs';
import { emptyImageCache } from './lib/image-cache.mjs';
import { attribute } from './lib/profile.mjs';
import { runBench } from './lib/setup.mjs';
import { summary } from './lib/stats.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BUILD = process.env.BENCH_BUILD ?? 'cold';
const PROFILE = process.env.BENCH_PROFILE === '1';
const SEED_BROCHURES = 1000;

/** The start's milestones, in the order they happen. */
const MILESTONES = [
  ['scripts received', 'scriptsDoneMs'],
  ['first service request', 'firstServiceRequestMs'],
  ['feed page 1 requested', 'feedRequestedMs'],
  ['feed page 1 answered', 'feedAnsweredMs'],
  ['first cover requested', 'coverRequestedMs'],
  ['first cover answered', 'coverAnsweredMs'],
  ['cover handed to the picture', 'pictureSourceMs'],
  ['first card with cover', 'firstCoverMs'],
];

/** The profile with only the samples taken between `fromMs` and `toMs` of the page's time. */
function profileWindow(profile, clock, fromMs, toMs) {
  const idle = profile.nodes.find((node) => node.callFrame.functionName === '(idle)');
  let at = profile.startTime;
  const samples = profile.samples.map((sample, i) => {
    at += profile.timeDeltas[i] ?? 0;
    const ms = clock(at);
    return ms >= fromMs && ms < toMs ? sample : idle.id;
  });
  return { ...profile, samples };
}

function printAttribution(title, result) {
  console.log(`\n${title}: ${result.scriptMs} ms script, ${result.outsideScriptMs} ms outside`);
  for (const { name, ms } of result.packages)
    console.log(`    ${String(ms).padStart(5)} ms  ${name}`);
  console.log('  functions:');
  for (const { name, ms } of result.functions)
    console.log(`    ${String(ms).padStart(5)} ms  ${name}`);
}

async function profiledStart(context, web, service, distDir) {
  await emptyImageCache(context, web.root);
  const start = await coldLoad(context, `${web.root}/`, 'app', service.api, { profile: true });
  const { profile, profileClock: clock } = start;
  const phases = [
    ['navigation to first service request', 0, start.firstServiceRequestMs],
    ['first service request to feed answered', start.firstServiceRequestMs, start.feedAnsweredMs],
    ['feed answered to first cover requested', start.feedAnsweredMs, start.coverRequestedMs],
    ['first cover requested to drawn', start.coverRequestedMs, start.firstCoverMs],
  ];
  console.log(`\nProfiled start: first cover at ${Math.round(start.firstCoverMs)} ms`);
  for (const [title, from, to] of phases) {
    printAttribution(
      `${title} (${Math.round(from)}–${Math.round(to)} ms)`,
      attribute(profileWindow(profile, clock, from, to), distDir, 12),
    );
  }
}

await runBench(async (stopAtEnd) => {
  const bench = await coldStartBench(BUILD, SEED_BROCHURES);
  const { web, service, distDir } = stopAtEnd(bench.targets);
  const { context } = bench;
  const pairs = await coldStarts(bench, RUNS);
  console.log('\nmedian (min–max) ms from navigation start');
  for (const [label, key] of MILESTONES) {
    const { median, min, max } = summary(pairs.map(({ app }) => app[key]));
    console.log(`  app: ${label.padEnd(28)} ${String(median).padStart(5)} (${min}–${max})`);
  }
  const bare = summary(pairs.map(({ baseline }) => baseline.firstCoverMs));
  console.log(`  bare page: first cover${' '.repeat(19)}${String(bare.median).padStart(5)}`);
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const { scripts, fonts } = pairs[0].app;
  for (const [title, files] of [
    ['scripts until the first cover', scripts],
    ['fonts of the whole start', fonts],
  ]) {
    const sum = (key) => files.reduce((total, file) => total + file[key], 0);
    console.log(`
${title}: ${kb(sum('bytes'))} (gzip -9 ${kb(sum('gzipBytes'))})`);
    for (const file of files) {
      console.log(`  ${kb(file.bytes).padStart(9)} (gzip -9 ${kb(file.gzipBytes)})  ${file.path}`);
    }
  }
  if (PROFILE) await profiledStart(context, web, service, distDir);
});
