// Profile journeys: the interests a new customer must choose, the change of location, the
// appearance and the about screen.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { closeBrowser, newPhone, snap, standStill, WEB } from './support';

// Registered at the top level, so it runs once after the last test of this file. The tests
// themselves close just the context they opened.
after(closeBrowser);

/**
 * After the host only a port and then the slash may follow, so a host name that merely begins with
 * "localhost" does not match and is answered by the route below.
 */
const LOOPBACK = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//;

/**
 * Pages outside loopback never get a request: the about screen's links open new tabs, which
 * are answered here with an empty page so that their address can be checked.
 */
async function keepOnLoopback(context: BrowserContext) {
  // The route belongs to the context and not to one page, because a tab opened by a link is a new
  // page and would not inherit a page's own routes.
  await context.route(
    (url) => !LOOPBACK.test(url.href),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html></html>' }),
  );
}

/**
 * The last test expects these same numbers back, as strings, in the body of the update request, so
 * a change here must be made there too.
 */
const TIRANA = { latitude: 41.3275, longitude: 19.8187 };

/**
 * Without a position the list of permissions stays empty, so the device refuses to tell where it
 * is; with one, geolocation is granted from the start. Each call gives a device of its own, which
 * the test must close through its context.
 */
async function phone(scheme: 'light' | 'dark' = 'light', position?: typeof TIRANA) {
  const device = await newPhone({
    colorScheme: scheme,
    geolocation: position,
    permissions: position ? ['geolocation'] : [],
  });
  // In place before the device is handed out, so the first visit in `onboard` already runs under
  // it.
  await keepOnLoopback(device.context);
  return device;
}

/** Taps an element and waits until its aria state has settled on `wanted`. */
async function toggle(page: Page, testId: string, wanted: boolean) {
  // The click flips whatever state is there, so `wanted` must be the opposite of the present one.
  // Asked for the state it already has, the element would be switched away from it and the wait
  // below would time out.
  await page.getByTestId(testId).click();
  // The function runs inside the page and sees no variable of this file, so the id and the wanted
  // state travel as its argument.
  await page.waitForFunction(
    ([id, checked]) => {
      // Both conditions must hold: a state that has switched but is still marked busy does not
      // count yet. A missing element gives undefined, which passes the busy check but fails the
      // comparison with "true" or "false", so the wait goes on.
      const element = document.querySelector(`[data-testid="${id}"]`);
      return (
        element?.getAttribute('aria-busy') !== 'true' &&
        element?.getAttribute('aria-checked') === String(checked)
      );
    },
    [testId, wanted] as const,
    { timeout: 15000 },
  );
}

/**
 * A new customer with three favourite shops: placed by the device's position when the phone
 * grants it, otherwise in Tiranë chosen by hand.
 */
async function onboard(page: Page) {
  await page.goto(WEB);
  // The first tap gets a minute because it also waits for the app to load and show its start.
  await page.getByTestId('lets-go').click({ timeout: 60000 });
  await page.getByTestId('add-location').click();
  // Either screen may follow, depending on whether the position was granted. The wait accepts
  // both, and the address then decides if a city has to be chosen by hand.
  await page.waitForURL(/\/(selectCity|selectShops)$/, { timeout: 20000 });
  if (page.url().endsWith('/selectCity')) {
    await page.getByTestId('city-field').click({ timeout: 20000 });
    // The location test relies on this choice: it expects "1001 Tiranë" as the current place
    // afterwards.
    await page.getByTestId('city-option-1').click();
    await page.getByTestId('save-city').click();
    await page.waitForURL(/\/selectShops$/, { timeout: 20000 });
  }
  for (const shop of ['shop-item-1', 'shop-item-2', 'shop-item-3']) {
    // The shops get their own longer wait here; `toggle` only bounds the time for the state to
    // settle after the tap.
    await page.getByTestId(shop).waitFor({ timeout: 20000 });
    await toggle(page, shop, true);
  }
  await page.getByTestId('to-offers').click();
  // Without interests the home screen sends the customer on to choose some.
  await page.waitForURL(/\/interests$/, { timeout: 20000 });
  // Ends on the interests screen with the list loaded and nothing chosen. The callers build on
  // that, some by choosing an interest and some by checking that they cannot leave.
  await page.getByTestId('interest-1').waitFor({ timeout: 20000 });
}

