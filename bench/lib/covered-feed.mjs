// Opening a brochure over a feed scrolled to its end, and closing it again: the cost of the
// screen left underneath. Shared by bench/covered.mjs and bench/run.mjs.
import { TIRANA_POSITION } from './setup.mjs';

const FEED = '[data-testid="offers-list"]';
const CARD = '[data-testid^="brochure-card-"]';

// Runs in the page before the app: every long task, with its start.
function instrument() {
  window.__covered = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__covered.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

const feedState = (selector) => {
  const list = document.querySelector(selector);
  return { top: list.scrollTop, height: list.scrollHeight, client: list.clientHeight };
};

/** The card nearest the middle of the feed's viewport, and how many cards are mounted. */
const visibleCard = ([feed, card]) => {
  const list = document.querySelector(feed);
  const view = list.getBoundingClientRect();
  const middle = view.top + view.height / 2;
  let best = null;
  let bestDistance = Infinity;
  const cards = list.querySelectorAll(card);
  for (const element of cards) {
    const box = element.getBoundingClientRect();
    if (box.bottom <= view.top || box.top >= view.bottom) continue;
    const distance = Math.abs(box.top + box.height / 2 - middle);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = element.getAttribute('data-testid');
    }
  }
  return { testId: best, mounted: cards.length };
};

async function snapshot(page, cdp, since) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { elements, longestTask } = await page.evaluate(
    (from) => ({
      elements: document.getElementsByTagName('*').length,
      longestTask: Math.round(
        Math.max(
          0,
          ...window.__covered.longTasks.filter((t) => t.start >= from).map((t) => t.duration),
        ),
      ),
    }),
    since,
  );
  return { heap: usedSize, elements, longestTask };
}

/**
 * Onboards a customer in Tiranë, scrolls the feed to its last card at full speed, opens the
 * card in the middle of the screen and closes the viewer again. Answers the figures of each
 * step: elements in the page, JS heap after a garbage collection, the longest task since the
 * step began, and whether the feed came back at its offset and scrolls on.
 */
export async function measureCoveredFeed({ newPhone, onboardByPosition }) {
  const { context, page } = await newPhone({
    geolocation: TIRANA_POSITION,
    permissions: ['geolocation'],
  });
  try {
    await page.addInitScript(instrument);
    let lastPageSize = null;
    let perPage = null;
    let cards = 0;
    page.on('response', async (response) => {
      if (!new URL(response.url()).pathname.endsWith('/customers/brochures')) return;
      try {
        const body = await response.json();
        lastPageSize = body.data.length;
        cards += body.data.length;
        perPage = body.meta.per_page;
      } catch {
        // not a page
      }
    });
    await onboardByPosition(page);
    await page.reload();
    cards = 0;
    await page.waitForURL(/\/home$/, { timeout: 30000 });
    const list = page.locator(FEED);
    await list.locator(CARD).first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);

    // Down to the last card, a screen at a time, the list asking for its pages as it goes.
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const began = Date.now();
    let state = await page.evaluate(feedState, FEED);
    for (;;) {
      const lastArrived = lastPageSize !== null && perPage !== null && lastPageSize < perPage;
      if (lastArrived && state.top + state.client >= state.height - 2) break;
      if (Date.now() - began > 5 * 60 * 1000) throw new Error('the feed did not reach its end');
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(40);
      state = await page.evaluate(feedState, FEED);
    }
    await page.waitForTimeout(1500);
    const scrolledTop = (await page.evaluate(feedState, FEED)).top;
    const scrolled = await snapshot(page, cdp, 0);

    const { testId } = await page.evaluate(visibleCard, [FEED, CARD]);
    if (!testId) throw new Error('no card on screen at the end of the feed');
    const openedAt = await page.evaluate(() => performance.now());
    await page.getByTestId(testId).click();
    await page.waitForURL(/\/brochure\/\d+$/, { timeout: 30000 });
    await page.getByTestId('viewer-slider').waitFor({ timeout: 30000 });
    await page.waitForTimeout(2000);
    const opened = {
      ...(await snapshot(page, cdp, openedAt)),
      cardsMounted: await page.evaluate(
        (selector) => document.querySelectorAll(selector).length,
        `${FEED} ${CARD}`,
      ),
    };

    const closedAt = await page.evaluate(() => performance.now());
    await page.getByTestId('viewer-close').click();
    await page.waitForURL(/\/home$/, { timeout: 30000 });
    await list.locator(CARD).first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(2000);
    const closedTop = (await page.evaluate(feedState, FEED)).top;
    const closed = await snapshot(page, cdp, closedAt);

    // A few screens back up: the cards there are drawn.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 6; step++) {
      await page.mouse.wheel(0, -800);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(1000);
    const after = await page.evaluate(visibleCard, [FEED, CARD]);
    const movedTop = (await page.evaluate(feedState, FEED)).top;

    return {
      cards,
      scrolled: { ...scrolled, top: Math.round(scrolledTop) },
      opened,
      closed: {
        ...closed,
        top: Math.round(closedTop),
        offsetKept: Math.abs(closedTop - scrolledTop) <= 2,
        scrollsAgain: movedTop < closedTop - 1000 && after.testId !== null && after.mounted <= 24,
      },
    };
  } finally {
    await context.close();
  }
}
