/*
 * Runs the favourite-shop and interest endpoints of a started service through the same three
 * tests, driven by a table that holds their paths, request bodies and reply readers. A POST flips
 * one id for the customer behind the token and answers the resulting set, which a GET on the list
 * path must match. The tests share one service but register fresh customers, so none depends on
 * what another switched. A last test covers the brochures that come with favourite shops.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { addDays } from '../src/dates.ts';
import {
  call,
  fixedClock,
  FIXED_NOW,
  registerCustomer,
  startService,
  type TestService,
} from './support/service.ts';

describe('favourite shops and interests switch on and off', () => {
  // Assigned in the before hook, which runs after the loop below has registered its tests, so read
  // it inside test bodies and not while the table is built.
  let service: TestService;

  before(async () => {
    service = await startService({ now: fixedClock });
  });
  after(() => service.close());

  const toggles = [
    {
      name: 'favourite shop',
      path: '/customers/favorite',
      list: '/customers/favorites',
      body: (id: number) => ({ shop_id: id }),
      ids: (json: any): number[] => json.shops.map((shop: { id: number }) => shop.id),
      unknown: { shop_id: 9999 },
    },
    {
      name: 'interest',
      path: '/customers/interest',
      list: '/customers/interests',
      body: (id: number) => ({ category_id: id }),
      ids: (json: any): number[] => json.data.map((category: { id: number }) => category.id),
      unknown: { category_id: 9999 },
    },
  ];

  for (const toggle of toggles) {
    test(`${toggle.name}: each request switches one id and answers the state after it`, async () => {
      const { token } = await registerCustomer(service);
      const post = (id: number) =>
        call(`${service.base}${toggle.path}`, 'POST', { token, body: toggle.body(id) });
      assert.deepEqual(
        toggle.ids((await call(`${service.base}${toggle.list}`, 'GET', { token })).json),
        [],
      );
      // The posts 3, 5, 3, 3 must leave [3], then both, then [5], then both again: a repeated id
      // is removed, not rejected or stored twice. Order is not part of the contract, hence the
      // sorting.
      assert.deepEqual(toggle.ids((await post(3)).json), [3]);
      assert.deepEqual(toggle.ids((await post(5)).json).sort(), [3, 5]);
      assert.deepEqual(toggle.ids((await post(3)).json), [5]);
      assert.deepEqual(toggle.ids((await post(3)).json).sort(), [3, 5]);
      assert.deepEqual(
        toggle.ids((await call(`${service.base}${toggle.list}`, 'GET', { token })).json).sort(),
        [3, 5],
      );
    });

    test(`${toggle.name}: an unknown id answers 404 and a missing one 422`, async () => {
      const { token } = await registerCustomer(service);
      const unknown = await call(`${service.base}${toggle.path}`, 'POST', {
        token,
        body: toggle.unknown,
      });
      assert.equal(unknown.status, 404);
      const missing = await call(`${service.base}${toggle.path}`, 'POST', { token, body: {} });
      assert.equal(missing.status, 422);
      assert.equal(typeof missing.json.message, 'string');
    });

    test(`${toggle.name}: one customer's switches leave others alone`, async () => {
      const one = await registerCustomer(service);
      const other = await registerCustomer(service);
      await call(`${service.base}${toggle.path}`, 'POST', {
        token: one.token,
        body: toggle.body(2),
      });
      assert.deepEqual(
        toggle.ids(
          (await call(`${service.base}${toggle.list}`, 'GET', { token: other.token })).json,
        ),
        [],
      );
    });
  }

  test("favourites answer the favourite shops' current brochures", async () => {
    const { token } = await registerCustomer(service);
    await call(`${service.base}/customers/favorite`, 'POST', { token, body: { shop_id: 6 } });
    const answer = await call(`${service.base}/customers/favorite`, 'POST', {
      token,
      body: { shop_id: 10 },
    });
    const brochures = answer.json.brochures as { shop_id: number; valid_until: string }[];
    assert.ok(brochures.length > 0);
    // Ids are sorted numerically because the default sort compares text and would put 10 before 6.
    assert.deepEqual(
      [...new Set(brochures.map((b) => b.shop_id))].sort((a, b) => a - b),
      [6, 10],
    );
    // Equality is allowed: a brochure whose last day is the fixed day still counts as current.
    assert.ok(brochures.every((b) => b.valid_until >= addDays(FIXED_NOW, 0)));
    const shopSix = await call(`${service.base}/customers/shop/6/brochures`, 'GET', { token });
    assert.equal(brochures.filter((b) => b.shop_id === 6).length, shopSix.json.data.length);
    // Posting shop 6 a second time switches it off, so its brochures must go while those of shop
    // 10 may stay.
    const without = await call(`${service.base}/customers/favorite`, 'POST', {
      token,
      body: { shop_id: 6 },
    });
    assert.ok(without.json.brochures.every((b: { shop_id: number }) => b.shop_id === 10));
  });
});
