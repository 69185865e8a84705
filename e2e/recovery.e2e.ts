// No dead ends: with the offers service stopped, hung or answering garbage, and with damaged
// device storage, every journey ends on a screen with a way out, and recovers without a reload
// once the service answers again. Faults change the one service every journey shares, so these
// run alone, with the fault matrix (npm run test:recovery).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { absent, byPrefix, byTestId, errorScreenShows, pathOf, visible } from './faults/checks';
import {
  deleteStoreKey,
  hasSession,
  PUSH_TOKEN_ENTRY,
  restoreSession,
  saveSession,
  SESSION_ENTRY,
  SPOILINGS,
  spoilEntry,
  type SealedCopy,
} from './faults/device-storage';
import { appErrors, linesWithToken, openPhone, type TestPhone } from './faults/phone';
import {
  clearFaults,
  faultSpec,
  injectFault,
  withFaults,
  type FaultTarget,
} from './faults/service-faults';
import {
  DURRES,
  onboardByCity,
  pickCity,
  refusePosition,
  customerApi,
  startOnboarding,
  waitUntil,
} from './journey';
import { closeBrowser, dev, snap, standStill, WEB } from './support';

/**
 * The limit for a single step, while CASE_TIMEOUT bounds a whole test: 120 seconds leave room for
 * several slow steps in a row.
 */
const SLOW = 30_000;
const CASE_TIMEOUT = 120_000;

/**
 * Serves twice: as the fault to inject and, in the change of location, as what the error screen is
 * expected to report.
 */
const STOPPED = faultSpec('drop');
const CUSTOMER_REQUESTS: FaultTarget = { path: '/api/v1/customers/' };
/**
 * The final `$` keeps the pattern off longer paths. Each backslash is doubled because the pattern
 * is written as a string.
 */
const STORES: FaultTarget = { pattern: '^/api/v1/customers/shop/\\d+/stores$', method: 'GET' };
const SHOP_BROCHURES: FaultTarget = {
  pattern: '^/api/v1/customers/shop/\\d+/brochures$',
  method: 'GET',
};

/**
 * One onboarded phone shared by the tests below, which run in order and hand its stored session on
 * to each other. A test that destroys the session must put it back, except the last.
 */
let phone: TestPhone;
/**
 * Holds every phone that was opened, so that the hook below can close them even when a test fails
 * halfway.
 */
const phones: TestPhone[] = [];

/** A document of the app's origin that does not run the app: storage can be changed under it. */
const besideTheApp = (page: Page) => page.goto(`${WEB}/favicon.ico`);

/**
 * Starts the app anew, so a test does not depend on the screen the previous one ended on. It needs
 * a readable session and a service that answers.
 */
async function homeWithCards(): Promise<Page> {
  const page = await phone.reopen();
  await page.waitForURL(/\/home$/, { timeout: SLOW });
  await visible(byPrefix(page, 'brochure-card-'), 'a brochure card', SLOW);
  return page;
}

/**
 * Reopened on a session it cannot read: "/start" with the way into onboarding, the session
 * deleted, and no error nor token in the console meanwhile.
 */
async function reopensAtStart(): Promise<Page> {
  // Marks the present end of the console lines, so that those of earlier tests are not held
  // against this start.
  const from = phone.lines.length;
  // Work goes on with the page that `reopen` returns, not with one taken before it.
  const page = await phone.reopen();
  await page.waitForURL(/\/start$/, { timeout: SLOW });
  await visible(byTestId(page, 'lets-go'), 'the way into onboarding');
  assert.equal(await hasSession(page), false, 'the unreadable session is deleted');
  assert.deepEqual(appErrors(phone.lines, from), []);
  // Tokens are looked for in the same stretch of lines: a start that fails to read the session
  // must not print them either.
  assert.deepEqual(linesWithToken(phone.lines.slice(from), phone.tokens), []);
  return page;
}

after(async () => {
  // `alone` is declared further down, but this body runs after the module has been evaluated. When
  // the tests were skipped, the shared service is left untouched. A failure here is swallowed so
  // that phones and browser are still closed.
  if (alone) await clearFaults().catch(() => undefined);
  for (const each of phones) await each.close().catch(() => undefined);
  await closeBrowser();
});

/**
 * Any value other than "1" leaves the tests skipped, with the reason shown in the report.
 */
const alone = process.env.E2E_FAULTS === '1';

