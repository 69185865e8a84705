// Onboarding journeys: position or city, registration, favourite shops, and what a reload or
// the back action does on the way.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, newPhone, snap, standStill, WEB } from './support';

after(closeBrowser);

const TIRANA = { latitude: 41.3275, longitude: 19.8187 };
const ROME = { latitude: 41.9028, longitude: 12.4964 };
/**
 * Leaves out the shop choice, which is still the right place while onboarding is unfinished.
 * ONBOARDING below adds it for the checks made after finishing. The $ anchor lets both patterns
 * match a bare path as well as a full address.
 */
const EARLIER_ONBOARDING = /\/(start|shareLocation|selectCity)$/;
const ONBOARDING = /\/(start|shareLocation|selectCity|selectShops)$/;

/** Every path the page shows, in order. */
function visitedPaths(page: Page): string[] {
  // The array is returned at once and keeps filling as the page navigates, so call this before
  // goto or the first paths are missed. Navigations of embedded frames are ignored.
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
  });
  return paths;
}

/** Collects the JSON bodies the app sends to the registration. */
function registrations(page: Page): Record<string, unknown>[] {
  // Filled live by the listener, so it has to be attached before the tap that registers. A POST
  // without a body is recorded as null and still counts towards the length.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/customers/register')) {
      bodies.push(JSON.parse(request.postData() ?? 'null'));
    }
  });
  return bodies;
}

/**
 * Ends with the position question on screen and unanswered. A scheme only adds the two
 * screenshots, each taken after the page has come to rest.
 */
async function toShareLocation(page: Page, scheme?: string) {
  await page.goto(WEB);
  await page.waitForURL(/\/start$/, { timeout: 30000 });
  await page.getByTestId('lets-go').waitFor();
  if (scheme) {
    await standStill(page);
    await snap(page, `onboarding-start-${scheme}`);
  }
  await page.getByTestId('lets-go').click();
  await page.waitForURL(/\/shareLocation$/);
  await page.getByTestId('add-location').waitFor();
  if (scheme) {
    await standStill(page);
    await snap(page, `onboarding-share-location-${scheme}`);
  }
}

/**
 * Presses back until the page leaves the app or stays put: every onboarding step replaced the
 * one before, so none of the screens passed on the way may be a `forbidden` one.
 */
async function backAvoids(page: Page, forbidden: RegExp): Promise<string[]> {
  // Returns the addresses reached, at most four. From a shop choice whose earlier steps were all
  // replaced, one back gives ['about:blank'] and the loop ends there.
  const passed: string[] = [];
  for (let step = 0; step < 4 && page.url() !== 'about:blank'; step++) {
    const before = page.url();
    // A failed or timed-out back is swallowed here because the outcome is judged by the address
    // alone.
    await page.goBack().catch(() => null);
    // Where back leads, once the app is done with it; a page that stays put is given 2 s.
    await page.waitForURL((url) => url.href !== before, { timeout: 2000 }).catch(() => null);
    if (page.url() !== 'about:blank') await standStill(page);
    passed.push(page.url());
    // The unchanged address has already been recorded, so staying on a forbidden screen fails the
    // check below as well.
    if (page.url() === before) break;
  }
  // Checked after the loop so that the failure message shows the whole way back, not just the
  // first bad step.
  for (const url of passed) assert.doesNotMatch(url, forbidden, passed.join(' '));
  return passed;
}

/**
 * Full test ids in document order, ready to be passed to toggle and isFavorite.
 */
const shopTiles = (page: Page) =>
  page.$$eval('[data-testid^="shop-item-"]', (tiles) =>
    tiles.map((tile) => tile.getAttribute('data-testid') ?? ''),
  );

/**
 * Reads the attribute once without waiting for it to change, so the tile must have settled first,
 * as toggle ensures.
 */
async function isFavorite(page: Page, tile: string): Promise<boolean> {
  return (await page.getByTestId(tile).getAttribute('aria-checked')) === 'true';
}

/** Taps a shop tile and waits for the service's answer to settle its heart. */
async function toggle(page: Page, tile: string, favorite: boolean) {
  await page.getByTestId(tile).click();
  // Both conditions are needed: an idle tile alone could be one that has not reacted to the tap
  // yet. Attributes are text, hence String(wanted). While the tile is absent the second comparison
  // fails, so the wait goes on.
  await page.waitForFunction(
    ([id, wanted]) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      return (
        element?.getAttribute('aria-busy') !== 'true' &&
        element?.getAttribute('aria-checked') === String(wanted)
      );
    },
    [tile, favorite] as const,
    { timeout: 10000 },
  );
}

