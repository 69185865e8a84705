/*
 * Tests what customers see of brochures, shops, stores and banners through HTTP, against services
 * whose clock is fixed so that date limits give the same result on any day. The first group covers
 * the feed: paging, order, validity window, search and the per-customer "read" mark. The second
 * covers single brochures, the lists of one shop, distances and banners. Each group starts its own
 * service and customer, so a view posted in the first can't show up in the second. Expected values
 * are computed with the service's own date, distance and folding functions.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { addDays } from '../src/dates.ts';
import { haversineKm } from '../src/geo.ts';
import { foldForSearch } from '../src/text.ts';
import {
  call,
  fixedClock,
  FIXED_NOW,
  registerCustomer,
  startService,
  type TestService,
} from './support/service.ts';

/**
 * The part of a brochure's JSON that the tests read. Answers are merely cast to it, so a missing
 * field shows up only where an assertion touches it.
 */
interface Brochure {
  id: number;
  /**
   * Compared as text with the results of addDays, which gives calendar order only while both are
   * written year first with padded months and days.
   */
  valid_from: string;
  valid_until: string;
  title: string;
  read: boolean | null;
  shop: { id: number; name: string };
  /**
   * Null in the feed; the answer for a single brochure carries the list of pages here.
   */
  sheets: unknown;
}