describe('no dead ends', { skip: alone ? false : 'run alone: npm run test:recovery' }, () => {
  // Leftover faults are removed first, since onboarding needs a service that answers. It is done
  // once, and all tests on the shared phone start from its result.
  before(async () => {
    await clearFaults();
    phone = await openPhone();
    phones.push(phone);
    await onboardByCity(phone.page);
  });

  for (const how of SPOILINGS) {
    test(
      `a session with ${how} opens "/start" and is deleted`,
      { timeout: CASE_TIMEOUT },
      async () => {
        // The app must not be running while its storage is changed, or it could read or write the
        // entry in the meantime.
        await besideTheApp(phone.page);
        // A copy from before the damage. The cast holds because the phone has been onboarded, so a
        // session exists.
        const saved = (await saveSession(phone.page)) as SealedCopy;
        await spoilEntry(phone.page, SESSION_ENTRY, how);
        const page = await reopensAtStart();
        // The start has deleted the session, and the following tests need it. It is put back with
        // the app away again, so that the running app does not interfere.
        await besideTheApp(page);
        await restoreSession(page, saved);
      },
    );
  }

  test(
    'a damaged push token is made anew and the push stream connects with it',
    { timeout: CASE_TIMEOUT },
    async () => {
      await besideTheApp(phone.page);
      // Read before the damage, to compare with the token after the restart. Within this test
      // `before` and `after` are tokens and hide the imported hooks of the same names.
      const before = phone.token();
      await spoilEntry(phone.page, PUSH_TOKEN_ENTRY, 'a flipped byte');
      const streams: string[] = [];
      // Listens on the context, so requests are seen whichever page makes them, and from before
      // the restart, since the stream may connect while the app is still starting.
      phone.context.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('/dev/push/stream')) streams.push(url.searchParams.get('token')!);
      });
      await homeWithCards();
      const after = phone.token();
      assert.notEqual(after, before, 'the service has the new token as the credential');
      // A push reaches the app only over a connected stream, so the connection is awaited before
      // anything is sent.
      await waitUntil(async () => streams.includes(after), 10_000, 'a stream with the new token');
      const sent = (await dev('/push/send', {
        body: { token: after, title: 'Provë', body: 'Njoftim', type: '2' },
      })) as { delivered: number };
      assert.ok(sent.delivered >= 1, 'a push to the new token reaches the app');
    },
  );

  test(
    'the service stopped at launch: the feed offers its retry, no "/interests"; it recovers',
    { timeout: CASE_TIMEOUT },
    async () => {
      // Declared outside because the page reopened under the fault is used again after it is
      // lifted.
      let page = phone.page;
      await withFaults([[CUSTOMER_REQUESTS, STOPPED]], async () => {
        // Set up before the restart, or the failure of an early request could be missed.
        const interestsFailed = phone.context.waitForEvent('requestfailed', {
          predicate: (request) => new URL(request.url()).pathname.endsWith('/customers/interests'),
          timeout: SLOW,
        });
        page = await phone.reopen();
        await page.waitForURL(/\/home$/, { timeout: SLOW });
        // Looked for inside the feed's own screen, so a retry shown elsewhere cannot stand in for
        // it.
        const retry = byTestId(page.getByTestId('OffersScreen'), 'app-error-retry');
        await visible(retry, "the feed's retry");
        // Staying on "/home" says something only once the interests request has really failed and
        // the page has come to rest; before that, a wrong move could still follow.
        await interestsFailed;
        await standStill(page);
        assert.equal(pathOf(page), '/home', 'a failed interests fetch does not open "/interests"');
        await snap(page, 'recovery-home-service-stopped');
      });
      // Outside `withFaults` the service answers again. The tap happens on the page that failed,
      // so the recovery is shown without a reload.
      await byTestId(page.getByTestId('OffersScreen'), 'app-error-retry').click();
      await visible(byPrefix(page, 'brochure-card-'), 'the feed, once the service is back');
    },
  );

  test(
    'the store page with the service stopped: back at once, a retry per part; it recovers',
    { timeout: CASE_TIMEOUT },
    async () => {
      const page = await homeWithCards();
      const logo = byPrefix(page, 'brochure-logo-');
      // Stores and brochures are failed by separate faults, while the rest of the service goes on
      // answering, so the page itself opens and each part shows its own failure.
      await withFaults(
        [
          [STORES, STOPPED],
          [SHOP_BROCHURES, STOPPED],
        ],
        async () => {
          await logo.click();
          await page.waitForURL(/\/store\/\d+$/, { timeout: SLOW });
          await visible(byTestId(page, 'app-bar-back'), 'the way back');
          await visible(byTestId(page, 'store-stores-failed'), "the stores' retry");
          await visible(byTestId(page, 'store-brochures-failed'), "the brochures' retry");
          await snap(page, 'recovery-store-service-stopped');
        },
      );
      // Both failed parts contain a retry with the same id, so each is found through the part it
      // belongs to. The second is tapped after the map is back, which shows that the parts recover
      // separately.
      await byTestId(page, 'store-stores-failed').getByTestId('app-error-retry').click();
      await visible(byTestId(page, 'store-map'), 'the map, once the service is back');
      await byTestId(page, 'store-brochures-failed').getByTestId('app-error-retry').click();
      await visible(byTestId(page, 'store-brochures'), "the shop's brochures");
      await byTestId(page, 'app-bar-back').click();
      await page.waitForURL(/\/home$/, { timeout: SLOW });
    },
  );

  test(
    'two store pages stacked draw one chooser of map applications',
    { timeout: CASE_TIMEOUT },
    async () => {
      const page = await homeWithCards();
      await byPrefix(page, 'brochure-logo-').click();
      await page.waitForURL(/\/store\/\d+$/, { timeout: SLOW });
      // `last` is worked out anew at each use: it is the sole page now and the upper one after a
      // second has opened.
      const onStorePage = page.getByTestId('store-brochures').last();
      await visible(onStorePage, "the shop's brochures");
      // The same shop's page again, over the first.
      await byPrefix(onStorePage, 'brochure-logo-').click();
      // The lower page stays in the document, which is the condition for a doubled chooser to show
      // up at all.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="store-screen"]').length === 2,
      );
      const directions = page.getByTestId('store-directions').last();
      await visible(directions, 'the directions button', SLOW);
      await directions.click();
      await visible(byTestId(page, 'maps-sheet'), 'the chooser');
      await standStill(page);
      // Counted after the page has come to rest, so a second chooser opened by the lower page
      // would be included.
      assert.equal(await page.getByTestId('maps-sheet').count(), 1, 'one chooser');
      assert.equal(await page.getByTestId('maps-sheet-barrier').count(), 1, 'one backdrop');
      await snap(page, 'recovery-maps-chooser-once');
      await byTestId(page, 'maps-sheet-barrier').click();
      await absent(page.getByTestId('maps-sheet'), 'the chooser, once closed');
    },
  );

  test(
    'a change of location retried from the error screen leaves one "/location"',
    { timeout: CASE_TIMEOUT },
    async () => {
      const page = await homeWithCards();
      await byTestId(page, 'tab-profile').click();
      await byTestId(page, 'profile-location').click();
      await page.waitForURL(/\/location$/, { timeout: SLOW });
      // The city is picked while the service still answers; then just the request that saves it is
      // made to fail.
      await pickCity(page, DURRES);
      await withFaults(
        [[{ pattern: '^/api/v1/customers/update$', method: 'POST' }, STOPPED]],
        async () => {
          await byTestId(page, 'location-change').click();
          await errorScreenShows(page, STOPPED);
        },
      );
      // The fault has been lifted by now, so the retry sends the change to a service that accepts
      // it.
      await byTestId(page, 'error-try-again').click();
      await page.waitForURL(/\/location$/, { timeout: SLOW });
      await visible(byTestId(page, 'location-current'), 'the new place');
      assert.match((await byTestId(page, 'location-current').innerText()).trim(), /Durrës/);
      // A single step back must reach home. Were a second "/location" left beneath, the address
      // would stay the same and the wait would fail.
      await byTestId(page, 'app-bar-back').click();
      await page.waitForURL(/\/home$/, { timeout: SLOW });
      await visible(byTestId(page, 'ProfileScreen'), 'the profile tab');
    },
  );

  test(
    'cities failing on "/location" (malformed reply): the error panel, then the chooser',
    { timeout: CASE_TIMEOUT },
    async () => {
      const page = await homeWithCards();
      await byTestId(page, 'tab-profile').click();
      // In place before the location screen is opened, so that its request for the cities meets
      // the fault. Here a reply does arrive, but a malformed one, unlike the dropped request in
      // the next test.
      await withFaults(
        [[{ path: '/api/v1/cities', method: 'GET' }, faultSpec('malformed')]],
        async () => {
          await byTestId(page, 'profile-location').click();
          await page.waitForURL(/\/location$/, { timeout: SLOW });
          await visible(byTestId(page, 'app-error-widget'), 'the error panel');
          await visible(byTestId(page, 'app-bar-back'), 'the way back');
        },
      );
      // The same panel is still open, and its retry must lead to the chooser without leaving the
      // screen.
      await byTestId(page, 'app-error-retry').click();
      await visible(byTestId(page, 'city-field'), 'the city chooser, once the service is back');
    },
  );

  test(
    'cities failing on "/selectCity" (service stopped): the error panel, then the chooser',
    { timeout: CASE_TIMEOUT },
    async () => {
      // The shared phone is past onboarding, so this journey needs a new one. It is listed at
      // once, so it gets closed whatever happens next.
      const fresh = await openPhone({ colorScheme: 'dark' });
      phones.push(fresh);
      await startOnboarding(fresh.page);
      await withFaults([[{ path: '/api/v1/cities', method: 'GET' }, STOPPED]], async () => {
        // Without a position the app turns to the city chooser, which is where the cities are
        // asked for.
        await refusePosition(fresh.page);
        await visible(byTestId(fresh.page, 'app-error-widget'), 'the error panel');
        // An error panel with the spinner still turning would also satisfy the check above, so the
        // spinner's absence is checked separately.
        await absent(fresh.page.getByTestId('select-city-loading'), 'an endless spinner');
        await snap(fresh.page, 'recovery-select-city-failed-dark');
      });
      await byTestId(fresh.page, 'app-error-retry').click();
      await visible(byTestId(fresh.page, 'city-field'), 'the city chooser');
    },
  );

  test(
    'texts of 200,000 characters without a blank are drawn at once, cut with an ellipsis',
    { timeout: CASE_TIMEOUT },
    async () => {
      await homeWithCards();
      const token = phone.token();
      // The readable start tells the texts apart, and the unbroken run offers no place to wrap.
      // "Titull" gives 200,006 characters.
      const hostile = (start: string) => start + 'W'.repeat(200_000);
      // Real replies are fetched and only their texts replaced, so the app still receives records
      // of the shape it can decode.
      const feed = await customerApi<{ data: Record<string, any>[] }>(
        token,
        '/customers/brochures?page=1&q=',
      );
      for (const brochure of feed.data) {
        brochure.title = hostile('Titull');
        brochure.shop = { ...brochure.shop, name: hostile('Dyqan') };
      }
      // The shop of the first brochure, whose logo is tapped below, so the replaced stores belong
      // to the page that opens.
      const shopId = feed.data[0].shop_id as number;
      const stores = await customerApi<{ data: Record<string, any>[] }>(
        token,
        `/customers/shop/${shopId}/stores`,
      );
      // Two stores are enough, and keep the fault's reply within what the service accepts.
      stores.data = stores.data.slice(0, 2);
      for (const store of stores.data) {
        store.address = hostile('Rruga');
        store.shop = { ...store.shop, name: hostile('Dyqan') };
      }
      // Takes a ready specification and swaps its rule: status 200 with the given body, so the app
      // sees an ordinary success.
      const ok = (body: unknown) => ({
        ...faultSpec('status500'),
        rule: { kind: 'status', status: 200, body },
      });
      // The pattern covers the query as well. The group at its end lets other parameters follow
      // but keeps page 10 from matching as page 1.
      const feedPage: FaultTarget = {
        pattern: '^/api/v1/customers/brochures\\?page=1(&|$)',
        method: 'GET',
      };
      const shopStores: FaultTarget = {
        pattern: `^/api/v1/customers/shop/${shopId}/stores$`,
        method: 'GET',
      };
      await withFaults(
        [
          [feedPage, ok(feed)],
          [shopStores, ok(stores)],
        ],
        async () => {
          const started = Date.now();
          const shown = await phone.reopen();
          await shown.waitForURL(/\/home$/, { timeout: SLOW });
          const title = shown.locator('[data-testid^="brochure-title-"]').first();
          await visible(title, 'a card with the long title', SLOW);
          const drawnIn = Date.now() - started;
          // The browser runs the callback only when the main thread is free, so the time until it
          // runs shows whether the long texts still block the page. The total drawing time is just
          // logged, not checked.
          const frame = await shown.evaluate(
            () =>
              new Promise<number>((resolve) => {
                const asked = performance.now();
                requestAnimationFrame(() => resolve(performance.now() - asked));
              }),
          );
          console.log(
            `note: the feed with long texts drawn ${drawnIn} ms after the start; next frame in ${Math.round(frame)} ms`,
          );
          assert.ok(frame < 1000, `the page answers (next frame in ${Math.round(frame)} ms)`);
          // One pixel of tolerance absorbs rounding: a content height of 41 in a box of 40 does
          // not count as overflow, 42 does.
          const cut = await title.evaluate((element) => ({
            length: element.textContent?.length ?? 0,
            overflows: element.scrollHeight > element.clientHeight + 1,
          }));
          // The two checks belong together. The text must be shortened before it reaches the
          // document, yet stay long enough to overflow its box, or no ellipsis would be drawn.
          assert.ok(
            cut.length < 5000,
            `the title is cut before it is drawn (${cut.length} characters)`,
          );
          assert.ok(
            cut.overflows,
            'what is drawn overflows its two lines, so it ends in an ellipsis',
          );
          await snap(shown, 'recovery-long-texts-feed');
          await byTestId(shown, `brochure-logo-${feed.data[0].id}`).click();
          await visible(
            byTestId(shown, 'store-map'),
            'the store page with the long shop name',
            SLOW,
          );
          const storeTitle = shown.getByTestId('store-screen').getByRole('heading').first();
          const heading = (await storeTitle.textContent()) ?? '';
          // Confirms that the replaced name is shown; a short ordinary name would pass the length
          // check below without proving anything.
          assert.ok(heading.startsWith('DyqanWWW'), 'the app bar shows the long shop name');
          assert.ok(
            heading.length < 5000,
            `the app bar title is cut (${heading.length} characters)`,
          );
          await snap(shown, 'recovery-long-texts-store');
        },
      );
    },
  );

  test(
    'a hung service: the store page gives up after the time limit and offers its retry',
    { timeout: CASE_TIMEOUT },
    async () => {
      const page = await homeWithCards();
      // The service holds its reply for 60 seconds, far beyond the 30 within which the app has to
      // give up.
      const hung = { ...faultSpec('delay'), rule: { kind: 'delay', delayMs: 60_000 } };
      // Injected directly and not through `withFaults`, so nothing in this test lifts it. The
      // retry below must therefore not meet the fault a second time.
      await injectFault(STORES, hung, 1);
      await byPrefix(page, 'brochure-logo-').click();
      await page.waitForURL(/\/store\/\d+$/, { timeout: SLOW });
      // Starts when the store address is reached, so the measured time is close to the app's time
      // limit but not exact.
      const asked = Date.now();
      await visible(byTestId(page, 'app-bar-back'), 'the way back while waiting', 5000);
      // Waits longer than the accepted maximum, so a limit of, say, 35 seconds is reported by the
      // assertion with its measured time and not as a missing button.
      await visible(byTestId(page, 'store-stores-failed'), "the stores' retry", 40_000);
      const gaveUpAfter = Date.now() - asked;
      console.log(`note: the hung request failed after ${gaveUpAfter} ms`);
      // The lower bound matters too: a failure within a few seconds would mean that the request
      // broke off, not that the time limit ended it.
      assert.ok(gaveUpAfter >= 15_000 && gaveUpAfter < 30_000, `after ${gaveUpAfter} ms`);
      await byTestId(page, 'store-stores-failed').getByTestId('app-error-retry').click();
      await visible(byTestId(page, 'store-map'), 'the map, once the service answers');
    },
  );

  test(
    'a reply that decodes to no record: one error bar, the viewer closes, nothing else',
    { timeout: CASE_TIMEOUT },
    async () => {
      const page = await homeWithCards();
      const from = phone.lines.length;
      // Well-formed JSON with status 200 whose id is text, so the request succeeds and the failure
      // arises only when the record is decoded.
      const wrongShape = {
        ...faultSpec('malformed'),
        rule: { kind: 'status', status: 200, body: { data: { id: 'not a number' } } },
      };
      const brochure: FaultTarget = { pattern: '^/api/v1/customers/brochure/\\d+$', method: 'GET' };
      await withFaults([[brochure, wrongShape]], async () => {
        await byPrefix(page, 'brochure-card-').click();
        await visible(byTestId(page, 'snack-bar'), 'the error bar');
        await page.waitForURL(/\/home$/, { timeout: SLOW });
        // A second error bar or a late change of screen would come up by now, which gives the
        // count of one its meaning.
        await standStill(page);
        assert.equal(await page.getByTestId('snack-bar').count(), 1, 'one error bar');
        // The text carries the reply's status, 200, although it reports an error, since the HTTP
        // exchange itself went well.
        assert.match(await byTestId(page, 'snack-bar').innerText(), /200 - /);
        assert.deepEqual(appErrors(phone.lines, from), []);
      });
    },
  );

  // Last: without its key nothing stored before can be read again, the session included.
  test(
    'the store key deleted: "/start", the unreadable session deleted',
    { timeout: CASE_TIMEOUT },
    async () => {
      // As with the damaged entries, the storage is changed while the app is not running.
      await besideTheApp(phone.page);
      await deleteStoreKey(phone.page);
      // The session entry itself was not touched; without the key it cannot be read, and the start
      // must treat it like a damaged one. Nothing is restored, as no test follows.
      await reopensAtStart();
    },
  );
});
