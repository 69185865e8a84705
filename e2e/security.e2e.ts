// Where the customer's credential goes and where it does not: the Authorization header only to
// the service's base address, never a device token in the console, the session at rest only as
// ciphertext, and texts from the service and from push messages drawn as text, never as markup.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { byPrefix, byTestId, visible } from './faults/checks';
import { readAllStorage, SECURE_DB, SESSION_ENTRY } from './faults/device-storage';
import { linesWithToken, openPhone, type TestPhone } from './faults/phone';
import { faultSpec, injectFault } from './faults/service-faults';
import { customerApi, onboardByCity, type OnboardedCustomer } from './journey';
import { API, closeBrowser, dev, SERVICE } from './support';

after(closeBrowser);

/**
 * An undefined authorization has two meanings: the request carried no such header, or its headers
 * have not been read yet. Only after settled() has resolved does it mean the first, so tests must
 * await that before judging an entry.
 */
interface SentRequest {
  url: string;
  method: string;
  authorization: string | undefined;
}

/** Every request of every tab, with the headers the browser really sent. */
function recordRequests(phone: TestPhone) {
  const sent: SentRequest[] = [];
  const reading: Promise<void>[] = [];
  // Listening on the context rather than on one page takes in tabs opened later. Requests made
  // before this call are not recorded, so it has to run before the journey starts.
  phone.context.on('request', (request: Request) => {
    const entry: SentRequest = {
      url: request.url(),
      method: request.method(),
      authorization: undefined,
    };
    // The entry is stored at once and its authorization filled in later, so reached() can see an
    // address without waiting for the headers, and the list keeps the order in which requests
    // began.
    sent.push(entry);
    // When allHeaders() rejects, for example because the page closed first, the headers known at
    // request time are used instead. Without this fallback one lost request would make the
    // Promise.all in settled() reject.
    reading.push(
      request
        .allHeaders()
        .catch(() => request.headers())
        .then((headers) => {
          entry.authorization = headers.authorization;
        }),
    );
  });
  return {
    sent,
    /** Waits until every request's headers have been read. */
    settled: async () => void (await Promise.all(reading)),
    /** Waits until a request to an address beginning with `prefix` has gone out. */
    async reached(prefix: string, timeoutMs = 15_000) {
      const end = Date.now() + timeoutMs;
      // The whole record is searched, so a matching request made before the call ends the wait
      // immediately. Otherwise the list is checked again every 100 ms until the deadline passes,
      // and then the test fails naming the prefix.
      while (!sent.some((request) => request.url.startsWith(prefix))) {
        if (Date.now() > end) throw new Error(`no request to ${prefix}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
}

// The addresses beside the base address that a journey reaches, and that must never see the
// credential: images, map tiles, the road, the push hub and the events sink.
const OTHER_ADDRESSES = [
  { name: 'images', prefix: `${SERVICE}/images/` },
  { name: 'map tiles', prefix: `${SERVICE}/dev/tiles/` },
  { name: 'routing', prefix: `${SERVICE}/dev/route/` },
  { name: 'push hub', prefix: `${SERVICE}/dev/push/` },
  { name: 'app events', prefix: `${SERVICE}/dev/events` },
];

/**
 * Drawn as text, this string appears letter for letter. Parsed as HTML, it becomes an image whose
 * source "x" should fail to load, and the error handler then sets window.__xss, which markupRan
 * looks for.
 */
const MARKUP = '<img src=x onerror=window.__xss=1>';

/**
 * The id is read back from the test id, so "brochure-card-12" gives 12. Callers use it to address
 * the same brochure's other elements, such as its logo.
 */
async function firstCard(page: Page): Promise<number> {
  const card = byPrefix(page.getByTestId('OffersScreen'), 'brochure-card-');
  await visible(card, 'a brochure card');
  return Number((await card.getAttribute('data-testid'))!.replace('brochure-card-', ''));
}

/** Sends a push message to the device until its stream has taken it. */
async function pushToDevice(token: string, message: Record<string, unknown>): Promise<number> {
  // A send that reaches no stream reports delivered as 0 and is repeated after half a second.
  // Twenty attempts give the device about ten seconds to connect, plus the time of the calls. The
  // first delivery ends the loop, so the message is not sent again after that.
  for (let attempt = 0; attempt < 20; attempt++) {
    const { delivered, notification_id: id } = (await dev('/push/send', {
      body: { token, ...message },
    })) as { delivered: number; notification_id: number };
    if (delivered > 0) return id;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error('the device never connected to the push hub');
}

/**
 * Two signs are gathered because either can occur alone: the handler may have run on an element
 * since removed, or an image may stand in the page before its handler has fired. Text drawn
 * literally gives ran false and images 0.
 */
const markupRan = (page: Page) =>
  page.evaluate(() => ({
    ran: (window as unknown as { __xss?: number }).__xss !== undefined,
    images: document.querySelectorAll('img[src="x"]').length,
  }));

// These tests share one phone, one customer and one request record, and depend on their order: the
// walk comes first because the header test examines the requests it caused.
describe('the credential and the texts of a customer', () => {
  let phone: TestPhone;
  let customer: OnboardedCustomer;
  let requests: ReturnType<typeof recordRequests>;

  before(async () => {
    phone = await openPhone({ colorScheme: 'light' });
    // Recording starts before onboarding, so the requests that register the customer are checked
    // as well.
    requests = recordRequests(phone);
    customer = await onboardByCity(phone.page);
  });
  // If openPhone fails, phone is still undefined here, and the optional call keeps a second error
  // from hiding the first.
  after(() => phone?.close());

  it('walks the feed, the viewer, the store page with its map and the messages', async () => {
    const { page } = phone;
    const id = await firstCard(page);
    await requests.reached(`${SERVICE}/images/brochures/`);
    await byTestId(page, `brochure-card-${id}`).click();
    await visible(byTestId(page, 'slider-item-1'), 'the first page');
    await byTestId(page, 'viewer-store').click();
    await page.waitForURL(/\/store\/\d+$/, { timeout: 15_000 });
    await visible(byTestId(page, 'store-map'), 'the map');
    await requests.reached(`${SERVICE}/dev/tiles/`);
    await requests.reached(`${SERVICE}/dev/route/`);
    // Two steps back undo two openings, the store page over the viewer and the viewer over the
    // feed, before the messages tab is used.
    await page.goBack();
    await page.goBack();
    await page.waitForURL(/\/home$/, { timeout: 15_000 });
    await page.getByTestId('tab-messages').click();
    await visible(byPrefix(page.getByTestId('MessagesScreen'), 'message-title-'), 'the messages');
  });

  it('sends the Authorization header to the base address only, and every request to loopback', async () => {
    // Without this wait, a request whose headers were still being read would look as if it carried
    // no credential, and the checks below could pass wrongly.
    await requests.settled();
    const { sent } = requests;
    const credentialed = sent.filter((request) => request.authorization !== undefined);
    // An empty list would let the loop below pass without checking anything, so at least one
    // authorized request is required first. The reached check for the other addresses serves the
    // same purpose.
    assert.ok(credentialed.length > 0, 'the journey made authorized requests');
    for (const request of credentialed) {
      // The slash after the base address matters: without it, an address that merely begins with
      // the same characters, such as one ending in "v10" instead of "v1", would be accepted.
      assert.ok(request.url.startsWith(`${API}/`), `Authorization sent to ${request.url}`);
      assert.equal(request.authorization, customer.token, 'the header is the bare device token');
    }
    for (const { name, prefix } of OTHER_ADDRESSES) {
      const reached = sent.filter((request) => request.url.startsWith(prefix));
      assert.ok(reached.length > 0, `the journey reached the ${name} (${prefix})`);
      const leaked = reached.filter((request) => request.authorization !== undefined);
      assert.deepEqual(
        leaked.map((request) => request.url),
        [],
        `Authorization sent to the ${name}`,
      );
    }
    const afar = sent.filter(({ url }) => {
      const { protocol, hostname } = new URL(url);
      return (
        !['data:', 'blob:'].includes(protocol) && !['127.0.0.1', 'localhost'].includes(hostname)
      );
    });
    assert.deepEqual(
      afar.map((request) => request.url),
      [],
      'requests beyond loopback',
    );
  });

  it('keeps the session at rest as ciphertext only', async () => {
    const values = await readAllStorage(phone.page);
    const session = values.find(
      (value) => value.where === `indexedDB ${SECURE_DB}/entries/${SESSION_ENTRY}`,
    );
    assert.ok(session, 'the session is stored in the secure store');
    const key = values.find((value) => value.kind.startsWith('CryptoKey'));
    // A store without any key fails here too, since key?.kind is then undefined.
    assert.equal(key?.kind, 'CryptoKey(extractable=false)', 'the key cannot be read out');
    for (const value of values) {
      assert.ok(
        !value.text.includes(customer.token),
        `the device token in clear at ${value.where}`,
      );
      // The field name is looked for besides the token's value, so a session record written out as
      // plain JSON is noticed even if it holds a different token.
      assert.ok(!value.text.includes('device_token'), `"device_token" in clear at ${value.where}`);
    }
  });

  it("shows a push message's title and body as text, in the banner and in the messages", async () => {
    const { page } = phone;
    const { data } = await customerApi<{ data: { id: number }[] }>(
      customer.token,
      '/customers/brochures?page=1&q=',
    );
    await pushToDevice(customer.token, {
      title: MARKUP,
      body: MARKUP,
      type: '1',
      brochure_id: data[0].id,
    });
    await page.getByTestId('tab-messages').click();
    const banner = byTestId(page, 'notification-banner');
    await visible(banner, 'the notification banner');
    // Splitting gives one piece more than there are occurrences: title and body together make
    // three pieces, and 3 - 1 is the 2 expected.
    const bannerText = await banner.innerText();
    assert.equal(
      bannerText.split(MARKUP).length - 1,
      2,
      `the banner shows the title and body literally: ${bannerText}`,
    );
    const row = page.getByTestId('MessagesScreen').getByText(MARKUP).first();
    await visible(row, 'the message with the literal text');
    assert.deepEqual(await markupRan(page), { ran: false, images: 0 });
  });

  it("shows the service's error message as text in the error bar", async () => {
    const { page } = phone;
    await page.getByTestId('tab-offers').click();
    const id = await firstCard(page);
    const { data } = await customerApi<{ data: { id: number; shop_id: number }[] }>(
      customer.token,
      '/customers/brochures?page=1&q=',
    );
    // The card only yields a brochure id, while the fault needs the shop's id, so the brochure is
    // looked up in the feed's first page. It must be there, or the next use of brochure throws.
    const brochure = data.find((entry) => entry.id === id)!;
    // Only the next stores request of this one shop answers with markup, and the fault is
    // used up at once: journeys running beside this one share the service.
    await injectFault(
      { pattern: `^/api/v1/customers/shop/${brochure.shop_id}/stores$`, method: 'GET' },
      {
        ...faultSpec('status500'),
        rule: { kind: 'status', status: 500, body: { message: MARKUP } },
      },
      1,
    );
    // Opening the shop from its logo sends the stores request that meets the fault, so the fault
    // has to be in place before this click.
    await byTestId(page, `brochure-logo-${id}`).click();
    const bar = byTestId(page, 'snack-bar');
    await visible(bar, 'the error bar');
    assert.ok(
      (await bar.innerText()).includes(MARKUP),
      'the error bar shows the message literally',
    );
    assert.deepEqual(await markupRan(page), { ran: false, images: 0 });
  });

  it('never writes a device token to the console', () => {
    // The token must be among those searched for, otherwise finding no lines below would prove
    // nothing about this customer.
    assert.ok(phone.tokens.has(customer.token));
    assert.deepEqual(linesWithToken(phone.lines, phone.tokens), []);
  });
});