/** Onboarded, one interest chosen, on the profile tab. */
async function toProfile(page: Page) {
  await onboard(page);
  // The finish button is disabled while no interest is chosen, so this has to come before the tap
  // on it.
  await toggle(page, 'interest-1', true);
  await page.getByTestId('interests-finish').click();
  await page.waitForURL(/\/home$/, { timeout: 20000 });
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-share').waitFor();
}

/** Waits until every picture of the screen `testId` has been drawn (for the screenshots). */
const picturesDrawn = (page: Page, testId: string) =>
  page.waitForFunction(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"] img`)).every(
        (image) =>
          (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
      ),
    testId,
  );

/**
 * Reads the attribute once, without waiting for it to change. An element without the attribute
 * counts as enabled.
 */
const isDisabled = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => element.getAttribute('aria-disabled') === 'true');

/** The first colour behind `testId` that is not transparent. */
const backgroundOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => {
    // Most elements have no background of their own and compute to full transparency, while the
    // eye sees the colour of an ancestor. So the search climbs from the element through its
    // parents up to the root.
    let node: Element | null = element;
    while (node) {
      const color = getComputedStyle(node).backgroundColor;
      // Only this exact spelling of transparency is passed over. A half-transparent colour ends
      // the search and is returned as it is, not blended with what lies behind.
      if (color && color !== 'rgba(0, 0, 0, 0)') return color;
      node = node.parentElement;
    }
    return '';
  });

/**
 * The browser's back on a screen that refuses it: the screen is taken away and opened again at
 * once. Waits until it is back and the page stands still (the assertions then read where it is).
 */
async function backRefused(page: Page) {
  // Taken before going back, since the address may change for a moment while the screen is closed
  // and reopened.
  const path = new URL(page.url()).pathname;
  await page.goBack();
  // Returns at once if the address already matches, so it does not prove the refusal by itself.
  // That is why the page must come to rest before the callers check the address again.
  await page.waitForURL((url) => url.pathname === path, { timeout: 10000 });
  await standStill(page);
}

/**
 * Both constants are compared as strings with computed styles, so they must keep the browser's
 * notation, spaces included.
 */
const BLACK = 'rgb(0, 0, 0)';
const NEAR_WHITE = 'rgb(253, 252, 252)';

test('a customer without interests cannot leave the interests screen until one is chosen', async () => {
  const { context, page } = await phone();
  await onboard(page);

  // `count` does not wait, and a missing button proves something only on a loaded screen.
  // `onboard` has already waited for the first interest.
  assert.equal(await page.getByTestId('interests-close').count(), 0, 'no close button');
  assert.equal(await isDisabled(page, 'interests-finish'), true);
  await snap(page, 'interests-none-light');

  await backRefused(page);
  assert.match(page.url(), /\/interests$/, 'the browser back is refused');
  assert.equal(await page.getByTestId('InterestsScreen').isVisible(), true);
  assert.equal(await page.getByTestId('interests-close').count(), 0);

  // One interest is enough: the close button appears and the finish button is enabled, and the
  // refusal of the back action ends with them.
  await toggle(page, 'interest-2', true);
  await page.getByTestId('interests-close').waitFor();
  assert.equal(await isDisabled(page, 'interests-finish'), false);
  await snap(page, 'interests-chosen-light');

  await toggle(page, 'interest-2', false);
  // The button may leave a little after the interest has settled, so its removal is awaited and
  // not read once.
  await page.getByTestId('interests-close').waitFor({ state: 'detached' });
  assert.equal(await isDisabled(page, 'interests-finish'), true);
  await backRefused(page);
  assert.match(page.url(), /\/interests$/, 'refused again once the only interest is gone');

  // Chosen again: the back action is allowed as well.
  await toggle(page, 'interest-2', true);
  // Now the same action that was refused twice must lead to the home screen, which lies beneath
  // this one.
  await page.goBack();
  await page.waitForURL(/\/home$/, { timeout: 10000 });

  // Opened again from the favourites, the close button leaves it.
  await page.getByTestId('tab-favorites').click();
  await page.getByTestId('favorites-interests').click();
  await page.waitForURL(/\/interests$/);
  await page.getByTestId('interests-close').click();
  await page.waitForURL(/\/home$/, { timeout: 10000 });
  await context.close();
});

