// Journeys by finger on the phone-sized web build: real touch through the DevTools protocol.
// The viewer turns and zooms, every list with pull to refresh refreshes (only from its top),
// message rows swipe open and the banner carousel follows a finger.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { counterReads, counterText, customerApi, onboardByCity, waitUntil } from './journey';
import { closeBrowser, newPhone, snap, standStill, WEB } from './support';
import { fingerOn, type Finger } from './touch';

after(closeBrowser);

const PAGES = 12;
const MIDDLE = { x: 195, y: 420 };

/** Console lines that are errors: a journey adds none. */
const errorsIn = (lines: string[]) =>
  lines.filter((line) => line.startsWith('error:') || line.startsWith('pageerror:'));

/** The scale and the horizontal shift of page `n`'s zoomable picture. */
async function zoomOf(page: Page, n: number) {
  return page.evaluate((id) => {
    const view = document.querySelector(`[data-testid="${id}"]`)?.firstElementChild;
    const matrix = new DOMMatrix(view ? getComputedStyle(view).transform : 'none');
    return { scale: matrix.a, x: matrix.e };
  }, `slider-zoom-${n}`);
}

/** A brochure of the customer's feed with `pages` pages. */
async function brochureWithPages(token: string, pages: number): Promise<number> {
  const feed = await customerApi<{ data: { id: number }[] }>(token, '/customers/brochures?page=1');
  for (const { id } of feed.data) {
    const record = await customerApi<{ data: { sheets: unknown[] } }>(
      token,
      `/customers/brochure/${id}`,
    );
    if (record.data.sheets.length === pages) return id;
  }
  throw new Error(`no brochure of ${pages} pages in the feed`);
}

describe('the viewer by finger', () => {
  it('turns one page a swipe or a flick, zooms by a pinch and pans a zoomed page', async () => {
    const { context, page, console } = await newPhone();
    const finger = await fingerOn(page);
    const { token } = await onboardByCity(page);
    const id = await brochureWithPages(token, PAGES);
    await page.goto(`${WEB}/brochure/${id}`);
    await page.getByTestId('viewer-loading').waitFor({ state: 'detached', timeout: 20_000 });
    await counterReads(page, `1 nga ${PAGES}`);
    await standStill(page);

    // A swipe to the left turns to page 2, one to the right back to page 1.
    await finger.swipe({ x: 320, y: MIDDLE.y }, { x: 90, y: MIDDLE.y });
    await counterReads(page, `2 nga ${PAGES}`);
    await finger.swipe({ x: 90, y: MIDDLE.y }, { x: 320, y: MIDDLE.y });
    await counterReads(page, `1 nga ${PAGES}`);

    // A fast wide flick turns one page, not several.
    await finger.swipe({ x: 370, y: MIDDLE.y }, { x: 10, y: MIDDLE.y }, { steps: 4, every: 8 });
    await counterReads(page, `2 nga ${PAGES}`);
    await standStill(page);
    assert.equal(await counterText(page), `2 nga ${PAGES}`);
    assert.equal(await page.getByTestId('zoom-page').count(), 0, 'no swipe opened the zoom page');
    await finger.swipe({ x: 90, y: MIDDLE.y }, { x: 320, y: MIDDLE.y });
    await counterReads(page, `1 nga ${PAGES}`);

    // A tap opens the page full screen.
    await finger.tap(MIDDLE);
    await page.getByTestId('zoom-page').waitFor({ timeout: 5000 });
    await page.getByTestId('zoom-close').click();
    await page.getByTestId('zoom-page').waitFor({ state: 'detached', timeout: 5000 });

    // A pinch zooms in place, never past 4x; one finger then pans the picture, not the pages.
    await finger.pinch(MIDDLE, 60, 200);
    const zoomed = await zoomOf(page, 1);
    assert.ok(zoomed.scale > 1.5 && zoomed.scale <= 4, `zoomed in to ${zoomed.scale}`);
    await snap(page, 'touch-viewer-zoomed');
    await finger.swipe({ x: 150, y: MIDDLE.y }, { x: 260, y: MIDDLE.y });
    const panned = await zoomOf(page, 1);
    assert.ok(Math.abs(panned.x - zoomed.x) > 40, `the picture moved: ${zoomed.x} → ${panned.x}`);
    await finger.swipe({ x: 300, y: MIDDLE.y }, { x: 100, y: MIDDLE.y });
    await standStill(page);
    assert.equal(await counterText(page), `1 nga ${PAGES}`, 'a zoomed page does not turn');
    assert.equal(await page.getByTestId('zoom-page').count(), 0);

    // Pinched back to 1x, a swipe turns again.
    await finger.pinch(MIDDLE, 240, 30);
    assert.equal((await zoomOf(page, 1)).scale, 1);
    await finger.swipe({ x: 320, y: MIDDLE.y }, { x: 90, y: MIDDLE.y });
    await counterReads(page, `2 nga ${PAGES}`);

    // A mouse drag turns a page too, and opens nothing.
    await page.mouse.move(320, MIDDLE.y);
    await page.mouse.down();
    await page.mouse.move(100, MIDDLE.y, { steps: 10 });
    await page.mouse.up();
    await counterReads(page, `3 nga ${PAGES}`);
    await standStill(page);
    assert.equal(await page.getByTestId('zoom-page').count(), 0, 'the drag opened no zoom page');

    assert.deepEqual(errorsIn(console), []);
    await context.close();
  });
});