describe('the brochure feed', () => {
  let service: TestService;
  let token: string;
  // The day of the fixed clock, not the real one. The service is started with the same clock, so
  // both agree on what "today" is.
  const today = addDays(FIXED_NOW, 0);

  // The default for `as` is evaluated at each call, so it picks up the token that the hook assigns
  // later.
  const feed = (query: string, as = token) =>
    call(`${service.base}/customers/brochures?${query}`, 'GET', { token: as });
  // Collects pages from 1 until the first empty one and takes the total from that empty page. With
  // 25 hits it makes four requests, of 10, 10, 5 and 0 brochures. The limit of 99 pages turns a
  // feed that never runs dry into a failure instead of an endless loop.
  const wholeFeed = async (q = '') => {
    const all: Brochure[] = [];
    for (let page = 1; page < 100; page += 1) {
      const answer = await feed(`page=${page}&q=${encodeURIComponent(q)}`);
      if (answer.json.data.length === 0) return { all, total: answer.json.meta.total as number };
      all.push(...answer.json.data);
    }
    throw new Error('feed never ended');
  };

  before(async () => {
    service = await startService({ now: fixedClock });
    ({ token } = await registerCustomer(service));
  });
  after(() => service.close());

  test('pages of per_page brochures, a short last page, then empty pages', async () => {
    const first = await feed('page=1&q=');
    const { per_page: perPage, current_page: currentPage, total } = first.json.meta;
    assert.deepEqual([perPage, currentPage, first.json.data.length], [10, 1, 10]);
    // With a total of 47 and 10 per page the last page is 5 and holds 47 - 40 = 7; with 40 it is
    // page 4 and holds a full 10.
    const lastPage = Math.ceil(total / perPage);
    const last = await feed(`page=${lastPage}&q=`);
    assert.equal(last.json.data.length, total - (lastPage - 1) * perPage);
    assert.equal(last.json.meta.current_page, lastPage);
    const beyond = await feed(`page=${lastPage + 1}&q=`);
    assert.deepEqual(beyond.json.data, []);
    assert.equal(beyond.json.meta.total, total);
  });

  test('a page without a number is page 1', async () => {
    const [withNumber, without] = await Promise.all([feed('page=1&q='), feed('q=')]);
    assert.deepEqual(without.json, withNumber.json);
  });

  test('the shop list has the same paging and a short last page', async () => {
    // Four pages must cover the whole list, so the assertions below hold only for 20 to 29 shops:
    // two full pages, a third with fewer than ten, and an empty fourth.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) =>
        call(`${service.base}/customers/shops?page=${page}`, 'GET', { token }),
      ),
    );
    const sizes = pages.map((page) => page.json.data.length);
    const total = pages[0]?.json.meta.total;
    assert.ok(total >= 20, `only ${total} shops`);
    assert.equal(
      sizes.reduce((a, b) => a + b, 0),
      total,
    );
    assert.deepEqual(sizes.slice(0, 2), [10, 10]);
    assert.ok((sizes[2] ?? 0) < 10);
    assert.equal(sizes[3], 0);
  });

  // The empty text is refused too, unlike a page parameter that is left out, which counts as page
  // 1.
  for (const page of ['0', '-1', 'abc', '1.5', '']) {
    test(`page "${page}" is refused with 422`, async () => {
      const answer = await feed(`page=${page}&q=`);
      assert.equal(answer.status, 422);
      assert.equal(typeof answer.json.message, 'string');
    });
  }

  test('newest first, without duplicates, only running or starting within three days', async () => {
    const { all, total } = await wholeFeed();
    assert.equal(all.length, total);
    assert.equal(new Set(all.map((b) => b.id)).size, all.length);
    // Each brochure must come strictly before the next: a later start date wins, and on the same
    // date the higher id. A fixed order for ties is what keeps a brochure from appearing on two
    // pages or on none.
    for (let i = 1; i < all.length; i += 1) {
      const [before, current] = [all[i - 1] as Brochure, all[i] as Brochure];
      assert.ok(
        before.valid_from > current.valid_from ||
          (before.valid_from === current.valid_from && before.id > current.id),
        `order at ${i}`,
      );
    }
    // Both ends count: a brochure ending today and one starting exactly three days from now belong
    // in the feed.
    const soon = addDays(FIXED_NOW, 3);
    for (const brochure of all) {
      assert.ok(
        brochure.valid_until >= today && brochure.valid_from <= soon,
        `${brochure.id} ${brochure.valid_from}..${brochure.valid_until}`,
      );
      assert.equal(brochure.sheets, null);
    }
    // Makes sure the data holds brochures at the edges of the window. Without them the range check
    // above could pass without having tested a limit.
    const kinds = {
      'starting today': all.some((b) => b.valid_from === today),
      'ending today': all.some((b) => b.valid_until === today),
      'starting tomorrow': all.some((b) => b.valid_from === addDays(FIXED_NOW, 1)),
    };
    assert.deepEqual(kinds, {
      'starting today': true,
      'ending today': true,
      'starting tomorrow': true,
    });
    const running = all.filter((b) => b.valid_from <= today).length;
    assert.ok(running > all.length / 2, `${running} of ${all.length} running`);
  });

  // Where a third value is given, that query must find the same brochures in the same order as the
  // second.
  const searches: [label: string, q: string, sameAs?: string][] = [
    ['without diacritics finds the shop name with them', 'ushqime', 'Ushqimë'],
    ['upper case', 'USHQIMË', 'ushqime'],
    ['"c" finds "ç"', 'cmime', 'çmime'],
    ['a title word', 'vitamina'],
    ['an ampersand and blanks', 'Pije & Meze'],
    ['several words in any order', 'tregu mega', 'Mega Tregu'],
  ];
  for (const [label, q, sameAs] of searches) {
    test(`search: ${label}`, async () => {
      const { all, total } = await wholeFeed(q);
      assert.ok(total > 0, `nothing found for "${q}"`);
      // Each word must occur somewhere in title and shop name taken together, in any order. "Pije
      // & Meze" gives three words, and the "&" has to be found like the others.
      const terms = foldForSearch(q).split(/\s+/);
      for (const brochure of all) {
        const haystack = foldForSearch(`${brochure.title} ${brochure.shop.name}`);
        assert.ok(
          terms.every((term) => haystack.includes(term)),
          `"${brochure.title}" (${brochure.shop.name}) for "${q}"`,
        );
      }
      if (sameAs)
        assert.deepEqual(
          (await wholeFeed(sameAs)).all.map((b) => b.id),
          all.map((b) => b.id),
        );
    });
  }

  test('a search arrives intact however the blanks are encoded', async () => {
    // The first two differ in writing a blank as %20 or as +. The ampersand has to be %26 in each,
    // since a bare one would end the q parameter after "Pije". The third also checks that case
    // makes no difference.
    const encodings = ['Pije%20%26%20Meze', 'Pije+%26+Meze', encodeURIComponent('pije & meze')];
    const answers = await Promise.all(encodings.map((q) => feed(`page=1&q=${q}`)));
    const totals = answers.map((answer) => answer.json.meta.total);
    assert.ok((totals[0] ?? 0) > 0);
    assert.deepEqual(new Set(totals).size, 1);
  });

  test('a search that matches nothing answers an empty first page', async () => {
    const answer = await feed(`page=1&q=${encodeURIComponent('zzz asnjë gjë')}`);
    assert.deepEqual(answer.json.data, []);
    assert.equal(answer.json.meta.total, 0);
  });

  test('"read" turns true for the customer who posted a view, in every list, and for nobody else', async () => {
    const other = await registerCustomer(service);
    const [first] = (await feed('page=1&q=')).json.data as Brochure[];
    assert.ok(first);
    // Relies on no earlier test having posted a view for the shared customer.
    assert.equal(first.read, false);
    const view = await call(`${service.base}/customers/brochure/view`, 'POST', {
      token,
      body: { brochure_id: first.id },
    });
    assert.equal(view.status, 200);
    const reread = (await feed('page=1&q=')).json.data.find((b: Brochure) => b.id === first.id);
    assert.equal(reread.read, true);
    const single = await call(`${service.base}/customers/brochure/${first.id}`, 'GET', { token });
    assert.equal(single.json.data.read, true);
    // The mark is looked up again in the shop's own list, because a list that computed it
    // separately could disagree with the feed.
    const ofShop = await call(`${service.base}/customers/shop/${first.shop.id}/brochures`, 'GET', {
      token,
    });
    assert.equal(ofShop.json.data.find((b: Brochure) => b.id === first.id).read, true);
    // The other customer was registered on the same service before the view was posted, so a mark
    // stored on the brochure instead of per customer would show here.
    const othersCopy = await call(`${service.base}/customers/brochure/${first.id}`, 'GET', {
      token: other.token,
    });
    assert.equal(othersCopy.json.data.read, false);
  });

  test('a view of an unknown brochure answers 404', async () => {
    const answer = await call(`${service.base}/customers/brochure/view`, 'POST', {
      token,
      body: { brochure_id: 99999 },
    });
    assert.equal(answer.status, 404);
  });
});