test('reloaded on "/interests" without interests, the interests screen opens once', async () => {
  const { context, page } = await phone();
  await onboard(page);
  // Home, under the reopened screen, fetches the interests and learns that none is chosen.
  const interestsAnswered = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname.endsWith('/customers/interests') &&
      response.request().method() === 'GET',
  );
  // The wait for the answer was set up before the reload, or a quick answer could pass unseen. It
  // looks for GET alone, so a request that saves interests cannot satisfy it.
  await page.reload();
  // From here on home knows that no interest is chosen, which is the moment it could open a second
  // interests screen over the reopened one.
  await interestsAnswered;
  await page.getByTestId('interest-1').waitFor({ timeout: 60000 });

  await toggle(page, 'interest-1', true);
  await page.getByTestId('interests-close').click();
  await page.waitForURL(/\/home$/, { timeout: 10000 });
  await page.getByTestId('tab-profile').waitFor();
  // Checked once home is shown again: a second screen beneath the closed one would still be in the
  // document and be counted.
  assert.equal(await page.getByTestId('InterestsScreen').count(), 0, 'no second interests screen');
  await context.close();
});

test('the profile tab leads to location, appearance and about', async () => {
  const { context, page } = await phone();
  await toProfile(page);
  await picturesDrawn(page, 'ProfileScreen');
  await snap(page, 'profile-light');
  // `as const` keeps each entry a pair of a string and a pattern. Without it both would have the
  // type "string or pattern", which neither call below accepts.
  for (const [tile, path] of [
    ['profile-location', /\/location$/],
    ['profile-appearance', /\/appearance$/],
    ['profile-about', /\/about$/],
  ] as const) {
    await page.getByTestId(tile).click();
    await page.waitForURL(path);
    await page.getByTestId('app-bar-back').click();
    await page.waitForURL(/\/home$/);
    // The tabs share the address "/home", so the address alone does not tell that the profile tab
    // is the one shown again.
    await page.getByTestId('profile-share').waitFor();
  }
  await context.close();
});

test('a change of city updates the current location; a refused position explains itself', async () => {
  const { context, page } = await phone();
  await toProfile(page);
  await page.getByTestId('profile-location').click();
  await page.waitForURL(/\/location$/);
  const current = page.getByTestId('location-current');
  await current.waitFor({ timeout: 20000 });
  assert.equal((await current.textContent())?.trim(), '1001 Tiranë');
  assert.equal((await page.getByTestId('city-field').textContent())?.trim(), 'Tiranë');
  assert.equal(await isDisabled(page, 'location-change'), true, 'the present city');
  await snap(page, 'location-light');

  // Collected from here on, after onboarding, so the list holds just what the location screen
  // sends.
  const updates: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET' && request.url().endsWith('/customers/update')) {
      // A request without a body is recorded as null, where parsing undefined would throw inside
      // the listener.
      updates.push(JSON.parse(request.postData() ?? 'null'));
    }
  });
  await page.getByTestId('city-field').click();
  // Typed in small letters and without the "ë"; Durrës must still be offered for the tap that
  // follows.
  await page.getByTestId('city-search').fill('durres');
  await page.getByTestId('city-option-2').click();
  // The button follows the choice: disabled for the city that is already the current one, enabled
  // as soon as another is picked.
  assert.equal(await isDisabled(page, 'location-change'), false);
  await page.getByTestId('location-change').click();
  await page.getByTestId('loading-overlay-success').waitFor({ timeout: 20000 });
  assert.equal(
    (await page.getByTestId('loading-overlay-success').textContent())?.trim(),
    'U përditësua',
  );
  // The success text can show before the screen has taken over the new place, so the place is
  // awaited separately.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="location-current"]')?.textContent?.includes('Durrës'),
    null,
    { timeout: 20000 },
  );
  // Compares the whole list, so a second request or an additional field in the body would fail
  // here as well.
  assert.deepEqual(updates, [{ city_id: 2 }]);
  assert.equal((await page.getByTestId('city-field').textContent())?.trim(), 'Durrës');
  assert.equal(await isDisabled(page, 'location-change'), true);

  // The overlay of the first change has to be gone before the next tap, and its absence is checked
  // again under the dialog.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 5000 });
  // This device was opened without a position, so the tap leads to the explaining dialog and not
  // to an update.
  await page.getByTestId('location-my-position').click();
  await page.getByTestId('app-dialog').waitFor({ timeout: 20000 });
  const dialog = (await page.getByTestId('app-dialog').textContent()) ?? '';
  assert.match(dialog, /Vendndodhja automatike/);
  assert.match(dialog, /Brivana/);
  assert.equal(await page.getByTestId('loading-overlay').count(), 0, 'the overlay is gone');
  await snap(page, 'location-no-position-light');
  await page.getByTestId('location-dialog-settings').click();
  // The web cannot open the browser's settings: it says where the position is allowed.
  await page.getByTestId('location-help-close').click({ timeout: 5000 });
  await page.getByTestId('app-dialog').waitFor({ state: 'detached' });
  assert.deepEqual(updates, [{ city_id: 2 }], 'nothing sent without a position');
  await context.close();
});

