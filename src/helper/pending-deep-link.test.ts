/*
 * Tests the one-slot memory for a page link, first alone and then through the launch that consumes
 * it. The launch suite stores a session, remembers a link, runs checkCustomer under fake timers
 * and reads what reached the mocked AppNavigation. The slot is module state shared by the tests
 * here, so a link left in it would leak into the next one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppNavigation } from '@/helper/app-navigation';
import { AppSession } from '@/helper/app-session';
import { createAppProviders } from '@/providers/app-providers';
import { checkCustomer } from '@/screens/launch/check-customer';
import { customerJson } from '@/test/fixtures';

import {
  rememberBrochureLink,
  rememberPageLink,
  takePageLink,
  type PageLink,
} from './pending-deep-link';

// Jest hoists these mocks above the imports, so the launch code receives the fake navigation and
// its calls can be counted without a router.
jest.mock('@/helper/app-navigation', () => ({
  AppNavigation: { replace: jest.fn(), push: jest.fn(), pop: jest.fn() },
}));
jest.mock('@/screens/launch/update-token', () => ({ updateToken: jest.fn(async () => undefined) }));
jest.mock('@/platform/push', () => ({
  push: { setForegroundPresentationOptions: jest.fn(async () => undefined) },
}));

const viewerOf = (id: number) => ({ pathname: '/brochure/[id]', params: { id: String(id) } });

// Clears the recorded calls but keeps the implementations from the mock factories; the check for
// exactly one push depends on it.
beforeEach(() => jest.clearAllMocks());

describe('pending deep link', () => {
  it('answers nothing when no link was remembered', () => {
    expect(takePageLink()).toBeNull();
  });

  // Remembering overwrites instead of queueing: brochure 4 is lost, the first take answers "about"
  // and empties the slot, and the second finds null.
  it('answers the last remembered page once', () => {
    rememberBrochureLink(4);
    rememberPageLink({ screen: 'about' });
    expect([takePageLink(), takePageLink()]).toEqual([{ screen: 'about' }, null]);
  });
});

describe('the launch with a remembered page', () => {
  beforeEach(async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    jest.useFakeTimers();
    await AsyncStorage.setItem('first_run', 'false');
    await new AppSession().deleteAll();
  });
  afterEach(() => {
    jest.useRealTimers();
    takePageLink(); // forget what a test left behind
  });

  async function launch() {
    const context = { providers: createAppProviders(), route: '/', isShown: () => true };
    const run = checkCustomer(context);
    // The run is started but not yet awaited: under fake timers a wait inside it ends only when
    // the clock is advanced, so awaiting it first could hang.
    await jest.advanceTimersByTimeAsync(1000);
    await run;
  }

  it.each<[string, PageLink, unknown]>([
    ['the viewer', { screen: 'brochure', id: 9 }, viewerOf(9)],
    [
      'a store page',
      { screen: 'store', shopId: 4 },
      { pathname: '/store/[shopId]', params: { shopId: '4' } },
    ],
    ['the change of location', { screen: 'location' }, '/location'],
    ['the appearance', { screen: 'appearance' }, '/appearance'],
    ['the about page', { screen: 'about' }, '/about'],
    ['the interests', { screen: 'interests' }, '/interests'],
  ])('opens %s over the home screen once the launch lands there', async (_, link, opened) => {
    await new AppSession().addSessions({ customer: customerJson(), route: '/home' });
    rememberPageLink(link);
    await launch();
    expect(AppNavigation.replace).toHaveBeenCalledWith('/home');
    expect(AppNavigation.push).toHaveBeenCalledTimes(1);
    expect(AppNavigation.push).toHaveBeenCalledWith(opened);
    // The call order is counted across all mocks, so the numbers of two different mocks can be
    // compared. The page has to come after "/home" to lie over it.
    const replaced = jest.mocked(AppNavigation.replace).mock.invocationCallOrder[0];
    const pushed = jest.mocked(AppNavigation.push).mock.invocationCallOrder[0];
    expect(pushed).toBeGreaterThan(replaced);
  });

  test.each([
    ['no customer', {}],
    ['an unfinished onboarding', { customer: customerJson() }],
  ])('keeps the page shut for %s', async (_, stored) => {
    await new AppSession().addSessions(stored);
    rememberPageLink({ screen: 'about' });
    await launch();
    expect(AppNavigation.push).not.toHaveBeenCalled();
  });
});
