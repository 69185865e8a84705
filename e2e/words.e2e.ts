// What a user reads and sees, in the light and the dark theme: every error bar and error screen
// that the local offers service can cause is Albanian; the shop choice counts in the singular;
// the tabs carry their names and tooltips; the banners' titles lie inside the visible part of
// their frames; the store page puts its stores on the map at once; and a reload reopens the page
// in the address bar. (The date labels' contrast in the dark is in the accessibility journey.)
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, visible } from './faults/checks';
import { openPhone } from './faults/phone';
import {
  chooseInterests,
  customerApi,
  pickCity,
  recordRegistrations,
  startOnboarding,
  toggleShop,
  DURRES,
  TIRANA,
} from './journey';
import { closeBrowser, SERVICE, snap, WEB } from './support';
import sq from '../assets/translations/sq.json';
import { englishWords, everyServiceMessage } from '../service/test/support/english.ts';

after(closeBrowser);

const ROME = { latitude: 41.9028, longitude: 12.4964 };
const SLOW = 30_000;
const SERVICE_TEXTS = new Set(everyServiceMessage());

/** What the user read: the error bar's message or the error screen's line, and where. */
interface ReadText {
  where: string;
  text: string;
}

/** The message of the error bar that shows now (its first line is the title "Gabim"). */
async function errorBarMessage(page: Page): Promise<string> {
  const bar = byTestId(page, 'snack-bar');
  await visible(bar, 'the error bar', SLOW);
  const [title, ...message] = (await bar.innerText()).trim().split('\n');
  assert.equal(title.trim(), sq.error);
  return message.join(' ').trim();
}

