// The offers feed on the web build: banners, heading and cards, the search, paging, the live
// tabs with the scroll to top, and the app events of a first and a second start. The
// onboarding on the way (through the interests screen) is the shared one of journey.ts.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import type { BrowserContext, Page } from 'playwright-core';

import { customerApi, onboardByCity, waitUntil } from './journey';
import { closeBrowser, newPhone, SERVICE, snap, standStill } from './support';

after(closeBrowser);

interface Phone {
  context: BrowserContext;
  page: Page;
  console: string[];
  /** The customer's credential. */
  token: string;
  /** Pages of the feed the app asked for, in order: [page, search]. */
  feedRequests: [number, string][];
  /** Ids the event sink gave to the events this phone posted. */
  eventIds: number[];
}

/**
 * A fresh installation onboarded through the screens: Tirana, three shops, and, since a new
 * customer follows nothing, the interests screen with one interest.
 */
async function onboardedPhone(colorScheme: 'light' | 'dark'): Promise<Phone> {
  const { context, page, console } = await newPhone({ colorScheme });
  const feedRequests: [number, string][] = [];
  const eventIds: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/customers/brochures')) {
      feedRequests.push([Number(url.searchParams.get('page')), url.searchParams.get('q') ?? '']);
    }
  });
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname === '/dev/events' && response.request().method() === 'POST') {
      // An answer that arrives while the phone closes has no body to read any more.
      const posted = (await response.json().catch(() => null)) as { id: number } | null;
      if (posted) eventIds.push(posted.id);
    }
  });
  const { token, fallbacks } = await onboardByCity(page);
  assert.deepEqual(fallbacks, [], 'every onboarding step went through its screen');
  return { context, page, console, token, feedRequests, eventIds };
}

const api = <T>(phone: Phone, path: string) => customerApi<T>(phone.token, path);

type FeedPage = { data: { id: number; title: string; shop: { name: string } }[] };

// The favourites tab draws brochure cards too: look only inside the feed.
const feedCards = (page: Page) =>
  page.getByTestId('offers-list').locator('[data-testid^="brochure-card-"]');

const cardIds = (page: Page) =>
  feedCards(page).evaluateAll((cards) =>
    cards.map((card) => Number(card.getAttribute('data-testid')!.replace('brochure-card-', ''))),
  );

const scrollTopOf = (page: Page) =>
  page.getByTestId('offers-list').evaluate((list) => {
    // The list's own scrolling element: itself or the first descendant that scrolls.
    const all = [list, ...list.querySelectorAll('*')];
    const scroller = all.find((el) => el.scrollHeight > el.clientHeight + 1) ?? list;
    return scroller.scrollTop;
  });

const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** Waits until the covers of the first cards have loaded and faded in. */
async function coversShown(page: Page) {
  await feedCards(page)
    .first()
    .locator('xpath=..')
    .locator('[data-testid="app-cached-image-picture"]')
    .first()
    .waitFor({ timeout: 10000 });
  await standStill(page);
}

