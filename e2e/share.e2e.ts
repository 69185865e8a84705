// Sharing a brochure from the viewer, and what its address does in a browser that has never
// seen the app.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import {
  onboardByCity,
  refusePosition,
  registerWithCity,
  TIRANA,
  toggleShop,
  waitUntil,
} from './journey';
import { closeBrowser, newPhone, snap, WEB } from './support';

after(closeBrowser);

/**
 * The tests read the clipboard back from the page, which needs the read permission; the write
 * permission is for the app's own copying.
 */
const CLIPBOARD = ['clipboard-read', 'clipboard-write'];

for (const scheme of ['light', 'dark'] as const) {
  test(`the viewer's share copies the brochure's address (${scheme} theme)`, async () => {
    const { context, page } = await newPhone({ colorScheme: scheme, permissions: CLIPBOARD });
    await onboardByCity(page);
    const card = page.getByTestId('offers-list').locator('[data-testid^="brochure-card-"]').first();
    await card.waitFor({ timeout: 30_000 });
    const id = Number((await card.getAttribute('data-testid'))!.replace('brochure-card-', ''));
    await card.click();
    // The share button is used only once the loading indicator has left the page, so the viewer
    // has finished opening.
    await page.getByTestId('viewer-loading').waitFor({ state: 'detached', timeout: 20_000 });

    const share = page.getByTestId('viewer-share');
    assert.equal(await share.getAttribute('aria-label'), 'Ndaj fletëpalosjen');
    await share.click();
    const bar = page.getByTestId('snack-bar');
    // The message is awaited before the clipboard is read, so the read follows the app's own
    // report that the copy is done.
    await bar.waitFor({ timeout: 10_000 });
    assert.match(await bar.innerText(), /Lidhja u kopjua/);
    await snap(page, `share-copied-${scheme}`);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The build is given the web server's address as its share host, so for card 12 the copied
    // text must be WEB followed by "/brochure/12".
    assert.equal(copied, `${WEB}/brochure/${id}`);
    await context.close();
  });
}

test('a shared address opened in a fresh browser onboards first, then opens the brochure', async () => {
  const sharer = await newPhone({ permissions: CLIPBOARD });
  await onboardByCity(sharer.page);
  const card = sharer.page
    .getByTestId('offers-list')
    .locator('[data-testid^="brochure-card-"]')
    .first();
  await card.waitFor({ timeout: 30_000 });
  const id = Number((await card.getAttribute('data-testid'))!.replace('brochure-card-', ''));
  await card.click();
  await sharer.page.getByTestId('viewer-loading').waitFor({ state: 'detached', timeout: 20_000 });
  // The title is kept to compare with what the second browser shows, which proves that the link
  // leads to the same brochure and not just to some viewer.
  const title = (await sharer.page.getByTestId('viewer-title').textContent())?.trim();
  await sharer.page.getByTestId('viewer-share').click();
  const link = await sharer.page.evaluate(() => navigator.clipboard.readText());
  // From here on only the link, the id and the title carry over. The second phone is a separate
  // one, without the sharer's session.
  await sharer.context.close();

  const { context, page } = await newPhone();
  await page.goto(link);
  // The link names a brochure, but a browser without a customer must land on the start page first.
  // The brochure is expected only after every onboarding step below.
  await page.waitForURL(/\/start$/, { timeout: 30_000 });
  await page.getByTestId('lets-go').click();
  await page.waitForURL(/\/shareLocation$/);
  await refusePosition(page);
  await registerWithCity(page, TIRANA);
  const shops = page.locator('[data-testid^="shop-item-"]');
  await shops.first().waitFor({ timeout: 30_000 });
  // The ids are collected before anything is tapped, so each later toggle addresses a shop by id
  // and does not depend on a tile's position.
  const shopIds = await shops.evaluateAll((tiles) =>
    tiles.map((tile) => Number(tile.getAttribute('data-testid')!.replace('shop-item-', ''))),
  );
  // Shops are toggled one after another, each awaited before the next. With fewer than three
  // listed, slice simply returns those there are.
  for (const shopId of shopIds.slice(0, 3)) await toggleShop(page, shopId, true);
  const finish = page.getByTestId('to-offers');
  await waitUntil(async () => !(await finish.isDisabled()), 10_000, '"to-offers" enabled');
  await finish.click();
  // The brochure opens over "/home" as onboarding ends; a customer without interests is asked
  // for them on top of it, and finishing that screen shows the brochure.
  await page.waitForURL(/\/interests$/, { timeout: 30_000 });
  await page.locator('[data-testid^="interest-"][aria-checked]').first().click();
  await page.getByTestId('interests-finish').click({ timeout: 10_000 });
  // The closing "$" makes the id match in full: for brochure 12, an address ending in
  // "/brochure/123" does not count.
  await page.waitForURL(new RegExp(`/brochure/${id}$`), { timeout: 30_000 });
  await page.getByTestId('viewer-loading').waitFor({ state: 'detached', timeout: 20_000 });
  assert.equal((await page.getByTestId('viewer-title').textContent())?.trim(), title);
  await snap(page, 'share-opened-after-onboarding');

  // Closing the viewer returns to the home screen beneath it.
  await page.getByTestId('viewer-close').click();
  await page.waitForURL(/\/home$/, { timeout: 10_000 });
  await context.close();
});
