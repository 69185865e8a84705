import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppNavigation } from '@/helper/app-navigation';
import { AppSession } from '@/helper/app-session';
import { createAppProviders } from '@/providers/app-providers';
import { checkCustomer } from '@/screens/launch/check-customer';
import { customerJson } from '@/test/fixtures';

import { rememberBrochureLink, takeBrochureLink } from './pending-deep-link';

jest.mock('@/helper/app-navigation', () => ({
  AppNavigation: { replace: jest.fn(), push: jest.fn(), pop: jest.fn() },
}));
jest.mock('@/screens/launch/update-token', () => ({ updateToken: jest.fn(async () => undefined) }));
jest.mock('@/platform/push', () => ({
  push: { setForegroundPresentationOptions: jest.fn(async () => undefined) },
}));

const viewerOf = (id: number) => ({ pathname: '/brochure/[id]', params: { id: String(id) } });

beforeEach(() => jest.clearAllMocks());

describe('pending deep link', () => {
  it('answers nothing when no link was remembered', () => {
    expect(takeBrochureLink()).toBeNull();
  });

  it('answers the last remembered brochure once', () => {
    rememberBrochureLink(4);
    rememberBrochureLink(12);
    expect([takeBrochureLink(), takeBrochureLink()]).toEqual([12, null]);
  });
});

describe('the launch with a remembered brochure', () => {
  beforeEach(async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    jest.useFakeTimers();
    await AsyncStorage.setItem('first_run', 'false');
    await new AppSession().deleteAll();
  });
  afterEach(() => {
    jest.useRealTimers();
    takeBrochureLink(); // forget what a test left behind
  });

  async function launch() {
    const context = { providers: createAppProviders(), route: '/', isShown: () => true };
    const run = checkCustomer(context);
    await jest.advanceTimersByTimeAsync(1000);
    await run;
  }

  it('opens the viewer over the home screen once the launch lands there', async () => {
    await new AppSession().addSessions({ customer: customerJson(), route: '/home' });
    rememberBrochureLink(9);
    await launch();
    expect(AppNavigation.replace).toHaveBeenCalledWith('/home');
    expect(AppNavigation.push).toHaveBeenCalledWith(viewerOf(9));
    const replaced = jest.mocked(AppNavigation.replace).mock.invocationCallOrder[0];
    const pushed = jest.mocked(AppNavigation.push).mock.invocationCallOrder[0];
    expect(pushed).toBeGreaterThan(replaced);
  });

  test.each([
    ['no customer', {}],
    ['an unfinished onboarding', { customer: customerJson() }],
  ])('keeps the viewer shut for %s', async (_, stored) => {
    await new AppSession().addSessions(stored);
    rememberBrochureLink(9);
    await launch();
    expect(AppNavigation.push).not.toHaveBeenCalled();
  });
});
