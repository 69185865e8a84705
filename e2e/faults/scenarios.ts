// The cases of the fault matrix, grouped by the screen that sends the requests: how to get
// there, what sends the requests, and what each operation's screen shows when its answer
// fails, while it is late and once it has arrived.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  DURRES,
  INTEREST_CHIPS,
  pickCity,
  refusePosition,
  startOnboarding,
  TIRANA,
} from '../journey';
import { nextFrames, standStill, WEB } from '../support';
import {
  absent,
  byPrefix,
  byTestId,
  errorBarShows,
  errorScreenShows,
  LATER,
  noErrorBar,
  pathOf,
  present,
  SOON,
  visible,
} from './checks';
import { dropPushToken } from './device-storage';
import type { OperationKey } from './operations';
import type { TestPhone } from './phone';
import { clearFaults, type FaultSpec } from './service-faults';

/**
 * State of one case, handed to `prepare`, `trigger` and the checks in turn. `found` is filled
 * along the way: a later step reads the id or look that an earlier one stored, so a scenario whose
 * checks use `found` has to set it before they run.
 */
export interface Run {
  phone: TestPhone;
  spec: FaultSpec;
  /** Open the app afresh in a new tab even where the shown home screen could be reused. */
  cleanStart: boolean;
  /** What the preparation found on screen for the trigger and the checks. */
  found: { id?: number; look?: string; interestsAnswered?: Promise<boolean> };
}

/**
 * How one operation's screen should look in each outcome. `pending` is optional because some
 * operations, such as the view report or the deletion of a message, have nothing defined to look
 * at while the answer is late.
 */
export interface OperationChecks {
  /** After an error answer: 500 with JSON, 500 with HTML, a malformed 200, a dropped connection. */
  failed(run: Run): Promise<void>;
  /** While the answer is late. */
  pending?(run: Run): Promise<void>;
  /** Once the late answer has arrived. */
  settled(run: Run): Promise<void>;
}

/**
 * One way to make the app send requests, with the expectations for them. `prepare` runs without
 * faults, so whatever it loads is good data; the requests under test have to leave in `trigger`,
 * or the fault would miss them.
 */
export interface Scenario {
  key: string;
  /** Runs on a fresh installation (no customer yet). */
  fresh?: boolean;
  /** Whether the installation holds a session once the case is over (not after a 401). */
  sessionAfter: boolean;
  /**
   * One trigger can serve several operations: a fresh home start sends the requests for
   * favourites, messages, banners and categories alike, and the entry under each key looks at that
   * operation's part of the screen.
   */
  checks: Partial<Record<OperationKey, OperationChecks>>;
  /** Brings the app to where the trigger starts; no fault is in place yet. */
  prepare(run: Run): Promise<void>;
  /** Does what sends the operations' requests. */
  trigger(run: Run): Promise<void>;
}

/**
 * `first()` keeps Playwright's strict mode from throwing when more than one element carries the
 * test id.
 */
const screen = (page: Page, id: string) => page.getByTestId(id).first();
const offers = (page: Page) => screen(page, 'OffersScreen');
const favorites = (page: Page) => screen(page, 'FavoritesScreen');
const messages = (page: Page) => screen(page, 'MessagesScreen');
const interests = (page: Page) => screen(page, 'InterestsScreen');

/**
 * Whether the tab shows, or can go back to, the home screen with the feed loaded and nothing
 * left over from the case before (an error bar, the overlay, an error panel).
 */
async function backToCleanHome(page: Page): Promise<boolean> {
  // A tab that is not on the app's address has no home screen to go back to, so it is given up
  // before any history step is tried.
  if (!page.url().startsWith(WEB)) return false;
  // At most three steps back. From "/interests" opened over "/home" one step is enough; a tab that
  // is still elsewhere after three is answered with false and the caller starts afresh.
  for (let i = 0; i < 3 && pathOf(page) !== '/home'; i++) {
    // A failed or timed-out step is swallowed on purpose: the path check after the loop decides,
    // not the outcome of `goBack`.
    await page.goBack({ timeout: SOON }).catch(() => null);
    await standStill(page);
  }
  if (pathOf(page) !== '/home') return false;
  // The path alone does not prove that the screen is drawn. The two-second wait is turned into a
  // boolean, so a missing home screen leads to a fresh start and not to a failed case.
  const home = await byTestId(page, 'HomeScreen')
    .waitFor({ state: 'visible', timeout: 2000 })
    .then(() => true)
    .catch(() => false);
  if (!home) return false;
  // `count()` also finds elements that are attached but hidden, so an error panel left in a tab
  // behind the feed rules the page out as well.
  for (const leftOver of ['snack-bar', 'loading-overlay', 'app-error-widget']) {
    if ((await page.getByTestId(leftOver).count()) > 0) return false;
  }
  // The case before may have ended on the favourites or messages tab, while the cases that reuse
  // this page start from the feed.
  await page.getByTestId('tab-offers').click();
  // `count()` does not wait: a feed without cards at this moment counts as not clean, and
  // `openHome` reopens the app.
  return (await page.locator('[data-testid^="brochure-card-"]').count()) > 0;
}

