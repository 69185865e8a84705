// What opening a brochure costs after the whole feed was scrolled: the feed of 1,000 extra
// brochures scrolled to its last card at full speed, then a card opened and the viewer closed
// again. Prints the longest task, the elements in the page and the JS heap at each step, and
// whether the feed came back where it was and still pages.
//   npm run bench:covered                    build, then measure
//   BENCH_SKIP_BUILD=1 npm run bench:covered reuse the last build
//   BENCH_EXPORT=covered-before ...          keep the export under another name
import { measureCoveredFeed } from './lib/covered-feed.mjs';
import { runBench, startBench } from './lib/setup.mjs';

const BROCHURES = Number(process.env.BENCH_BROCHURES ?? 1000);
const EXPORT_NAME = process.env.BENCH_EXPORT ?? 'covered';

await runBench(async (stopAtEnd) => {
  const targets = stopAtEnd(await startBench({ name: EXPORT_NAME, seedBrochures: BROCHURES }));
  const result = await measureCoveredFeed(targets.journeys);
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  console.log('');
  console.log(`Covered feed, ${BROCHURES} extra brochures (${EXPORT_NAME})`);
  console.log(`  cards in the feed:              ${result.cards}`);
  console.log(
    `  scrolled down:                  ${result.scrolled.elements} elements, heap ${mb(result.scrolled.heap)}`,
  );
  console.log(
    `  brochure opened:                longest task ${result.opened.longestTask} ms, ` +
      `${result.opened.elements} elements, heap ${mb(result.opened.heap)}, ` +
      `${result.opened.cardsMounted} feed cards mounted`,
  );
  console.log(
    `  brochure closed:                longest task ${result.closed.longestTask} ms, ` +
      `${result.closed.elements} elements, heap ${mb(result.closed.heap)}`,
  );
  console.log(
    `  scroll offset kept:             ${result.closed.offsetKept ? 'yes' : 'NO'} ` +
      `(${result.scrolled.top} px before, ${result.closed.top} px after)`,
  );
  console.log(`  scrolls again after closing:    ${result.closed.scrollsAgain ? 'yes' : 'NO'}`);
  return result.closed.offsetKept && result.closed.scrollsAgain;
});