/**
 * `marked` must not be empty, as its first tile is the one waited for, and it needs at least three
 * shops for the finish button to be enabled with its final text.
 */
async function expectFavorites(page: Page, marked: string[], unmarked: string[]) {
  await page.getByTestId(marked[0]).waitFor({ timeout: 20000 });
  assert.deepEqual(await finishButton(page), { text: 'Te ofertat', disabled: false });
  for (const tile of marked) assert.equal(await isFavorite(page, tile), true, tile);
  for (const tile of unmarked) assert.equal(await isFavorite(page, tile), false, tile);
}

async function finishButton(page: Page) {
  const button = page.getByTestId('to-offers');
  await button.waitFor();
  return { text: (await button.textContent())?.trim(), disabled: await button.isDisabled() };
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a position in Albania registers by coordinates, then three favourites finish onboarding (${scheme})`, async () => {
    const { context, page } = await newPhone({
      colorScheme: scheme,
      geolocation: TIRANA,
      permissions: ['geolocation'],
    });
    const bodies = registrations(page);
    await toShareLocation(page, scheme);
    await page.getByTestId('add-location').click();
    await page.waitForURL(/\/selectShops$/, { timeout: 20000 });

    assert.equal(bodies.length, 1);
    const [body] = bodies;
    // Exactly these keys: a registration by position carries no city_id. The coordinates travel as
    // strings, not numbers.
    assert.deepEqual(Object.keys(body).sort(), ['device_token', 'lat', 'long']);
    assert.equal(body.lat, '41.3275');
    assert.equal(body.long, '19.8187');

    await page.getByTestId('shop-item-1').waitFor({ timeout: 20000 });
    assert.deepEqual(await finishButton(page), { text: 'Zgjidhni edhe 3 dyqane', disabled: true });
    await standStill(page);
    await snap(page, `onboarding-select-shops-${scheme}`);

    // The grid must offer at least four shops: three to reach the minimum and a fourth to replace
    // the one taken back.
    const [first, second, third, fourth] = await shopTiles(page);
    await toggle(page, first, true);
    assert.deepEqual(await finishButton(page), { text: 'Zgjidhni edhe 2 dyqane', disabled: true });
    await toggle(page, second, true);
    await toggle(page, third, true);
    assert.deepEqual(await finishButton(page), { text: 'Te ofertat', disabled: false });
    await snap(page, `onboarding-select-shops-ready-${scheme}`);

    // Three marked minus one leaves two, so one is still wanted and the label turns to the
    // singular "dyqan". Marking the fourth brings the count back to three.
    await toggle(page, second, false);
    assert.deepEqual(await finishButton(page), { text: 'Zgjidhni edhe 1 dyqan', disabled: true });
    await toggle(page, fourth, true);
    assert.deepEqual(await finishButton(page), { text: 'Te ofertat', disabled: false });

    // Not finished yet: a reload, and a new start of the app, come back here with the
    // favourites loaded back from the service.
    await page.reload();
    await page.waitForURL(/\/selectShops$/, { timeout: 30000 });
    await expectFavorites(page, [first, third, fourth], [second]);
    await page.close();
    // A new page in the same context shares its stored data, which makes it a restart of the same
    // installation rather than a fresh one.
    const again = await context.newPage();
    const visited = visitedPaths(again);
    await again.goto(WEB);
    await again.waitForURL(/\/selectShops$/, { timeout: 30000 });
    await expectFavorites(again, [first, third, fourth], [second]);
    // Looks at the whole path of the start, so even a brief pass through an earlier screen fails,
    // not just a wrong final one.
    assert.ok(!visited.some((path) => EARLIER_ONBOARDING.test(path)), visited.join(' '));

    await again.getByTestId('to-offers').click();
    await again.waitForURL(/\/home$/, { timeout: 20000 });
    // Without interests the home screen opens them over itself; back never leads into onboarding.
    await again.waitForURL(/\/interests$/, { timeout: 20000 });
    // The stricter pattern applies now that onboarding is finished: the shop choice is forbidden
    // too.
    await backAvoids(again, ONBOARDING);

    // Finished: later starts open the home screen directly.
    const later = await context.newPage();
    const laterVisits = visitedPaths(later);
    await later.goto(WEB);
    await later.waitForURL(/\/home$/, { timeout: 30000 });
    // The start's last step: the interests, still none chosen, open over home.
    await later.waitForURL(/\/interests$/, { timeout: 20000 });
    assert.ok(!laterVisits.some((path) => ONBOARDING.test(path)), laterVisits.join(' '));
    await context.close();
  });

  test(`a refused position leads to the city choice, found without diacritics (${scheme})`, async () => {
    const { context, page } = await newPhone({ colorScheme: scheme, permissions: [] });
    const bodies = registrations(page);
    await toShareLocation(page);
    await page.getByTestId('add-location').click();
    await page.waitForURL(/\/selectCity$/, { timeout: 20000 });
    assert.equal(bodies.length, 0, 'nothing is sent without a position');

    await page.getByTestId('city-field').waitFor({ timeout: 20000 });
    // Nothing is preselected: the field shows its placeholder and saving stays disabled until a
    // city is picked.
    assert.equal((await page.getByTestId('city-field').textContent())?.trim(), '---');
    assert.equal(await page.getByTestId('save-city').isDisabled(), true);
    await standStill(page);
    await snap(page, `onboarding-select-city-${scheme}`);

    await page.getByTestId('city-field').click();
    await page.getByTestId('city-search').fill('durres');
    const durres = page.getByTestId('city-option-2');
    await durres.waitFor();
    assert.equal((await durres.textContent())?.trim(), 'Durrës');
    assert.equal(await page.getByTestId('city-option-1').count(), 0, 'Tiranë is filtered out');
    await snap(page, `onboarding-city-sheet-${scheme}`);
    await durres.click();
    // The chooser has to be gone before the field behind it is read and the save button used.
    await page.getByTestId('city-search').waitFor({ state: 'detached' });
    assert.equal((await page.getByTestId('city-field').textContent())?.trim(), 'Durrës');
    assert.equal(await page.getByTestId('save-city').isDisabled(), false);

    await page.getByTestId('save-city').click();
    await page.waitForURL(/\/selectShops$/, { timeout: 20000 });
    assert.equal(bodies.length, 1);
    // The counterpart of the registration by position: the city's id, here a number, and no
    // coordinates.
    assert.deepEqual(Object.keys(bodies[0]).sort(), ['city_id', 'device_token']);
    assert.equal(bodies[0].city_id, 2);

    await page.getByTestId('shop-item-1').waitFor({ timeout: 20000 });
    // The exact list proves that a single back leaves the app, so no onboarding step was left
    // behind in the history.
    assert.deepEqual(await backAvoids(page, EARLIER_ONBOARDING), ['about:blank']);
    await context.close();
  });
}

test('a position outside the served countries offers the city choice on the error screen', async () => {
  // The permission is granted here, so the app does send the coordinates. What differs from the
  // Albanian journey is the outcome, the error screen instead of the shop choice.
  const { context, page } = await newPhone({ geolocation: ROME, permissions: ['geolocation'] });
  const bodies = registrations(page);
  await toShareLocation(page);
  await page.getByTestId('add-location').click();
  // No $ at the end, so the address may carry more after the path.
  await page.waitForURL(/\/error/, { timeout: 20000 });
  // Comparing the whole list also checks that there was exactly one attempt.
  assert.deepEqual(
    bodies.map((body) => [body.lat, body.long]),
    [['41.9028', '12.4964']],
  );

  await page.getByTestId('error-try-again').waitFor();
  assert.match((await page.getByTestId('error-try-again').textContent()) ?? '', /Provo përsëri/);
  assert.equal((await page.getByTestId('error-or').textContent())?.trim(), 'ose');
  const continueWithCity = page.getByTestId('error-continue-with-city');
  assert.equal((await continueWithCity.textContent())?.trim(), 'Vazhdo me zgjedhjen e qytetit');
  await snap(page, 'onboarding-invalid-country-light');

  await continueWithCity.click();
  await page.waitForURL(/\/selectCity$/, { timeout: 20000 });
  await page.getByTestId('city-field').waitFor({ timeout: 20000 });
  await context.close();
});
