// The store page on the web build: the map with the nearest store and its road, the store tile,
// today's opening state and the week, a tap on another store's marker, the maps chooser and
// the shop's brochures, which open the viewer above the home screen.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { closeBrowser, newPhone, snap, standStill, WEB } from './support';

after(closeBrowser);

const TIRANA_CITY_ID = 1;

interface StoreJson {
  id: number;
  address: string;
  lat: string;
  long: string;
  distance: number;
  shop: { name: string };
  store_hours: {
    day: number;
    open_time: string | null;
    close_time: string | null;
    is_close: boolean;
  }[];
}

interface RouteJson {
  routes: { distance: number; duration: number }[];
}

const dataOf = async <T>(response: Promise<Response>) =>
  ((await (await response).json()) as { data: T }).data;

const isRoute = (response: Response) => response.url().includes('/route/v1/driving/');

/** "x h y min (d.dd km)" as the tile writes a road of the routing stand-in. */
function expectedRouteText({ routes: [road] }: RouteJson): string {
  const minutes = road.duration / 60;
  const hours = Math.trunc(minutes / 60);
  const rest = Math.trunc(minutes % 60);
  const travel = hours < 1 ? `${rest} min` : `${hours} h ${rest} min`;
  return `${travel} (${(road.distance / 1000).toFixed(2)} km)`;
}

/** The label at noon: the seeded hours never run past midnight into noon. */
function expectedNoonLabel(store: StoreJson, weekday: number): string | null {
  const today = store.store_hours.find((hour) => hour.day === weekday);
  if (!today) return null;
  if (today.is_close) return 'Mbyllur';
  if (today.open_time === '00:00' && today.close_time === '00:00') return 'Hapur 24 orë';
  const open = today.open_time!;
  const close = today.close_time!;
  const openAtNoon = open <= '12:00' && (close >= '12:00' || close < open);
  return openAtNoon ? `Hapur deri në ${close}` : 'Mbyllur';
}

