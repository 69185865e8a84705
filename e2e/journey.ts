// Shared steps of the browser journeys and the benchmarks: a fresh installation is onboarded
// through the screens (welcome, the position shared or refused and a city chosen by hand,
// three favourite shops, one interest), and a few calls to the offers service as that customer.
// Where a screen of the path has not been built yet, the step reaches the same state through
// the service and says so in `fallbacks`.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { API, WEB } from './support';

export const TIRANA = { id: 1, search: 'tiran', name: 'Tiranë' };
export const DURRES = { id: 2, search: 'durres', name: 'Durrës' };

export interface CityChoice {
  id: number;
  /** What is typed into the chooser's search box. */
  search: string;
}

export interface OnboardedCustomer {
  /** The device token sent with the registration: the customer's credential. */
  token: string;
  cityId: number;
  shopIds: number[];
  interestIds: number[];
  /** Steps that went through the service because their screen was missing. */
  fallbacks: string[];
}

const SLOW = 30_000;

/** Polls `check` until it holds; fails after `timeoutMs` naming what was awaited. */
export async function waitUntil(
  check: () => Promise<boolean>,
  timeoutMs: number,
  what: string,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Collects the JSON bodies the app posts to the registration, in order. */
export function recordRegistrations(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/customers/register')) {
      bodies.push(JSON.parse(request.postData() ?? 'null') as Record<string, unknown>);
    }
  });
  return bodies;
}

