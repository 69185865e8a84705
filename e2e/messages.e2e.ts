// The messages tab and push notifications on the web build: rows in the service's order, the
// banner of a pushed message and its "open", marking read and deleting by swiping (the row
// shrinks away, also when the service fails), the empty state, and the system notification of
// a hidden page whose click opens the brochure.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { customerApi, onboardByCity, waitUntil } from './journey';
import {
  closeBrowser,
  coloursOf,
  DARK,
  dev,
  newPhone,
  nextFrames,
  snap,
  standStill,
} from './support';

after(closeBrowser);

interface MessageJson {
  id: number;
  notification_id: number;
  read: boolean;
  brochure: { id: number };
}

const messagesOf = async (token: string) =>
  (await customerApi<{ data: MessageJson[] }>(token, '/customers/messages')).data;

/** The ids of the message rows on screen, top to bottom. */
const rowIds = (page: Page) =>
  page.$$eval('[data-testid^="message-row-"]', (rows) =>
    rows.map((row) => Number(row.getAttribute('data-testid')!.replace('message-row-', ''))),
  );

const badge = (page: Page) =>
  page
    .getByTestId('messages-badge')
    .textContent({ timeout: 500 })
    .catch(() => null);

async function waitForBadge(page: Page, text: string | null) {
  await waitUntil(async () => (await badge(page)) === text, 10_000, `the badge to show ${text}`);
}

const messagesFetched = (page: Page) =>
  page.waitForResponse(
    (response) =>
      response.request().method() === 'GET' && response.url().endsWith('/customers/messages'),
  );

/**
 * A phone that pretends, on demand, to be hidden, and records the system notifications the
 * app shows instead of handing them to the desktop.
 */
async function phoneWithNotifications(colorScheme: 'light' | 'dark') {
  const phone = await newPhone({ colorScheme });
  // A text, not a function: the test runner's transform would add helpers the page lacks.
  await phone.context.addInitScript(`
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    const shown = [];
    window.Notification = class {
      constructor(title, options) {
        this.title = title;
        this.body = (options && options.body) || '';
        this.onclick = null;
        shown.push(this);
      }
      close() {}
    };
    window.Notification.permission = 'granted';
    window.Notification.requestPermission = async () => 'granted';
    window.__notifications = shown;
    window.__setHidden = (value) => {
      hidden = value;
    };
  `);
  return phone;
}

/** Onboards and opens the messages tab; ends with the rows of the service's list on screen. */
async function openMessages(page: Page) {
  const customer = await onboardByCity(page);
  await page.getByTestId('tab-messages').click();
  await page.getByTestId('messages-list').waitFor({ timeout: 20_000 });
  const messages = await messagesOf(customer.token);
  await waitUntil(
    async () => (await rowIds(page)).length === messages.length,
    10_000,
    'the message rows',
  );
  return { ...customer, messages };
}

