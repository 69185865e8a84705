// The offers feed on the web build: banners, heading and cards, the search, paging, the live
// tabs with the scroll to top, and the app events of a first and a second start.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { API, closeBrowser, newPhone, SERVICE, snap, WEB } from './support';

after(closeBrowser);

const TIRANA = { latitude: 41.3275, longitude: 19.8187 };

interface Phone {
  context: BrowserContext;
  page: Page;
  console: string[];
  /** The customer's credential, as the app sends it. */
  token: () => string;
  /** Pages of the feed the app asked for, in order: [page, search]. */
  feedRequests: [number, string][];
  /** Ids the event sink gave to the events this phone posted. */
  eventIds: number[];
}

/** A fresh installation that registers by position and picks three shops. */
async function onboardedPhone(colorScheme: 'light' | 'dark'): Promise<Phone> {
  const { context, page, console } = await newPhone({
    colorScheme,
    geolocation: TIRANA,
    permissions: ['geolocation'],
  });
  let token = '';
  const feedRequests: [number, string][] = [];
  const eventIds: number[] = [];
  page.on('request', (request) => {
    const auth = request.headers()['authorization'];
    if (auth) token = auth;
    const url = new URL(request.url());
    if (url.pathname.endsWith('/customers/brochures')) {
      feedRequests.push([Number(url.searchParams.get('page')), url.searchParams.get('q') ?? '']);
    }
  });
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname === '/dev/events' && response.request().method() === 'POST') {
      eventIds.push(((await response.json()) as { id: number }).id);
    }
  });
  await page.goto(WEB);
  await page.getByTestId('lets-go').click({ timeout: 30000 });
  await page.getByTestId('add-location').click();
  const shops = page.locator('[data-testid^="shop-item-"]');
  await shops.first().waitFor({ timeout: 20000 });
  for (let i = 0; i < 3; i++) await shops.nth(i).click();
  await page.getByTestId('to-offers').click();
  await page.waitForURL(/\/home$/, { timeout: 20000 });
  return { context, page, console, token: () => token, feedRequests, eventIds };
}

async function api<T>(phone: Phone, path: string, body?: object): Promise<T> {
  const res = await fetch(`${API}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: phone.token(),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  assert.equal(res.status, 200, `${path} answered ${res.status}`);
  return (await res.json()) as T;
}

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
  await page.waitForTimeout(1200);
}

async function waitForSearchSettled(page: Page) {
  await feedCards(page).first().waitFor();
  await page.waitForTimeout(300);
}

describe('the offers feed of a new customer', () => {
  let phone: Phone;

  before(async () => {
    phone = await onboardedPhone('light');
  });
  after(async () => {
    await phone?.context.close();
  });

  it('is taken to "/interests" while the customer has no interests, and back to the feed', async () => {
    const { page } = phone;
    await page.waitForURL(/\/interests$/, { timeout: 20000 });
    await page.goBack();
    await page.waitForURL(/\/home$/);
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
    await waitForSearchSettled(page);
    assert.equal(await page.getByTestId('banners').count(), 0);
    assert.deepEqual(phone.feedRequests.at(-1), [1, typed]);
    const shown = await cardIds(page);
    const allowed = new Set(expected.data.map((b) => b.id));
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
    await page.waitForTimeout(300);
    assert.equal(phone.feedRequests.length, asked);

    await page.getByTestId('search-clear').click();
    await page.getByTestId('current-brochures').waitFor();
    await page.getByTestId('banners').waitFor();
    assert.equal(await page.getByTestId('search-input').inputValue(), '');
    assert.deepEqual(phone.feedRequests.at(-1), [1, '']);
    await waitForSearchSettled(page);
    assert.deepEqual((await cardIds(page)).slice(0, 2), before.slice(0, 2));
  });

  it('asks for the next page only near the end, and scrolls back to the top', async () => {
    const { page } = phone;
    const pagesBefore = phone.feedRequests.filter(([p]) => p === 2).length;
    assert.equal(pagesBefore, 0, 'no second page before scrolling');
    const list = page.getByTestId('offers-list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 40 && !phone.feedRequests.some(([p]) => p === 2); i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    assert.ok(
      phone.feedRequests.some(([p]) => p === 2),
      'the second page was asked for',
    );
    const firstPage = await api<FeedPage>(phone, '/customers/brochures?page=1&q=');
    const secondPage = await api<FeedPage>(phone, '/customers/brochures?page=2&q=');
    assert.ok(secondPage.data.length > 0, 'the seed has more than one page');
    await page
      .getByTestId('offers-list')
      .getByTestId(`brochure-card-${secondPage.data[0].id}`)
      .waitFor({ state: 'attached', timeout: 10000 });
    assert.equal(firstPage.data.length, 10);

    await page.getByTestId('scroll-to-top').scrollIntoViewIfNeeded();
    assert.ok((await scrollTopOf(page)) > 500);
    await snap(page, 'feed-end-light');
    await page.getByTestId('scroll-to-top').click();
    await page.waitForTimeout(800);
    assert.equal(await scrollTopOf(page), 0);
  });

  it('keeps the feed where it was while another tab shows, and re-tapping offers goes to the top', async () => {
    const { page } = phone;
    const list = page.getByTestId('offers-list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(400);
    const offset = await scrollTopOf(page);
    assert.ok(offset > 300);
    await page.getByTestId('tab-favorites').click();
    await page.waitForTimeout(300);
    assert.equal(await list.isVisible(), false);
    await page.getByTestId('tab-offers').click();
    await page.waitForTimeout(300);
    assert.ok(Math.abs((await scrollTopOf(page)) - offset) < 2, 'the offset was kept');
    await page.getByTestId('tab-offers').click();
    await page.waitForTimeout(800);
    assert.equal(await scrollTopOf(page), 0);
  });

  it('logs both events at the first start; a second start with an interest stays home and logs only "start_session_app"', async () => {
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

    const { data: categories } = await api<{ data: { id: number }[] }>(
      phone,
      '/customers/categories',
    );
    await api(phone, '/customers/interest', { category_id: categories[0].id });
    const seen = phone.eventIds.length;
    await page.reload();
    await page.waitForURL(/\/home$/, { timeout: 20000 });
    await feedCards(page).first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(1500);
    assert.match(page.url(), /\/home$/, 'a customer with interests stays on the feed');
    const second = await events(phone.eventIds.slice(seen));
    assert.deepEqual(
      second.map((e) => e.name),
      ['start_session_app'],
    );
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
    await page.waitForURL(/\/interests$/, { timeout: 20000 });
    await page.goBack();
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
