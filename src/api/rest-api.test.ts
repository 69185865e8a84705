/*
 * Drives RestApi against a replaced global fetch and checks what it sends and which callback hears
 * the outcome. Most tests go through send, which makes one request, records both callbacks and
 * asserts that the request's promise resolves whatever the reply. The session store, the captured
 * console and the recorded service effects are shared, so they are set up again before each test;
 * the session has to be filled before the request whose Authorization depends on it. After every
 * test the console lines are searched for the customer's token.
 */
import { AppSession } from '@/helper/app-session';
import { tr } from '@/i18n';
import { DecodeError } from '@/models/json';
import { captureConsole, testContext } from '@/test/context';
import { installFakeFetch, NETWORK_FAILURE, restoreFetch, type FakeReply } from '@/test/fake-fetch';
import { customerJson } from '@/test/fixtures';
import { recordServiceEffects } from '@/test/service-effects';

import { Api } from './api';
import { ReplyNotHandled, RestApi, type SuccessCallback } from './rest-api';

// Jest hoists this call above the imports, so modules that import the push platform get this
// object, whose getToken answers null.
jest.mock('@/platform/push', () => ({ push: { getToken: jest.fn(async () => null) } }));

/**
 * The token that customerJson() carries by default. It serves both as the expected Authorization
 * value and as the text the console lines must not contain.
 */
const TOKEN = customerJson().device_token as string;
const url = `${Api.host}/customers/categories`;

let consoleLines: string[];
let effects: ReturnType<typeof recordServiceEffects>;

beforeEach(async () => {
  // Clears recorded calls but leaves mock implementations in place, so the mocks set up at module
  // level keep working.
  jest.clearAllMocks();
  effects = recordServiceEffects();
  consoleLines = captureConsole();
  // The session outlives a single test. Without this wipe, a customer stored by one test would add
  // an Authorization header to the requests of the next.
  await new AppSession().deleteAll();
});

afterEach(() => {
  restoreFetch();
  effects.restore();
  jest.restoreAllMocks();
  // Applies to every test here, whatever it is about: a request, reply or failure that puts the
  // token in a log line fails the test. Filtering first makes the failure message show the
  // offending lines.
  expect(consoleLines.filter((line) => line.includes(TOKEN))).toEqual([]);
});

/** Sends one request and reports what reached the callbacks. */
async function send(
  method: 'GET' | 'POST' | 'DELETE',
  reply: FakeReply | typeof NETWORK_FAILURE,
  { route = '/home', onSuccess }: { route?: string; onSuccess?: SuccessCallback } = {},
) {
  const fake = installFakeFetch(() => reply);
  // Holds one argument list per call, which keeps three outcomes apart: [] means never called,
  // [[]] called once without data, [[x]] called once with x.
  const successes: unknown[][] = [];
  const errors: string[] = [];
  const api = new RestApi(testContext(route));
  const success: SuccessCallback = async (...args) => {
    // Recorded before the test's own callback runs, so a callback that throws still counts as one
    // success. The await passes its failure on to RestApi, whether it was thrown or rejected.
    successes.push(args);
    await onSuccess?.(...args);
  };
  const error = (text: string) => errors.push(text);
  // Fixed bodies per method: GET has none, POST sends a shop_id of 7 and DELETE an empty object.
  // The header tests compare against exactly these.
  const request =
    method === 'GET'
      ? api._makeGetRequest(url, success, error)
      : method === 'POST'
        ? api._makePostRequest(url, { shop_id: 7 }, success, error)
        : api._makeDeleteRequest(url, {}, success, error);
  // Makes "never rejects" part of every test that uses this helper, including those with network
  // failures and throwing callbacks.
  await expect(request).resolves.toBeUndefined();
  return { successes, errors, requests: fake.requests };
}

