// The brochure viewer leafed through page by page: at each swipe, how many of the next eight
// pages already have their picture, fetched (the image cache handed its bytes to the page's
// picture) and drawn (the browser has decoded it); then the same brochure opened again,
// counting the image requests that the second look needs.
import { watchImageRequests } from './network.mjs';

const PAGES_AHEAD = 8;
const CARD = '[data-testid="offers-list"] [data-testid^="brochure-card-"]';
const SLOW = 60_000;

// How many of the pages `from`..`to` (1-based) have their page picture (the whole page in
// front, not the blurred copy behind it) fetched, and how many have it drawn.
function pictures([from, to]) {
  let fetched = 0;
  let drawn = 0;
  for (let number = from; number <= to; number++) {
    const img = document.querySelector(
      `[data-testid="slider-zoom-${number}"] img[data-testid="app-cached-image-picture"]`,
    );
    if (img?.src) fetched += 1;
    if (img?.complete && img.naturalWidth > 0) drawn += 1;
  }
  return { fetched, drawn };
}

/** Of the first cards in the feed, the brochure with the most pages. */
async function longestBrochureOnScreen(page, api, token) {
  const ids = await page
    .locator(CARD)
    .evaluateAll((cards) =>
      cards.slice(0, 6).map((card) => Number(card.dataset.testid.split('-').pop())),
    );
  let best = null;
  for (const id of ids) {
    const res = await fetch(`${api}/customers/brochure/${id}`, {
      headers: { Accept: 'application/json', Authorization: token },
    });
    const { data } = await res.json();
    if (!best || data.sheets.length > best.pages) best = { id, pages: data.sheets.length };
  }
  return best;
}

async function openBrochure(page, id) {
  // The favourites tab stays alive beside the feed and may hold the same card.
  await page.getByTestId('offers-list').getByTestId(`brochure-card-${id}`).click();
  await page.waitForURL(new RegExp(`/brochure/${id}$`), { timeout: SLOW });
  await page.waitForFunction(`(${pictures})([1, 1]).drawn === 1`, null, { timeout: SLOW });
}

// The counter reads "N <of_count> M"; the end page has none.
const onPage = (page, number, last) =>
  number > last
    ? page.getByTestId('viewer-end-page').waitFor({ timeout: SLOW })
    : page.waitForFunction(
        (wanted) =>
          document
            .querySelector('[data-testid="page-counter"]')
            ?.textContent?.startsWith(`${wanted} `),
        number,
        { timeout: SLOW },
      );

/** Turns every page with the arrow key after `dwellMs` on each; answers what each swipe found. */
async function leafThrough(page, pages, dwellMs) {
  const swipes = [];
  for (let number = 1; number <= pages; number++) {
    await page.waitForTimeout(dwellMs);
    const to = Math.min(number + PAGES_AHEAD, pages);
    if (to > number) {
      const { fetched, drawn } = await page.evaluate(pictures, [number + 1, to]);
      swipes.push({ from: number, ahead: to - number, fetched, drawn });
    }
    await page.keyboard.press('ArrowRight');
    await onPage(page, number + 1, pages);
  }
  // The end page opens the next brochure after a countdown: leave before it does.
  await page.getByTestId('viewer-close').click();
  await page.waitForURL(/\/home$/, { timeout: SLOW });
  return swipes;
}

/** Leafs through the longest of the first brochures twice; `dwellMs` on each page. */
export async function measureViewer(context, webRoot, api, token, dwellMs) {
  const page = await context.newPage();
  const images = await watchImageRequests(context, page);
  await page.goto(`${webRoot}/`);
  await page.locator(CARD).first().waitFor({ timeout: 120_000 });
  const brochure = await longestBrochureOnScreen(page, api, token);

  await openBrochure(page, brochure.id);
  const swipes = await leafThrough(page, brochure.pages, dwellMs);
  await images.settle();

  images.reset();
  await openBrochure(page, brochure.id);
  await leafThrough(page, brochure.pages, Math.min(dwellMs, 300));
  await images.settle();
  const reopened = images.count();
  await images.detach();
  await page.close();

  const total = (key) => swipes.reduce((sum, swipe) => sum + swipe[key], 0);
  const ahead = total('ahead');
  return {
    brochureId: brochure.id,
    pages: brochure.pages,
    dwellMs,
    fetchedShare: total('fetched') / ahead,
    drawnShare: total('drawn') / ahead,
    swipes,
    reopened: {
      requests: reopened.requests,
      again: reopened.again,
      paths: reopened.paths.slice(0, 5),
    },
  };
}
