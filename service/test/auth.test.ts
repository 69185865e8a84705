/*
 * Checks that customer operations answer 401 unless the Authorization header is a registered
 * device token and nothing else, and that the same requests pass once it is. A single table of
 * requests drives both the refusals and the counter-check, which shows that a refusal comes from
 * the header and not from a wrong path or body. One service and one registered customer are set up
 * first and shared by the tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call, registerCustomer, startService, type TestService } from './support/service.ts';
import { MESSAGES } from '../src/http/messages.ts';

/**
 * Rows that are also sent with the valid token must be acceptable to the service as they stand, so
 * the ids of 1 in them have to exist there.
 */
const CUSTOMER_OPERATIONS: [method: string, path: string, body?: unknown][] = [
  ['POST', '/customers/update', { city_id: 1 }],
  ['POST', '/customers/updateToken', { new_token: 'stolen' }],
  ['GET', '/customers/categories'],
  ['GET', '/customers/interests'],
  ['POST', '/customers/interest', { category_id: 1 }],
  ['GET', '/customers/favorites'],
  ['POST', '/customers/favorite', { shop_id: 1 }],
  ['GET', '/customers/brochures?page=1&q='],
  ['GET', '/customers/shops?page=1'],
  ['GET', '/customers/brochure/1'],
  ['GET', '/customers/shop/1/brochures'],
  ['GET', '/customers/shop/1/stores'],
  ['GET', '/customers/banners'],
  ['GET', '/customers/messages'],
  ['DELETE', '/customers/message/1', {}],
  ['POST', '/customers/notification/view', { notification_id: 1 }],
  ['POST', '/customers/brochure/view', { brochure_id: 1 }],
];

describe('customer requests need a registered device token', () => {
  let service: TestService;
  let token: string;

  before(async () => {
    service = await startService();
    ({ token } = await registerCustomer(service));
  });
  after(() => service.close());

  // This table is built while the tests are declared, before the hook above has registered anyone,
  // so TOKEN only holds the place of the real token.
  const credentials: [label: string, headers: Record<string, string>][] = [
    ['without Authorization', {}],
    ['with an unknown token', { Authorization: 'no-such-token' }],
    ['with a scheme word before the token', { Authorization: 'Bearer TOKEN' }],
  ];

  for (const [label, headers] of credentials) {
    test(`answers 401 ${label}`, async () => {
      for (const [method, path, body] of CUSTOMER_OPERATIONS) {
        // Turns "Bearer TOKEN" into "Bearer " plus the registered token, which leaves the scheme
        // word as the only fault.
        const withToken = Object.fromEntries(
          Object.entries(headers).map(([name, value]) => [name, value.replace('TOKEN', token)]),
        );
        const answer = await call(`${service.base}${path}`, method, { body, headers: withToken });
        assert.equal(answer.status, 401, `${method} ${path}`);
        assert.deepEqual(answer.json, { message: MESSAGES.unauthenticated }, `${method} ${path}`);
      }
    });
  }

  test('the same requests pass with the bare token', async () => {
    // updateToken would retire the shared token, and the rows after it would then answer 401.
    for (const [method, path, body] of CUSTOMER_OPERATIONS.filter(
      ([, path]) => !path.includes('updateToken') && !path.includes('/message/'),
    )) {
      const answer = await call(`${service.base}${path}`, method, { body, token });
      assert.equal(answer.status, 200, `${method} ${path}: ${answer.text}`);
    }
  });

  test('cities, registration and images need no token', async () => {
    assert.equal((await call(`${service.base}/cities`, 'GET')).status, 200);
    assert.equal((await call(`${service.root}/images/shops/1/logo.svg`, 'GET')).status, 200);
    // The token has to be new to this service: a known one would answer 200 instead of 201.
    const registered = await call(`${service.base}/customers/register`, 'POST', {
      body: { device_token: 'anonymous-start', city_id: 1 },
    });
    assert.equal(registered.status, 201);
  });
});