describe('headers', () => {
  test('before registration no Authorization is sent', async () => {
    const { requests } = await send('GET', { json: {} });
    // Compares the whole set of headers, so an unexpected extra one fails the test as well.
    expect(requests[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  });

  test.each(['POST', 'DELETE'] as const)(
    '%s sends its body as JSON text with charset utf-8',
    async (method) => {
      const { requests } = await send(method, { json: {} });
      expect(requests[0].method).toBe(method);
      expect(requests[0].headers['Content-Type']).toBe('application/json; charset=utf-8');
      // DELETE sends the text {} even though it has nothing to say; only GET goes out without a
      // body.
      expect(requests[0].body).toBe(method === 'POST' ? '{"shop_id":7}' : '{}');
    },
  );

  test('GET sends no body', async () => {
    const { requests } = await send('GET', { json: {} });
    expect(requests[0].body).toBeUndefined();
  });
});

/**
 * The mocked module that the session's reads and writes end in. Making its functions fail is how
 * these tests simulate a store that is locked or cannot be read.
 */
const secureStore = jest.requireMock<{ getItemAsync: jest.Mock; setItemAsync: jest.Mock }>(
  'expo-secure-store',
);

/**
 * Where the next request finds the session: in memory, or only in the store.
 */
type Kept = 'remembered' | 'read first';

/**
 * Stores `customer` (none when undefined) in the session. With 'read first', a write that fails
 * afterwards leaves the store as it was but makes the app forget the entry it kept in memory, so
 * that the next request reads the store itself.
 */
async function storeSession(customer: unknown, kept: Kept) {
  // Has to come before the failing write: the customer must already be in the store when the entry
  // in memory is dropped.
  if (customer !== undefined) await new AppSession().addSessions({ customer });
  if (kept === 'read first') {
    // Fails one write only. The expectation on the next line uses that failure up, so later writes
    // in the same test work again.
    secureStore.setItemAsync.mockRejectedValueOnce(new Error('store locked'));
    await expect(new AppSession().addSessions({ mode: 'dark' })).rejects.toThrow('store locked');
  }
}

// Runs the whole group twice, because the header must come out the same whether the session is in
// memory or has to be read first.
describe.each<Kept>(['remembered', 'read first'])('Authorization, session %s', (kept) => {
  // The last column is the expected Authorization, undefined meaning that the header is absent. A
  // customer that is not a record, or has no token, counts as no authorization rather than as an
  // error.
  test.each([
    ['no customer', undefined, undefined],
    ['a customer', customerJson(), TOKEN],
    ['a customer stored as text, not as a record', 'not a record', undefined],
    ['a customer without a token', customerJson({ device_token: undefined }), undefined],
  ])('%s', async (_name, customer, authorization) => {
    await storeSession(customer, kept);
    const { requests, successes } = await send('GET', { json: {} });
    expect(requests[0].headers.Authorization).toBe(authorization);
    // The request still goes out and succeeds without a token, which registration depends on.
    expect(successes).toHaveLength(1);
  });

  test('with the entry in memory the request leaves within the call, else after the read', async () => {
    await storeSession(customerJson(), kept);
    const fake = installFakeFetch();
    const done = new RestApi(testContext('/home')).categories(jest.fn(), jest.fn());
    // Checked before anything is awaited. With the session in memory the fetch has already been
    // made in the same call, giving 1; when the store has to be read the count is still 0.
    expect(fake.requests).toHaveLength(kept === 'remembered' ? 1 : 0);
    await done;
    // In both cases exactly one request is made in the end, and it carries the token.
    expect(fake.requests.map((request) => request.headers.Authorization)).toEqual([TOKEN]);
  });
});

describe('a request issued behind a session change', () => {
  test.each([
    [
      'a new customer being stored',
      () => new AppSession().addSessions({ customer: customerJson({ device_token: 'new-token' }) }),
      'new-token',
    ],
    ['the session being wiped', () => new AppSession().deleteAll(), undefined],
  ])('sees it: %s', async (_name, change, authorization) => {
    await storeSession(customerJson(), 'remembered');
    // Deliberately not awaited: the change is still under way when the request is issued. Awaiting
    // it here would no longer show that a request waits for a change begun before it.
    const changed = change();
    const { requests } = await send('GET', { json: {} });
    await changed;
    // A request that used the old session would carry the original token in both rows.
    expect(requests[0].headers.Authorization).toBe(authorization);
  });

  test('a session the store cannot read ends the request in its error callback, unsent', async () => {
    // The 'read first' state is needed here, since an entry in memory would answer without
    // touching the store and the failure would never be met.
    await storeSession(customerJson(), 'read first');
    jest.spyOn(secureStore, 'getItemAsync').mockRejectedValue(new Error('does not decrypt'));
    const { requests, errors } = await send('GET', { json: {} });
    expect(requests).toEqual([]);
    expect(errors).toEqual([tr('technical_issue')]);
  });
});

describe('status codes', () => {
  const errorReply = { message: 'Gabim nga shërbimi' };
  // GET and DELETE take 200 as success, POST takes 200 and 201. A 204 is an error for GET and
  // POST; for DELETE it is a success and has its own test below, because its callback gets no
  // argument.
  test.each([
    ['GET', 200, 'success'],
    ['GET', 201, 'error'],
    ['GET', 204, 'error'],
    ['GET', 500, 'error'],
    ['POST', 200, 'success'],
    ['POST', 201, 'success'],
    ['POST', 204, 'error'],
    ['POST', 404, 'error'],
    ['DELETE', 200, 'success'],
    ['DELETE', 201, 'error'],
    ['DELETE', 422, 'error'],
  ] as const)('%s answered %i is %s', async (method, status, outcome) => {
    // A 204 carries no body, so there is no message to show and the general text is expected. POST
    // answered 404, by contrast, hands on the message from errorReply.
    const body = status === 204 ? undefined : outcome === 'success' ? { data: [1] } : errorReply;
    const { successes, errors } = await send(method, { status, json: body });
    if (outcome === 'success') {
      expect(successes).toEqual([[{ data: [1] }]]);
      expect(errors).toEqual([]);
    } else {
      expect(successes).toEqual([]);
      expect(errors).toEqual([status === 204 ? tr('technical_issue') : errorReply.message]);
    }
  });

  test('DELETE answered 204 succeeds without data', async () => {
    const { successes, errors } = await send('DELETE', { status: 204 });
    expect(successes).toEqual([[]]);
    expect(errors).toEqual([]);
  });
});

describe('error replies', () => {
  // Text, numbers and truth values under "message" are shown as text, so 42 becomes "42" and false
  // becomes "false". A null or absent message, or a body that is not a JSON object, falls back to
  // the general text.
  test.each([
    ['a message', { json: { message: 'Invalid Country' } }, 'Invalid Country'],
    ['a numeric message', { json: { message: 42 } }, '42'],
    ['a truth-value message', { json: { message: false } }, 'false'],
    ['an object without message', { json: { error: 'x' } }, tr('technical_issue')],
    ['a null message', { json: { message: null } }, tr('technical_issue')],
    ['a list', { json: [{ message: 'x' }] }, tr('technical_issue')],
    ['a JSON text', { json: 'Invalid Country' }, tr('technical_issue')],
    [
      'an HTML page',
      { body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' },
      tr('technical_issue'),
    ],
    ['an empty body', { body: '' }, tr('technical_issue')],
  ])('with %s', async (_name, reply, expected) => {
    const { successes, errors } = await send('POST', { status: 422, ...reply });
    expect(errors).toEqual([expected]);
    expect(successes).toEqual([]);
  });

  test.each(['GET', 'POST', 'DELETE'] as const)(
    '%s without a network gives technical_issue and throws nothing',
    async (method) => {
      const { successes, errors } = await send(method, NETWORK_FAILURE);
      expect(errors).toEqual([tr('technical_issue')]);
      expect(successes).toEqual([]);
    },
  );
});

// Covers both ways into the error callback: an error status, and a 200 whose body cannot be
// parsed.
test.each([
  ['an error reply', { status: 500, json: { message: 'x' } }],
  ['a success that fails to decode', { body: 'not json' }],
])('an error callback that throws on %s does not reject the request', async (_name, reply) => {
  installFakeFetch(() => reply);
  const onError = jest.fn(() => {
    throw new Error('screen gone');
  });
  const request = new RestApi(testContext()).categories(jest.fn(), onError);
  await expect(request).resolves.toBeUndefined();
  // Once only: the callback's own exception must not be taken for a further failure and reported
  // to it again.
  expect(onError).toHaveBeenCalledTimes(1);
  expect(consoleLines).toEqual(['Request to the service ended in a failure: screen gone']);
});

// Failures after a success status are reported as the status, " - " and a description. In the last
// row the byte 0xE9 lies above 0x7F, so a body declared as US-ASCII is refused although it begins
// with valid JSON.
describe('success replies that cannot be handled', () => {
  test.each([
    ['GET', 200, { body: '{"data": [' }, '200 - reply is not JSON'],
    ['POST', 201, { body: 'OK' }, '201 - reply is not JSON'],
    ['DELETE', 200, { body: '' }, '200 - reply is not JSON'],
    [
      'GET',
      200,
      {
        body: Uint8Array.from([0x7b, 0x7d, 0xe9]),
        contentType: 'application/json; charset=us-ascii',
      },
      '200 - reply is not ASCII text',
    ],
  ] as const)('%s %i with %j → %s', async (method, status, reply, expected) => {
    const { successes, errors } = await send(method, { status, ...reply });
    expect(successes).toEqual([]);
    expect(errors).toEqual([expected]);
  });

  test('a body with the token that fails to parse does not quote it', async () => {
    // The body breaks off right after the token. A JavaScript parse error may quote its input, so
    // the reported text has to be a fixed one instead of the parser's message.
    const { errors } = await send('POST', { body: `{"customer": {"device_token": "${TOKEN}"` });
    expect(errors).toEqual(['200 - reply is not JSON']);
  });

  test('a success callback that cannot decode its records reports status and description', async () => {
    const { errors } = await send(
      'GET',
      { json: { data: 'none' } },
      {
        // Stands for a caller that reads records inside its success callback, as ApiService does.
        // DecodeError and ReplyNotHandled are reported to the error callback; other errors are
        // only logged, as the tests below show.
        onSuccess: () => {
          throw new DecodeError('Reply: "data": expected list');
        },
      },
    );
    expect(errors).toEqual(['200 - Reply: "data": expected list']);
  });

  test('an asynchronous success callback that cannot keep the reply is reported too', async () => {
    // The failure arrives as a rejected promise, so it is reported only if RestApi waits for the
    // callback's result.
    const { errors } = await send(
      'POST',
      { status: 201, json: {} },
      { onSuccess: () => Promise.reject(new ReplyNotHandled('customer not stored')) },
    );
    expect(errors).toEqual(['201 - customer not stored']);
  });

  test.each([
    [
      'throws',
      () => {
        throw new TypeError('screen gone');
      },
    ],
    ['rejects', () => Promise.reject(new TypeError('screen gone'))],
  ])(
    "a success callback that %s an error of the caller's own is logged, not reported as well",
    async (_, onSuccess) => {
      const { successes, errors } = await send('GET', { json: { data: [] } }, { onSuccess });
      // The reply was delivered, so the caller must not hear of a failure as well: one success, no
      // error, and one console line as the only trace.
      expect(successes).toHaveLength(1);
      expect(errors).toEqual([]);
      expect(consoleLines.filter((line) => line.includes('screen gone'))).toHaveLength(1);
    },
  );
});

describe('time limit', () => {
  /** A service that takes the request and never answers (or never finishes its body). */
  function hangingService(stage: 'headers' | 'body') {
    const signals: AbortSignal[] = [];
    // Stays pending until the signal aborts, then rejects with an AbortError as a real fetch does.
    // If the client never aborted, the request would never end.
    const aborted = (signal: AbortSignal) =>
      new Promise<never>((_, reject) =>
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    global.fetch = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
      const signal = init!.signal!;
      signals.push(signal);
      // In the 'headers' stage fetch itself hangs. In the 'body' stage a 200 arrives and only
      // reading the body hangs, so the time limit has to cover the body too.
      if (stage === 'headers') return aborted(signal);
      return {
        status: 200,
        headers: new Headers({ 'Content-Type': 'application/json' }),
        arrayBuffer: () => aborted(signal),
      } as unknown as Response;
    }) as typeof fetch;
    return signals;
  }

  test.each(['headers', 'body'] as const)(
    'a service that hangs before its %s fails as "technical_issue" after 20 s, the request aborted',
    async (stage) => {
      // Must come before the request is made, or its time limit would run on the real clock.
      jest.useFakeTimers();
      try {
        const signals = hangingService(stage);
        const errors: string[] = [];
        const success = jest.fn();
        // Calls RestApi directly because send waits for the request to finish, which cannot happen
        // until the clock below is advanced.
        const request = new RestApi(testContext('/home'))._makeGetRequest(url, success, (text) =>
          errors.push(text),
        );
        // One millisecond short of the default limit of 20,000 ms: nothing may have failed yet.
        // The asynchronous form also lets pending promises run, so the fetch has been made by the
        // time its signal is examined.
        await jest.advanceTimersByTimeAsync(19_999);
        expect(errors).toEqual([]);
        expect(signals[0].aborted).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        await request;
        expect(signals[0].aborted).toBe(true);
        expect(errors).toEqual([tr('technical_issue')]);
        expect(success).not.toHaveBeenCalled();
      } finally {
        // In a finally block so that a failed expectation does not leave later tests on a stopped
        // clock.
        jest.useRealTimers();
      }
    },
  );

  test('an answer in time leaves no timer behind', async () => {
    jest.useFakeTimers();
    try {
      installFakeFetch(() => ({ json: { data: [] } }));
      await new RestApi(testContext('/home'))._makeGetRequest(url, jest.fn(), jest.fn());
      // A time limit left running after the answer would be counted here.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('character sets', () => {
  // {"name":"Durrës"} with ë as one Latin-1 byte (0xEB) or as two UTF-8 bytes.
  const latin1 = Uint8Array.from([
    ...Buffer.from('{"name":"Durr', 'ascii'),
    0xeb,
    ...Buffer.from('s"}', 'ascii'),
  ]);
  const utf8 = new Uint8Array(Buffer.from('{"name":"Durrës"}', 'utf8'));

  // A charset that is named and known decides. Without one, UTF-8 is tried first and Latin-1 is
  // the fallback; an unknown charset is read as Latin-1 here. The fallback can tell them apart
  // because 0xEB opens a three-byte sequence in UTF-8, and the "s" after it (0x73) cannot continue
  // one.
  test.each([
    ['charset=ISO-8859-1', latin1, 'application/json; charset=ISO-8859-1'],
    ['charset=latin1', latin1, 'application/json;charset=latin1'],
    ['no charset, UTF-8 bytes', utf8, 'application/json'],
    ['no Content-Type, UTF-8 bytes', utf8, null],
    ['no charset, bytes that cannot be UTF-8 (Latin-1)', latin1, 'application/json'],
    ['no Content-Type, bytes that cannot be UTF-8 (Latin-1)', latin1, null],
    ['an unknown charset (Latin-1)', latin1, 'application/json; charset=windows-1250'],
    ['charset=utf-8', utf8, 'application/json; charset=utf-8'],
    ['charset="UTF-8"', utf8, 'application/json; charset="UTF-8"'],
  ])('a body in %s is read right', async (_name, body, contentType) => {
    const { successes, errors } = await send('GET', { body, contentType });
    expect(errors).toEqual([]);
    expect(successes).toEqual([[{ name: 'Durrës' }]]);
  });

  test.each([
    ['UTF-8', Buffer.from('ë', 'utf8')],
    ['Latin-1', Buffer.from([0xeb])],
  ])(
    'an error reply in %s that names no charset keeps its message word for word',
    async (_name, letter) => {
      // Built from bytes so that only the letter differs between the rows; the text around it is
      // ASCII and identical in both encodings.
      const body = Uint8Array.from([
        ...Buffer.from('{"message":"Qytet i panjohur: ', 'ascii'),
        ...letter,
        ...Buffer.from('"}', 'ascii'),
      ]);
      const { errors } = await send('GET', { status: 400, body, contentType: 'application/json' });
      expect(errors).toEqual(['Qytet i panjohur: ë']);
    },
  );

  test('bytes that are not UTF-8 in a UTF-8 reply are a failure, not a guess', async () => {
    // contentType is left out rather than null, so the fake's default type applies, which the test
    // counts on to declare UTF-8. With a declared charset there is no Latin-1 fallback.
    const { errors } = await send('GET', { body: latin1 });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^200 - /);
  });
});

describe('401', () => {
  // Runs after the outer beforeEach, which wipes the session, so each of these tests starts with a
  // customer and two other entries.
  beforeEach(async () => {
    await new AppSession().addSessions({ customer: customerJson(), route: '/home', mode: 'dark' });
  });

  test('while the start screen is shown nothing is wiped and nothing navigates', async () => {
    const { successes, errors } = await send('GET', { status: 401 }, { route: '/start' });
    // A 401 calls neither callback; the same holds for the other routes below.
    expect([successes, errors]).toEqual([[], []]);
    expect(await new AppSession().readSessions()).toHaveProperty('customer');
    expect(effects.calls).toEqual([]);
  });

  test.each(['GET', 'POST', 'DELETE'] as const)(
    '%s elsewhere wipes the session and opens "/start" as the only route',
    async (method) => {
      const { successes, errors } = await send(method, { status: 401, json: { message: 'x' } });
      expect([successes, errors]).toEqual([[], []]);
      // The whole session goes, route and mode included, not just the customer.
      expect(await new AppSession().readSessions()).toEqual({});
      expect(effects.calls).toEqual([['resetToStart']]);
    },
  );

  test('several 401s at once end at one "/start"', async () => {
    const fake = installFakeFetch(() => ({ status: 401 }));
    const callbacks = jest.fn();
    // Four screens with contexts of their own, so the single reset cannot come from state kept in
    // one RestApi or one context.
    const routes = ['/home', '/home', '/brochure/12', '/interests'];
    await Promise.all(
      routes.map((route) => new RestApi(testContext(route)).categories(callbacks, callbacks)),
    );
    // All four requests are really sent; it is the handling of their answers that is merged into
    // one reset.
    expect(fake.requests).toHaveLength(4);
    expect(callbacks).not.toHaveBeenCalled();
    expect(effects.calls).toEqual([['resetToStart']]);
    expect(await new AppSession().readSessions()).toEqual({});
  });

  test('a failing wipe still takes the user to "/start"', async () => {
    // Replaced on the prototype to reach whichever AppSession instance performs the wipe, and once
    // only, so the wipe before the next test works.
    jest.spyOn(AppSession.prototype, 'deleteAll').mockRejectedValueOnce(new Error('locked'));
    await send('GET', { status: 401 });
    expect(effects.calls).toEqual([['resetToStart']]);
  });
});

describe('addresses', () => {
  async function brochuresUrl(page: number, search: string) {
    const fake = installFakeFetch(() => ({ json: {} }));
    await new RestApi(testContext()).brochures(page, search, jest.fn(), jest.fn());
    return fake.requests[0].url;
  }

  test('brochures without a search end in "&q="', async () => {
    expect(await brochuresUrl(1, '')).toBe(`${Api.host}/customers/brochures?page=1&q=`);
  });

  test.each(['djathë & qumësht', 'a+b=c?#', '  kafe  ', 'ë'])(
    'the search text %j arrives intact',
    async (search) => {
      // Read back through URL, so the comparison is with the decoded text. An unescaped "+" would
      // come back as a space and a "#" would cut the address short; the spaces around "kafe" show
      // that nothing is trimmed.
      const address = new URL(await brochuresUrl(3, search));
      expect(address.searchParams.get('q')).toBe(search);
      expect(address.searchParams.get('page')).toBe('3');
      // An unescaped "&" in the search text would show up as a third parameter.
      expect([...address.searchParams.keys()]).toEqual(['page', 'q']);
    },
  );

  // One mock serves as both callbacks, since the table below examines only the request that is
  // sent.
  const ok = jest.fn();
  // One row per operation: the call, then the method, path and body it must produce. An undefined
  // body means that none is sent, which differs from the {} of deleteMessage. A new operation on
  // RestApi needs a row here to be covered.
  test.each([
    [
      'categories',
      (api: RestApi) => api.categories(ok, ok),
      'GET',
      '/customers/categories',
      undefined,
    ],
    [
      'interests',
      (api: RestApi) => api.interests(ok, ok),
      'GET',
      '/customers/interests',
      undefined,
    ],
    [
      'interest',
      (api: RestApi) => api.interest(4, ok, ok),
      'POST',
      '/customers/interest',
      { category_id: 4 },
    ],
    [
      'favorites',
      (api: RestApi) => api.favorites(ok, ok),
      'GET',
      '/customers/favorites',
      undefined,
    ],
    [
      'favorite',
      (api: RestApi) => api.favorite(7, ok, ok),
      'POST',
      '/customers/favorite',
      { shop_id: 7 },
    ],
    ['shops', (api: RestApi) => api.shops(2, ok, ok), 'GET', '/customers/shops?page=2', undefined],
    [
      'brochure',
      (api: RestApi) => api.brochure(12, ok, ok),
      'GET',
      '/customers/brochure/12',
      undefined,
    ],
    [
      'brochuresByShop',
      (api: RestApi) => api.brochuresByShop(7, ok, ok),
      'GET',
      '/customers/shop/7/brochures',
      undefined,
    ],
    [
      'stores',
      (api: RestApi) => api.stores(7, ok, ok),
      'GET',
      '/customers/shop/7/stores',
      undefined,
    ],
    ['cities', (api: RestApi) => api.cities(ok, ok), 'GET', '/cities', undefined],
    ['banners', (api: RestApi) => api.banners(ok, ok), 'GET', '/customers/banners', undefined],
    ['messages', (api: RestApi) => api.messages(ok, ok), 'GET', '/customers/messages', undefined],
    [
      'deleteMessage',
      (api: RestApi) => api.deleteMessage(71, ok, ok),
      'DELETE',
      '/customers/message/71',
      {},
    ],
    [
      'notificationView',
      (api: RestApi) => api.notificationView(81, ok, ok),
      'POST',
      '/customers/notification/view',
      { notification_id: 81 },
    ],
    [
      'view',
      (api: RestApi) => api.view(12, ok, ok),
      'POST',
      '/customers/brochure/view',
      { brochure_id: 12 },
    ],
    [
      'createCustomer',
      (api: RestApi) => api.createCustomer({ device_token: 't', city_id: 1 }, ok, ok),
      'POST',
      '/customers/register',
      { device_token: 't', city_id: 1 },
    ],
    [
      'updateCustomer',
      (api: RestApi) => api.updateCustomer({ lat: '41.1', long: '19.2' }, ok, ok),
      'POST',
      '/customers/update',
      { lat: '41.1', long: '19.2' },
    ],
    [
      'updateCustomerToken',
      (api: RestApi) => api.updateCustomerToken({ new_token: 'n' }, ok, ok),
      'POST',
      '/customers/updateToken',
      { new_token: 'n' },
    ],
  ])('%s → %s %s', async (_name, call, method, path, body) => {
    const fake = installFakeFetch(() => ({ json: {} }));
    await call(new RestApi(testContext()));
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect([request.method, request.url]).toEqual([method, `${Api.host}${path}`]);
    // Bodies are compared as parsed values, so the order of members does not matter. The undefined
    // case is kept apart because JSON.parse would throw on it.
    expect(request.body === undefined ? undefined : JSON.parse(request.body)).toEqual(body);
  });
});
