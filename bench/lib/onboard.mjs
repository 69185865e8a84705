// Makes a browser context a registered customer once, through the screens: welcome, the
// position (Tiranë), three favourite shops, and one interest when "/interests" opens. Later
// loads of "/" in the same context start as that customer.
const SLOW = 60_000;

async function waitForAttribute(page, testId, name, value) {
  await page.waitForFunction(
    ([id, attribute, wanted]) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      return (
        element?.getAttribute('aria-busy') !== 'true' && element?.getAttribute(attribute) === wanted
      );
    },
    [testId, name, value],
    { timeout: SLOW },
  );
}

async function answered(page, path, action) {
  const answer = page.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().endsWith(path),
    { timeout: SLOW },
  );
  await action();
  await answer;
}

async function chooseShops(page, count) {
  const tiles = page.locator('[data-testid^="shop-item-"]');
  await tiles.first().waitFor({ timeout: SLOW });
  const ids = (await tiles.evaluateAll((all) => all.map((tile) => tile.dataset.testid))).slice(
    0,
    count,
  );
  for (const id of ids) {
    await answered(page, '/customers/favorite', () => page.getByTestId(id).click());
    await waitForAttribute(page, id, 'aria-checked', 'true');
  }
  const finish = page.getByTestId('to-offers');
  const end = Date.now() + SLOW;
  while (await finish.isDisabled()) {
    if (Date.now() > end) throw new Error('"to-offers" stayed disabled');
    await page.waitForTimeout(100);
  }
  await finish.click();
}

async function chooseInterest(page) {
  const chip = page.locator('[data-testid^="interest-"]:not([data-testid$="-pending"])').first();
  await chip.waitFor({ timeout: SLOW });
  await answered(page, '/customers/interest', () => chip.click());
  await page.getByTestId('interests-finish').click({ timeout: SLOW });
}

/** Onboards the context's first page; answers the customer's device token. */
export async function onboard(context, webRoot) {
  const page = await context.newPage();
  let token = null;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/customers/register')) {
      token = JSON.parse(request.postData() ?? '{}').device_token ?? null;
    }
  });
  await page.goto(`${webRoot}/`);
  await page.getByTestId('lets-go').click({ timeout: SLOW });
  await page.getByTestId('add-location').click({ timeout: SLOW });
  await page.waitForURL(/\/selectShops$/, { timeout: SLOW });
  await chooseShops(page, 3);
  await page.waitForURL(/\/(home|interests)$/, { timeout: SLOW });
  // A customer without interests is sent on to them once the interests fetch has ended.
  const interests = await page
    .waitForURL(/\/interests$/, { timeout: 10_000 })
    .then(() => true)
    .catch(() => false);
  if (interests) await chooseInterest(page);
  await page.waitForURL(/\/home$/, { timeout: SLOW });
  await page.locator('[data-testid^="brochure-card-"]').first().waitFor({ timeout: SLOW });
  await page.close();
  if (typeof token !== 'string') throw new Error('the registration sent no device token');
  return token;
}
