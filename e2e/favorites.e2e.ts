// The favourites tab on the web build: the shop strip with its hearts, the grid of the favourite
// shops' brochures, the hearts of the feed following a switch, the empty state and the way to
// the interests.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { customerApi, onboardByCity, waitUntil } from './journey';
import { closeBrowser, coloursOf, DARK, newPhone, snap, standStill } from './support';

after(closeBrowser);

interface BrochureJson {
  id: number;
  shop_id: number;
}

interface Favorites {
  brochures: BrochureJson[];
  shops: { id: number }[];
}

const favoritesOf = (token: string) => customerApi<Favorites>(token, '/customers/favorites');

/** The ids of the cards the grid has drawn, top to bottom and left to right. */
const drawnCards = (page: Page) =>
  page.getByTestId('favorites-grid').evaluate((grid) =>
    [...grid.querySelectorAll('[data-testid^="brochure-card-"]')]
      .map((card) => {
        const box = card.getBoundingClientRect();
        return {
          id: Number(card.getAttribute('data-testid')!.slice(14)),
          top: box.top,
          left: box.left,
        };
      })
      .sort((a, b) => a.top - b.top || a.left - b.left)
      .map((card) => card.id),
  );

/** Every card of the grid: scrolls it from the top to its end, collecting what it draws. */
async function allGridCards(page: Page): Promise<Set<number>> {
  const grid = page.getByTestId('favorites-grid');
  const box = await grid.boundingBox();
  assert.ok(box, 'the grid is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -100_000);
  const seen = new Set<number>();
  let last = -1;
  for (let i = 0; i < 40; i++) {
    await standStill(page, { frames: 3 });
    for (const id of await drawnCards(page)) seen.add(id);
    const top = await grid.evaluate((el) => {
      let node: Element | null = el;
      while (node && node.scrollHeight <= node.clientHeight) node = node.firstElementChild;
      return node ? node.scrollTop : 0;
    });
    if (top === last) break;
    last = top;
    await page.mouse.wheel(0, 500);
  }
  await page.mouse.wheel(0, -100_000);
  return seen;
}

/** Scrolls the shop strip sideways until the tile of `shopId` is drawn. */
async function revealShop(page: Page, shopId: number) {
  const strip = page.getByTestId('shop-strip');
  const tile = strip.getByTestId(`shop-item-${shopId}`);
  const box = await strip.boundingBox();
  assert.ok(box, 'the strip is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  if (!(await tile.isVisible())) {
    // The strip draws only the tiles near its place: one left behind is found from the start.
    await strip.evaluate((element) => {
      const all = [element, ...element.querySelectorAll('*')];
      for (const node of all) if (node.scrollWidth > node.clientWidth) node.scrollLeft = 0;
    });
    await standStill(page, { frames: 3 });
  }
  for (let i = 0; i < 30 && !(await tile.isVisible()); i++) {
    await page.mouse.wheel(240, 0);
    await standStill(page, { frames: 3 });
  }
  await tile.scrollIntoViewIfNeeded();
  return tile;
}

/**
 * Taps a shop tile and waits until its heart settles; answers whether the tile showed its
 * spinner in between.
 */
async function switchShop(page: Page, shopId: number, favorite: boolean): Promise<boolean> {
  const tile = await revealShop(page, shopId);
  await tile.evaluate((element) => {
    const seen = { busy: false };
    (window as unknown as { __busySeen: typeof seen }).__busySeen = seen;
    new MutationObserver(() => {
      if (element.getAttribute('aria-busy') === 'true') seen.busy = true;
    }).observe(element, { attributes: true, subtree: true });
  });
  await tile.click();
  await waitUntil(
    async () =>
      (await tile.getAttribute('aria-checked')) === String(favorite) &&
      (await tile.getAttribute('aria-busy')) !== 'true',
    10_000,
    `shop ${shopId} ${favorite ? 'marked' : 'unmarked'}`,
  );
  return page.evaluate('window.__busySeen.busy') as Promise<boolean>;
}

// The card's heart states no filled or empty mark a browser exposes: tell them by the glyph.
const glyphs = createRequire(import.meta.url)(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
) as Record<string, number>;
const HEART = {
  filled: String.fromCodePoint(glyphs.heart),
  outlined: String.fromCodePoint(glyphs['heart-outline']),
};

const heartOf = (page: Page, scope: string, brochureId: number) =>
  page.getByTestId(scope).getByTestId(`brochure-heart-${brochureId}`);

async function heartShows(page: Page, scope: string, brochureId: number) {
  const glyph = await heartOf(page, scope, brochureId).textContent();
  if (glyph === HEART.filled) return 'filled';
  return glyph === HEART.outlined ? 'outlined' : `unknown ${JSON.stringify(glyph)}`;
}

describe('favourites', () => {
  it('marks and unmarks shops in the strip; the grid and the feed follow', async () => {
    const { context, page } = await newPhone({ colorScheme: 'light' });
    const { token, shopIds } = await onboardByCity(page);

    // A shop of the feed's first cards that is not a favourite yet.
    const feed = await customerApi<{ data: BrochureJson[] }>(token, '/customers/brochures?page=1');
    const pick = feed.data.find((brochure) => !shopIds.includes(brochure.shop_id));
    assert.ok(pick, 'the feed holds a brochure of another shop');
    const shopId = pick.shop_id;
    await heartOf(page, 'offers-list', pick.id).waitFor({ timeout: 20_000 });
    assert.equal(await heartShows(page, 'offers-list', pick.id), 'outlined');

    // The tab: every shop in the strip, the favourite brochures in the service's order.
    await page.getByTestId('tab-favorites').click();
    const grid = page.getByTestId('favorites-grid');
    await grid.waitFor({ timeout: 20_000 });
    await page.getByTestId('shop-strip').locator('[data-testid^="shop-item-"]').first().waitFor();
    const before = await favoritesOf(token);
    assert.deepEqual(before.shops.map((shop) => shop.id).sort(), [...shopIds].sort());
    await waitUntil(async () => (await drawnCards(page)).length > 0, 10_000, 'the cards');
    const drawn = await drawnCards(page);
    assert.deepEqual(
      drawn,
      before.brochures.slice(0, drawn.length).map((brochure) => brochure.id),
    );
    for (const id of shopIds) {
      assert.equal(await page.getByTestId(`shop-item-${id}`).getAttribute('aria-checked'), 'true');
    }
    await snap(page, 'favorites-light');

    // Marking: the heart turns into a spinner, then filled; the shop's brochures join the grid.
    assert.equal(await switchShop(page, shopId, true), true, 'the heart showed a spinner');
    await snap(page, 'favorites-marked-light');
    const marked = await favoritesOf(token);
    const ofShop = marked.brochures.filter((brochure) => brochure.shop_id === shopId);
    assert.ok(ofShop.some((brochure) => brochure.id === pick.id));
    const cards = await allGridCards(page);
    assert.deepEqual([...cards].sort(), marked.brochures.map((brochure) => brochure.id).sort());
    await waitUntil(
      async () => (await drawnCards(page)).length > 0,
      5000,
      'the grid drawn again from its top',
    );

    // The feed's hearts follow.
    await page.getByTestId('tab-offers').click();
    await waitUntil(
      async () => (await heartShows(page, 'offers-list', pick.id)) === 'filled',
      5000,
      'the feed heart filled',
    );

    // Unmarking: the shop's brochures leave the grid and the feed's hearts empty again.
    await page.getByTestId('tab-favorites').click();
    await switchShop(page, shopId, false);
    const unmarked = await allGridCards(page);
    for (const brochure of ofShop) assert.ok(!unmarked.has(brochure.id), `${brochure.id} left`);
    await page.getByTestId('tab-offers').click();
    assert.equal(await heartShows(page, 'offers-list', pick.id), 'outlined');

    // Without favourite shops: the strip, the heading and the empty state.
    await page.getByTestId('tab-favorites').click();
    for (const id of shopIds) await switchShop(page, id, false);
    await page.getByTestId('app-empty-list').waitFor({ timeout: 5000 });
    assert.deepEqual(await drawnCards(page), []);
    assert.deepEqual((await favoritesOf(token)).shops, []);
    await snap(page, 'favorites-empty-light');

    // The interests button opens the interests.
    await page.getByTestId('favorites-interests').click();
    await page.waitForURL(/\/interests$/, { timeout: 10_000 });
    await page.goBack();
    await page.waitForURL(/\/home$/);
    await context.close();
  });

  it('looks right in the dark theme', async () => {
    const { context, page } = await newPhone({ colorScheme: 'dark' });
    await onboardByCity(page);
    await page.getByTestId('tab-favorites').click();
    await page.getByTestId('favorites-grid').waitFor({ timeout: 20_000 });
    await waitUntil(async () => (await drawnCards(page)).length > 0, 10_000, 'the cards');
    const [first] = await drawnCards(page);
    // The cards are light on black, their titles in the dark scheme's text colour, the bar black.
    assert.equal(
      (await coloursOf(page.getByTestId(`brochure-surface-${first}`))).background,
      DARK.card,
    );
    assert.equal(
      (await coloursOf(page.getByTestId(`brochure-title-${first}`))).text,
      DARK.onSurface,
    );
    assert.equal((await coloursOf(page.getByTestId('FavoritesScreen'))).background, DARK.page);
    assert.equal((await coloursOf(page.getByRole('tablist'))).background, DARK.page);
    await page
      .getByTestId(`brochure-surface-${first}`)
      .locator('[data-testid="app-cached-image-picture"]')
      .first()
      .waitFor({ timeout: 10_000 });
    await snap(page, 'favorites-dark');
    await context.close();
  });
});