/** The home screen with its lists loaded: the shown one where it is clean, else a fresh start. */
async function openHome(run: Run): Promise<Page> {
  // With `cleanStart` set the condition stops at its first half, so the old tab is neither moved
  // back nor clicked.
  if (!run.cleanStart && (await backToCleanHome(run.phone.page))) return run.phone.page;
  const page = await run.phone.reopen();
  await page.waitForURL(/\/home$/, { timeout: LATER });
  // Present is enough: for a customer without interests, "/interests" stands over it.
  await present(byTestId(page, 'HomeScreen'), 'the home screen');
  return page;
}

/** A fresh start of the app in a new tab: the home screen's lists are fetched anew. */
async function startHome(run: Run): Promise<void> {
  // The reused home screen would send no list requests, so the fresh start is forced. The spread
  // leaves the caller's `cleanStart` as it was, while `phone` and `found` remain the same shared
  // objects.
  await openHome({ ...run, cleanStart: true });
}

/**
 * Reads the id out of a test id: "brochure-card-42" with the prefix "brochure-card-" gives 42. The
 * prefix is cut by length and not compared, so it has to be the one the target was found by; a
 * wrong one yields NaN or a wrong number.
 */
const idAfter = async (target: Locator, prefix: string) =>
  Number((await target.getAttribute('data-testid'))!.slice(prefix.length));

/** The first brochure card of the feed, once it shows. */
async function firstFeedCard(page: Page): Promise<number> {
  // The card is awaited before its attribute is read, and its id is returned instead of the
  // locator, because the same id also names the card's heart and logo.
  const card = byPrefix(offers(page), 'brochure-card-');
  await visible(card, 'a brochure card in the feed');
  return idAfter(card, 'brochure-card-');
}

/**
 * Asks for presence where `firstFeedCard` asks for visibility: enough to prove that the feed has
 * loaded, even when another tab or screen covers it.
 */
const feedShowsCards = (page: Page) =>
  present(byPrefix(offers(page), 'brochure-card-'), "the feed's cards");

/**
 * Which ARIA attribute carries the state depends on the role of the control, so any of the three
 * counts. A missing attribute reads as null and therefore as not selected.
 */
const isSelected = async (target: Locator) =>
  (await target.getAttribute('aria-selected')) === 'true' ||
  (await target.getAttribute('aria-checked')) === 'true' ||
  (await target.getAttribute('aria-pressed')) === 'true';

const isBusy = async (target: Locator) => (await target.getAttribute('aria-busy')) === 'true';

/**
 * Polls every 100 ms until the toggle is idle and in the wanted state. Both are needed: a toggle
 * that already shows the wanted state may still have its request under way and could switch back
 * when that fails.
 */