describe('the offers feed of a new customer', () => {
  let phone: Phone;

  before(async () => {
    phone = await onboardedPhone('light');
  });
  after(async () => {
    await phone?.context.close();
  });

  it('shows the banners, the heading and the cards', async () => {
    const { page } = phone;
    await page.getByTestId('banners').waitFor({ timeout: 20000 });
    await page.getByTestId('current-brochures').waitFor();
    await page.locator('[data-testid^="banner-"]').first().waitFor();
    await feedCards(page).first().waitFor();
    assert.ok((await cardIds(page)).length >= 2, 'at least one row of cards');
    assert.deepEqual(phone.feedRequests[0], [1, '']);
    await coversShown(page);
    await snap(page, 'feed-light');
  });

  it('moves the banners by a mouse drag, and opens a brochure only on a tap', async () => {
    const { page } = phone;
    const carousel = page.getByTestId('banner-carousel');
    const box = (await carousel.boundingBox())!;
    const banners = page.locator('[data-testid^="banner-"]:not([data-testid="banner-carousel"])');
    const bannerX = (i: number) => banners.nth(i).evaluate((el) => el.getBoundingClientRect().x);
    assert.ok((await banners.count()) >= 2, 'the seed has two banners or more');
    const start = await bannerX(1);
    // A fling of the mouse at the pace a hand moves it (a move every 12 ms, kept exact by
    // waiting in the page). Given as text: the runner's compiled functions do not run there.
    const from = { x: box.x + box.width - 40, y: box.y + box.height * 0.7 };
    await page.evaluate(`(async () => {
      const target = document.elementFromPoint(${from.x}, ${from.y});
      function fire(type, x) {
        target.dispatchEvent(new PointerEvent(type, {
          bubbles: true, cancelable: true, composed: true, pointerId: 1, pointerType: 'mouse',
          isPrimary: true, buttons: type === 'pointerup' ? 0 : 1, clientX: x, clientY: ${from.y},
        }));
      }
      fire('pointerdown', ${from.x});
      for (let i = 1; i <= 12; i++) {
        const moved = performance.now();
        while (performance.now() - moved < 12);
        fire('pointermove', ${from.x} - i * 15);
      }
      fire('pointerup', ${from.x} - 180);
    })()`);
    await page.waitForFunction(
      ([x]) => {
        const second = document.querySelectorAll(
          '[data-testid^="banner-"]:not([data-testid="banner-carousel"])',
        )[1];
        return Math.abs(second.getBoundingClientRect().x - x) < 2;
      },
      [box.x] as const,
      { timeout: 5000 },
    );
    assert.ok(start - (await bannerX(1)) > 300, 'the second banner came to the start');

    // A drag with the mouse button ends on the image: no tap.
    await page.mouse.move(box.x + 60, box.y + box.height * 0.7);
    await page.mouse.down();
    await page.mouse.move(box.x + 140, box.y + box.height * 0.7, { steps: 8 });
    await page.mouse.up();
    // The strip comes to rest on a banner; a tap would have opened the viewer by then.
    await standStill(page);
    assert.match(page.url(), /\/home$/);

    // A tap on the banner in view opens its brochure.
    const xs = await banners.evaluateAll((all) => all.map((el) => el.getBoundingClientRect().x));
    const inView = xs.findIndex((x) => Math.abs(x - box.x) < 2);
    assert.ok(inView >= 0, `a banner rests at the start: ${xs}`);
    await banners.nth(inView).click();
    await page.waitForURL(/\/brochure\/\d+$/, { timeout: 10000 });
    await page.goBack();
    await page.waitForURL(/\/home$/);
    await page.getByTestId('banners').waitFor();
  });

  it('narrows the grid to a word typed without its diacritics, and the clear button restores it', async () => {
    const { page } = phone;
    const feed = await api<FeedPage>(phone, '/customers/brochures?page=1&q=');
    // A word with a diacritic that not every brochure on the first page carries.
    const word = feed.data
      .flatMap((b) => b.title.split(/\s+/))
      .filter((w) => /[ëç]/i.test(w) && w.length >= 4)
      .find((w) => feed.data.some((b) => !fold(`${b.title} ${b.shop.name}`).includes(fold(w))));
    assert.ok(word, 'the seed has a title word with a diacritic');
    const typed = fold(word);
    const expected = await api<FeedPage>(
      phone,
      `/customers/brochures?page=1&q=${encodeURIComponent(typed)}`,
    );
    assert.ok(expected.data.length > 0);
    const before = await cardIds(page);

    await page.getByTestId('search-input').fill(typed);
    await page.getByTestId('search-clear').waitFor();
    // Typing alone changes nothing but the clear button.
    assert.ok(await page.getByTestId('current-brochures').isVisible());
    await page.getByTestId('search-input').press('Enter');
    await page.getByTestId('current-brochures').waitFor({ state: 'detached' });
    const allowed = new Set(expected.data.map((b) => b.id));
    // The old feed's cards may still stand for a moment: wait for the answer's cards alone.
    await waitUntil(
      async () => {
        const ids = await cardIds(page);
        return ids.length > 0 && ids.every((id) => allowed.has(id));
      },
      10_000,
      'the matching cards',
    );
    assert.equal(await page.getByTestId('banners').count(), 0);
    assert.deepEqual(phone.feedRequests.at(-1), [1, typed]);
    const shown = await cardIds(page);
    assert.ok(shown.length > 0);
    assert.ok(
      shown.every((id) => allowed.has(id)),
      `only matching cards: ${shown} ⊄ ${[...allowed]}`,
    );
    assert.notDeepEqual(shown, before);
    await coversShown(page);
    await snap(page, 'feed-search-light');

    // The same search again asks for nothing.
    const asked = phone.feedRequests.length;
    await page.getByTestId('search-button').click();
    // A search asked anew would empty the feed and fill it again: the page would move meanwhile.
    await standStill(page);
    assert.equal(phone.feedRequests.length, asked);

    await page.getByTestId('search-clear').click();
    await page.getByTestId('current-brochures').waitFor();
    await page.getByTestId('banners').waitFor();
    assert.equal(await page.getByTestId('search-input').inputValue(), '');
    assert.deepEqual(phone.feedRequests.at(-1), [1, '']);
    await waitUntil(
      async () => isDeepStrictEqual((await cardIds(page)).slice(0, 2), before.slice(0, 2)),
      10_000,
      'the feed without a search back',
    );
  });

  it('asks for the next page only near the end, and scrolls back to the top', async () => {
    const { page } = phone;
    // The feed restarted without a search when the clear button was pressed.
    const restart = phone.feedRequests.findLastIndex(([p, q]) => p === 1 && q === '');
    const secondPage = () => phone.feedRequests.slice(restart).some(([p]) => p === 2);
    assert.equal(secondPage(), false, 'no second page before scrolling');
    const list = page.getByTestId('offers-list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 40 && !secondPage(); i++) {
      await page.mouse.wheel(0, 400);
      await standStill(page, { frames: 3 });
    }
    assert.ok(secondPage(), 'the second page was asked for');
    const firstPage = await api<FeedPage>(phone, '/customers/brochures?page=1&q=');
    const pageTwo = await api<FeedPage>(phone, '/customers/brochures?page=2&q=');
    assert.ok(pageTwo.data.length > 0, 'the seed has more than one page');
    await page
      .getByTestId('offers-list')
      .getByTestId(`brochure-card-${pageTwo.data[0].id}`)
      .waitFor({ state: 'attached', timeout: 10000 });
    assert.equal(firstPage.data.length, 10);

    await page.getByTestId('scroll-to-top').scrollIntoViewIfNeeded();
    assert.ok((await scrollTopOf(page)) > 500);
    await snap(page, 'feed-end-light');
    await page.getByTestId('scroll-to-top').click();
    await standStill(page);
    assert.equal(await scrollTopOf(page), 0);
  });

  it('keeps the feed where it was while another tab shows, and re-tapping offers goes to the top', async () => {
    const { page } = phone;
    const list = page.getByTestId('offers-list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 900);
    await standStill(page);
    const offset = await scrollTopOf(page);
    assert.ok(offset > 300);
    await page.getByTestId('tab-favorites').click();
    await standStill(page);
    assert.equal(await list.isVisible(), false);
    await page.getByTestId('tab-offers').click();
    await standStill(page);
    assert.ok(Math.abs((await scrollTopOf(page)) - offset) < 2, 'the offset was kept');
    await page.getByTestId('tab-offers').click();
    await standStill(page);
    assert.equal(await scrollTopOf(page), 0);
  });

  it('logs both events at the first start, only "start_session_app" at the second, which stays home', async () => {
    const { page } = phone;
    const events = async (ids: number[]) => {
      const res = await fetch(`${SERVICE}/dev/events`);
      const { data } = (await res.json()) as {
        data: { id: number; name: string; params: object }[];
      };
      return data.filter((e) => ids.includes(e.id));
    };
    const first = await events(phone.eventIds);
    assert.deepEqual(first.map((e) => e.name).sort(), ['first_open_app', 'start_session_app']);
    assert.ok(first.every((e) => JSON.stringify(e.params) === JSON.stringify({ platform: 'Web' })));

    const seen = phone.eventIds.length;
    // Home's answer about the interests is what would open "/interests"; after it, nothing may.
    const interestsAnswered = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname.endsWith('/customers/interests') &&
        response.request().method() === 'GET',
    );
    await page.reload();
    // A reload starts at the launch, whatever address it was made at.
    await page.getByTestId('launch-screen').waitFor({ timeout: 10000 });
    await page.waitForURL(/\/home$/, { timeout: 20000 });
    await feedCards(page).first().waitFor({ timeout: 20000 });
    await interestsAnswered;
    await standStill(page);
    assert.match(page.url(), /\/home$/, 'a customer with interests stays on the feed');
    const second = await events(phone.eventIds.slice(seen));
    assert.deepEqual(
      second.map((e) => e.name),
      ['start_session_app'],
    );
  });

  it('asks for no feed page while a brochure covers the feed', async () => {
    const { page } = phone;
    // From a fresh start the feed holds its first page only.
    await page.reload();
    await page.waitForURL(/\/home$/, { timeout: 20000 });
    await feedCards(page).first().waitFor({ timeout: 20000 });
    await standStill(page);
    await feedCards(page).first().click();
    await page.waitForURL(/\/brochure\/\d+$/, { timeout: 10000 });
    const asked = phone.feedRequests.length;
    // Time is the test here: for 3 s under the viewer the feed asks for nothing.
    await page.waitForTimeout(3000);
    const whileCovered = phone.feedRequests.slice(asked);
    await page.goBack();
    await page.waitForURL(/\/home$/);
    assert.deepEqual(whileCovered, []);
  });

  it('writes no errors to the console', () => {
    const errors = phone.console.filter((line) => /^(error|pageerror)/.test(line));
    assert.deepEqual(errors, []);
  });
});

describe('the offers feed in the dark theme', () => {
  it('draws the feed on black', async () => {
    const phone = await onboardedPhone('dark');
    const { page } = phone;
    await page.getByTestId('banners').waitFor({ timeout: 20000 });
    await feedCards(page).first().waitFor();
    const background = await page
      .getByTestId('OffersScreen')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, 'rgb(0, 0, 0)');
    await coversShown(page);
    await snap(page, 'feed-dark');
    await page.getByTestId('search-input').fill('x');
    await snap(page, 'feed-typing-dark');
    await phone.context.close();
  });
});
