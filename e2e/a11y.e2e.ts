// Accessibility of every screen of the journeys, measured with axe-core in the browser: no
// serious or critical violation, an accessible name on everything that can be tapped, and the
// keyboard (Tab moves a visible focus, Enter presses the focused button). The findings of every
// screen go to e2e/.artifacts/a11y.md.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { byPrefix, byTestId, visible } from './faults/checks';
import { openPhone, type TestPhone } from './faults/phone';
import {
  chooseInterests,
  chooseShops,
  onboardByCity,
  pickCity,
  recordRegistrations,
  refusePosition,
  startOnboarding,
  TIRANA,
} from './journey';
import { closeBrowser, snap, standStill, WEB } from './support';

/**
 * Both paths are relative to the working directory, so the run has to start in the directory that
 * holds `e2e` and `node_modules`.
 */
const REPORT = join('e2e', '.artifacts', 'a11y.md');
const AXE = join('node_modules', 'axe-core', 'axe.min.js');
const BLOCKING = new Set(['serious', 'critical']);
// The brand's fixed colours (white on the orange of raised buttons, the grey of the unselected
// tabs, the blue-grey of a brochure not valid yet on a light card) are below the AA contrast
// ratio. They are the product's own colours: reported in the table, not failed on. The dark
// card's lighter blue-grey is checked on its own below.
const REPORTED_ONLY = new Set(['color-contrast']);
/**
 * A finding fails a test only if its impact is in BLOCKING and its rule is not in REPORTED_ONLY. A
 * serious `color-contrast` gives false and stays in the report, while a critical `button-name`
 * gives true. The impact `unknown`, which `audit` sets when axe gives none, never blocks.
 */
const blocks = (finding: Finding) =>
  BLOCKING.has(finding.impact) && !REPORTED_ONLY.has(finding.rule);
const ROME = { latitude: 41.9028, longitude: 12.4964 };

/**
 * One offending element. These shapes hold only strings and arrays because they are built inside
 * the browser and serialized on their way back to Node.
 */
interface FindingNode {
  /**
   * The parts of axe's selector joined by spaces; messages use it when `testId` is empty.
   */
  target: string;
  /** The nearest data-testid at or above the element: where to look in the code. */
  testId: string;
  html: string;
  /**
   * The second and third lines of axe's failure summary. The first line is only a heading such as
   * "Fix any of the following:".
   */
  summary: string;
}

interface Finding {
  rule: string;
  impact: string;
  help: string;
  /**
   * At most the first six elements of the violation, so a long list here may be cut short.
   */
  nodes: FindingNode[];
}

/**
 * A visible tappable element whose computed accessible name is blank. `role` falls back to the
 * lower-case tag name when the element has no role attribute.
 */
interface Unnamed {
  role: string;
  testId: string;
  html: string;
}

interface ScreenResult {
  screen: string;
  findings: Finding[];
  unnamed: Unnamed[];
  note?: string;
}

/**
 * Shared by all suites: `auditScreen` appends in the order the screens are visited, and
 * `writeReport` reads it once at the end.
 */
const results: ScreenResult[] = [];