/** Calls the offers service as a customer; answers the decoded JSON (null for no body). */
export async function customerApi<T = unknown>(
  token: string,
  path: string,
  init: { method?: string; body?: unknown } = {},
): Promise<T> {
  const res = await fetch(`${API}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: token,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  assert.ok(res.ok, `${init.method ?? 'GET'} ${path} answered ${res.status}`);
  const text = await res.text();
  return (text ? JSON.parse(text) : null) as T;
}

/** From a fresh installation to the position question. */
export async function startOnboarding(page: Page): Promise<void> {
  await page.goto(WEB);
  await page.waitForURL(/\/start$/, { timeout: SLOW });
  await page.getByTestId('lets-go').click({ timeout: SLOW });
  await page.waitForURL(/\/shareLocation$/, { timeout: SLOW });
  await page.getByTestId('add-location').waitFor({ timeout: SLOW });
}

/** "add-location" without the position permission leads to the city choice. */
export async function refusePosition(page: Page): Promise<void> {
  await page.getByTestId('add-location').click();
  await page.waitForURL(/\/selectCity$/, { timeout: SLOW });
}

/** "add-location" with the position permission registers by coordinates: the shop choice. */
export async function sharePosition(page: Page): Promise<void> {
  await page.getByTestId('add-location').click();
  await page.waitForURL(/\/selectShops$/, { timeout: SLOW });
}

/** Picks a city in the chooser (the city screen or the change of location). */
export async function pickCity(page: Page, city: CityChoice): Promise<void> {
  await page.getByTestId('city-field').click({ timeout: SLOW });
  await page.getByTestId('city-search').fill(city.search);
  await page.getByTestId(`city-option-${city.id}`).click();
  await page.getByTestId('city-search').waitFor({ state: 'detached' });
}

/** Chooses the city and registers with it; ends on the shop choice. */
export async function registerWithCity(page: Page, city: CityChoice): Promise<void> {
  await pickCity(page, city);
  await page.getByTestId('save-city').click();
  await page.waitForURL(/\/selectShops$/, { timeout: SLOW });
}

/** Taps a shop tile and waits for the service's answer to settle its heart. */
export async function toggleShop(page: Page, shopId: number, favorite: boolean): Promise<void> {
  const answer = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' && response.url().endsWith('/customers/favorite'),
  );
  await page.getByTestId(`shop-item-${shopId}`).click();
  await answer;
  await page.waitForFunction(
    ([id, wanted]) => {
      const tile = document.querySelector(`[data-testid="${id}"]`);
      return (
        tile?.getAttribute('aria-busy') !== 'true' &&
        tile?.getAttribute('aria-checked') === String(wanted)
      );
    },
    [`shop-item-${shopId}`, favorite] as const,
    { timeout: 10_000 },
  );
}

const shopIdsOnScreen = (page: Page) =>
  page.$$eval('[data-testid^="shop-item-"]', (tiles) =>
    tiles.map((tile) => Number(tile.getAttribute('data-testid')!.replace('shop-item-', ''))),
  );

/** Marks the first `count` shops of the grid and finishes onboarding; ends on "/home". */
export async function chooseShops(page: Page, count = 3): Promise<number[]> {
  await page.locator('[data-testid^="shop-item-"]').first().waitFor({ timeout: SLOW });
  const chosen = (await shopIdsOnScreen(page)).slice(0, count);
  for (const id of chosen) await toggleShop(page, id, true);
  const finish = page.getByTestId('to-offers');
  await waitUntil(async () => !(await finish.isDisabled()), 10_000, '"to-offers" enabled');
  await finish.click();
  await page.waitForURL(/\/home$/, { timeout: SLOW });
  return chosen;
}

/** The interest chips of "/interests" (not their busy marks, "interest-<id>-pending"). */
export const INTEREST_CHIPS = '[data-testid^="interest-"]:not([data-testid$="-pending"])';

const interestChips = (page: Page) => page.locator(INTEREST_CHIPS);

/**
 * A customer without interests is taken to "/interests": picks the first `count` categories
 * and finishes. Without the chips on screen the interests are set through the service and
 * the home screen is opened afresh.
 */
export async function chooseInterests(
  page: Page,
  token: string,
  count = 1,
  fallbacks: string[] = [],
): Promise<number[]> {
  await page.waitForURL(/\/interests$/, { timeout: SLOW });
  const chips = interestChips(page);
  const shown = await chips
    .first()
    .waitFor({ timeout: 8000 })
    .then(() => true)
    .catch(() => false);
  if (shown) {
    const ids = (
      await chips.evaluateAll((all) =>
        all.map((chip) => Number(chip.getAttribute('data-testid')!.replace('interest-', ''))),
      )
    )
      .filter(Number.isInteger)
      .slice(0, count);
    for (const id of ids) {
      const answer = page.waitForResponse(
        (response) =>
          response.request().method() === 'POST' && response.url().endsWith('/customers/interest'),
      );
      await page.getByTestId(`interest-${id}`).click();
      await answer;
    }
    await page.getByTestId('interests-finish').click({ timeout: 10_000 });
    await page.waitForURL(/\/home$/, { timeout: SLOW });
    return ids;
  }
  fallbacks.push('interests chosen through the service (no "interest-<id>" chips on /interests)');
  const { data } = await customerApi<{ data: { id: number }[] }>(token, '/customers/categories');
  const ids = data.slice(0, count).map((category) => category.id);
  for (const id of ids) {
    await customerApi(token, '/customers/interest', { body: { category_id: id } });
  }
  await page.goto(WEB);
  await page.waitForURL(/\/home$/, { timeout: SLOW });
  return ids;
}

interface OnboardingOptions {
  /** How many favourite shops to mark (3 finishes onboarding). */
  shops?: number;
  interests?: number;
}

/**
 * A fresh installation onboarded through the screens, `register` taking it from the position
 * question to the shop choice: ends on "/home" with a registered customer who has `shops`
 * favourite shops and `interests` interests.
 */
async function onboard(
  page: Page,
  register: () => Promise<void>,
  options: OnboardingOptions,
): Promise<Omit<OnboardedCustomer, 'cityId'>> {
  const fallbacks: string[] = [];
  const bodies = recordRegistrations(page);
  await startOnboarding(page);
  await register();
  assert.equal(bodies.length, 1, 'one registration');
  const token = bodies[0].device_token;
  assert.equal(typeof token, 'string', 'the registration carries the device token');
  const shopIds = await chooseShops(page, options.shops ?? 3);
  const interestIds = await chooseInterests(
    page,
    token as string,
    options.interests ?? 1,
    fallbacks,
  );
  await page.getByTestId('HomeScreen').waitFor({ timeout: SLOW });
  return { token: token as string, shopIds, interestIds, fallbacks };
}

/** A phone without the position permission, onboarded by choosing `city` (Tiranë) by hand. */
export async function onboardByCity(
  page: Page,
  options: OnboardingOptions & { city?: CityChoice } = {},
): Promise<OnboardedCustomer> {
  const city = options.city ?? TIRANA;
  const customer = await onboard(
    page,
    async () => {
      await refusePosition(page);
      await registerWithCity(page, city);
    },
    options,
  );
  return { ...customer, cityId: city.id };
}

/** A phone that grants its position (in a served city), registered by its coordinates. */
export async function onboardByPosition(
  page: Page,
  options: OnboardingOptions = {},
): Promise<Omit<OnboardedCustomer, 'cityId'>> {
  return onboard(page, () => sharePosition(page), options);
}

/** The viewer's page counter ("3 nga 12"). */
export async function counterText(page: Page) {
  return (await page.getByTestId('page-counter').textContent())?.trim();
}

/** Waits until the viewer's page counter reads `expected`. */
export function counterReads(page: Page, expected: string) {
  return page.waitForFunction(
    (text) => document.querySelector('[data-testid="page-counter"]')?.textContent?.trim() === text,
    expected,
    { timeout: 5000 },
  );
}