test('dark on the appearance screen turns it and the profile dark at once, and stays', async () => {
  const { context, page } = await phone();
  await toProfile(page);
  await page.getByTestId('profile-appearance').click();
  await page.waitForURL(/\/appearance$/);
  await page.getByTestId('mode-system').waitFor();
  // Gives, for each check mark on the screen, the id of the row that holds it. The search for the
  // row starts at the mark itself, whose own id also begins with "mode-", hence the exclusion. A
  // list with one entry therefore also proves that a single row is marked.
  const checks = async () =>
    page.$$eval('[data-testid="mode-check"]', (marks) =>
      marks.map((mark) =>
        mark
          .closest('[data-testid^="mode-"]:not([data-testid="mode-check"])')
          ?.getAttribute('data-testid'),
      ),
    );
  assert.deepEqual(await checks(), ['mode-system']);
  // The device prefers light, so following the system gives the light background.
  assert.equal(await backgroundOf(page, 'SettingsModeScreen'), NEAR_WHITE);
  await snap(page, 'appearance-light');

  await page.getByTestId('mode-dark').click();
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="mode-dark"] [data-testid="mode-check"]'),
  );
  assert.deepEqual(await checks(), ['mode-dark']);
  assert.equal(await backgroundOf(page, 'SettingsModeScreen'), BLACK);
  await snap(page, 'appearance-dark');

  // The profile beneath has turned dark as well.
  await page.getByTestId('app-bar-back').click();
  await page.waitForURL(/\/home$/);
  await page.getByTestId('profile-share').waitFor();
  assert.equal(await backgroundOf(page, 'ProfileScreen'), BLACK);
  await picturesDrawn(page, 'ProfileScreen');
  await snap(page, 'profile-dark');

  // A reload starts at the launch, which lands on the feed: dark from its first frame.
  await page.reload();
  await page.getByTestId('launch-screen').waitFor({ timeout: 10000 });
  // The device still prefers light, so black at the launch can only come from the stored choice.
  // It is read while the launch screen is up, before the wait for home.
  assert.equal(await backgroundOf(page, 'launch-screen'), BLACK);
  await page.waitForURL(/\/home$/, { timeout: 30000 });
  assert.equal(await backgroundOf(page, 'OffersScreen'), BLACK);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-appearance').click();
  await page.waitForURL(/\/appearance$/);
  await page.getByTestId('mode-dark').waitFor({ timeout: 30000 });
  await page.getByTestId('mode-check').waitFor();
  assert.deepEqual(await checks(), ['mode-dark'], 'the choice survives a reload');
  assert.equal(await backgroundOf(page, 'SettingsModeScreen'), BLACK);
  await context.close();
});

test('the about screen shows the version and opens each address in a new tab', async () => {
  const { context, page } = await phone();
  await toProfile(page);
  await page.getByTestId('profile-about').click();
  await page.waitForURL(/\/about$/);
  const version = page.getByTestId('about-version');
  // The version may be filled in after the screen opens, so the text is awaited until it is not
  // blank.
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="about-version"]')?.textContent?.trim(),
  );
  assert.equal((await version.textContent())?.trim(), '1.0.0(1)');
  await snap(page, 'about-light');

  for (const [row, address] of [
    ['about-facebook', 'https://www.facebook.com/brivana.al'],
    ['about-instagram', 'https://www.instagram.com/brivana.al'],
    ['about-website', 'https://brivana.al/'],
    ['about-terms', 'https://brivana.al/kushtet'],
    ['about-privacy', 'https://brivana.al/privatesia'],
  ] as const) {
    // The wait starts before the tap, since a tab opened in between would be missed.
    const opened = context.waitForEvent('page');
    await page.getByTestId(row).click();
    const tab = await opened;
    await tab.waitForLoadState();
    // The tab was answered by the route of `keepOnLoopback`, without any redirect, so its address
    // is the one the row asked for. The website's address carries a final slash because the
    // browser adds it to a bare host.
    assert.equal(tab.url(), address, row);
    await tab.close();
    assert.match(page.url(), /\/about$/, 'the about screen stays open');
  }
  await context.close();
});

