/*
 * Checks the service's HTTP answers against strict schemas. One server and one registered customer
 * are set up before the tests; a table of cases then generates a test for each listed operation,
 * and two further tests cover registering, moving a token, recording views and deleting a message.
 * The table and the last test use the same customer and database, so what one test writes is there
 * for those that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { z } from 'zod';

import { call, registerCustomer, startService, type TestService } from './support/service.ts';
import * as shape from './support/shapes.ts';

describe('every operation answers with the records the app reads', () => {
  // Both are assigned in the before hook, so they can be read only inside test bodies. While the
  // describe callback builds the cases and registers the tests they are still undefined.
  let service: TestService;
  let token: string;

  before(async () => {
    service = await startService();
    ({ token } = await registerCustomer(service));
    // These two writes give the favorites and interests cases something to return. call does not
    // reject on an error status, so a refused write shows up only in those later cases.
    await call(`${service.base}/customers/favorite`, 'POST', { token, body: { shop_id: 1 } });
    await call(`${service.base}/customers/interest`, 'POST', { token, body: { category_id: 1 } });
  });
  after(() => service.close());

  type NonEmpty = ((json: any) => unknown[]) | null;
  interface Case {
    name: string;
    method: 'GET' | 'POST';
    path: string;
    body?: unknown;
    schema: z.ZodType;
    /** The list in the answer that must hold something; null for a single record. */
    nonEmpty: NonEmpty;
  }
  const data = (json: any): unknown[] => json.data;
  // Leaving nonEmpty out selects the list under data, while passing null switches the emptiness
  // check off; the default applies only to undefined.
  const get = (name: string, path: string, schema: z.ZodType, nonEmpty: NonEmpty = data): Case => ({
    name,
    method: 'GET',
    path,
    schema,
    nonEmpty,
  });
  const post = (
    name: string,
    path: string,
    body: unknown,
    schema: z.ZodType,
    nonEmpty: NonEmpty = data,
  ): Case => ({ name, method: 'POST', path, body, schema, nonEmpty });

  // The ids in these paths and bodies must exist in the data the service starts with: brochure 1,
  // shops 1 and 2, category 2 and city 2.
  const cases: Case[] = [
    get('cities', '/cities', shape.listOf(shape.Country)),
    get('categories', '/customers/categories', shape.listOf(shape.Category)),
    get('interests', '/customers/interests', shape.listOf(shape.Category)),
    get('favorites', '/customers/favorites', shape.Favorites, (j) => [...j.brochures, ...j.shops]),
    get('brochures', '/customers/brochures?page=1&q=', shape.paged(shape.ListBrochure)),
    get('shops', '/customers/shops?page=1', shape.paged(shape.Shop)),
    get('brochure', '/customers/brochure/1', shape.single(shape.FullBrochure), null),
    get('brochuresByShop', '/customers/shop/1/brochures', shape.listOf(shape.ListBrochure)),
    get('stores', '/customers/shop/1/stores', shape.listOf(shape.Store)),
    get('banners', '/customers/banners', shape.listOf(shape.Banner)),
    get('messages', '/customers/messages', shape.listOf(shape.Message)),
    post('interest', '/customers/interest', { category_id: 2 }, shape.listOf(shape.Category)),
    post('favorite', '/customers/favorite', { shop_id: 2 }, shape.Favorites, (j) => j.shops),
    post('updateCustomer', '/customers/update', { city_id: 2 }, shape.CustomerReply, null),
  ];

  for (const { name, method, path, body, schema, nonEmpty } of cases) {
    test(name, async () => {
      // For the GET cases body is undefined, so call sends neither a body nor a Content-Type
      // header.
      const answer = await call(`${service.base}${path}`, method, { token, body });
      assert.equal(answer.status, 200, answer.text);
      // The pattern is anchored only at the start, so a charset suffix after application/json is
      // accepted.
      assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
      // The shape is checked before the selector runs, so the selector can rely on its lists being
      // there.
      shape.assertShape(schema, answer.json, name);
      if (nonEmpty) assert.ok(nonEmpty(answer.json).length > 0, `${name} answered an empty list`);
    });
  }

  test('register answers 201 with the new customer, updateToken 200 with the moved one', async () => {
    const registered = await call(`${service.base}/customers/register`, 'POST', {
      body: { device_token: 'shape-token', city_id: 3 },
    });
    assert.equal(registered.status, 201);
    shape.assertShape(shape.CustomerReply, registered.json, 'register');
    // The old token authorises the request and the new one travels in the body; the reply must
    // already carry the new one.
    const moved = await call(`${service.base}/customers/updateToken`, 'POST', {
      token: 'shape-token',
      body: { new_token: 'shape-token-2' },
    });
    assert.equal(moved.status, 200);
    shape.assertShape(shape.CustomerReply, moved.json, 'updateToken');
    assert.equal(moved.json.customer.device_token, 'shape-token-2');
  });

  test('views answer 200 with JSON and deleting a message answers 204 without a body', async () => {
    const messages = await call(`${service.base}/customers/messages`, 'GET', { token });
    // At least one message is needed, or message is undefined and reading its ids throws. Its
    // notification_id is used for the view and its own id for the delete.
    const [message] = messages.json.data;
    const cases = [
      { path: '/customers/brochure/view', body: { brochure_id: 1 } },
      { path: '/customers/notification/view', body: { notification_id: message.notification_id } },
    ];
    for (const { path, body } of cases) {
      const answer = await call(`${service.base}${path}`, 'POST', { token, body });
      assert.equal(answer.status, 200, path);
      assert.equal(typeof answer.json?.message, 'string', path);
    }
    // Comes after the views, so the notification is viewed while its message still exists.
    const deleted = await call(`${service.base}/customers/message/${message.id}`, 'DELETE', {
      token,
      body: {},
    });
    assert.equal(deleted.status, 204);
    assert.equal(deleted.text, '');
  });
});