/** The error screen's line after "Gabim:: ". */
async function errorScreenText(page: Page): Promise<string> {
  await page.waitForURL(/\/error(\?|$)/, { timeout: SLOW });
  const line = (await byTestId(page, 'error-text').textContent())?.trim() ?? '';
  assert.ok(line.startsWith(`${sq.error}:: `), line);
  return line.slice(`${sq.error}:: `.length);
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The title lines of a banner's picture, drawn in a box of the frame's size as "cover" does. */
async function bannerTitleBoxes(page: Page, svg: string, frame: { width: number; height: number }) {
  return page.evaluate(
    ({ svg: source, width, height }) => {
      const host = document.createElement('div');
      Object.assign(host.style, {
        position: 'fixed',
        left: '0px',
        top: '0px',
        width: `${width}px`,
        height: `${height}px`,
        overflow: 'hidden',
      });
      host.innerHTML = source.replace(/^<\?xml[^>]*>\s*/, '');
      const picture = host.querySelector('svg')!;
      picture.setAttribute('width', String(width));
      picture.setAttribute('height', String(height));
      picture.setAttribute('preserveAspectRatio', 'xMidYMid slice');
      document.body.appendChild(host);
      const boxes = [...host.querySelectorAll('.banner-title')].map((line) => {
        const box = line.getBoundingClientRect();
        return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      });
      host.remove();
      return boxes;
    },
    { svg, ...frame },
  );
}

async function checkBannerTitles(page: Page, token: string, label: string) {
  const frame = page.locator('[data-testid^="banner-"][role="button"]').first();
  await frame.waitFor({ timeout: SLOW });
  const box = (await frame.boundingBox())!;
  assert.ok(Math.abs(box.width / box.height - 5 / 3) < 0.02, `${label}: the frame is 5 : 3`);
  const { data } = await customerApi<{ data: { id: number; image: string; active: boolean }[] }>(
    token,
    '/customers/banners',
  );
  for (const banner of data.filter((one) => one.active)) {
    const svg = await (await fetch(`${SERVICE}/${banner.image}`)).text();
    const lines = await bannerTitleBoxes(page, svg, box);
    assert.ok(lines.length > 0, `banner ${banner.id} has a title`);
    for (const line of lines) {
      const inside =
        line.left >= 0 && line.top >= 0 && line.right <= box.width && line.bottom <= box.height;
      assert.ok(
        inside,
        `${label}: banner ${banner.id}'s title ${JSON.stringify(line)} in ${box.width} × ${box.height}`,
      );
    }
  }
}

/** Milliseconds between the user's marker and the first store marker on the store page. */
async function markersDelay(page: Page): Promise<number> {
  await page.locator('[data-testid^="store-marker-"]').first().waitFor({ timeout: SLOW });
  return page.evaluate(() => {
    const marks = (window as unknown as { __marks: Record<string, number> }).__marks;
    return marks.store - marks.user;
  });
}

const RELOADED_PAGES = [
  { path: '/location', screen: 'ChangeLocation' },
  { path: '/appearance', screen: 'SettingsModeScreen' },
  { path: '/about', screen: 'AboutScreen' },
  { path: '/interests', screen: 'InterestsScreen' },
];

for (const scheme of ['light', 'dark'] as const) {
  test(`what a user reads and sees, ${scheme} theme`, { timeout: 420_000 }, async () => {
    const phone = await openPhone({
      colorScheme: scheme,
      geolocation: ROME,
      permissions: ['geolocation'],
    });
    const { page } = phone;
    await page.addInitScript(() => {
      const marks: Record<string, number> = {};
      Object.assign(window, { __marks: marks });
      new MutationObserver(() => {
        if (!marks.user && document.querySelector('[data-testid="map-user-marker"]')) {
          marks.user = performance.now();
        }
        if (!marks.store && document.querySelector('[data-testid^="store-marker-"]')) {
          marks.store = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const read: ReadText[] = [];
    const registrations = recordRegistrations(page);

    // A position abroad: the error screen, then the city chosen by hand.
    await startOnboarding(page);
    await page.getByTestId('add-location').click();
    read.push({ where: 'error screen, registration abroad', text: await errorScreenText(page) });
    assert.equal(read.at(-1)!.text, sq.invalid_country);
    await snap(page, `words-invalid-country-${scheme}`);
    await page.getByTestId('error-continue-with-city').click();
    await page.waitForURL(/\/selectCity$/, { timeout: SLOW });
    await pickCity(page, TIRANA);
    await page.getByTestId('save-city').click();
    await page.waitForURL(/\/selectShops$/, { timeout: SLOW });
    const token = registrations.at(-1)!.device_token as string;

    // The shop choice counts down to the singular.
    const finish = page.getByTestId('to-offers');
    await page.locator('[data-testid^="shop-item-"]').first().waitFor({ timeout: SLOW });
    const shopIds = await page.$$eval('[data-testid^="shop-item-"]', (tiles) =>
      tiles.slice(0, 3).map((tile) => Number(tile.getAttribute('data-testid')!.split('-').pop())),
    );
    assert.equal((await finish.innerText()).trim(), 'Zgjidhni edhe 3 dyqane');
    await toggleShop(page, shopIds[0], true);
    await toggleShop(page, shopIds[1], true);
    assert.equal((await finish.innerText()).trim(), 'Zgjidhni edhe 1 dyqan');
    // The fade above the button stays beneath it: its top edge belongs to the button.
    const edge = (await finish.boundingBox())!;
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="to-offers"]') !== null,
      { x: edge.x + edge.width / 2, y: edge.y + 2 },
    );
    assert.ok(onTop, "the button's top edge is drawn above the fade");
    await snap(page, `words-one-shop-${scheme}`);
    await toggleShop(page, shopIds[2], true);
    await finish.click();
    await chooseInterests(page, token);

    // The tabs: named by their text keys, with a tooltip on hover.
    for (const [tab, name] of [
      ['offers', sq.offers],
      ['favorites', sq.favorites],
      ['profile', sq.profile],
    ] as const) {
      const item = page.getByTestId(`tab-${tab}`);
      assert.equal(await item.getAttribute('aria-label'), name, `tab ${tab}`);
      await item.hover();
      const tooltip = page.getByTestId(`tab-tooltip-${tab}`);
      await tooltip.waitFor({ timeout: 5000 });
      assert.equal((await tooltip.innerText()).trim(), name);
    }
    const unread = await customerApi<{ data: { read: boolean }[] }>(token, '/customers/messages');
    const count = unread.data.filter((message) => !message.read).length;
    const messagesName = await page.getByTestId('tab-messages').getAttribute('aria-label');
    const unreadText = (count === 1 ? sq.unread_messages_one : sq.unread_messages_other).replace(
      '{count}',
      String(count),
    );
    assert.equal(messagesName, count > 0 ? `${sq.messages}, ${unreadText}` : sq.messages);
    await page.getByTestId('tab-messages').hover();
    await snap(page, `words-tab-tooltip-${scheme}`);
    await page.mouse.move(195, 300);

    // The banners' titles lie inside what "cover" shows, on a phone and on a tablet.
    await checkBannerTitles(page, token, '390 wide');
    await page.setViewportSize({ width: 1024, height: 1366 });
    await checkBannerTitles(page, token, '1024 wide');
    await page.setViewportSize({ width: 390, height: 844 });
    await snap(page, `words-banner-${scheme}`);

    // Texts of the service that reach error bars and the error screen.
    await page.goto(`${WEB}/brochure/999999`);
    read.push({ where: 'error bar, a brochure that is gone', text: await errorBarMessage(page) });
    assert.equal(pathOf(page), '/home');
    await page.goto(`${WEB}/store/999999`);
    read.push({ where: 'error bar, a shop that is gone', text: await errorBarMessage(page) });
    await page.goto(`${WEB}/location`);
    await visible(byTestId(page, 'ChangeLocation'), 'the change of location', SLOW);
    await page.route('**/customers/update', (route) =>
      route.request().method() === 'POST'
        ? route.continue({ postData: JSON.stringify({ city_id: 999999 }) })
        : route.continue(),
    );
    await pickCity(page, DURRES);
    await page.getByTestId('location-change').click();
    read.push({ where: 'error screen, a city that is gone', text: await errorScreenText(page) });
    await page.unroute('**/customers/update');
    await snap(page, `words-error-screen-${scheme}`);

    for (const { where, text } of read) {
      assert.deepEqual(englishWords(text), [], `${where}: "${text}"`);
      const known = SERVICE_TEXTS.has(text) || Object.values(sq).includes(text);
      assert.ok(known, `${where}: "${text}" is a text of the service or of the app`);
    }

    // A reload reopens the page in the address bar over the home screen.
    for (const { path, screen } of [
      ...RELOADED_PAGES,
      { path: `/store/${shopIds[0]}`, screen: 'store-map' },
    ]) {
      await page.goto(`${WEB}${path}`);
      await visible(byTestId(page, screen), `${path} after its address was opened`, SLOW);
      await page.reload();
      await visible(byTestId(page, screen), `${path} after a reload`, SLOW);
      assert.equal(pathOf(page), path);
      if (path.startsWith('/store/')) {
        // The stores reach the map together with the user's marker, their logos on their own.
        assert.ok((await markersDelay(page)) < 500, 'the store markers come with the user marker');
        await snap(page, `words-store-reloaded-${scheme}`);
      }
      await page.goBack();
      await page.waitForURL(/\/home$/, { timeout: SLOW });
      await visible(byTestId(page, 'HomeScreen'), `home beneath ${path}`);
    }
    await phone.close();
  });
}

test('every text the service can answer with is Albanian, apart from "Invalid Country"', () => {
  const english = [...SERVICE_TEXTS].filter(
    (text) => text !== 'Invalid Country' && englishWords(text).length > 0,
  );
  assert.deepEqual(english, []);
  const appTexts = Object.values(sq)
    .join('\n')
    .replace(/\{\w+\}/g, '');
  assert.deepEqual(englishWords(appTexts), []);
});