/** Drags a row sideways with the mouse: negative `dx` towards the start, positive towards the end. */
async function swipe(page: Page, messageId: number, dx: number) {
  const row = page.getByTestId(`message-${messageId}`);
  await row.scrollIntoViewIfNeeded();
  await standStill(page);
  const box = await row.boundingBox();
  assert.ok(box, `row ${messageId} is on screen`);
  const y = box.y + box.height / 2;
  const x = dx < 0 ? box.x + box.width - 40 : box.x + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(x + (dx * step) / 12, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await standStill(page);
}

const unreadDot = (page: Page, id: number) => page.getByTestId(`message-unread-${id}`);

/** Heights of a row, sampled on every frame for `ms`; -1 once it is gone. */
async function sampleRowHeight(page: Page, messageId: number, ms: number) {
  await page.evaluate(`(() => {
    const samples = [];
    window.__rowSamples = samples;
    const start = performance.now();
    const tick = () => {
      const row = document.querySelector('[data-testid="message-row-${messageId}"]');
      samples.push([performance.now() - start, row ? row.getBoundingClientRect().height : -1]);
      if (performance.now() - start < ${ms}) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  return async () => {
    await page.waitForTimeout(ms + 100);
    return page.evaluate<[number, number][]>('window.__rowSamples');
  };
}

describe('messages and push notifications', () => {
  it('shows, opens, marks read and deletes messages, and acts on pushed ones', async () => {
    const { context, page } = await phoneWithNotifications('light');
    const { token, messages } = await openMessages(page);

    // The rows in the service's order, the unread ones marked, the badge counting them.
    assert.deepEqual(
      await rowIds(page),
      messages.map((message) => message.id),
    );
    const unread = messages.filter((message) => !message.read);
    assert.ok(unread.length >= 2, 'the demo customer has unread messages');
    for (const message of messages) {
      assert.equal(await unreadDot(page, message.id).isVisible(), !message.read);
    }
    await waitForBadge(page, String(unread.length));
    await snap(page, 'messages-light');

    // A brochure push in front: the list is fetched again, the banner shows, "open" reads it.
    const brochureId = messages[0].brochure.id;
    const refreshed = messagesFetched(page);
    const sent = await dev('/push/send', {
      body: {
        token,
        title: 'Ofertë e re',
        body: 'Shikoni fletëpalosjen',
        type: '1',
        brochure_id: brochureId,
      },
    });
    assert.equal(sent.delivered, 1, 'the page holds the push stream');
    await refreshed;
    const banner = page.getByTestId('notification-banner');
    await banner.waitFor({ timeout: 10_000 });
    assert.match((await banner.textContent()) ?? '', /Ofertë e re.*Shikoni fletëpalosjen/);
    await waitForBadge(page, String(unread.length + 1));
    const pushed = (await messagesOf(token)).find(
      (message) => message.notification_id === sent.notification_id,
    );
    assert.ok(pushed, 'the push brought a message');
    await unreadDot(page, pushed.id).waitFor();
    await snap(page, 'messages-banner-light');

    const viewed = page.waitForRequest((request) =>
      request.url().endsWith('/customers/notification/view'),
    );
    await page.getByTestId('notification-open').click();
    await page.waitForURL(new RegExp(`/brochure/${brochureId}$`), { timeout: 10_000 });
    assert.deepEqual(JSON.parse((await viewed).postData() ?? '{}'), {
      notification_id: sent.notification_id,
    });
    await banner.waitFor({ state: 'detached', timeout: 5000 });
    await page.goBack();
    await page.waitForURL(/\/home$/);
    await page.getByTestId('messages-list').waitFor();
    await waitForBadge(page, String(unread.length));
    assert.equal(await unreadDot(page, pushed.id).isVisible(), false, 'the pushed message is read');

    // A push of another kind: the list is fetched again and the banner shows; "open" does nothing.
    const again = messagesFetched(page);
    await dev('/push/send', { body: { token, title: 'Lajm', body: 'Pa fletëpalosje', type: '2' } });
    await again;
    await banner.waitFor({ timeout: 10_000 });
    await page.getByTestId('notification-open').click();
    // Opening would navigate at once; the banner itself keeps moving until its time is over.
    await nextFrames(page);
    assert.match(page.url(), /\/home$/);
    assert.ok(await banner.isVisible(), 'the banner stays until its time is over');
    await banner.waitFor({ state: 'detached', timeout: 10_000 });

    // Swiping towards the end uncovers "read", which marks the message read.
    const toRead = unread[unread.length - 1];
    await swipe(page, toRead.id, 200);
    await page.getByTestId(`message-read-${toRead.id}`).click();
    await unreadDot(page, toRead.id).waitFor({ state: 'detached' });
    await waitForBadge(page, String(unread.length - 1));

    // Swiping towards the start uncovers "delete": the row shrinks away although the service
    // answers 500, and stays gone.
    await dev('/faults', {
      body: {
        path: '/api/v1/customers/message/',
        method: 'DELETE',
        kind: 'status',
        status: 500,
        times: 1,
      },
    });
    const before = await rowIds(page);
    const victim = before[1];
    await swipe(page, victim, -200);
    await snap(page, 'messages-swipe-delete-light');
    const samples = await sampleRowHeight(page, victim, 900);
    const answered = page.waitForResponse(
      (response) =>
        response.request().method() === 'DELETE' &&
        response.url().endsWith(`/customers/message/${victim}`),
    );
    await page.getByTestId(`message-delete-${victim}`).click();
    assert.equal((await answered).status(), 500);
    const heights = await samples();
    const full = heights[0][1];
    assert.ok(full > 40, `the row was drawn (${full})`);
    assert.ok(
      heights.some(([, height]) => height > 1 && height < full - 1),
      `the row shrinks: ${JSON.stringify(heights.map(([, h]) => Math.round(h)))}`,
    );
    const gone = heights.find(([, height]) => height === -1);
    assert.ok(gone && gone[0] > 150 && gone[0] < 800, `gone after about 300 ms: ${gone?.[0]}`);
    await standStill(page);
    assert.deepEqual(
      await rowIds(page),
      before.filter((id) => id !== victim),
    );
    await dev('/faults', { method: 'DELETE' });

    // A hidden page: the system notification shows, and its click opens the brochure.
    await page.evaluate('window.__setHidden(true)');
    const hiddenPush = await dev('/push/send', {
      body: {
        token,
        title: 'Në sfond',
        body: 'Një fletëpalosje e re',
        type: '1',
        brochure_id: brochureId,
      },
    });
    await page.waitForFunction('window.__notifications.length === 1', undefined, {
      timeout: 10_000,
    });
    const notification = await page.evaluate<{ title: string; body: string }>(
      '({ title: window.__notifications[0].title, body: window.__notifications[0].body })',
    );
    assert.deepEqual(notification, { title: 'Në sfond', body: 'Një fletëpalosje e re' });
    const hiddenViewed = page.waitForRequest((request) =>
      request.url().endsWith('/customers/notification/view'),
    );
    await page.evaluate('window.__setHidden(false); window.__notifications[0].onclick()');
    await page.waitForURL(new RegExp(`/brochure/${brochureId}$`), { timeout: 10_000 });
    assert.deepEqual(JSON.parse((await hiddenViewed).postData() ?? '{}'), {
      notification_id: hiddenPush.notification_id,
    });
    await page.goBack();
    await page.waitForURL(/\/home$/);

    // Deleting the only message shows the empty state at once.
    const [kept, ...others] = (await messagesOf(token)).map((message) => message.id);
    for (const id of others) {
      await customerApi(token, `/customers/message/${id}`, { method: 'DELETE', body: {} });
    }
    await page.reload();
    await page.getByTestId('tab-messages').click({ timeout: 30_000 });
    await waitUntil(async () => (await rowIds(page)).length === 1, 20_000, 'the one message');
    await swipe(page, kept, -200);
    const started = Date.now();
    await page.getByTestId(`message-delete-${kept}`).click();
    await page.getByTestId('app-empty-list').waitFor({ timeout: 1000 });
    assert.ok(Date.now() - started < 1000, 'the empty state does not wait for the animation');
    assert.deepEqual(await rowIds(page), []);
    await snap(page, 'messages-empty-light');
    await context.close();
  });

  it('looks right in the dark theme', async () => {
    const { context, page } = await newPhone({ colorScheme: 'dark' });
    const { token, messages } = await openMessages(page);
    // The rows lie on black with their titles in the dark scheme's text colour.
    const row = await coloursOf(page.getByTestId(`message-${messages[0].id}`));
    assert.equal(row.background, DARK.page);
    assert.equal(
      (await coloursOf(page.getByTestId(`message-title-${messages[0].id}`))).text,
      DARK.onSurface,
    );
    assert.equal((await coloursOf(page.getByRole('tablist'))).background, DARK.page);
    await snap(page, 'messages-dark');
    await swipe(page, messages[0].id, -200);
    await snap(page, 'messages-swipe-delete-dark');
    await swipe(page, messages[0].id, 200);
    await swipe(page, messages[1].id, 200);
    await snap(page, 'messages-swipe-read-dark');
    await dev('/push/send', {
      body: {
        token,
        title: 'Ofertë e re',
        body: 'Shikoni',
        type: '1',
        brochure_id: messages[0].brochure.id,
      },
    });
    const banner = page.getByTestId('notification-banner');
    await banner.waitFor({ timeout: 10_000 });
    // The banner is the light bar of the dark theme, its texts dark on it.
    assert.equal((await coloursOf(banner)).background, DARK.banner);
    assert.equal((await coloursOf(banner.getByText('Ofertë e re'))).text, DARK.bannerText);
    // Photographed once it has slid all the way in: two reads 100 ms apart find it still.
    let lastTop = Number.NaN;
    await waitUntil(
      async () => {
        const top = (await banner.boundingBox())?.y ?? Number.NaN;
        const still = top === lastTop && top >= 0;
        lastTop = top;
        return still;
      },
      5_000,
      'the banner at rest',
    );
    await snap(page, 'messages-banner-dark');
    await context.close();
  });
});