/** axe-core's violations on the page as it is now, and the tappable elements without a name. */
async function audit(page: Page): Promise<{ findings: Finding[]; unnamed: Unnamed[] }> {
  // An injected script lives as long as the document. Moving between screens inside the app keeps
  // axe, while a full load through `page.goto` drops it, hence the check before each audit.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // The callback runs in the browser, so it can't reach this module's constants or functions, and
  // whatever it returns has to be serializable. That is why `nearestTestId` is defined inside it.
  return page.evaluate(async () => {
    type AxeResult = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: string[]; html: string; failureSummary?: string }[];
      }[];
    };
    const axe = (
      window as unknown as {
        axe: {
          run(context: Document, options: object): Promise<AxeResult>;
          setup(context: Document): void;
          teardown(): void;
          utils: { getNodeFromTree(element: Element): unknown };
          commons: { text: { accessibleTextVirtual(node: unknown): string } };
        };
      }
    ).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    const nearestTestId = (selector: string) => {
      const element = document.querySelector(selector);
      return element?.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
    };
    // The cuts to six nodes and 200 characters keep the report readable. They don't affect the
    // verdict, since a violation counts as one finding however many nodes it lists.
    const findings = violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      nodes: violation.nodes.slice(0, 6).map((node) => ({
        target: node.target.join(' '),
        testId: nearestTestId(node.target.join(' ')),
        html: node.html.slice(0, 200),
        summary: (node.failureSummary ?? '').split('\n').slice(1, 3).join(' ').trim(),
      })),
    }));

    // Tappable: a role that is pressed, a native control, or anything the keyboard can reach.
    const tappable = [
      ...document.querySelectorAll(
        [
          '[role="button"]',
          '[role="link"]',
          '[role="checkbox"]',
          '[role="radio"]',
          '[role="switch"]',
          '[role="tab"]',
          '[role="menuitem"]',
          '[role="option"]',
          'a[href]',
          'button',
          'input:not([type="hidden"])',
          'textarea',
          'select',
          '[tabindex]:not([tabindex="-1"])',
        ].join(','),
      ),
    ].filter((element) => {
      // An element with no width or height can't be tapped, and one inside an aria-hidden subtree
      // isn't exposed to assistive technology, so neither needs a name. Elements merely scrolled
      // out of view keep their box and are still checked.
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !element.closest('[aria-hidden="true"]');
    });
    // The name computation works on axe's virtual tree, not on DOM elements. `axe.run` has
    // discarded its own tree by now, so `setup` builds a new one that `getNodeFromTree` can look
    // elements up in.
    axe.setup(document);
    const unnamed = tappable
      .filter(
        (element) =>
          !axe.commons.text.accessibleTextVirtual(axe.utils.getNodeFromTree(element)).trim(),
      )
      .map((element) => ({
        role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
        testId:
          element.getAttribute('data-testid') ??
          element.closest('[data-testid]')?.getAttribute('data-testid') ??
          '',
        html: element.outerHTML.slice(0, 160),
      }));
    // Axe refuses a second `setup` while a tree is in place, so without this the next audit in the
    // same document would throw.
    axe.teardown();
    return { findings, unnamed };
  });
}

/** axe's colour contrast findings on the date labels of brochures that start later. */
async function laterLabelContrast(page: Page): Promise<{ labels: number; failures: string[] }> {
  // A locator is evaluated anew at each use, so the `count()` in the loop below also sees labels
  // that appear after a scroll.
  const later = page.locator('[data-testid^="brochure-validity-"]', { hasText: /^Nga / });
  // Stops at the first match, or after 12 steps of 600 pixels, 7200 in all. Finding nothing is not
  // an error here: the caller gets `labels: 0` and decides.
  for (let scroll = 0; scroll < 12 && (await later.count()) === 0; scroll++) {
    await page.mouse.wheel(0, 600);
    await standStill(page, { frames: 3 });
  }
  // Test ids are collected instead of elements because the axe context below is written as
  // selectors.
  const ids = await later.evaluateAll((labels) =>
    labels.map((label) => label.getAttribute('data-testid')!),
  );
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // Only the contrast rule runs, and only on the labels found. Each selector sits in its own array
  // because axe reads an inner array as a path through frames; one entry means the top document.
  const failures = await page.evaluate(async (testIds) => {
    const axe = (window as unknown as { axe: { run: Function } }).axe;
    const result = await axe.run(
      { include: testIds.map((id) => [`[data-testid="${id}"]`]) },
      { runOnly: ['color-contrast'] },
    );
    // One message per failing label, so an empty list means axe reported no contrast violation on
    // them.
    return (result.violations as { nodes: { failureSummary: string }[] }[]).flatMap((violation) =>
      violation.nodes.map((node) => node.failureSummary),
    );
  }, ids);
  return { labels: ids.length, failures };
}

/** Audits the screen shown now and keeps its result; answers what must not be there. */
async function auditScreen(page: Page, screen: string, note?: string): Promise<string[]> {
  await standStill(page);
  const { findings, unnamed } = await audit(page);
  // Stored before anything is asserted, so a screen that fails its test still appears in the
  // report.
  results.push({ screen, findings, unnamed, note });
  // Each run of other characters becomes one hyphen: `home: offers (dark)` is saved as
  // `a11y-home-offers-dark-`, apart from the light theme's `a11y-home-offers`.
  await snap(page, `a11y-${screen.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}`);
  // Problems are returned, not thrown, so that a caller can combine several screens or leave the
  // result unasserted. Findings pass through `blocks`, but every unnamed element counts.
  return [
    ...findings
      .filter(blocks)
      .map(
        (finding) =>
          `${screen}: ${finding.impact} ${finding.rule} at ${finding.nodes
            .map((node) => node.testId || node.target)
            .join(', ')}`,
      ),
    ...unnamed.map(
      (element) => `${screen}: no accessible name on ${element.role} ${element.testId}`,
    ),
  ];
}

