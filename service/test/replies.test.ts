import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { z } from 'zod';

import { call, registerCustomer, startService, type TestService } from './support/service.ts';
import * as shape from './support/shapes.ts';

describe('every operation answers with the records the app reads', () => {
  let service: TestService;
  let token: string;

  before(async () => {
    service = await startService();
    ({ token } = await registerCustomer(service));
    await call(`${service.base}/customers/favorite`, 'POST', { token, body: { shop_id: 1 } });
    await call(`${service.base}/customers/interest`, 'POST', { token, body: { category_id: 1 } });
  });
  after(() => service.close());

  const cases: {
    name: string;
    method: string;
    path: string;
    body?: unknown;
    schema: z.ZodType;
    status?: number;
    nonEmpty?: (json: any) => unknown[];
  }[] = [
    {
      name: 'cities',
      method: 'GET',
      path: '/cities',
      schema: shape.listOf(shape.Country),
      nonEmpty: (j) => j.data,
    },
    {
      name: 'categories',
      method: 'GET',
      path: '/customers/categories',
      schema: shape.listOf(shape.Category),
      nonEmpty: (j) => j.data,
    },
    {
      name: 'interests',
      method: 'GET',
      path: '/customers/interests',
      schema: shape.listOf(shape.Category),
      nonEmpty: (j) => j.data,
    },
    {
      name: 'favorites',
      method: 'GET',
      path: '/customers/favorites',
      schema: shape.Favorites,
      nonEmpty: (j) => [...j.brochures, ...j.shops],
    },
    {
      name: 'brochures',
      method: 'GET',
      path: '/customers/brochures?page=1&q=',
      schema: shape.paged(shape.ListBrochure),
      nonEmpty: (j) => j.data,
    },
    {
      name: 'shops',
      method: 'GET',
      path: '/customers/shops?page=1',
      schema: shape.paged(shape.Shop),
      nonEmpty: (j) => j.data,
    },
    {
      name: 'brochure',
      method: 'GET',
      path: '/customers/brochure/1',
      schema: shape.single(shape.FullBrochure),
    },
    {
      name: 'brochuresByShop',
      method: 'GET',
      path: '/customers/shop/1/brochures',
      schema: shape.listOf(shape.ListBrochure),
      nonEmpty: (j) => j.data,
    },
    {
      name: 'stores',
      method: 'GET',
      path: '/customers/shop/1/stores',
      schema: shape.listOf(shape.Store),
      nonEmpty: (j) => j.data,
    },
    {
      name: 'banners',
      method: 'GET',
      path: '/customers/banners',
      schema: shape.listOf(shape.Banner),
      nonEmpty: (j) => j.data,
    },
    {
      name: 'messages',
      method: 'GET',
      path: '/customers/messages',
      schema: shape.listOf(shape.Message),
      nonEmpty: (j) => j.data,
    },
    {
      name: 'interest',
      method: 'POST',
      path: '/customers/interest',
      body: { category_id: 2 },
      schema: shape.listOf(shape.Category),
      nonEmpty: (j) => j.data,
    },
    {
      name: 'favorite',
      method: 'POST',
      path: '/customers/favorite',
      body: { shop_id: 2 },
      schema: shape.Favorites,
      nonEmpty: (j) => j.shops,
    },
    {
      name: 'updateCustomer',
      method: 'POST',
      path: '/customers/update',
      body: { city_id: 2 },
      schema: shape.CustomerReply,
    },
  ];

  for (const { name, method, path, body, schema, nonEmpty } of cases) {
    test(name, async () => {
      const answer = await call(`${service.base}${path}`, method, { token, body });
      assert.equal(answer.status, 200, answer.text);
      assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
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
    const deleted = await call(`${service.base}/customers/message/${message.id}`, 'DELETE', {
      token,
      body: {},
    });
    assert.equal(deleted.status, 204);
    assert.equal(deleted.text, '');
  });
});
