/*
 * Runs the launch decision against mocked stores and navigation, and checks which route replaces
 * the launch screen. The stored "first_run" value, customer and route together choose the outcome,
 * and stores that fail must still end with the splash hidden and "/start" open. The work starts
 * only after a second, so the tests use fake timers and go through `launch`, which moves the
 * clock. Sessions and preferences outlive a test and are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';

import { AppNavigation } from '@/helper/app-navigation';
import { AppSession } from '@/helper/app-session';
import { push } from '@/platform/push';
import type { AppContext } from '@/providers/app-context';
import { createAppProviders } from '@/providers/app-providers';

import { checkCustomer } from './check-customer';
import { updateToken } from './update-token';

jest.mock('@/helper/app-navigation', () => ({
  AppNavigation: { replace: jest.fn(), resetTo: jest.fn(), push: jest.fn(), pop: jest.fn() },
}));
jest.mock('./update-token', () => ({ updateToken: jest.fn(async () => undefined) }));
jest.mock('@/platform/push', () => ({
  push: { setForegroundPresentationOptions: jest.fn(async () => undefined) },
}));

/**
 * Its device token is also the text that must not turn up in the log when the stores fail.
 */
const storedCustomer = {
  id: 3,
  device_token: 'web-token-1',
  lat: '41.3275',
  long: '19.8187',
  city_id: 1,
  created_at: '2026-12-01T10:00:00.000Z',
  updated_at: '2026-12-01T10:00:00.000Z',
  extra: 'kept',
};

/**
 * With `shown` false the context says that the launch screen is gone.
 */
function makeContext(shown = true): AppContext {
  return { providers: createAppProviders(), route: '/', isShown: () => shown };
}

/** As after a restart: the session is read from the store again (a failed write forgets it). */
async function resetSessionMemory() {
  // Only this one write fails; later writes reach the store again. The stored entries stay as they
  // were, and just the copy in memory is dropped.
  jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('restart'));
  await new AppSession().addSessions({ mode: 'light' }).catch(() => undefined);
}

async function launch(context: AppContext) {
  const run = checkCustomer(context);
  // The clock has to move before the run is awaited: under fake timers the delay would otherwise
  // never end and the test would hang.
  await jest.advanceTimersByTimeAsync(1000);
  await run;
}

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Empty preferences mean a first start, which wipes the session, so a test about a later start
  // must write "first_run" itself.
  await AsyncStorage.clear();
  await new AppSession().deleteAll();
});
afterEach(() => jest.useRealTimers());