/** Audits the screen shown now and fails on a serious or critical violation or a nameless tap. */
async function checkScreen(page: Page, screen: string, note?: string): Promise<void> {
  // Comparing with an empty array, not checking a length, makes the failure message show the
  // problems themselves.
  assert.deepEqual(await auditScreen(page, screen, note), []);
}

function writeReport(): void {
  // The columns are split by impact alone, not by `blocks`. A serious `color-contrast` therefore
  // stands in the serious column although it fails no test, and the "reported only" mark tells it
  // apart.
  const row = (result: ScreenResult) => {
    const blocking = result.findings.filter((finding) => BLOCKING.has(finding.impact));
    const others = result.findings.filter((finding) => !BLOCKING.has(finding.impact));
    const rules = (list: Finding[]) =>
      list.length
        ? list
            .map(
              (finding) =>
                `${finding.rule} (${finding.impact}${REPORTED_ONLY.has(finding.rule) ? ', reported only' : ''})`,
            )
            .join(', ')
        : '—';
    return `| ${result.screen} | ${rules(blocking)} | ${rules(others)} | ${result.unnamed.length || '—'} |`;
  };
  // A screen without findings, unnamed elements or a note gets no section of its own, only its
  // table row. Backticks in the captured HTML become apostrophes, since they would end the
  // Markdown code span early.
  const details = results.flatMap((result) => {
    if (result.findings.length === 0 && result.unnamed.length === 0 && !result.note) return [];
    return [
      '',
      `## ${result.screen}`,
      ...(result.note ? ['', result.note] : []),
      ...result.findings.flatMap((finding) => [
        '',
        `- **${finding.rule}** (${finding.impact}): ${finding.help}`,
        ...finding.nodes.map(
          (node) =>
            `  - \`${node.target}\` (in \`${node.testId || '—'}\`): \`${node.html.replace(/`/g, "'")}\`${node.summary ? ` — ${node.summary}` : ''}`,
        ),
      ]),
      ...result.unnamed.map(
        (element) => `- unnamed ${element.role} \`${element.testId}\`: \`${element.html}\``,
      ),
    ];
  });
  // With `recursive`, missing parents are created and an existing directory is no error. The write
  // then replaces the previous report.
  mkdirSync(join('e2e', '.artifacts'), { recursive: true });
  writeFileSync(
    REPORT,
    [
      '# Accessibility by screen (axe-core)',
      '',
      '| Screen | Serious / critical | Other violations | Unnamed tappables |',
      '|---|---|---|---|',
      ...results.map(row),
      ...details,
      '',
    ].join('\n'),
  );
}

/** What has the keyboard focus, and whether a focus indicator is drawn around it. */
function focusState(page: Page) {
  // Gives null while nothing but the body has focus. A ring is either an outline with a style and
  // a width above zero or any box shadow, so a computed outline of `solid` and `2px` counts.
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const style = getComputedStyle(element);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return {
      testId: element.getAttribute('data-testid') ?? '',
      ring: outline || (style.boxShadow !== 'none' && style.boxShadow !== ''),
    };
  });
}

/** Opens a screen of the profile tab by its row, or by its address when the row is missing. */
async function openFromProfile(
  page: Page,
  row: string,
  route: string,
): Promise<string | undefined> {
  // The row exists only on the profile tab, so the tab bar has to be on screen when this is
  // called.
  await page.getByTestId('tab-profile').click();
  const entry = byTestId(page, row);
  // `isVisible` answers at once without waiting, so a row that isn't displayed at this moment
  // leads to the address below.
  if (await entry.isVisible().catch(() => false)) {
    await entry.click();
    await page.waitForURL(new RegExp(`${route}$`), { timeout: 15_000 });
    return undefined;
  }
  // This is a full page load, unlike the tap on the row. The returned text becomes the screen's
  // note in the report and doesn't fail the test.
  await page.goto(`${WEB}${route}`);
  return `reached by its address: no "${row}" row on the profile tab`;
}

// Registered outside the suites, so it runs once after all of them, also when tests have failed.
// The report comes first so that trouble in closing the browser can't cost it.
after(async () => {
  writeReport();
  await closeBrowser();
});

