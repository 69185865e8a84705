/*
 * Checks which browser origins may read the service's answers: local ones on any port tried here
 * and those named in corsOrigins at the start, but no look-alikes. A last test sends the preflight
 * a browser would send before a DELETE.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startService, type TestService } from './support/service.ts';

describe('browser origins', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ corsOrigins: ['https://demo.brivana.example'] });
  });
  after(() => service.close());

  // The last two rows begin like permitted local origins but belong to other hosts, so a check of
  // the beginning alone would wrongly let them in.
  const origins: [origin: string, allowed: boolean][] = [
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://localhost', true],
    ['https://demo.brivana.example', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
    ['http://127.0.0.1.evil.example:80', false],
  ];
  for (const [origin, allowed] of origins) {
    test(`${origin} is ${allowed ? 'allowed' : 'not allowed'}`, async () => {
      const response = await fetch(`${service.base}/cities`, { headers: { Origin: origin } });
      // An allowed origin must be echoed exactly, not answered with "*"; for a refused one the
      // header is absent, which get reports as null.
      assert.equal(response.headers.get('access-control-allow-origin'), allowed ? origin : null);
    });
  }

  test('a preflight allows the methods and headers the app sends', async () => {
    const response = await fetch(`${service.base}/customers/message/1`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'content-type,authorization,accept',
      },
    });
    assert.ok(response.status === 204 || response.status === 200);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const methods = (response.headers.get('access-control-allow-methods') ?? '')
      .split(',')
      .map((m) => m.trim());
    // Sorted first, because the order of the names in the header has no meaning.
    assert.deepEqual(methods.sort(), ['DELETE', 'GET', 'POST']);
    const headers = (response.headers.get('access-control-allow-headers') ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase());
    assert.deepEqual(headers.sort(), ['accept', 'authorization', 'content-type']);
  });
});