async function settleToggle(target: Locator, what: string, selected: boolean) {
  const end = Date.now() + LATER;
  while ((await isBusy(target)) || (await isSelected(target)) !== selected) {
    // The deadline is tested after the state, so a toggle that settles during the last pause still
    // passes.
    if (Date.now() > end) throw new Error(`${what} did not settle ${selected ? 'on' : 'off'}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Switches a toggle back once the case has switched it, so that the next case starts alike. */
async function toggleBack(page: Page, target: Locator, path: string, what: string) {
  // The wait is registered before the click; a quick answer could otherwise arrive before anyone
  // listens. Asking for POST leaves out a CORS preflight to the same address, which is an OPTIONS
  // request.
  const answer = page.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().endsWith(path),
  );
  await target.click();
  // The service has to have answered before the next case starts, whatever the toggle already
  // shows on screen.
  await answer;
  // The wanted state is fixed to off, so this helper fits toggles that the case has switched on.
  await settleToggle(target, what, false);
}

/** Drags a message row towards the start and presses the "delete" action it uncovers. */
async function swipeToDelete(page: Page, id: number) {
  const row = byTestId(page, `message-${id}`);
  // Mouse positions and `boundingBox()` are both relative to the viewport, so the row is scrolled
  // into view before it is measured; measured earlier, the drag would start in the wrong place.
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag starts 40 px inside the right edge. A row at x = 0 that is 400 px wide is gripped at
  // 360 and released at 160.
  const x = box.x + box.width - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of about 16.7 px with 16 ms between them make the 200 px a drag that takes time;
  // a single jump may not be recognised as a swipe.
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(x - (200 * step) / 12, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await byTestId(page, `message-delete-${id}`).click({ timeout: SOON });
}

/** What a heart shows: its icon, filled or outlined. */
const heartLook = async (page: Page, id: number) =>
  (await byTestId(page, `brochure-heart-${id}`).innerText()).trim();

/** Waits until the heart has its answer: no spinner, and the look `wanted` (or another one). */
async function heartSettles(page: Page, id: number, look: string, same: boolean) {
  // The look is compared with the one noted before the tap. With `same` true the heart must be
  // back at `look`, with false it must differ from it. An untouched heart passes at once for
  // `same` true, so callers first wait for the error bar or for the answer.
  const end = Date.now() + LATER;
  for (;;) {
    const pending = await page.getByTestId(`brochure-heart-pending-${id}`).count();
    // The spinner is checked first: while it shows, the icon is not read and cannot be mistaken
    // for the final look.
    if (pending === 0 && ((await heartLook(page, id)) === look) === same) return;
    if (Date.now() > end) throw new Error(`the heart ${same ? 'changed' : 'did not change'}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Picks a city that differs from the one in the field, so that the update really changes
 * something: Tirana shown gives Durrës, anything else, an empty field included, gives Tirana.
 */
const otherCity = async (page: Page) =>
  (await byTestId(page, 'city-field').textContent())?.trim() === TIRANA.name ? DURRES : TIRANA;

/**
 * Finds the button by its test id or by its exact Albanian label. Where both match, `first()`
 * settles on one element, so that the click does not fail on two.
 */
const changeButton = (page: Page) =>
  page
    .getByTestId('location-change')
    .or(page.getByRole('button', { name: 'Ndrysho', exact: true }))
    .first();

/**
 * Cases can follow one another on the same installation, so those that switch a heart, a chip or
 * nothing at all leave it as they found it. A deleted message and a changed city are not put back;
 * their `prepare` steps read the current state instead of assuming one.
 */
export const SCENARIOS: readonly Scenario[] = [
  {
    key: 'home lists (favourites, messages, banners, categories)',
    sessionAfter: true,
    // Nothing to prepare: the trigger opens its own tab, and anything loaded here would be fetched
    // again there.
    prepare: async () => {},
    trigger: startHome,
    checks: {
      favorites: {
        // The browser builds a tab behind the feed when it is first opened: its panels are
        // looked for with it open.
        failed: async ({ phone: { page } }) => {
          await page.getByTestId('tab-favorites').click();
          await present(
            favorites(page).getByTestId('app-error-widget'),
            'the favourites error panel',
          );
          await absent(favorites(page).getByTestId('favorites-loading'), 'the favourites spinner');
        },
        // The wait is bounded by `SOON`, because the spinner has to be seen while the answer is
        // still held back.
        pending: async ({ phone: { page } }) => {
          await page.getByTestId('tab-favorites').click();
          await present(
            favorites(page).getByTestId('favorites-loading'),
            'the favourites spinner',
            SOON,
          );
        },
        // A hidden tab is held as it was: the late answer shows once the tab is opened.
        settled: async ({ phone: { page } }) => {
          await page.getByTestId('tab-favorites').click();
          await present(byPrefix(favorites(page), 'brochure-card-'), 'the favourite brochures');
          await absent(
            favorites(page).getByTestId('app-error-widget'),
            'the favourites error panel',
          );
        },
      },
      messages: {
        failed: async ({ phone: { page } }) => {
          await page.getByTestId('tab-messages').click();
          await present(messages(page).getByTestId('app-error-widget'), 'the messages error panel');
        },
        pending: async ({ phone: { page } }) => {
          await page.getByTestId('tab-messages').click();
          await present(
            messages(page).getByTestId('messages-loading'),
            'the messages spinner',
            SOON,
          );
        },
        settled: async ({ phone: { page } }) => {
          await page.getByTestId('tab-messages').click();
          await present(byPrefix(messages(page), 'message-title-'), 'the message rows');
          await absent(messages(page).getByTestId('app-error-widget'), 'the messages error panel');
        },
      },
      banners: {
        failed: async ({ phone: { page } }) => {
          // The cards come first: on a feed that is still empty, the missing carousel would prove
          // nothing. They also show that failed banners do not take the feed down with them.
          await feedShowsCards(page);
          await standStill(page);
          await absent(offers(page).getByTestId('banners'), 'the banner carousel');
          await absent(offers(page).getByTestId('app-error-widget'), 'an error panel in the feed');
        },
        // The cards have to show while the banners are still late, which proves that the feed does
        // not wait for them.
        pending: async ({ phone: { page } }) => {
          await feedShowsCards(page);
          await absent(offers(page).getByTestId('banners'), 'the banner carousel');
        },
        settled: async ({ phone: { page } }) => {
          await page.getByTestId('tab-offers').click();
          await visible(offers(page).getByTestId('banners'), 'the banner carousel');
          await absent(offers(page).getByTestId('app-error-widget'), 'an error panel in the feed');
        },
      },
      categories: {
        // The categories show on the interests screen, reached from the favourites tab.
        failed: async ({ phone: { page } }) => {
          await page.getByTestId('tab-favorites').click();
          await byTestId(page, 'favorites-interests').click();
          await page.waitForURL(/\/interests$/, { timeout: LATER });
          await visible(
            interests(page).getByTestId('app-error-widget'),
            'the interests error panel',
          );
        },
        settled: async ({ phone: { page } }) => {
          await page.getByTestId('tab-favorites').click();
          await byTestId(page, 'favorites-interests').click();
          await page.waitForURL(/\/interests$/, { timeout: LATER });
          await visible(page.locator(INTEREST_CHIPS).first(), 'the interest chips');
          await absent(
            interests(page).getByTestId('app-error-widget'),
            'the interests error panel',
          );
        },
      },
    },
  },
  {
    key: 'home lists (feed, shop strip, interests)',
    sessionAfter: true,
    prepare: async () => {},
    // The listener is set up and deliberately not awaited before the start, since the answer it
    // waits for comes during that start. It sits on the browser context because the tab that will
    // send the request does not exist yet.
    trigger: async (run) => {
      // Whether the interests were answered, late or not, in the tab the start opens.
      run.found.interestsAnswered = run.phone.context
        .waitForEvent('response', {
          // Compares the path without the query string. "/customers/interest", the address of the
          // toggle, does not end in "/interests" and so does not match.
          predicate: (response) => new URL(response.url()).pathname.endsWith('/interests'),
          timeout: LATER,
        })
        .then(
          () => true,
          () => false,
        );
      // Both outcomes of the wait above become a boolean. Checks that never look at it, such as
      // those of the feed, are thus not hit by an unhandled rejection when it times out.
      await startHome(run);
    },
    checks: {
      brochures: {
        failed: async ({ phone: { page } }) =>
          present(offers(page).getByTestId('app-error-widget'), "the feed's error panel"),
        pending: async ({ phone: { page } }) =>
          present(
            offers(page).getByTestId('offers-list-first-page-loading'),
            "the feed's spinner",
            SOON,
          ),
        settled: async ({ phone: { page } }) => {
          // The feed may not be the open tab by now, so it is brought to the front before its
          // cards are looked for.
          await page.getByTestId('tab-offers').click();
          await feedShowsCards(page);
          await absent(offers(page).getByTestId('app-error-widget'), "the feed's error panel");
        },
      },
      shops: {
        // The favourites tab is built when it is opened (or, on phones, behind the feed).
        failed: async ({ phone: { page } }) => {
          await page.getByTestId('tab-favorites').click();
          await present(
            favorites(page).getByTestId('shop-strip-retry'),
            'the shop strip\'s "try_again"',
          );
        },
        pending: async ({ phone: { page } }) => {
          await page.getByTestId('tab-favorites').click();
          await present(
            favorites(page).getByTestId('shop-strip-list-first-page-loading'),
            "the shop strip's spinner",
            SOON,
          );
        },
        settled: async ({ phone: { page } }) => {
          await page.getByTestId('tab-favorites').click();
          await present(byPrefix(favorites(page), 'shop-item-'), 'the shop strip');
          await absent(
            favorites(page).getByTestId('shop-strip-retry'),
            'the shop strip\'s "try_again"',
          );
        },
      },
      interests: {
        // A failed fetch says nothing about the customer's interests: the home screen stays.
        failed: async ({ phone: { page } }) => {
          // A wrong redirect would come a moment after the answer, so the page is given time to
          // come to rest before the path is read.
          await standStill(page);
          assert.equal(pathOf(page), '/home', 'a failed interests fetch keeps the home screen');
          await visible(byTestId(page, 'HomeScreen'), 'the home screen');
        },
        pending: async ({ phone: { page } }) => {
          // Time is the test: 1.5 s into the late answer, home has opened nothing.
          await page.waitForTimeout(1500);
          assert.equal(pathOf(page), '/home', 'home waits for the interests');
        },
        settled: async ({ phone: { page }, found }) => {
          // Without this the path check could pass simply because the interests had not arrived
          // yet.
          assert.ok(await found.interestsAnswered, 'the interests were answered');
          await standStill(page);
          assert.equal(pathOf(page), '/home', 'a customer with interests stays home');
        },
      },
    },
  },
  {
    key: 'brochure viewer: the brochure',
    sessionAfter: true,
    prepare: async (run) => {
      // The id is kept so that the trigger opens the very card that was seen here, even if the
      // order of the feed were to change.
      run.found.id = await firstFeedCard(await openHome(run));
    },
    trigger: async ({ phone: { page }, found }) => {
      await byTestId(page, `brochure-card-${found.id}`).click();
    },
    checks: {
      brochure: {
        failed: async (run) => {
          const { page } = run.phone;
          // The error bar is looked for before the navigation, as it may not stay on screen for
          // long.
          await errorBarShows(page, run.spec);
          await page.waitForURL(/\/home$/, { timeout: SOON });
          await visible(byTestId(page, 'HomeScreen'), 'the home screen');
          // `isVisible()` does not wait and also gives false for a viewer that is gone from the
          // page, so it is asked after the home screen has been seen.
          assert.equal(
            await page.getByTestId('brochure-details').isVisible(),
            false,
            'the viewer closed',
          );
        },
        pending: async ({ phone: { page } }) =>
          visible(byTestId(page, 'viewer-loading'), "the viewer's spinner", SOON),
        settled: async ({ phone: { page } }) => {
          await visible(byTestId(page, 'slider-item-1'), 'the first page');
          await noErrorBar(page, 500);
        },
      },
    },
  },
  {
    key: 'brochure viewer: the view report',
    sessionAfter: true,
    prepare: async (run) => {
      run.found.id = await firstFeedCard(await openHome(run));
    },
    // The same tap as for the brochure itself: opening a card also sends the view report, and here
    // it is the report that fails or is late.
    trigger: async ({ phone: { page }, found }) => {
      await byTestId(page, `brochure-card-${found.id}`).click();
    },
    checks: {
      brochureView: {
        // A lost report must not trouble the reader: the pages and the counter show, the address
        // stays on the brochure, and no error bar appears.
        failed: async ({ phone: { page }, found }) => {
          await visible(byTestId(page, 'slider-item-1'), 'the first page');
          await visible(byTestId(page, 'page-counter'), 'the page counter');
          assert.equal(pathOf(page), `/brochure/${found.id}`);
          await noErrorBar(page);
        },
        settled: async ({ phone: { page }, found }) => {
          await visible(byTestId(page, 'slider-item-1'), 'the first page');
          assert.equal(pathOf(page), `/brochure/${found.id}`);
          await noErrorBar(page, 500);
        },
      },
    },
  },
  {
    key: 'store page: the stores',
    sessionAfter: true,
    prepare: async (run) => {
      run.found.id = await firstFeedCard(await openHome(run));
    },
    trigger: async ({ phone: { page }, found }) => {
      await byTestId(page, `brochure-logo-${found.id}`).click();
    },
    checks: {
      stores: {
        failed: async (run) => {
          const { page } = run.phone;
          // The page has to open even though its stores fail, so the address is checked before the
          // error.
          await page.waitForURL(/\/store\/\d+$/, { timeout: SOON });
          await errorBarShows(page, run.spec);
          await visible(byTestId(page, 'app-bar-back'), 'the way back');
          await visible(byTestId(page, 'store-stores-failed'), "the stores' error panel");
          await absent(page.getByTestId('store-map'), 'the map');
          // The fault is lifted before the retry is pressed; otherwise the second request would
          // fail like the first and the map would not come.
          await clearFaults();
          // The retry is looked for inside the stores' own panel, because the panel of the shop's
          // brochures has a button with the same test id.
          await byTestId(page, 'store-stores-failed').getByTestId('app-error-retry').click();
          await visible(byTestId(page, 'store-map'), 'the map');
        },
        pending: async ({ phone: { page } }) => {
          await visible(byTestId(page, 'store-loading'), "the store page's spinner", SOON);
          await visible(byTestId(page, 'app-bar-back'), 'the way back', SOON);
        },
        settled: async ({ phone: { page } }) => {
          await visible(byTestId(page, 'store-map'), 'the map');
          await noErrorBar(page, 500);
        },
      },
    },
  },
  {
    key: "store page: the shop's brochures",
    sessionAfter: true,
    prepare: async (run) => {
      run.found.id = await firstFeedCard(await openHome(run));
    },
    trigger: async ({ phone: { page }, found }) => {
      await byTestId(page, `brochure-logo-${found.id}`).click();
    },
    checks: {
      brochuresByShop: {
        failed: async (run) => {
          const { page } = run.phone;
          await errorBarShows(page, run.spec);
          // The map shows although the brochures failed: the two parts of the store page load
          // independently of each other.
          await visible(byTestId(page, 'store-map'), 'the map');
          await absent(page.getByTestId('store-brochures'), "the shop's brochures");
          await clearFaults();
          await byTestId(page, 'store-brochures-failed').getByTestId('app-error-retry').click();
          await visible(byTestId(page, 'store-brochures'), "the shop's brochures");
        },
        pending: async ({ phone: { page } }) => {
          // The map must not wait for the late brochures, hence the short limit.
          await visible(byTestId(page, 'store-map'), 'the map', SOON);
          await absent(page.getByTestId('store-brochures'), "the shop's brochures");
        },
        settled: async ({ phone: { page } }) => {
          await visible(byTestId(page, 'store-brochures'), "the shop's brochures");
          await noErrorBar(page, 500);
        },
      },
    },
  },
  {
    key: 'favourite toggle on a feed card',
    sessionAfter: true,
    prepare: async (run) => {
      const page = await openHome(run);
      run.found.id = await firstFeedCard(page);
      // Whether the heart starts filled or outlined does not matter: the checks compare with this
      // look and assume neither.
      run.found.look = await heartLook(page, run.found.id);
    },
    trigger: async ({ phone: { page }, found }) => {
      await byTestId(page, `brochure-heart-${found.id}`).click();
    },
    checks: {
      favorite: {
        failed: async (run) => {
          const { page } = run.phone;
          await errorBarShows(page, run.spec);
          // After the failure the heart has to show its old look again, so there is nothing to
          // switch back, unlike in `settled`.
          await heartSettles(page, run.found.id!, run.found.look!, true);
        },
        pending: async ({ phone: { page }, found }) =>
          visible(
            byTestId(page, `brochure-heart-pending-${found.id}`),
            "the heart's spinner",
            SOON,
          ),
        settled: async ({ phone: { page }, found }) => {
          // `same` is false here: the look must have changed, whichever way the tap went.
          await heartSettles(page, found.id!, found.look!, false);
          await noErrorBar(page, 300);
          // Back as it was, so that every case starts from the same favourites.
          await clearFaults();
          // Registered before the second tap. Its answer is awaited because right after the tap
          // the heart could still show the look of before, and the final comparison would then say
          // nothing about the second request.
          const answer = page.waitForResponse(
            (response) =>
              response.request().method() === 'POST' &&
              response.url().endsWith('/customers/favorite'),
          );
          await byTestId(page, `brochure-heart-${found.id}`).click();
          await answer;
          await heartSettles(page, found.id!, found.look!, true);
        },
      },
    },
  },
  {
    key: 'interest toggle on the interests screen',
    sessionAfter: true,
    prepare: async (run) => {
      const page = await openHome(run);
      await page.getByTestId('tab-favorites').click();
      await byTestId(page, 'favorites-interests').click();
      await page.waitForURL(/\/interests$/, { timeout: LATER });
      const chips = page.locator(INTEREST_CHIPS);
      await visible(chips.first(), 'the interest chips');
      // Takes the first chip that is off, since the checks expect the tap to switch it on. With
      // chips on, on, off it is the third.
      for (let i = 0; i < (await chips.count()); i++) {
        if (!(await isSelected(chips.nth(i)))) {
          run.found.id = await idAfter(chips.nth(i), 'interest-');
          return;
        }
      }
      // Fails here with a clear reason; with `found.id` unset the trigger would wait for a chip
      // named "interest-undefined".
      throw new Error('no category that is not an interest');
    },
    trigger: async ({ phone: { page }, found }) => {
      await byTestId(page, `interest-${found.id}`).click();
    },
    checks: {
      interest: {
        failed: async (run) => {
          const { page } = run.phone;
          await errorBarShows(page, run.spec);
          await settleToggle(byTestId(page, `interest-${run.found.id}`), 'the chip', false);
        },
        pending: async ({ phone: { page }, found }) => {
          // `isBusy` is read once and does not retry, so the app first gets a few frames to draw
          // the state that follows the tap.
          await nextFrames(page);
          assert.ok(
            await isBusy(byTestId(page, `interest-${found.id}`)),
            'the chip shows its switch under way',
          );
        },
        settled: async ({ phone: { page }, found }) => {
          const chip = byTestId(page, `interest-${found.id}`);
          await settleToggle(chip, 'the chip', true);
          await noErrorBar(page, 300);
          await clearFaults();
          // By now the fault is cleared, so switching the chip off goes through undisturbed and
          // the next run finds a chip that is off again.
          await toggleBack(page, chip, '/customers/interest', 'the chip');
        },
      },
    },
  },
  {
    key: 'messages tab: deleting a message',
    sessionAfter: true,
    prepare: async (run) => {
      const page = await openHome(run);
      await page.getByTestId('tab-messages').click();
      // The longer prefix "message-title-" is needed: "message-" alone would also match the rows
      // and their delete buttons, and the id could not be cut out reliably.
      const rows = messages(page).locator('[data-testid^="message-title-"]');
      await visible(rows.first(), 'the message rows');
      // Deletes the last row, while the case that opens a message takes the first, so with two or
      // more messages they do not compete for the same one.
      run.found.id = await idAfter(rows.last(), 'message-title-');
    },
    trigger: async ({ phone: { page }, found }) => swipeToDelete(page, found.id!),
    checks: {
      deleteMessage: {
        failed: async ({ phone: { page }, found }) => {
          // The row goes away even though the service refused the deletion, and without an error
          // bar. `detached` asks for its removal from the page; a row that is merely hidden does
          // not pass.
          await byTestId(page, `message-${found.id}`).waitFor({ state: 'detached', timeout: SOON });
          await noErrorBar(page);
          await visible(byTestId(page, 'MessagesScreen'), 'the messages tab');
        },
        settled: async ({ phone: { page }, found }) => {
          await absent(page.getByTestId(`message-${found.id}`), 'the deleted message');
          await noErrorBar(page, 500);
        },
      },
    },
  },
  {
    key: 'messages tab: opening a message',
    sessionAfter: true,
    prepare: async (run) => {
      const page = await openHome(run);
      await page.getByTestId('tab-messages').click();
      const rows = messages(page).locator('[data-testid^="message-title-"]');
      await visible(rows.first(), 'the message rows');
      run.found.id = await idAfter(rows.first(), 'message-title-');
    },
    trigger: async ({ phone: { page }, found }) => {
      await byTestId(page, `message-${found.id}`).click();
    },
    checks: {
      notificationView: {
        failed: async ({ phone: { page } }) => {
          // Opening the message leads to its brochure whether or not the report that it was viewed
          // gets through.
          await page.waitForURL(/\/brochure\/\d+$/, { timeout: SOON });
          await visible(byTestId(page, 'slider-item-1'), "the message's brochure");
          await noErrorBar(page);
        },
        settled: async ({ phone: { page } }) => {
          await visible(byTestId(page, 'slider-item-1'), "the message's brochure");
          await noErrorBar(page, 500);
        },
      },
    },
  },
  {
    key: 'city choice: the cities',
    fresh: true,
    sessionAfter: false,
    // Stops short of refusing the position, because that refusal is what makes the app ask for the
    // cities. No customer is registered in this case, hence `sessionAfter: false`.
    prepare: async ({ phone: { page } }) => startOnboarding(page),
    trigger: async ({ phone: { page } }) => refusePosition(page),
    checks: {
      citiesSelectCity: {
        // The error panel's retry asks again and brings the chooser once the service answers.
        failed: async (run) => {
          const { page } = run.phone;
          await errorBarShows(page, run.spec);
          await visible(byTestId(page, 'app-error-widget'), "the city screen's error panel");
          await absent(page.getByTestId('city-field'), 'the city chooser');
          // Clearing comes before the retry, so that the second request is answered and the
          // chooser can take the place of the error panel.
          await clearFaults();
          await byTestId(page, 'app-error-retry').click();
          await visible(byTestId(page, 'city-field'), 'the city chooser');
        },
        pending: async ({ phone: { page } }) =>
          visible(byTestId(page, 'select-city-loading'), "the city screen's spinner", SOON),
        settled: async ({ phone: { page } }) => {
          await visible(byTestId(page, 'city-field'), 'the city chooser');
          await noErrorBar(page, 300);
        },
      },
    },
  },
  {
    key: 'city choice: the registration',
    fresh: true,
    sessionAfter: true,
    // Goes through the city choice with no fault in place, so that saving is the one step left for
    // the trigger.
    prepare: async ({ phone: { page } }) => {
      await startOnboarding(page);
      await refusePosition(page);
      await pickCity(page, TIRANA);
    },
    trigger: async ({ phone: { page } }) => {
      await page.getByTestId('save-city').click();
    },
    checks: {
      createCustomer: {
        // The retry of the error screen registers once the service answers again.
        failed: async (run) => {
          const { page } = run.phone;
          // A failed registration brings the full error screen, not the bar that the failed list
          // of cities shows.
          await errorScreenShows(page, run.spec);
          await clearFaults();
          await byTestId(page, 'error-try-again').click();
          await page.waitForURL(/\/selectShops$/, { timeout: LATER });
        },
        pending: async ({ phone: { page } }) =>
          visible(byTestId(page, 'loading-overlay-busy'), 'the loading overlay', SOON),
        settled: async ({ phone: { page } }) => {
          await page.waitForURL(/\/selectShops$/, { timeout: LATER });
          // Checked after the address, since an overlay left standing would block the shop
          // selection that has just opened.
          await absent(page.getByTestId('loading-overlay'), 'the loading overlay');
        },
      },
    },
  },
  {
    key: 'change of location: the cities',
    sessionAfter: true,
    prepare: async (run) => {
      // The id is not needed here; waiting for a card makes sure that home has loaded before the
      // location button is pressed.
      await firstFeedCard(await openHome(run));
    },
    trigger: async ({ phone: { page } }) => {
      await byTestId(page, 'location-button').click();
      // Waiting here lets the checks read the path at once, as `pending` does.
      await page.waitForURL(/\/location$/, { timeout: LATER });
    },
    checks: {
      citiesLocation: {
        failed: async (run) => {
          const { page } = run.phone;
          await errorBarShows(page, run.spec);
          assert.equal(pathOf(page), '/location');
          await visible(byTestId(page, 'app-error-widget'), 'the error panel');
          await visible(byTestId(page, 'app-bar-back'), 'the way back');
          await absent(page.getByTestId('city-field'), 'the city chooser');
          await clearFaults();
          await byTestId(page, 'app-error-retry').click();
          await visible(byTestId(page, 'city-field'), 'the city chooser');
        },
        pending: async ({ phone: { page } }) => {
          assert.equal(pathOf(page), '/location');
          await absent(page.getByTestId('city-field'), 'the city chooser');
        },
        settled: async ({ phone: { page } }) => {
          await visible(byTestId(page, 'city-field'), 'the city chooser');
          await noErrorBar(page, 300);
        },
      },
    },
  },
  {
    key: 'change of location: the update',
    sessionAfter: true,
    prepare: async (run) => {
      const page = await openHome(run);
      await firstFeedCard(page);
      await byTestId(page, 'location-button').click();
      await page.waitForURL(/\/location$/, { timeout: LATER });
      // The cities have to be loaded before the fault is set: both reading the current city and
      // picking another need the field.
      await visible(byTestId(page, 'city-field'), 'the city chooser');
      await pickCity(page, await otherCity(page));
    },
    trigger: async ({ phone: { page } }) => {
      await changeButton(page).click();
    },
    checks: {
      updateCustomer: {
        // The error screen is pushed over "/location": back returns to it.
        failed: async (run) => {
          const { page } = run.phone;
          await errorScreenShows(page, run.spec);
          await page.goBack();
          await page.waitForURL(/\/location$/, { timeout: LATER });
          await visible(byTestId(page, 'city-field'), 'the change of location');
        },
        pending: async ({ phone: { page } }) =>
          visible(byTestId(page, 'loading-overlay-busy'), 'the loading overlay', SOON),
        settled: async ({ phone: { page } }) => {
          // The check mark is looked for first because it may be gone again soon. The address is
          // "/location" before and after the update, so it would not show on its own that the
          // update worked.
          await visible(byTestId(page, 'loading-overlay-success'), 'the "updated" check mark');
          await page.waitForURL(/\/location$/, { timeout: LATER });
        },
      },
    },
  },
  {
    key: 'launch: the push token refresh',
    sessionAfter: true,
    prepare: async (run) => {
      const page = await openHome(run);
      // Done on the running app, since the refresh belongs to the launch: the next start finds no
      // stored token and sends the request.
      await dropPushToken(page);
    },
    // Takes `phone` whole, because the start opens a new tab and the old page is of no use to it.
    trigger: async ({ phone }) => {
      await phone.reopen();
    },
    checks: {
      updateCustomerToken: {
        // A failed refresh must not keep the customer out: the launch goes on to home, the feed
        // loads, and no error bar shows.
        failed: async ({ phone: { page } }) => {
          await page.waitForURL(/\/home$/, { timeout: LATER });
          await visible(byTestId(page, 'HomeScreen'), 'the home screen');
          await feedShowsCards(page);
          await noErrorBar(page, 300);
        },
        // While the answer is late the launch screen stays; the path is checked as well, so that a
        // home screen opening underneath would be noticed.
        pending: async ({ phone: { page } }) => {
          await visible(byTestId(page, 'launch-screen'), 'the launch screen', SOON);
          assert.notEqual(pathOf(page), '/home', 'the launch waits for the token refresh');
        },
        settled: async ({ phone: { page } }) => {
          await page.waitForURL(/\/home$/, { timeout: LATER });
          await feedShowsCards(page);
        },
      },
    },
  },
];