test('the profile screens in the dark theme of the device', async () => {
  const { context, page } = await phone('dark');
  await onboard(page);
  // No mode has been chosen on this phone, so the black background comes from the device's own
  // preference.
  assert.equal(await backgroundOf(page, 'InterestsScreen'), BLACK);
  await snap(page, 'interests-none-dark');
  await toggle(page, 'interest-3', true);
  await snap(page, 'interests-chosen-dark');
  await page.getByTestId('interests-finish').click();
  await page.waitForURL(/\/home$/, { timeout: 20000 });
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-share').waitFor();
  await picturesDrawn(page, 'ProfileScreen');
  await snap(page, 'profile-system-dark');
  // The third value names the screenshot; apart from the pictures, the loop checks that each
  // screen opens and leads back.
  for (const [tile, path, name] of [
    ['profile-location', /\/location$/, 'location-dark'],
    ['profile-appearance', /\/appearance$/, 'appearance-system-dark'],
    ['profile-about', /\/about$/, 'about-dark'],
  ] as const) {
    await page.getByTestId(tile).click();
    await page.waitForURL(path);
    await page.getByTestId('app-bar-back').waitFor();
    await standStill(page);
    await snap(page, name);
    await page.getByTestId('app-bar-back').click();
    await page.waitForURL(/\/home$/);
  }
  await context.close();
});

test('a customer placed by position sees the map, moves to a city and back to the position', async () => {
  const { context, page } = await phone('light', TIRANA);
  await toProfile(page);
  await page.getByTestId('profile-location').click();
  await page.waitForURL(/\/location$/);
  await page.getByTestId('location-map').waitFor({ timeout: 20000 });
  // A customer placed by position has the map instead of a named place, and the city field shows a
  // placeholder, with which there is nothing to send.
  assert.equal(await page.getByTestId('location-current').count(), 0);
  assert.equal((await page.getByTestId('city-field').textContent())?.trim(), '---');
  assert.equal(await isDisabled(page, 'location-change'), true, 'the placeholder');
  // The box is null when the map is not visible, which fails the assertion as well. For example,
  // 360 by 198 gives about 1.818 and passes, while 360 by 197 gives about 1.827 and fails.
  const box = await page.getByTestId('location-map').boundingBox();
  assert.ok(
    box && Math.abs(box.width / box.height - 1.8) < 0.02,
    'the preview is 1.8 wide to 1 high',
  );
  // The marker is drawn by the map library inside the map element, so it appears later than the
  // element awaited above.
  await page
    .locator('[data-testid="location-map"] .leaflet-marker-icon')
    .waitFor({ timeout: 20000 });
  await standStill(page);
  await snap(page, 'location-map-light');

  const updates: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/customers/update')) {
      updates.push(JSON.parse(request.postData() ?? 'null'));
    }
  });
  await page.getByTestId('city-field').click();
  await page.getByTestId('city-option-2').click();
  await page.getByTestId('location-change').click();
  await page.getByTestId('location-current').waitFor({ timeout: 20000 });
  assert.equal((await page.getByTestId('location-current').textContent())?.trim(), '2001 Durrës');
  // Map and named place exclude each other, so after the move to a city the map must be gone.
  assert.equal(await page.getByTestId('location-map').count(), 0);

  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('location-my-position').click();
  await page.getByTestId('location-map').waitFor({ timeout: 20000 });
  assert.equal((await page.getByTestId('city-field').textContent())?.trim(), '---');
  // Checks content and order together: first the city by its id, then the position. The
  // coordinates are sent as strings, and no city id goes with them.
  assert.deepEqual(updates, [{ city_id: 2 }, { lat: '41.3275', long: '19.8187' }]);
  await context.close();
});
