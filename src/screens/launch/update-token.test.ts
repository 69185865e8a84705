/*
 * Runs updateToken against a stubbed push client and a fake fetch, while the session store, the
 * customer parser and the API service are the real ones. A test stores a customer, lets refresh
 * supply the device token and the service's reply, then looks at the recorded requests, the stored
 * customer, the customer provider and the captured console lines. The store and the console
 * capture are shared state, so both are renewed before each test. Afterwards the captured lines
 * are searched for either token, which makes every test here a check on logging too.
 */
import { Api } from '@/api/api';
import { AppSession } from '@/helper/app-session';
import { customerFromJson } from '@/models/customer';
import { push } from '@/platform/push';
import { captureConsole, testContext } from '@/test/context';
import { installFakeFetch, restoreFetch, type FakeReply } from '@/test/fake-fetch';
import { customerJson } from '@/test/fixtures';

import { updateToken } from './update-token';

jest.mock('@/platform/push', () => ({ push: { getToken: jest.fn() } }));
jest.mock('@/helper/app-navigation', () => ({
  AppNavigation: { push: jest.fn(), replace: jest.fn(), resetTo: jest.fn(), pop: jest.fn() },
}));

const OLD_TOKEN = 'device-token-3f9a';
const NEW_TOKEN = 'device-token-77c1';
const getToken = jest.mocked(push.getToken);

let consoleLines: string[];

beforeEach(async () => {
  jest.clearAllMocks();
  consoleLines = captureConsole();
  // The store outlives a single test, so a customer left by the previous one would make the
  // no-customer case send a request.
  await new AppSession().deleteAll();
});

afterEach(() => {
  restoreFetch();
  jest.restoreAllMocks();
  // Runs after the mocks are restored, so a leak fails the test without leaving console or fetch
  // patched for the next one.
  const leaks = consoleLines.filter((line) => line.includes(OLD_TOKEN) || line.includes(NEW_TOKEN));
  expect(leaks).toEqual([]);
});

/** Runs the refresh with `token` on the device and the service answering `reply`. */
async function refresh(token: string | null, reply: FakeReply = { json: {} }, shown = true) {
  getToken.mockResolvedValue(token);
  const fake = installFakeFetch(() => reply);
  const context = testContext('/');
  context.shown = shown;
  // Failures must not reach the caller, so each run through refresh also asserts that the promise
  // resolves, even on an error reply.
  await expect(updateToken(context)).resolves.toBeUndefined();
  return { requests: fake.requests, context };
}

const storeCustomer = (token = OLD_TOKEN) =>
  new AppSession().addSessions({ customer: customerJson({ device_token: token }) });

test('a stored customer with the current token sends no request', async () => {
  await storeCustomer();
  const { requests } = await refresh(OLD_TOKEN);
  expect(requests).toEqual([]);
});

test('a different token is sent once and the stored customer then carries it', async () => {
  await storeCustomer();
  const updated = customerJson({ device_token: NEW_TOKEN, updated_at: '2024-06-01T08:00:00.000Z' });
  const { requests, context } = await refresh(NEW_TOKEN, { json: { customer: updated } });

  expect(requests).toHaveLength(1);
  expect(requests[0].method).toBe('POST');
  expect(requests[0].url).toBe(`${Api.host}/customers/updateToken`);
  expect(JSON.parse(requests[0].body!)).toEqual({ new_token: NEW_TOKEN });
  // The request is still authorised with the old token, because that is what the stored customer
  // holds until the reply arrives; the new one travels in the body.
  expect(requests[0].headers.Authorization).toBe(OLD_TOKEN);

  const { customer } = await new AppSession().readSessions();
  expect(customerFromJson(customer!).device_token).toBe(NEW_TOKEN);
  expect(context.providers.customerProvider.customer?.device_token).toBe(NEW_TOKEN);
  expect(consoleLines).toEqual(['Updated new Token: ']);
});

// Null and the empty string both stop at the token check. The last row has a differing token and a
// stored customer, so the shown flag alone prevents its request.
test.each([
  ['the device has no token', null, true],
  ['the device token is empty', '', true],
  ['the launch screen has gone', NEW_TOKEN, false],
])('no request when %s', async (_name, token, shown) => {
  await storeCustomer();
  const { requests } = await refresh(token, { json: {} }, shown);
  expect(requests).toEqual([]);
});

test('no stored customer: no request', async () => {
  const { requests } = await refresh(NEW_TOKEN);
  expect(requests).toEqual([]);
  expect(consoleLines).toEqual([]);
});

test('a stored customer that is not JSON: one debug line, no request', async () => {
  // The stored text lacks its closing brace, so parsing throws. The spy sits on the prototype
  // because updateToken creates its own AppSession.
  jest.spyOn(AppSession.prototype, 'readSessions').mockResolvedValue({
    customer: `{"device_token": "${OLD_TOKEN}"`,
  });
  const { requests } = await refresh(NEW_TOKEN);
  expect(requests).toEqual([]);
  expect(consoleLines).toHaveLength(1);
});

test.each([
  ['the push client fails', () => getToken.mockRejectedValue(new Error('no push service'))],
  [
    'the store fails',
    () => jest.spyOn(AppSession.prototype, 'readSessions').mockRejectedValue(new Error('locked')),
  ],
])('%s: one debug line, no request, no failure', async (_name, breakIt) => {
  // Stored before breakIt runs, while the store still works; without a customer the missing
  // request would prove nothing.
  await storeCustomer();
  const fake = installFakeFetch();
  breakIt();
  await expect(updateToken(testContext('/'))).resolves.toBeUndefined();
  expect(fake.requests).toEqual([]);
  expect(consoleLines).toHaveLength(1);
});

// The third reply carries the new token but no customer id, and the fourth is cut off inside its
// JSON. Neither may replace the stored customer, and the logged text must describe the fault
// without quoting the reply.
test.each([
  [
    'an error reply',
    { status: 422, json: { message: 'Token i pavlefshëm' } },
    'Token i pavlefshëm',
  ],
  ['an HTML error page', { status: 503, body: '<html></html>' }, 'Ndodhi një problem teknik'],
  [
    'a reply without a customer',
    { json: { customer: { device_token: NEW_TOKEN } } },
    '200 - Reply: "customer.id"',
  ],
  [
    'a malformed reply quoting the token',
    { body: `{"customer":{"device_token":"${NEW_TOKEN}"` },
    '200 - reply is not JSON',
  ],
])('%s is logged and the stored customer keeps its old token', async (_name, reply, logged) => {
  await storeCustomer();
  const { context } = await refresh(NEW_TOKEN, reply);
  const { customer } = await new AppSession().readSessions();
  expect(customerFromJson(customer!).device_token).toBe(OLD_TOKEN);
  expect(context.providers.customerProvider.customer).toBeUndefined();
  expect(consoleLines).toHaveLength(1);
  expect(consoleLines[0]).toMatch(/^Failed to update Token: /);
  expect(consoleLines[0]).toContain(logged);
});