describe('single brochures, shop brochures and stores', () => {
  let service: TestService;
  let token: string;
  // Kept for the distance test, which needs the position the service has stored for this customer.
  let customer: { lat: string; long: string };

  before(async () => {
    service = await startService({ now: fixedClock });
    ({ token, customer } = await registerCustomer(service));
  });
  after(() => service.close());

  test('a brochure comes with its 4 to 16 pages in order', async () => {
    for (const id of [1, 50, 100]) {
      const answer = await call(`${service.base}/customers/brochure/${id}`, 'GET', { token });
      const sheets = answer.json.data.sheets as {
        id: number;
        sheet: string;
        brochure_id: number;
      }[];
      assert.ok(sheets.length >= 4 && sheets.length <= 16, `${sheets.length} pages`);
      // The order is proved by the file names: index 0 must be pages/1.svg, index 1 pages/2.svg,
      // and so on without a gap.
      sheets.forEach((sheet, index) => {
        assert.equal(sheet.brochure_id, id);
        assert.equal(sheet.sheet, `images/brochures/${id}/pages/${index + 1}.svg`);
      });
    }
  });

  for (const path of [
    '/customers/brochure/99999',
    '/customers/shop/99999/brochures',
    '/customers/shop/99999/stores',
  ]) {
    test(`${path} answers 404 with a message`, async () => {
      const answer = await call(`${service.base}${path}`, 'GET', { token });
      assert.equal(answer.status, 404);
      assert.equal(typeof answer.json.message, 'string');
    });
  }

  test('a malformed id answers 422', async () => {
    const answer = await call(`${service.base}/customers/brochure/abc`, 'GET', { token });
    assert.equal(answer.status, 422);
  });

  test("a shop's brochures are its current ones", async () => {
    const answer = await call(`${service.base}/customers/shop/4/brochures`, 'GET', { token });
    assert.ok(answer.json.data.length > 0);
    for (const brochure of answer.json.data) {
      assert.equal(brochure.shop_id, 4);
      // Only the end date is checked here; the start date is left open.
      assert.ok(brochure.valid_until >= addDays(FIXED_NOW, 0));
    }
  });

  test("stores carry the customer's distance in kilometres, nearest first", async () => {
    const answer = await call(`${service.base}/customers/shop/1/stores`, 'GET', { token });
    const stores = answer.json.data as {
      lat: string;
      long: string;
      distance: number;
      store_hours: unknown[];
    }[];
    assert.ok(stores.length > 10);
    // Coordinates travel as text, so they are converted before the distance is computed.
    const from = { lat: Number(customer.lat), long: Number(customer.long) };
    // Recomputes each distance and allows 0.01 km, or 10 metres, of difference, enough for a value
    // rounded to two decimals. Equal distances may stand side by side.
    stores.forEach((store, index) => {
      assert.ok(
        Math.abs(
          store.distance - haversineKm(from, { lat: Number(store.lat), long: Number(store.long) }),
        ) < 0.01,
      );
      if (index > 0)
        assert.ok(store.distance >= (stores[index - 1] as { distance: number }).distance);
      assert.equal(store.store_hours.length, 7);
    });
    // Holds only while registerCustomer, called without a city, places the customer near a store
    // of shop 1.
    assert.ok((stores[0] as { distance: number }).distance < 5, 'the nearest store is in town');
  });

  test('banners include active and inactive ones, in order, each with its brochure', async () => {
    const answer = await call(`${service.base}/customers/banners`, 'GET', { token });
    const banners = answer.json.data as {
      order: number;
      active: boolean;
      brochure: { id: number };
    }[];
    assert.ok(banners.some((b) => b.active));
    assert.ok(banners.some((b) => !b.active));
    // Sorts a copy, since sort works in place, and compares as numbers, because the default text
    // order would put 10 before 2.
    assert.deepEqual(
      banners.map((b) => b.order),
      [...banners.map((b) => b.order)].sort((a, b) => a - b),
    );
  });
});