describe('the keyboard on the welcome screen', () => {
  let phone: TestPhone;
  before(async () => {
    phone = await openPhone();
  });
  // `phone` is still unset if opening it failed, hence the optional call.
  after(() => phone?.close());

  it('moves a visible focus with Tab and presses "lets_go" with Enter', async () => {
    const { page } = phone;
    await page.goto(WEB);
    await page.waitForURL(/\/start$/, { timeout: 30_000 });
    await visible(byTestId(page, 'lets-go'), '"lets_go"');
    const seen: string[] = [];
    let focused = null;
    // At most 12 presses of Tab. Each stop on the way must show a ring, not just the button
    // sought, and `seen` records the route for the failure message.
    for (let i = 0; i < 12 && focused?.testId !== 'lets-go'; i++) {
      await page.keyboard.press('Tab');
      focused = await focusState(page);
      assert.ok(focused, 'Tab puts the focus on an element');
      assert.ok(focused.ring, `a focus ring on the focused element "${focused.testId}"`);
      seen.push(focused.testId);
    }
    assert.equal(
      focused?.testId,
      'lets-go',
      `Tab reaches "lets_go" (focus went ${seen.join(' → ')})`,
    );
    // No click is involved: the change of address proves that Enter pressed the focused button.
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/shareLocation$/, { timeout: 10_000 });
  });
});

// The tests form one journey on a single phone and depend on their order. Each starts on the
// screen the previous one left, so one can't be run alone or moved without adjusting its
// neighbours.
describe('accessibility of every screen of the journeys', () => {
  let phone: TestPhone;
  // Set in the shop choice from the recorded registration and needed by `chooseInterests` in the
  // test after it.
  let token = '';

  before(async () => {
    phone = await openPhone();
  });
  after(() => phone?.close());

  it('the welcome screen', async () => {
    await phone.page.goto(WEB);
    await phone.page.waitForURL(/\/start$/, { timeout: 30_000 });
    await visible(byTestId(phone.page, 'lets-go'), 'the welcome screen');
    await checkScreen(phone.page, 'start');
  });

  it('the position question', async () => {
    await startOnboarding(phone.page);
    await checkScreen(phone.page, 'shareLocation');
  });

  it('the city choice with the chooser open', async () => {
    const { page } = phone;
    await refusePosition(page);
    await byTestId(page, 'city-field').click({ timeout: 15_000 });
    await visible(byTestId(page, 'city-search'), 'the chooser');
    await checkScreen(page, 'selectCity (chooser open)');
  });

  it('the shop choice', async () => {
    const { page } = phone;
    // The previous test left the chooser open for its audit, so it is closed before the city is
    // picked.
    await byTestId(page, 'city-sheet-close').click();
    // Recording starts before the city is saved, and `bodies` is read only once the shop screen's
    // address is reached.
    const bodies = recordRegistrations(page);
    await pickCity(page, TIRANA);
    await page.getByTestId('save-city').click();
    await page.waitForURL(/\/selectShops$/, { timeout: 20_000 });
    token = String(bodies[0]?.device_token ?? '');
    await visible(byPrefix(page, 'shop-item-'), 'the shop tiles');
    await checkScreen(page, 'selectShops');
  });

  it('the interests', async () => {
    const { page } = phone;
    await chooseShops(page);
    await page.waitForURL(/\/interests$/, { timeout: 20_000 });
    // A failed wait is swallowed, so the screen is audited even when no chip appears.
    await visible(byPrefix(page, 'interest-'), 'the interest chips', 8000).catch(() => undefined);
    await checkScreen(page, 'interests');
  });

  it('the offers tab', async () => {
    const { page } = phone;
    await chooseInterests(page, token);
    await visible(byPrefix(page.getByTestId('OffersScreen'), 'brochure-card-'), 'the feed');
    await checkScreen(page, 'home: offers');
  });

  it('the favourites tab', async () => {
    const { page } = phone;
    await page.getByTestId('tab-favorites').click();
    await visible(byTestId(page, 'FavoritesScreen'), 'the favourites tab');
    // Shop tiles on the onboarding screen carry the same `shop-item-` prefix, so the search is
    // limited to this tab.
    await visible(byPrefix(page.getByTestId('FavoritesScreen'), 'shop-item-'), 'the shop strip');
    await checkScreen(page, 'home: favorites');
  });

  it('the messages tab', async () => {
    const { page } = phone;
    await page.getByTestId('tab-messages').click();
    await visible(byPrefix(page.getByTestId('MessagesScreen'), 'message-title-'), 'the messages');
    await checkScreen(page, 'home: messages');
  });

  it('the profile tab', async () => {
    const { page } = phone;
    await page.getByTestId('tab-profile').click();
    await visible(byTestId(page, 'ProfileScreen'), 'the profile tab');
    await checkScreen(page, 'home: profile');
  });

  it('the viewer, slider and grid', async () => {
    const { page } = phone;
    await page.getByTestId('tab-offers').click();
    const card = byPrefix(page.getByTestId('OffersScreen'), 'brochure-card-');
    await visible(card, 'a brochure card');
    await card.click();
    await visible(byTestId(page, 'slider-item-1'), 'the first page');
    // `auditScreen` is used here so that problems in the slider don't stop the grid from being
    // audited; the single assertion at the end covers both.
    const slider = await auditScreen(page, 'viewer: slider');
    await byTestId(page, 'viewer-switch').click();
    await visible(byTestId(page, 'grid-item-1'), 'the page grid');
    assert.deepEqual([...slider, ...(await auditScreen(page, 'viewer: grid'))], []);
  });

  it('the store page', async () => {
    const { page } = phone;
    await byTestId(page, 'viewer-store').click();
    await page.waitForURL(/\/store\/\d+$/, { timeout: 15_000 });
    await visible(byTestId(page, 'store-tile'), 'the store tile');
    await checkScreen(page, 'store page');
  });

  it('the change of location', async () => {
    const { page } = phone;
    // The first step back leaves the store page, the second the viewer. The tab bar needed by
    // `openFromProfile` is on the home screen.
    await page.goBack();
    await page.goBack();
    await page.waitForURL(/\/home$/, { timeout: 15_000 });
    const note = await openFromProfile(page, 'profile-location', '/location');
    await visible(byTestId(page, 'city-field'), 'the change of location');
    await checkScreen(page, 'location', note);
  });

  it('the appearance', async () => {
    const { page } = phone;
    // Loading the root address gives a known starting point whichever way the previous screen was
    // reached. On this phone it leads to `/home`, since onboarding is done; a fresh phone lands on
    // `/start`.
    await page.goto(WEB);
    await page.waitForURL(/\/home$/, { timeout: 30_000 });
    const note = await openFromProfile(page, 'profile-appearance', '/appearance');
    await visible(byTestId(page, 'SettingsModeScreen'), 'the appearance screen');
    await checkScreen(page, 'appearance', note);
  });

  it('the about screen', async () => {
    const { page } = phone;
    await page.goto(WEB);
    await page.waitForURL(/\/home$/, { timeout: 30_000 });
    const note = await openFromProfile(page, 'profile-about', '/about');
    await visible(byTestId(page, 'AboutScreen'), 'the about screen');
    await checkScreen(page, 'about', note);
  });
});