/** Counts the app's GET requests whose address passes `matches`. */
function countRequests(page: Page, matches: (url: URL) => boolean) {
  let count = 0;
  const onRequest = (request: Request) => {
    if (request.method() === 'GET' && matches(new URL(request.url()))) count += 1;
  };
  page.on('request', onRequest);
  return () => count;
}

const path = (ending: string) => (url: URL) => url.pathname.endsWith(ending);
const feedFirstPage = (url: URL) =>
  url.pathname.endsWith('/customers/brochures') &&
  url.searchParams.get('page') === '1' &&
  url.searchParams.get('q') === '';

const refreshSpinner = '[data-testid="app-refresh-control-spinner"]:visible';

/** Makes every answer to a request that `matches` wait, so the spinner can be seen. */
async function slowDown(page: Page, matches: (url: URL) => boolean) {
  await page.route(
    (url) => matches(url),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    },
  );
}

/**
 * Pulls the list at the top of the screen down by a finger; `refreshes` lists what must be
 * asked for again, and the spinner (`spinner`) must show while it is asked for and go.
 */
async function pullToRefresh(
  page: Page,
  finger: Finger,
  start: { x: number; y: number },
  refreshes: ((url: URL) => boolean)[],
  spinner = refreshSpinner,
) {
  const counts = refreshes.map((matches) => countRequests(page, matches));
  await finger.swipe(start, { x: start.x, y: start.y + 320 }, { steps: 20 });
  await page.locator(spinner).waitFor({ timeout: 5000 });
  await waitUntil(async () => counts.every((count) => count() >= 1), 10_000, 'the refresh');
  await page.locator(spinner).waitFor({ state: 'detached', timeout: 10_000 });
  return counts;
}

describe('pull to refresh by finger', () => {
  it('refreshes the feed, the favourites, the messages and the interests from their top only', async () => {
    const { context, page, console } = await newPhone();
    const finger = await fingerOn(page);
    await onboardByCity(page);
    const list = page.getByTestId('offers-list');
    await list.locator('[data-testid^="brochure-card-"]').first().waitFor({ timeout: 20_000 });
    await page.getByTestId('banner-carousel').waitFor();
    await standStill(page);
    const banners = path('/customers/banners');
    await slowDown(page, banners);

    // The feed: page 1 of the brochures and the banners again, starting on the carousel.
    const [feedAgain] = await pullToRefresh(page, finger, { x: 195, y: 260 }, [
      feedFirstPage,
      banners,
    ]);
    await snap(page, 'touch-feed-refreshed');

    // Scrolled down, a pull moves the list back up and refreshes nothing.
    await list.locator('[data-testid^="brochure-card-"]').first().waitFor();
    await finger.swipe({ x: 195, y: 700 }, { x: 195, y: 150 }, { steps: 10 });
    await finger.swipe({ x: 195, y: 700 }, { x: 195, y: 150 }, { steps: 10 });
    await standStill(page);
    const before = feedAgain();
    await finger.swipe({ x: 195, y: 300 }, { x: 195, y: 560 }, { steps: 20 });
    await standStill(page);
    assert.equal(feedAgain(), before, 'no refresh from the middle of the list');
    assert.equal(await page.locator(refreshSpinner).count(), 0);

    // The favourites and the messages: their list again, the whole tab a spinner meanwhile.
    for (const [tab, list, ending] of [
      ['favorites', 'favorites-grid', '/customers/favorites'],
      ['messages', 'messages-list', '/customers/messages'],
    ]) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(list).waitFor({ timeout: 20_000 });
      await standStill(page);
      await slowDown(page, path(ending));
      const tabSpinner = `[data-testid="${tab}-loading"]:visible`;
      await pullToRefresh(page, finger, { x: 195, y: 200 }, [path(ending)], tabSpinner);
      await page.getByTestId(list).waitFor();
    }

    // The interests: the categories and the customer's interests again, a spinner meanwhile.
    await page.getByTestId('tab-favorites').click();
    await page.getByTestId('favorites-interests').click();
    await page.waitForURL(/\/interests$/);
    await page.getByTestId('interests-scroll').waitFor({ timeout: 20_000 });
    await standStill(page);
    await slowDown(page, path('/customers/interests'));
    await slowDown(page, path('/customers/categories'));
    await pullToRefresh(
      page,
      finger,
      { x: 195, y: 250 },
      [path('/customers/categories'), path('/customers/interests')],
      '[data-testid="interests-loading"]:visible',
    );
    await page.getByTestId('interests-scroll').waitFor();

    assert.deepEqual(errorsIn(console), []);
    await context.close();
  });
});

