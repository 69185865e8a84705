/*
 * Checks the shop count rule and the end of onboarding, with navigation mocked and the sessions
 * kept in an in-memory store. The finishOnboarding tests look at what the store holds, which
 * navigation calls were made and in which order. The context is reduced to isShown, the one member
 * finishOnboarding uses itself.
 */
import { AppNavigation } from '@/helper/app-navigation';
import { AppSession } from '@/helper/app-session';
import { rememberBrochureLink } from '@/helper/pending-deep-link';
import { Shop } from '@/models/shop';
import type { AppContext } from '@/providers/app-context';
import { shopJson } from '@/test/fixtures';

import { finishOnboarding, remainSlots } from './select-shops-screen';

jest.mock('@/platform/push', () => ({ push: {} }));
jest.mock('expo-router', () => ({ usePathname: () => '/selectShops' }));
jest.mock('@/helper/app-navigation', () => ({
  AppNavigation: { resetTo: jest.fn(), push: jest.fn() },
}));

const shops = (count: number) =>
  Array.from({ length: count }, (_, i) => Shop.fromJson(shopJson({ id: i + 1 })));

// The last row goes past the minimum: 3 - 4 gives -1, so the result is not cut off at zero.
test.each([
  [0, 3],
  [1, 2],
  [2, 1],
  [3, 0],
  [4, -1],
])('with %i favourite shops, %i are still missing', (count, missing) => {
  expect(remainSlots(shops(count))).toBe(missing);
});

describe('finishOnboarding', () => {
  beforeEach(async () => {
    // This forgets recorded calls but keeps implementations, so a resetTo set by one test stays
    // until another test sets its own.
    jest.clearAllMocks();
    await new AppSession().deleteAll();
  });

  test('stores the route before it opens "/home" as the only route', async () => {
    // What the device store holds at the moment of navigation (the in-memory store of the tests).
    const { __entries: entries } = jest.requireMock('expo-secure-store');
    let storedWhenNavigating = '';
    // The store is read inside the mock, because a read after finishOnboarding has ended would
    // also pass if the route were stored last.
    jest.mocked(AppNavigation.resetTo).mockImplementation(() => {
      storedWhenNavigating = [...(entries as Map<string, string>).values()].join();
    });
    await finishOnboarding({ isShown: () => true } as AppContext);
    expect(AppNavigation.resetTo).toHaveBeenCalledWith('/home');
    expect(storedWhenNavigating).toContain('"route":"/home"');
  });

  test('a screen closed meanwhile still stores the route but does not navigate', async () => {
    rememberBrochureLink(31);
    await finishOnboarding({ isShown: () => false } as AppContext);
    expect((await new AppSession().readSessions()).route).toBe('/home');
    expect(AppNavigation.resetTo).not.toHaveBeenCalled();
    expect(AppNavigation.push).not.toHaveBeenCalled();
  });

  test('a brochure address that started the onboarding opens over "/home", once', async () => {
    const order: string[] = [];
    jest.mocked(AppNavigation.resetTo).mockImplementation((href) => order.push(String(href)));
    jest.mocked(AppNavigation.push).mockImplementation((href) => order.push(JSON.stringify(href)));
    rememberBrochureLink(31);
    await finishOnboarding({ isShown: () => true } as AppContext);
    expect(order).toEqual(['/home', '{"pathname":"/brochure/[id]","params":{"id":"31"}}']);
    // The first run has used up the remembered link, so this run resets to "/home" again but
    // pushes nothing.
    await finishOnboarding({ isShown: () => true } as AppContext);
    expect(AppNavigation.push).toHaveBeenCalledTimes(1);
  });
});
