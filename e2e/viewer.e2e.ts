import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { counterReads, counterText } from './journey';
import { closeBrowser, newPhone, snap, standStill, WEB } from './support';

after(closeBrowser);

const MORE_BROCHURES = 'Më shumë fletëpalosje';
const visibleCards = (page: Page) => page.locator('[data-testid^="brochure-card-"]:visible');

/** A new customer has no interests: home opens "/interests", which wants one chosen. */
async function chooseInterest(page: Page) {
  const opened = await page
    .waitForURL(/\/interests$/, { timeout: 20000 })
    .then(() => true)
    .catch(() => false);
  if (!opened) return;
  const chip = page.locator('[data-testid^="interest-"][aria-checked]').first();
  await chip.click({ timeout: 20000 });
  await page.getByTestId('interests-finish').click();
  await page.waitForURL(/\/home$/, { timeout: 20000 });
}

/** A new installation onboarded through the screens: a city, three shops, an interest. */
async function onboard(page: Page) {
  await page.goto(WEB);
  await page.getByTestId('lets-go').click({ timeout: 30000 });
  await page.getByTestId('add-location').click();
  await page.getByTestId('city-field').click({ timeout: 20000 });
  await page.locator('[data-testid^="city-option-"]').nth(1).click();
  await page.getByTestId('save-city').click();
  await page.waitForURL(/\/selectShops$/, { timeout: 20000 });
  const shops = page.locator('[data-testid^="shop-item-"]');
  await shops.first().waitFor({ timeout: 20000 });
  for (let i = 0; i < 3; i++) await shops.nth(i).click();
  await page.getByTestId('to-offers').click();
  await chooseInterest(page);
  await visibleCards(page).first().waitFor({ timeout: 20000 });
}

const idOf = (testId: string | null, prefix: string) => Number(testId?.slice(prefix.length));

/** The viewer that the address /brochure/<id> shows, once its record is in. */
async function waitForViewer(page: Page) {
  await page.getByTestId('viewer-content').waitFor({ timeout: 20000 });
  await page.getByTestId('viewer-loading').waitFor({ state: 'detached', timeout: 20000 });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the viewer leafs through a brochure and moves on to the next one (${scheme})`, async () => {
    const { context, page } = await newPhone({ colorScheme: scheme });
    await onboard(page);

    // An unread brochure of the feed: its pink dot is on its card.
    const unread = page.locator('[data-testid^="brochure-unread-"]:visible').first();
    await unread.waitFor({ timeout: 10000 });
    const id = idOf(await unread.getAttribute('data-testid'), 'brochure-unread-');
    await page.getByTestId(`brochure-card-${id}`).first().click();
    await page.waitForURL(new RegExp(`/brochure/${id}$`));
    await waitForViewer(page);

    const first = await counterText(page);
    const match = /^1 nga (\d+)$/.exec(first ?? '');
    assert.ok(match, `the counter reads "1 nga n", not "${first}"`);
    const sheets = Number(match[1]);
    assert.ok(sheets >= 8, 'a brochure long enough to page through');
    await standStill(page);
    await snap(page, `viewer-slider-${scheme}`);

    // The grid: page 7 opens the slider on page 7.
    await page.getByTestId('viewer-switch').click();
    await page.getByTestId(`grid-item-${sheets}`).waitFor({ state: 'attached' });
    assert.equal(await page.getByTestId(`grid-item-${sheets + 1}`).count(), 0);
    await standStill(page);
    await snap(page, `viewer-grid-${scheme}`);
    await page.getByTestId('grid-item-7').click();
    await page.getByTestId('viewer-grid').waitFor({ state: 'detached' });
    assert.equal(await counterText(page), `7 nga ${sheets}`);

    // A horizontal wheel turns one page, like a swipe.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(390, 0);
    await counterReads(page, `8 nga ${sheets}`);

    // Past the last page: the end page, its title, no counter and no bottom bar.
    for (let shown = 8; shown < sheets; shown++) {
      await page.keyboard.press('ArrowRight');
      await counterReads(page, `${shown + 1} nga ${sheets}`);
    }
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('page-counter').waitFor({ state: 'detached' });
    assert.equal((await page.getByTestId('viewer-title').textContent())?.trim(), MORE_BROCHURES);
    assert.equal(await page.getByTestId('viewer-store').count(), 0);
    // The countdown's own time: 2 s of its run fill part of the ring, not all of it.
    await page.waitForTimeout(2000);
    const progress = Number(await page.getByTestId('next-ring').getAttribute('aria-valuenow'));
    assert.ok(progress > 20 && progress < 80, `the ring fills as the countdown runs (${progress})`);
    await snap(page, `viewer-end-${scheme}`);

    // After five seconds the next brochure opens in place of this viewer.
    await page.waitForURL(
      (url) => /\/brochure\/\d+$/.test(url.pathname) && !url.pathname.endsWith(`/${id}`),
      {
        timeout: 8000,
      },
    );
    const next = Number(new URL(page.url()).pathname.split('/').pop());
    assert.notEqual(next, id);
    await waitForViewer(page);
    await page.goBack();
    await page.waitForURL(/\/home$/);
    await visibleCards(page).first().waitFor();

    // The brochure read first has lost its pink dot on every card that shows it.
    assert.ok((await page.locator(`[data-testid="brochure-card-${id}"]`).count()) > 0);
    assert.equal(await page.locator(`[data-testid="brochure-unread-${id}"]`).count(), 0);
    await context.close();
  });
}

test('a reload on a brochure address launches the app and opens the viewer over home', async () => {
  const { context, page } = await newPhone();
  await onboard(page);
  const card = visibleCards(page).first();
  const id = idOf(await card.getAttribute('data-testid'), 'brochure-card-');
  await card.click();
  await waitForViewer(page);

  await page.reload();
  await waitForViewer(page);
  assert.equal(new URL(page.url()).pathname, `/brochure/${id}`);
  assert.match((await counterText(page)) ?? '', /^1 nga \d+$/);
  await page.getByTestId('viewer-close').waitFor({ state: 'visible' });
  await snap(page, 'viewer-reloaded');

  await page.getByTestId('viewer-close').click();
  await page.waitForURL(/\/home$/);
  await visibleCards(page).first().waitFor();
  await context.close();
});
