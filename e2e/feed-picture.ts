// The README's picture: a new customer's feed (Tiranë, three shops, one interest) in the light
// and the dark theme side by side, written to docs/feed.png. Not one of the journeys that every
// run takes: `npm run docs:picture` makes it again.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { onboardByCity } from './journey';
import { closeBrowser, launchBrowser, newPhone, PHONE, standStill } from './support';

after(closeBrowser);

const PICTURE = 'docs/feed.png';
const GAP = 24;
// Shown at three quarters of the phone's size, the picture stays small in the repository.
const SCALE = 0.75;

async function feed(colorScheme: 'light' | 'dark'): Promise<Buffer> {
  const { context, page } = await newPhone({ colorScheme });
  const { fallbacks } = await onboardByCity(page);
  assert.deepEqual(fallbacks, [], 'every onboarding step went through its screen');
  await page.getByTestId('banners').waitFor({ timeout: 20_000 });
  await page
    .getByTestId('offers-list')
    .locator('[data-testid="app-cached-image-picture"]')
    .first()
    .waitFor({ timeout: 20_000 });
  // The covers fade in, and the banner carousel comes to rest on a banner.
  await standStill(page);
  await page.waitForFunction(
    () => {
      const carousel = document.querySelector('[data-testid="banner-carousel"]');
      const banners = document.querySelectorAll(
        '[data-testid^="banner-"]:not([data-testid="banner-carousel"])',
      );
      const left = carousel?.getBoundingClientRect().x;
      return [...banners].some((banner) => Math.abs(banner.getBoundingClientRect().x - left!) < 1);
    },
    undefined,
    { timeout: 10_000 },
  );
  // The onboarding's last click leaves the pointer over the tab bar, whose tooltip it would show.
  await page.mouse.move(PHONE.width / 2, 1);
  await page.locator('[data-testid^="tab-tooltip-"]').waitFor({ state: 'detached' });
  const shot = await page.screenshot();
  await context.close();
  return shot;
}

test(`the feed in both themes is written to ${PICTURE}`, async () => {
  const shots = [await feed('light'), await feed('dark')];
  const context = await (
    await launchBrowser()
  ).newContext({
    viewport: { width: PHONE.width * 2 + GAP, height: PHONE.height },
    deviceScaleFactor: SCALE,
  });
  const page = await context.newPage();
  const images = shots
    .map((shot) => `<img src="data:image/png;base64,${shot.toString('base64')}">`)
    .join('');
  await page.setContent(
    `<body style="margin:0;display:flex;gap:${GAP}px;background:transparent">${images}</body>`,
  );
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  const picture = await page.screenshot({ path: PICTURE, omitBackground: true });
  await context.close();
  assert.ok(picture.length < 500_000, `${PICTURE} stays small (${picture.length} bytes)`);
});