async function onboardInTirana(page: Page) {
  await page.goto(WEB);
  await page.getByTestId('lets-go').click({ timeout: 30000 });
  // No position permission: the app asks for a city.
  await page.getByTestId('add-location').click();
  await page.waitForURL(/\/selectCity$/, { timeout: 20000 });
  await page.getByTestId('city-field').click({ timeout: 20000 });
  await page.getByTestId(`city-option-${TIRANA_CITY_ID}`).click();
  await page.getByTestId('save-city').click();
  const shops = page.locator('[data-testid^="shop-item-"]');
  await shops.first().waitFor({ timeout: 20000 });
  for (let i = 0; i < 3; i++) await shops.nth(i).click();
  const interests = page.waitForResponse(
    (r) => r.url().endsWith('/customers/interests') && r.request().method() === 'GET',
    { timeout: 30000 },
  );
  await page.getByTestId('to-offers').click();
  await page.waitForURL(/\/home$/, { timeout: 20000 });
  // A customer without interests is sent on to "/interests"; come back to the feed.
  const { data } = (await (await interests).json()) as { data: unknown[] };
  if (data.length === 0) {
    await page.waitForURL(/\/interests$/, { timeout: 10000 });
    await page.goBack();
  }
  await page.waitForURL(/\/home$/, { timeout: 20000 });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the store page of a shop, ${scheme} theme`, { timeout: 180000 }, async () => {
    const { context, page, console: lines } = await newPhone({ colorScheme: scheme });
    // The clock starts at noon of today, so that the opening state is known, and runs on.
    const noon = new Date();
    noon.setHours(12, 0, 0, 0);
    const weekday = noon.getDay() === 0 ? 7 : noon.getDay();
    await page.clock.install({ time: noon });
    // New browser tabs are recorded, not opened: nothing may leave the machine.
    await page.addInitScript(() => {
      const opened: unknown[][] = [];
      Object.assign(window, { __opened: opened });
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });

    await onboardInTirana(page);
    // In the dark run the map tiles fail: the markers and the road must show all the same.
    if (scheme === 'dark') await page.route('**/dev/tiles/**', (route) => route.abort());

    const logo = page.locator('[data-testid^="brochure-logo-"]:visible').first();
    await logo.waitFor({ timeout: 30000 });
    const storesReply = page.waitForResponse((r) =>
      /\/customers\/shop\/\d+\/stores$/.test(r.url()),
    );
    const brochuresReply = page.waitForResponse((r) =>
      /\/customers\/shop\/\d+\/brochures$/.test(r.url()),
    );
    const firstRoute = page.waitForResponse(isRoute, { timeout: 30000 });
    await logo.click();
    await page.waitForURL(/\/store\/\d+$/);
    const shopId = Number(page.url().split('/').pop());
    const stores = await dataOf<StoreJson[]>(storesReply);
    const brochures = await dataOf<{ id: number; shop_id: number }[]>(brochuresReply);
    assert.ok(stores.length >= 2, 'the shop has several stores');
    assert.ok(brochures.every((brochure) => brochure.shop_id === shopId));

    // The map: the user, every store, then the road to the nearest store.
    await page.getByTestId('store-map').waitFor();
    await page.getByTestId('map-user-marker').waitFor({ timeout: 20000 });
    const route = (await (await firstRoute).json()) as RouteJson;
    const nearest = stores.reduce((best, store) => (store.distance < best.distance ? store : best));
    assert.equal(await page.locator('[data-testid^="store-marker-"]').count(), stores.length);
    const routeAddress = (await firstRoute).url();
    assert.ok(routeAddress.includes(`;${nearest.long},${nearest.lat}?`), routeAddress);
    const roadStrokes = page.locator('.leaflet-overlay-pane path');
    await roadStrokes.nth(1).waitFor({ state: 'attached' });
    assert.deepEqual(
      await roadStrokes.evaluateAll((paths) =>
        paths.map((path) => [path.getAttribute('stroke'), path.getAttribute('stroke-width')]),
      ),
      [
        ['#FFFFFF', '20'],
        ['#2196F3', '10'],
      ],
    );

    await page.getByTestId('store-tile').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('store-address').textContent(), nearest.address);
    assert.equal(await page.getByTestId('store-route').textContent(), expectedRouteText(route));
    assert.equal(
      await page.getByTestId('app-bar').getByRole('heading').textContent(),
      nearest.shop.name,
    );
    await page.getByTestId('store-directions').waitFor();

    // Today at noon, and the week once expanded.
    const label = expectedNoonLabel(nearest, weekday);
    if (label === null) {
      assert.equal(await page.getByTestId('store-hours').count(), 0);
    } else {
      assert.equal(await page.getByTestId('store-hours-label').textContent(), label);
      const background = await page
        .getByTestId('store-hours')
        .evaluate((button) => getComputedStyle(button).backgroundColor);
      assert.equal(background, label === 'Mbyllur' ? 'rgb(158, 158, 158)' : 'rgb(255, 130, 0)');
      await page.getByTestId('store-hours').click();
      await page.getByTestId('store-week').waitFor();
      const rows = page.locator('[data-testid^="store-hours-row-"]');
      assert.equal(await rows.count(), nearest.store_hours.length);
      const today = nearest.store_hours.find((hour) => hour.day === weekday)!;
      const todayRow = page.getByTestId(`store-hours-row-${weekday}`).first();
      const todayText = await todayRow.textContent();
      if (!today.is_close && today.open_time !== '00:00') {
        assert.ok(todayText?.endsWith(`${today.open_time}-${today.close_time}`), todayText ?? '');
      }
      const weights = await todayRow
        .locator('div[dir="auto"]')
        .evaluateAll((texts) => texts.map((text) => getComputedStyle(text).fontFamily));
      assert.ok(
        weights.every((family) => family.includes('700Bold')),
        weights.join(),
      );
    }
    await snap(page, `store-${scheme}`);

    // Another store's marker: its road and its tile.
    const other = stores.find((store) => store.id !== nearest.id)!;
    const otherRoute = page.waitForResponse(isRoute);
    await page.getByTestId(`store-marker-${other.id}`).dispatchEvent('click');
    assert.ok((await otherRoute).url().includes(`;${other.long},${other.lat}?`));
    await page
      .getByTestId('store-address')
      .filter({ hasText: other.address })
      .waitFor({ timeout: 10000 });
    assert.equal(
      await page.getByTestId('store-route').textContent(),
      expectedRouteText((await (await otherRoute).json()) as RouteJson),
    );
    // The user's own marker selects nothing.
    await page.getByTestId('map-user-marker').dispatchEvent('click');
    await standStill(page);
    assert.equal(await page.getByTestId('store-address').textContent(), other.address);

    // The maps chooser: two map sites; a choice opens a new tab and the sheet stays.
    await page.getByTestId('store-directions').click();
    await page.getByTestId('maps-sheet').waitFor();
    await page.getByTestId('maps-app-openstreetmap').waitFor();
    await page.getByTestId('maps-app-google-maps').waitFor();
    await standStill(page);
    await snap(page, `store-maps-sheet-${scheme}`);
    await page.getByTestId('maps-app-openstreetmap').click();
    const opened = (await page.evaluate(
      () => (window as unknown as { __opened: unknown[][] }).__opened,
    )) as string[][];
    assert.equal(opened.length, 1);
    const [address, target, features] = opened[0];
    assert.equal(target, '_blank');
    assert.equal(features, 'noopener');
    const site = new URL(address);
    assert.equal(site.hostname, 'www.openstreetmap.org');
    assert.equal(Number(site.searchParams.get('mlat')), Number(other.lat));
    assert.equal(Number(site.searchParams.get('mlon')), Number(other.long));
    assert.ok(await page.getByTestId('maps-sheet').isVisible(), 'the sheet stays open');
    await page.getByTestId('maps-sheet-barrier').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('maps-sheet').waitFor({ state: 'detached' });

    // The shop's brochures; one of them opens the viewer above the home screen.
    const grid = page.getByTestId('store-brochures');
    await grid.scrollIntoViewIfNeeded();
    assert.equal(await grid.locator('[data-testid^="brochure-card-"]').count(), brochures.length);
    await standStill(page);
    await snap(page, `store-brochures-${scheme}`);
    const card = grid.getByTestId(`brochure-card-${brochures[0].id}`);
    await card.click();
    await page.waitForURL(new RegExp(`/brochure/${brochures[0].id}$`), { timeout: 20000 });
    await page.goBack();
    await page.waitForURL(/\/home$/, { timeout: 20000 });

    assert.deepEqual(
      lines.filter((line) => line.startsWith('pageerror')),
      [],
      'no uncaught errors',
    );
    await context.close();
  });
}