describe('the launch decision', () => {
  // The stored route decides between the last two cases: a customer without one still has the shop
  // choice ahead, while one with "/home" goes straight there.
  test.each([
    ['no customer', {}, '/start'],
    [
      'a customer who has not finished the shop choice',
      { customer: storedCustomer },
      '/selectShops',
    ],
    ['a customer who finished onboarding', { customer: storedCustomer, route: '/home' }, '/home'],
  ])('%s on a later start → %s', async (_name, stored, route) => {
    await AsyncStorage.setItem('first_run', 'false');
    await new AppSession().addSessions(stored);
    const context = makeContext();
    await launch(context);
    expect(AppNavigation.replace).toHaveBeenCalledTimes(1);
    expect(AppNavigation.replace).toHaveBeenCalledWith(route);
    // The launch also hands the decoded customer to the provider, where the next screens find it.
    if ('customer' in stored) {
      expect(context.providers.customerProvider.customer?.device_token).toBe('web-token-1');
    }
  });

  // Without "first_run" the wipe comes before the reading, so the stored "/home" is not followed.
  // The theme mode goes too, and "first_run" becomes "false" so that the next start keeps its
  // session.
  test('the first start of an installation wipes a stale customer and lands on /start', async () => {
    await new AppSession().addSessions({ customer: storedCustomer, route: '/home', mode: 'dark' });
    await launch(makeContext());
    expect(await new AppSession().readSessions()).toEqual({});
    expect(await AsyncStorage.getItem('first_run')).toBe('false');
    expect(AppNavigation.replace).toHaveBeenCalledWith('/start');
  });

  // The id is a word where a number is expected. The whole session is deleted, not just the
  // customer: the route and the mode are gone as well.
  test('a stored customer that cannot be decoded counts as no customer and is deleted', async () => {
    await AsyncStorage.setItem('first_run', 'false');
    await new AppSession().addSessions({ customer: { id: 'three' }, route: '/home', mode: 'dark' });
    await launch(makeContext());
    expect(AppNavigation.replace).toHaveBeenCalledWith('/start');
    expect(await new AppSession().readSessions()).toEqual({});
  });

  // A function, so that the rejected promise is made when the store is read and not while the file
  // loads, where it would go unhandled.
  const storeFailure = () => Promise.reject(new DOMException('decrypt failed', 'OperationError'));
  // Each case gives a function that installs its spy, as the stores must still work while the test
  // fills them.
  test.each([
    ['the session does not decrypt', () => jest.spyOn(SecureStore, 'getItemAsync')],
    ['the session is not JSON', () => jest.spyOn(SecureStore, 'getItemAsync')],
    ['the preferences cannot be read', () => jest.spyOn(AsyncStorage, 'getItem')],
  ])('%s: the splash goes, "/start" opens and no token is logged', async (name, spy) => {
    await AsyncStorage.setItem('first_run', 'false');
    await new AppSession().addSessions({ customer: storedCustomer, route: '/home' });
    // Without this the session would be answered from memory and the failing store never read.
    await resetSessionMemory();
    const failing = spy();
    // The text breaks off inside the token. A JSON parser's error may quote its input, so logging
    // that error as it stands could print the token.
    if (name.includes('JSON'))
      failing.mockResolvedValue(`{"customer": "{\\"device_token\\": "web-token-1`);
    else failing.mockImplementation(storeFailure);
    await launch(makeContext());
    // Restored before the expectations, so that a failed one does not leave the store broken for
    // the next test.
    failing.mockRestore();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(AppNavigation.replace).toHaveBeenCalledTimes(1);
    expect(AppNavigation.replace).toHaveBeenCalledWith('/start');
    const logged = jest.mocked(console.debug).mock.calls.flat().map(String).join('\n');
    expect(logged).not.toContain('web-token-1');
  });

  test('an unreadable session is deleted, so the next start does not meet it again', async () => {
    await AsyncStorage.setItem('first_run', 'false');
    await new AppSession().addSessions({ customer: storedCustomer, route: '/home' });
    await resetSessionMemory();
    // Only the first read fails; the deletion that follows works.
    jest.spyOn(SecureStore, 'getItemAsync').mockImplementationOnce(storeFailure);
    await launch(makeContext());
    // Looks into the mocked store itself, since AppSession could answer from its memory and hide
    // an entry left behind.
    const { __entries } = jest.requireMock<{ __entries: Map<string, string> }>('expo-secure-store');
    expect(__entries.size).toBe(0);
  });

  // A failing deletion must not stop the launch: the customer would be left behind the splash
  // screen.
  test('the session can be neither read nor deleted: still the splash goes and "/start" opens', async () => {
    await AsyncStorage.setItem('first_run', 'false');
    await resetSessionMemory();
    const read = jest.spyOn(SecureStore, 'getItemAsync').mockImplementation(storeFailure);
    const remove = jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementation(storeFailure);
    await launch(makeContext());
    read.mockRestore();
    remove.mockRestore();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(AppNavigation.replace).toHaveBeenCalledWith('/start');
  });

  test('nothing navigates when the launch screen is gone', async () => {
    await AsyncStorage.setItem('first_run', 'false');
    // An installation with no customer would go to "/start"; here the late answer must not replace
    // a screen opened meanwhile.
    await launch(makeContext(false));
    expect(AppNavigation.replace).not.toHaveBeenCalled();
  });

  test('the steps run strictly in order, behind the splash screen', async () => {
    const context = makeContext();
    const order: string[] = [];
    const session = AppSession.prototype;
    // Spied on the prototype, so that the instance created inside the launch is caught too.
    const deleteAll = jest.spyOn(session, 'deleteAll').mockImplementation(async () => {
      order.push('wipe');
    });
    const readSessions = jest.spyOn(session, 'readSessions').mockImplementation(async () => {
      order.push('read');
      return {};
    });
    jest.mocked(updateToken).mockImplementation(async () => {
      order.push('token');
    });
    jest.mocked(push.setForegroundPresentationOptions).mockImplementation(async (options) => {
      expect(options).toEqual({ alert: true, badge: true, sound: true });
      order.push('presentation');
    });
    jest.mocked(SplashScreen.hideAsync).mockImplementation(async () => {
      order.push('splash');
    });
    jest.mocked(AppNavigation.replace).mockImplementation(() => {
      order.push('navigate');
    });

    const run = checkCustomer(context);
    // One millisecond short of the delay nothing has run, not even the wipe; the next one lets the
    // whole chain go.
    await jest.advanceTimersByTimeAsync(999);
    expect(order).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await run;
    // The wipe must come before the read, or a stale customer would be taken over. The splash goes
    // just before the navigation, once the route is known.
    expect(order).toEqual(['wipe', 'token', 'presentation', 'read', 'splash', 'navigate']);
    // clearAllMocks would leave these replacements in place, and the deleteAll in beforeEach would
    // then delete nothing.
    deleteAll.mockRestore();
    readSessions.mockRestore();
  });
});