describe('rows and carousels by finger', () => {
  it('swipes a message row to read it and another to delete it', async () => {
    const { context, page, console } = await newPhone();
    const finger = await fingerOn(page);
    await onboardByCity(page);
    await page.getByTestId('tab-messages').click();
    const rows = page.locator('[data-testid^="message-row-"]');
    await rows.first().waitFor({ timeout: 20_000 });
    await standStill(page);
    const unread = page.locator('[data-testid^="message-unread-"]').first();
    const unreadId = Number((await unread.getAttribute('data-testid'))!.split('-').pop());

    // Towards the end: "read" shows; a tap on it takes the unread dot away.
    const box = (await page.getByTestId(`message-${unreadId}`).boundingBox())!;
    const y = box.y + box.height / 2;
    await finger.swipe({ x: box.x + 40, y }, { x: box.x + 240, y });
    await standStill(page);
    const read = page.getByTestId(`message-read-${unreadId}`);
    await read.waitFor({ timeout: 5000 });
    const readBox = (await read.boundingBox())!;
    await finger.tap({ x: readBox.x + readBox.width / 2, y: readBox.y + readBox.height / 2 });
    await page.getByTestId(`message-unread-${unreadId}`).waitFor({ state: 'detached' });

    // Towards the start: "delete" shows; a tap on it takes the row away.
    const ids = await rows.evaluateAll((nodes) =>
      nodes.map((node) => Number(node.getAttribute('data-testid')!.split('-').pop())),
    );
    const victim = ids[ids.length - 1];
    const victimBox = (await page.getByTestId(`message-${victim}`).boundingBox())!;
    const vy = victimBox.y + victimBox.height / 2;
    const right = victimBox.x + victimBox.width;
    await finger.swipe({ x: right - 40, y: vy }, { x: right - 240, y: vy });
    await standStill(page);
    const remove = page.getByTestId(`message-delete-${victim}`);
    await remove.waitFor({ timeout: 5000 });
    const removeBox = (await remove.boundingBox())!;
    await finger.tap({
      x: removeBox.x + removeBox.width / 2,
      y: removeBox.y + removeBox.height / 2,
    });
    await page.getByTestId(`message-row-${victim}`).waitFor({ state: 'detached', timeout: 5000 });

    assert.deepEqual(errorsIn(console), []);
    await context.close();
  });

  it('moves the banner carousel a page under a finger', async () => {
    const { context, page, console } = await newPhone();
    const finger = await fingerOn(page);
    await onboardByCity(page);
    const carousel = page.getByTestId('banner-carousel');
    await carousel.waitFor({ timeout: 20_000 });
    await standStill(page);
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    const offset = () => carousel.evaluate((node) => node.scrollLeft);
    assert.equal(await offset(), 0);

    await finger.swipe({ x: box.x + box.width - 30, y }, { x: box.x + 60, y });
    await waitUntil(async () => (await offset()) > 100, 5000, 'the carousel to move on');
    await standStill(page);
    const rested = await offset();
    const first = page.locator('[data-testid^="carousel-page-"]').first();
    const pageWidth = (await first.boundingBox())!.width;
    const pages = rested / pageWidth;
    assert.ok(Math.abs(pages - Math.round(pages)) < 0.02, `on a page: ${rested} / ${pageWidth}`);
    assert.equal(new URL(page.url()).pathname, '/home', 'the swipe opened no brochure');

    assert.deepEqual(errorsIn(console), []);
    await context.close();
  });
});

describe('the browser under a finger', () => {
  it('moves neither back nor forward in its history on a sideways swipe', async () => {
    const { context, page, console } = await newPhone();
    const finger = await fingerOn(page);
    const { token } = await onboardByCity(page);
    // Onboarding went back from "/interests" to "/home": "/interests" lies ahead in the history.
    const pathname = () => new URL(page.url()).pathname;
    await page.locator('[data-testid^="brochure-card-"]').first().waitFor({ timeout: 20_000 });
    for (const [from, to] of [
      [370, 20],
      [20, 370],
    ]) {
      await finger.swipe({ x: from, y: MIDDLE.y }, { x: to, y: MIDDLE.y });
      await standStill(page);
      assert.equal(pathname(), '/home', `the feed stays under a swipe from x ${from} to ${to}`);
    }

    // On the first page of a brochure, a swipe to the right has no page to turn to.
    const id = await brochureWithPages(token, PAGES);
    await page.goto(`${WEB}/brochure/${id}`);
    await page.getByTestId('viewer-loading').waitFor({ state: 'detached', timeout: 20_000 });
    await counterReads(page, `1 nga ${PAGES}`);
    await finger.swipe({ x: 20, y: MIDDLE.y }, { x: 370, y: MIDDLE.y });
    await standStill(page);
    assert.equal(pathname(), `/brochure/${id}`, 'the viewer stays open');
    assert.equal(await counterText(page), `1 nga ${PAGES}`);

    assert.deepEqual(errorsIn(console), []);
    await context.close();
  });
});
