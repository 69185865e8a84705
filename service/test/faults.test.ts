/*
 * Checks how posted faults change the answers of a running service. A test posts a fault to
 * `/dev/faults`, sends an ordinary request such as the banners one, and compares what comes back.
 * The service and its registered customer are shared by the tests, while the list of faults is
 * emptied after each of them. Valid faults go through `addFault`, which insists on 201; the
 * refused ones at the end are posted directly because they must answer 422.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { call, registerCustomer, startService, type TestService } from './support/service.ts';
import { MESSAGES } from '../src/http/messages.ts';

describe('fault injection', () => {
  let service: TestService;
  let token: string;
  const banners = () => call(`${service.base}/customers/banners`, 'GET', { token });
  // Asserting the 201 in here makes a refused fault fail at its own line; otherwise the test would
  // go on and fail later, on a request that was simply never disturbed.
  const addFault = async (fault: Record<string, unknown>) => {
    const answer = await call(`${service.root}/dev/faults`, 'POST', { body: fault });
    assert.equal(answer.status, 201, answer.text);
    assert.equal(typeof answer.json.id, 'number');
    return answer.json.id as number;
  };

  before(async () => {
    service = await startService();
    ({ token } = await registerCustomer(service));
  });
  // Many faults here set no `times`, so they can still be in place when their test ends. A
  // leftover would disturb the next test: the listing test, for one, expects exactly one fault in
  // the list.
  afterEach(() => call(`${service.root}/dev/faults`, 'DELETE'));
  after(() => service.close());

  test('"status" answers the status with the given JSON body, by default 500 with the server error message', async () => {
    // `times: 1` uses this fault up with the first request. Without it, two faults for the same
    // path would be active below and the second request could still get the 503.
    await addFault({
      path: '/api/v1/customers/banners',
      kind: 'status',
      status: 503,
      body: { message: 'Mirëmbajtje' },
      times: 1,
    });
    const first = await banners();
    assert.deepEqual([first.status, first.json], [503, { message: 'Mirëmbajtje' }]);
    // Neither status nor body is given, so this one shows both defaults.
    await addFault({ path: '/api/v1/customers/banners', kind: 'status' });
    const second = await banners();
    assert.deepEqual([second.status, second.json], [500, { message: MESSAGES.serverError }]);
  });

  test('"html" answers an HTML error page', async () => {
    await addFault({ path: '/api/v1/customers/banners', kind: 'html' });
    const answer = await banners();
    assert.equal(answer.status, 500);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
    // The helper leaves `json` undefined for this body, which is why the page itself is checked
    // through `text`.
    assert.equal(answer.json, undefined);
    assert.match(answer.text, /<html/);
  });

  test('"malformed" answers 200 with a body that is not JSON', async () => {
    await addFault({ path: '/api/v1/customers/banners', kind: 'malformed' });
    const answer = await banners();
    assert.equal(answer.status, 200);
    // Status and content type both still promise JSON, so a client notices the trouble no sooner
    // than when it parses the body.
    assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
    assert.throws(() => JSON.parse(answer.text));
  });

  test('"drop" closes the connection without an answer', async () => {
    await addFault({ path: '/api/v1/customers/banners', kind: 'drop' });
    // There is no status to look at when the connection closes without an answer: `call` rejects
    // instead of resolving.
    await assert.rejects(banners());
  });

  test('"delay" answers normally after the delay', async () => {
    await addFault({ path: '/api/v1/customers/banners', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const answer = await banners();
    // The 10 ms of slack below 300 allow for rounding, as `Date.now()` counts whole milliseconds
    // and timers are not exact. There is no upper bound, since a busy machine can only add time.
    assert.ok(Date.now() - started >= 290, `answered after ${Date.now() - started} ms`);
    assert.equal(answer.status, 200);
    assert.ok(answer.json.data.length > 0);
  });

  test('"times" limits a fault to that many requests', async () => {
    await addFault({ path: '/api/v1/customers/banners', kind: 'status', times: 2 });
    const statuses = [];
    // The requests run one after another, so the count falls in a known order: 2 to 1, 1 to 0, and
    // the third request gets the normal answer.
    for (let i = 0; i < 3; i += 1) statuses.push((await banners()).status);
    assert.deepEqual(statuses, [500, 500, 200]);
    // A used-up fault leaves the list as well; it does not stay there with a count of 0.
    assert.deepEqual((await call(`${service.root}/dev/faults`, 'GET')).json.data, []);
  });

  test('a fault hits only its method and its path prefix', async () => {
    // The prefix `fav` covers both `favorites` and `favorite`, so the GET below can pass only
    // because of its method. The lower-case `post` must still match a POST request.
    await addFault({ path: '/api/v1/customers/fav', method: 'post', kind: 'status', status: 502 });
    assert.equal((await call(`${service.base}/customers/favorites`, 'GET', { token })).status, 200);
    assert.equal(
      (await call(`${service.base}/customers/favorite`, 'POST', { token, body: { shop_id: 1 } }))
        .status,
      502,
    );
    assert.equal((await banners()).status, 200);
  });

  test('a pattern is matched against the path with its query', async () => {
    // The doubled backslash reaches the service as `\?`, a literal question mark. `(&|$)` ends the
    // number, so `page=2&q=` matches but `page=20` would not. The pattern may match anywhere in
    // the path, as it starts in the middle of it.
    await addFault({ pattern: 'brochures\\?page=2(&|$)', kind: 'status', status: 500 });
    assert.equal(
      (await call(`${service.base}/customers/brochures?page=1&q=`, 'GET', { token })).status,
      200,
    );
    assert.equal(
      (await call(`${service.base}/customers/brochures?page=2&q=`, 'GET', { token })).status,
      500,
    );
  });

  test('faults hit images but never the development endpoints', async () => {
    // This pattern matches any path, so the 200 answers below show that the development endpoints
    // are exempt. If they were not, the fault would also hit the DELETE that is meant to remove
    // it.
    await addFault({ pattern: '.*', kind: 'status', status: 500 });
    assert.equal((await call(`${service.root}/images/shops/1/logo.svg`, 'GET')).status, 500);
    assert.equal((await call(`${service.root}/dev/health`, 'GET')).status, 200);
    assert.equal((await call(`${service.root}/dev/faults`, 'GET')).status, 200);
  });

  test('faults are listed and cleared', async () => {
    // No request goes to the cities path in this test, so the list must still show the full count
    // of 3.
    const id = await addFault({ path: '/api/v1/cities', kind: 'delay', delayMs: 10, times: 3 });
    const listed = (await call(`${service.root}/dev/faults`, 'GET')).json.data;
    assert.deepEqual(
      listed.map((fault: { id: number; times: number }) => [fault.id, fault.times]),
      [[id, 3]],
    );
    assert.equal((await call(`${service.root}/dev/faults`, 'DELETE')).status, 204);
    assert.deepEqual((await call(`${service.root}/dev/faults`, 'GET')).json.data, []);
  });

  // Each would backtrack for minutes on a long path with a backtracking engine.
  const catastrophic = ['(a+)+$', '(a|a)*$', '(a|aa)+$', '(\\w+\\s?)*$', 'a*a*a*a*a*a*a*z'];
  for (const pattern of catastrophic) {
    test(`the pattern ${pattern} is matched in linear time: the service keeps answering`, async () => {
      await addFault({ pattern, kind: 'status', status: 503 });
      const started = Date.now();
      // The "!" after 5000 times "a" spoils a match that has to run to the end of the text. That
      // failure is what sends a backtracking engine through all the ways of splitting the long
      // run.
      const long = await call(`${service.base}/customers/banners?q=${'a'.repeat(5000)}!`, 'GET', {
        token,
      });
      // Both statuses are right, depending on the pattern. `(a|a)*$` also matches the empty text
      // at the very end, so the fault applies and gives 503; `(a+)+$` needs an "a" just before the
      // end, finds "!" and leaves the normal 200.
      assert.ok([200, 503].includes(long.status), long.text);
      // Health is exempt from faults, so a 200 here means that the service is still free to handle
      // another request.
      assert.equal((await call(`${service.root}/dev/health`, 'GET')).status, 200);
      assert.ok(Date.now() - started < 2000, `answered in ${Date.now() - started} ms`);
    });
  }

  test('a fault may answer with a large body, such as a record with a 200,000-character title', async () => {
    const title = 'x'.repeat(200_000);
    await addFault({
      path: '/api/v1/customers/banners',
      kind: 'status',
      status: 200,
      body: { data: [{ title }] },
    });
    const answer = await banners();
    assert.equal(answer.status, 200);
    // Comparing the whole title, and not just its length or start, also catches a body that was
    // cut or altered on its way in or out.
    assert.equal(answer.json.data[0].title, title);
  });

  const invalid: [label: string, fault: Record<string, unknown>][] = [
    ['neither path nor pattern', { kind: 'status' }],
    ['an unknown kind', { path: '/api/v1', kind: 'explode' }],
    ['a pattern that is no regular expression', { pattern: '(', kind: 'status' }],
    ['a back-reference in the pattern', { pattern: '(a+)\\1', kind: 'status' }],
    ['a look-ahead in the pattern', { pattern: 'banners(?=$)', kind: 'status' }],
    ['a status that is no HTTP status', { path: '/api/v1', kind: 'status', status: 42 }],
    ['zero times', { path: '/api/v1', kind: 'status', times: 0 }],
  ];
  // Each entry breaks one rule and is otherwise acceptable, so the 422 can be traced to its label.
  // The back-reference and the look-ahead are valid in JavaScript's own `RegExp`; refusing them
  // shows that patterns must fit a narrower syntax.
  for (const [label, fault] of invalid) {
    test(`a fault with ${label} is refused with 422`, async () => {
      const answer = await call(`${service.root}/dev/faults`, 'POST', { body: fault });
      assert.equal(answer.status, 422, answer.text);
    });
  }
});
