/*
 * Follows a customer through registration, change of place and change of device token, and checks
 * the status and message of each refusal. A customer is known only by the token, so many tests end
 * with a request that shows whether a token still works. The tests share one service and stay
 * apart by registering fresh tokens. The last two send bodies that fail before their fields
 * matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  call,
  freshToken,
  registerCustomer,
  startService,
  type TestService,
} from './support/service.ts';
import { MESSAGES } from '../src/http/messages.ts';

describe('registering and moving customers', () => {
  let service: TestService;
  const register = (body: unknown) => call(`${service.base}/customers/register`, 'POST', { body });
  // Collects the shop ids in the order the service lists them, page by page. The loop has no limit
  // of its own and ends at the first empty page.
  const shopIds = async (token: string) => {
    const ids: number[] = [];
    for (let page = 1; ; page += 1) {
      const answer = await call(`${service.base}/customers/shops?page=${page}`, 'GET', { token });
      if (answer.json.data.length === 0) return ids;
      ids.push(...answer.json.data.map((shop: { id: number }) => shop.id));
    }
  };

  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('by city: the city id and the city centre as text', async () => {
    const answer = await register({ device_token: freshToken(), city_id: 22 });
    assert.equal(answer.status, 201);
    // The customer takes over the centre of city 22 as its position, and as text, so the
    // comparison is with strings and not numbers.
    assert.equal(answer.json.customer.city_id, 22);
    assert.equal(answer.json.customer.lat, '42.6629');
    assert.equal(answer.json.customer.long, '21.1655');
  });

  test('by position in Tirana: no city id, its own coordinates, the offers of Tiranë', async () => {
    const token = freshToken();
    const answer = await register({ device_token: token, lat: '41.3275', long: '19.8187' });
    assert.equal(answer.status, 201, answer.text);
    assert.equal(answer.json.customer.city_id, null);
    assert.equal(answer.json.customer.lat, '41.3275');
    assert.equal(answer.json.customer.long, '19.8187');
    // A customer without a city id still gets a city's offers. Comparing with customers registered
    // in cities 1 and 22 shows which; the second comparison proves that the lists differ by place
    // at all.
    const inTirane = await registerCustomer(service, { city_id: 1 });
    const inPrishtine = await registerCustomer(service, { city_id: 22 });
    const shops = await shopIds(token);
    assert.deepEqual(shops, await shopIds(inTirane.token));
    assert.notDeepEqual(shops, await shopIds(inPrishtine.token));
  });

  // Several of these lie close to the served area. Skopje's longitude is 21.4254 against 21.1655
  // for city 22, so a generously drawn rectangle would let it in.
  const outside: [place: string, lat: string, long: string][] = [
    ['Rome', '41.9028', '12.4964'],
    ['Skopje', '41.9981', '21.4254'],
    ['Podgorica', '42.4304', '19.2594'],
    ['Corfu', '39.6243', '19.9217'],
    ['the middle of the Adriatic', '41.5', '18.5'],
  ];
  for (const [place, lat, long] of outside) {
    test(`by position in ${place}: 422 "Invalid Country"`, async () => {
      const answer = await register({ device_token: freshToken(), lat, long });
      assert.equal(answer.status, 422);
      assert.deepEqual(answer.json, { message: 'Invalid Country' });
    });
  }

  // Types are strict in opposite directions: a city id must be a number, so '1' is refused, while
  // coordinates must be text, so 41.3 is refused.
  const invalidBodies: [label: string, body: unknown][] = [
    ['no device token', { city_id: 1 }],
    ['a null device token', { device_token: null, city_id: 1 }],
    ['an empty device token', { device_token: '', city_id: 1 }],
    ['an unknown city', { device_token: 'x', city_id: 999 }],
    ['a city id as text', { device_token: 'x', city_id: '1' }],
    ['neither city nor position', { device_token: 'x' }],
    ['only a latitude', { device_token: 'x', lat: '41.3' }],
    ['a latitude that is no number', { device_token: 'x', lat: 'north', long: '19.8' }],
    ['coordinates as numbers', { device_token: 'x', lat: 41.3, long: 19.8 }],
    ['a latitude beyond the pole', { device_token: 'x', lat: '91', long: '19.8' }],
    ['a list instead of an object', [{ device_token: 'x', city_id: 1 }]],
  ];
  for (const [label, body] of invalidBodies) {
    test(`refuses ${label} with 422 and a message`, async () => {
      const answer = await register(body);
      assert.equal(answer.status, 422, answer.text);
      // Only the presence of a message is checked, so its wording may change freely.
      assert.equal(typeof answer.json.message, 'string');
      assert.ok(answer.json.message.length > 0);
    });
  }

  // Tokens that could never come back as the Authorization header: fetch trims blanks and
  // refuses line breaks and characters beyond Latin-1, so such a customer would be locked out.
  const unsendableTokens: [string, string][] = [
    ['a leading blank', ' device-1'],
    ['a trailing blank', 'device-1 '],
    ['a trailing tab', 'device-1\t'],
    ['a line break', 'device\n1'],
    ['a carriage return', 'device\r1'],
    ['a NUL', 'device\u00001'],
    ['a letter beyond ASCII', 'devicë-1'],
    ['an emoji', 'device-\u{1F600}'],
    ['only blanks', '   '],
  ];
  for (const [label, token] of unsendableTokens) {
    test(`refuses a device token with ${label} at registration and at updateToken, with 422 and a message`, async () => {
      const registered = await register({ device_token: token, city_id: 1 });
      assert.equal(registered.status, 422, registered.text);
      assert.equal(registered.json.message, MESSAGES.tokenNotAscii('deviceToken'));
      // A refused new token must leave the customer reachable, which the request for messages
      // under the old token shows at the end.
      const { token: good } = await registerCustomer(service);
      const moved = await call(`${service.base}/customers/updateToken`, 'POST', {
        token: good,
        body: { new_token: token },
      });
      assert.equal(moved.status, 422, moved.text);
      // The message names the field that was sent, so the two operations differ here although they
      // apply the same rule.
      assert.equal(moved.json.message, MESSAGES.tokenNotAscii('newToken'));
      assert.equal(
        (await call(`${service.base}/customers/messages`, 'GET', { token: good })).status,
        200,
      );
    });
  }

  test('a token with a blank inside is sent back unchanged as the header, so it is accepted', async () => {
    // Only blanks at the ends are trimmed from a header value; one in the middle arrives as it was
    // sent.
    const token = `device ${freshToken()}`;
    assert.equal((await register({ device_token: token, city_id: 1 })).status, 201);
    assert.equal((await call(`${service.base}/customers/messages`, 'GET', { token })).status, 200);
  });

  test('the same token registering again is the same customer, moved, without new messages', async () => {
    const token = freshToken();
    const first = await register({ device_token: token, city_id: 1 });
    const messages = await call(`${service.base}/customers/messages`, 'GET', { token });
    const second = await register({ device_token: token, city_id: 23 });
    // 200 instead of the 201 of a first registration tells the app that the customer already
    // existed.
    assert.equal(second.status, 200);
    assert.equal(second.json.customer.id, first.json.customer.id);
    assert.equal(second.json.customer.city_id, 23);
    // An unchanged creation time shows that the record was kept and not replaced by a new one
    // under the same id.
    assert.equal(second.json.customer.created_at, first.json.customer.created_at);
    // Shadows the imported hook of the same name, within this test only. An equal number of
    // messages means that registering again added none.
    const after = await call(`${service.base}/customers/messages`, 'GET', { token });
    assert.equal(after.json.data.length, messages.json.data.length);
  });

  test('update moves the customer by city or by position; a position abroad changes nothing', async () => {
    // The four requests below build on each other: by city, by position, refused abroad, and by
    // city again, always with the same token.
    const { token, customer } = await registerCustomer(service, { city_id: 1 });
    const byCity = await call(`${service.base}/customers/update`, 'POST', {
      token,
      body: { city_id: 24 },
    });
    assert.equal(byCity.status, 200);
    assert.deepEqual(
      [byCity.json.customer.id, byCity.json.customer.city_id, byCity.json.customer.lat],
      [customer.id, 24, '42.6593'],
    );
    const byPosition = await call(`${service.base}/customers/update`, 'POST', {
      token,
      body: { lat: '42.2139', long: '20.7397' },
    });
    assert.equal(byPosition.status, 200);
    // Moving by position clears the city id: 24 becomes null, and the coordinates are those sent
    // and no longer the city's centre.
    assert.deepEqual(
      [byPosition.json.customer.city_id, byPosition.json.customer.lat],
      [null, '42.2139'],
    );
    const abroad = await call(`${service.base}/customers/update`, 'POST', {
      token,
      body: { lat: '41.9028', long: '12.4964' },
    });
    assert.deepEqual([abroad.status, abroad.json], [422, { message: 'Invalid Country' }]);
    const again = await call(`${service.base}/customers/update`, 'POST', {
      token,
      body: { city_id: 24 },
    });
    // The token still leads to the same customer after the refused move.
    assert.equal(again.json.customer.id, customer.id);
  });

  test('updateToken moves the customer to the new token; the old one is refused afterwards', async () => {
    const { token, customer } = await registerCustomer(service);
    const newToken = freshToken('refreshed');
    const moved = await call(`${service.base}/customers/updateToken`, 'POST', {
      token,
      body: { new_token: newToken },
    });
    assert.equal(moved.status, 200);
    // The same id under a new token: what belongs to the customer stays with it, and no second
    // customer is created.
    assert.equal(moved.json.customer.id, customer.id);
    assert.equal(moved.json.customer.device_token, newToken);
    // The old token must stop working at once, or two tokens would open the same customer.
    assert.equal((await call(`${service.base}/customers/messages`, 'GET', { token })).status, 401);
    assert.equal(
      (await call(`${service.base}/customers/messages`, 'GET', { token: newToken })).status,
      200,
    );
  });

  test('updateToken to a token that another customer holds is refused and changes nothing', async () => {
    const one = await registerCustomer(service);
    const other = await registerCustomer(service);
    const answer = await call(`${service.base}/customers/updateToken`, 'POST', {
      token: one.token,
      body: { new_token: other.token },
    });
    // 409 and not 422: the token is well formed but already taken. Accepting it would leave two
    // customers that can't be told apart.
    assert.equal(answer.status, 409);
    assert.equal(typeof answer.json.message, 'string');
    assert.equal(
      (await call(`${service.base}/customers/messages`, 'GET', { token: one.token })).status,
      200,
    );
  });

  test('a body that is not JSON answers 400 with a message, never a stack trace', async () => {
    // Calls fetch directly because the text is cut off in the middle, which can't result from
    // turning a value into JSON.
    const response = await fetch(`${service.base}/customers/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"device_token": ',
    });
    assert.equal(response.status, 400);
    // Compares the complete list of keys, so an additional field such as a stack would fail the
    // test.
    assert.deepEqual(Object.keys(await response.json()), ['message']);
  });

  test('a body over the size limit answers 413 with a message', async () => {
    // The token alone makes the body 100,000 characters long. The answer has to be 413, so the
    // size is judged before the token is looked at.
    const answer = await register({ device_token: 'x'.repeat(100_000), city_id: 1 });
    assert.equal(answer.status, 413);
    assert.deepEqual(Object.keys(answer.json), ['message']);
  });
});
