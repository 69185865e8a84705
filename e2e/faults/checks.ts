// What the fault journeys look for on screen: the error bar, panels inside a tab, the error
// screen, and the signed-out start screen with nothing beneath it.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { standStill, WEB } from '../support';
import { hasSession } from './device-storage';
import { ERROR_TITLE, type FaultSpec } from './service-faults';

export const SOON = 4000;
export const LATER = 15_000;

export const byTestId = (page: Page | Locator, id: string) => page.getByTestId(id).first();
export const byPrefix = (page: Page | Locator, prefix: string) =>
  page.locator(`[data-testid^="${prefix}"]`).first();

export async function visible(target: Locator, what: string, timeout = LATER): Promise<void> {
  await target.waitFor({ state: 'visible', timeout }).catch(() => {
    throw new Error(`${what} is not shown`);
  });
}

/** In the DOM (a tab the home screen keeps alive while another is shown counts). */
export async function present(target: Locator, what: string, timeout = LATER): Promise<void> {
  await target.waitFor({ state: 'attached', timeout }).catch(() => {
    throw new Error(`${what} is not there`);
  });
}

export async function absent(target: Locator, what: string): Promise<void> {
  assert.equal(await target.count(), 0, `${what} should not be there`);
}

/** The error bar shows, titled "error", with the text this fault leads to. */
export async function errorBarShows(page: Page, spec: FaultSpec): Promise<void> {
  const bar = byTestId(page, 'snack-bar');
  await visible(bar, 'the error bar', 8000);
  const [title, ...message] = (await bar.innerText()).trim().split('\n');
  assert.equal(title.trim(), ERROR_TITLE, 'the error bar is titled "error"');
  const text = message.join('\n').trim();
  assert.ok(spec.shownText?.(text), `the error bar says ${spec.shownTextLabel}, not "${text}"`);
}

/** No error bar appears within `ms`. */
export async function noErrorBar(page: Page, ms = 1500): Promise<void> {
  const appeared = await page
    .getByTestId('snack-bar')
    .first()
    .waitFor({ state: 'visible', timeout: ms })
    .then(() => true)
    .catch(() => false);
  assert.ok(!appeared, 'no error bar is shown');
}

/** The error screen carries this fault's text and its retry (and no city choice). */
export async function errorScreenShows(page: Page, spec: FaultSpec): Promise<void> {
  await page.waitForURL(/\/error(\?|$)/, { timeout: LATER });
  await visible(byTestId(page, 'error-try-again'), 'the error screen\'s "try_again"');
  const line = (await byTestId(page, 'error-text').textContent())?.trim() ?? '';
  const prefix = `${ERROR_TITLE}:: `;
  assert.ok(line.startsWith(prefix), `the error line starts with "${prefix}": "${line}"`);
  const text = line.slice(prefix.length);
  assert.ok(spec.shownText?.(text), `the error screen says ${spec.shownTextLabel}, not "${text}"`);
  await absent(page.getByTestId('error-continue-with-city'), 'the city choice');
}

export const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * After a 401: the start screen, alone, with the session wiped, and the back action does not
 * lead into the app again.
 */
export async function signedOutAtStart(page: Page): Promise<void> {
  await page.waitForURL(/\/start$/, { timeout: LATER });
  await visible(byTestId(page, 'start-screen'), 'the start screen');
  await standStill(page);
  assert.equal(pathOf(page), '/start', 'still on "/start"');
  assert.equal(await page.getByTestId('start-screen').count(), 1, 'one start screen');
  await absent(page.getByTestId('HomeScreen'), 'the home screen beneath "/start"');
  assert.equal(await hasSession(page), false, 'the session is wiped');
  await assertBackStaysOut(page);
}

/** The back action from "/start" leaves the app or stays at "/start". */
export async function assertBackStaysOut(page: Page): Promise<void> {
  const before = page.url();
  await page.goBack({ timeout: 5000 }).catch(() => null);
  // Where back leads, once the app is done with it; a page that stays put is given 2 s.
  await page.waitForURL((url) => url.href !== before, { timeout: 2000 }).catch(() => null);
  if (page.url().startsWith(WEB)) await standStill(page);
  const url = page.url();
  if (url.startsWith(WEB)) {
    assert.equal(pathOf(page), '/start', `back returned into the app at ${url}`);
  }
}
