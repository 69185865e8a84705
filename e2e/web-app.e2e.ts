// The installed web app: its manifest, and a start without a network once its service worker
// is active.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { onboardByCity, waitUntil } from './journey';
import { closeBrowser, newPhone, snap, WEB } from './support';
import { serveWeb } from '../scripts/serve-web.mjs';

// Registered once for the whole file, so the browser is closed after the last test; until then
// each test takes its own phone from newPhone and closes that context itself.
after(closeBrowser);

/**
 * A locator is looked up afresh at each use, so calling this again after a reload or a retry sees
 * the current list. The test id is matched by its prefix, and cards outside the offers list don't
 * count.
 */
const offersCards = (page: Page) =>
  page.getByTestId('offers-list').locator('[data-testid^="brochure-card-"]');

/** The URLs held in the page's Cache Storage, by cache name. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      // Request objects can't be handed back from the page to the test, so only their URL strings
      // are.
      all[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return all;
  });

test('the manifest names the app in Albanian, opens standalone and its icons load', async () => {
  const { context, page } = await newPhone();
  await page.goto(WEB);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  assert.ok(href, 'the page links a manifest');
  // The link may be relative, so it is resolved against the app's address before it is fetched.
  const response = await page.request.get(new URL(href, WEB).href);
  assert.equal(response.status(), 200);
  assert.match(response.headers()['content-type'], /^application\/manifest\+json/);
  const manifest = await response.json();
  assert.equal(manifest.short_name, 'Brivana');
  assert.match(manifest.name, /^Brivana: /);
  assert.equal(manifest.lang, 'sq');
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.orientation, 'portrait');
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.theme_color, '#FF8200');
  assert.equal(manifest.background_color, '#FDFCFC');

  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  // Sorting makes the order in the manifest irrelevant, while the exact comparison still fails on
  // a missing, extra or repeated icon.
  assert.deepEqual(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort(), [
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    // For "512x512" the split gives "512" and "512"; the first becomes 512, and the picture must
    // then measure 512 by 512.
    const size = Number(icon.sizes.split('x')[0]);
    // Decoding in the page proves more than a good status would: decode() rejects for a file that
    // isn't a usable image, and that fails the test.
    const drawn = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    }, new URL(icon.src, WEB).href);
    assert.deepEqual(drawn, { width: size, height: size }, `${icon.src} is ${icon.sizes}`);
  }
  await context.close();
});

test('a registered user starts the app offline, sees the error state, and retries online', async () => {
  const { context, page, console: lines } = await newPhone();
  await onboardByCity(page);
  await offersCards(page).first().waitFor({ timeout: 30_000 });

  // `ready` settles once the registration has an active worker, which means its install step is
  // over, so the caches can be read after this.
  const worker = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return { state: registration.active?.state, script: registration.active?.scriptURL };
  });
  assert.equal(worker.state, 'activated');
  assert.equal(worker.script, `${WEB}/sw.js`);

  // The shell is precached; the service's JSON and the images are not.
  const cached = Object.values(await cachedUrls(page)).flat();
  // Only the start of the URL is compared, because the cached address can go on after
  // "index.html"; the test of a new export relies on that address differing between two exports.
  assert.ok(
    cached.some((url) => url.startsWith(`${WEB}/index.html`)),
    'the page is precached',
  );
  assert.ok(
    cached.some((url) => /\/_expo\/static\/js\/web\/home-/.test(url)),
    'route scripts',
  );
  assert.ok(
    cached.some((url) => /\.(ttf|woff2)$/.test(url)),
    'fonts',
  );
  // Comparing the filtered list with an empty one, instead of testing a boolean, prints the
  // offending URLs on failure.
  assert.deepEqual(
    cached.filter((url) => url.includes('/api/v1/')),
    [],
    'no service reply is cached',
  );

  // Cards have been shown and the caches checked by now, so what fails after the reload comes from
  // the lost network and not from an unfinished start.
  await context.setOffline(true);
  const reload = await page.reload();
  assert.ok(reload?.fromServiceWorker(), 'the page came from the service worker');
  assert.equal(reload?.status(), 200);
  // The launch runs again and lands on the home screen, whose feed cannot load.
  const retry = page.getByTestId('offers-list').getByTestId('app-error-retry');
  await retry.waitFor({ timeout: 30_000 });
  // count() doesn't wait, so it is only meaningful after the retry button has appeared and the
  // feed has settled into its error state.
  assert.equal(await offersCards(page).count(), 0);
  await snap(page, 'web-app-offline-feed');

  // The network has to be back before the click, or the retry would meet the same failure.
  await context.setOffline(false);
  await retry.click();
  await offersCards(page).first().waitFor({ timeout: 30_000 });
  await retry.waitFor({ state: 'detached' });
  await snap(page, 'web-app-back-online');

  assert.deepEqual(
    lines.filter((line) => line.startsWith('pageerror')),
    [],
    'no script failed while offline',
  );
  await context.close();
});

// Texts found only in parts of the libraries that the first screens do not use: the first load
// must not carry them (the export drops unused exports; patches/ mends what defeated that).
const UNUSED_LIBRARY_PARTS = [
  { part: "valibot's credit card check", text: 'credit_card' },
  { part: "Paper's drawer", text: 'Drawer.Item' },
  { part: "Paper's palette of the older Material Design", text: '#ffebee' },
  { part: 'the screen orientation lock, which browsers refuse', text: 'Invalid Orientation Lock' },
  { part: "the router's run-time document head", text: '"data-rh"' },
  { part: "react-native-web's virtualized lists", text: 'scrollToIndex out of range' },
  { part: "the router's bottom tabs", text: 'BottomTabBarHeightContext' },
  { part: "the router's route list", text: 'sitemap-system-info' },
  { part: "the router's index of every navigator and view", text: 'useSitemap' },
];

test('the first load leaves out the library parts the app does not use', async () => {
  const { context, page } = await newPhone();
  await page.goto(WEB);
  // The launch has to reach its first screen before the resource entries are read; sooner, scripts
  // still to be requested would be missing from the list.
  await page.waitForURL(/\/start$/, { timeout: 30_000 });
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((url) => url.endsWith('.js') && url.includes('/_expo/')),
  );
  // Guards the loop below: with an empty list of scripts it would check nothing and still pass.
  assert.ok(
    scripts.some((url) => /\/index-[0-9a-f]+\.js$/.test(url)),
    'the entry script loaded',
  );
  for (const url of scripts) {
    const body = await (await page.request.get(url)).text();
    for (const { part, text } of UNUSED_LIBRARY_PARTS) {
      assert.ok(!body.includes(text), `${url} carries ${part}`);
    }
  }
  await context.close();
});

test('a new export replaces the cached one at the next start', async (t) => {
  const dist = process.env.E2E_DIST;
  if (!dist) return t.skip('E2E_DIST names no export (run through e2e/run.mjs)');
  // A copy of the export on an address of its own, so that it can be exported "again".
  const copy = mkdtempSync(join(tmpdir(), 'brivana-web-app-'));
  // The test rewrites the page and the worker, so it works on a copy and leaves the export in
  // E2E_DIST as it was for others.
  cpSync(dist, copy, { recursive: true });
  // Port 0 lets the system pick a free port, which is read back below. A new origin also starts
  // with no worker and no caches.
  const server = await serveWeb({ dir: copy, port: 0 });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const { context, page } = await newPhone();
  try {
    await page.goto(origin);
    await page.waitForURL(/\/start$/, { timeout: 30_000 });
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cachedPages = async () =>
      Object.values(await cachedUrls(page))
        .flat()
        .filter((url) => url.startsWith(`${origin}/index.html`));
    const [first] = await cachedPages();

    // The next export: a changed page, and the worker built for it.
    const page2 = join(copy, 'index.html');
    // The old text is read before the write begins. The added meta tag changes the page's content
    // and is what the offline check looks for at the end.
    writeFileSync(
      page2,
      readFileSync(page2, 'utf8').replace('</head>', '<meta name="export" content="2"></head>'),
    );
    // Must follow the change to the page, since the worker is built from the folder as it stands.
    // The call blocks until the script ends and throws if it fails.
    execFileSync('npx', ['tsx', 'scripts/installable-web-app.ts', copy], { stdio: 'ignore' });

    // Online, the next start loads the new page and installs the new worker, which replaces
    // the cached page instead of keeping both.
    await page.reload();
    await page.waitForURL(/\/start$/, { timeout: 30_000 });
    // The new worker installs in the background, hence the polling. The old page alone fails the
    // second condition, old and new together fail the first (length 2), and only the new one alone
    // passes.
    await waitUntil(
      async () => {
        const pages = await cachedPages();
        return pages.length === 1 && pages[0] !== first;
      },
      30_000,
      'the new page in the cache, the old one gone',
    );

    await context.setOffline(true);
    const offline = await page.reload();
    assert.ok(offline?.fromServiceWorker(), 'the page came from the service worker');
    // With the network off, the tag can only come from the cached copy, so the second export is
    // what was stored.
    assert.equal(await page.locator('meta[name="export"]').getAttribute('content'), '2');
    await page.waitForURL(/\/start$/, { timeout: 30_000 });
  } finally {
    // Runs after a failed assertion too. The browser's connections go first, then the server, then
    // the folder it serves.
    await context.close();
    server.close();
    rmSync(copy, { recursive: true, force: true });
  }
});

test('code that does not arrive the first time is asked for again: onboarding goes on', async () => {
  // Without the service worker, so that the page's own requests meet the dropped connection.
  const { context, page, console: lines } = await newPhone({ serviceWorkers: 'block' });
  // The chunk with the interests screen (and the viewer, the snack bar …): dropped once.
  const dropped: string[] = [];
  // Set before onboarding starts, so that the chunk's first request is caught.
  await context.route(/\/_expo\/static\/js\/web\/motion-parts-[^/]+\.js$/, (route) => {
    // The list is both record and switch: empty, the request is aborted and noted; once it holds a
    // URL, later requests pass.
    if (dropped.length > 0) return route.continue();
    dropped.push(route.request().url());
    return route.abort('connectionreset');
  });
  const customer = await onboardByCity(page);
  // The handler never adds a second entry, so this fails only when the chunk was never asked for
  // and the test would have proved nothing.
  assert.equal(dropped.length, 1, 'the chunk was dropped once');
  assert.equal(customer.fallbacks.length, 0, 'the interests were chosen on their screen');
  await offersCards(page).first().waitFor({ timeout: 30_000 });
  assert.deepEqual(
    lines.filter((line) => line.startsWith('pageerror')),
    [],
  );
  await context.close();
});