describe('the offers tab in the dark theme', () => {
  let phone: TestPhone;
  before(async () => {
    phone = await openPhone({ colorScheme: 'dark' });
  });
  after(() => phone?.close());

  it('the date label of a brochure not valid yet is readable on a dark card', async () => {
    const { page } = phone;
    await onboardByCity(page);
    await visible(byPrefix(page.getByTestId('OffersScreen'), 'brochure-card-'), 'the feed');
    // The returned problems are deliberately not asserted: the dark feed goes into the report, and
    // only the label contrast below decides this test.
    await auditScreen(page, 'home: offers (dark)');
    const { labels, failures } = await laterLabelContrast(page);
    // Without a label there would be nothing to measure, and an empty list of failures would prove
    // nothing.
    assert.ok(labels > 0, 'a brochure not valid yet is in the feed');
    // These failures bypass `REPORTED_ONLY`, so here a contrast violation does fail the test.
    assert.deepEqual(failures, []);
  });
});

describe('accessibility of the error screen', () => {
  let phone: TestPhone;
  before(async () => {
    // Coordinates alone aren't enough: the page can read them only with the geolocation permission
    // granted as well.
    phone = await openPhone({ geolocation: ROME, permissions: ['geolocation'] });
  });
  after(() => phone?.close());

  it('the error screen of a position outside the served countries', async () => {
    const { page } = phone;
    await startOnboarding(page);
    await page.getByTestId('add-location').click();
    // The pattern has no end anchor, so an address with something after `/error` matches too.
    await page.waitForURL(/\/error/, { timeout: 20_000 });
    await visible(byTestId(page, 'error-try-again'), 'the error screen');
    await checkScreen(page, 'error screen');
  });
});
