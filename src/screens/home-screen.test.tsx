import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode, type RefObject } from 'react';
import { Platform, View } from 'react-native';

import { AppNavigation } from '@/helper/app-navigation';
import { AppSession } from '@/helper/app-session';
import type { ScrollTarget } from '@/helper/scroll-to-top';
import { tr } from '@/i18n';
import type { PagingController } from '@/lib/paging/paging-controller';
import { Brochure } from '@/models/brochure';
import { Category } from '@/models/category';
import { Message } from '@/models/message';
import { AppNotification } from '@/notifications/app-notification';
import { appEvents } from '@/platform/app-events';
import { push } from '@/platform/push';
import { firstScreenDrawn } from '@/platform/web-app-worker';
import { useAppContext } from '@/providers/app-context';
import {
  AppProvidersScope,
  createAppProviders,
  type AppProviders,
} from '@/providers/app-providers';
import { testContext } from '@/test/context';
import { installFakeFetch, NETWORK_FAILURE, restoreFetch, type FakeReply } from '@/test/fake-fetch';
import { brochureJson, categoryJson, customerJson, messageJson } from '@/test/fixtures';
import { renderWithApp } from '@/test/render-with-app';

import { badgeText, HomeScreen } from './home-screen';
import {
  eventPlatform,
  fetchAll,
  logAppEvent,
  startHome,
  subscribeAllTopic,
} from './home-start-up';

/**
 * Read by the mocked `usePathname` at call time, so a test puts a hook on another route by
 * assigning this before it renders. The `mock` prefix is what lets a hoisted `jest.mock` factory
 * refer to a variable of the file.
 */
let mockPathname = '/home';
jest.mock('expo-router', () => ({ usePathname: () => mockPathname, useIsFocused: () => true }));
// Only `push` exists here: code that navigated with another method would throw in these tests.
jest.mock('@/helper/app-navigation', () => ({ AppNavigation: { push: jest.fn() } }));
jest.mock('@/platform/push', () => ({
  push: { subscribeToTopic: jest.fn(async () => undefined) },
}));
jest.mock('@/platform/app-events', () => ({
  appEvents: { logEvent: jest.fn(async () => undefined) },
}));
jest.mock('@/notifications/app-notification', () => ({ AppNotification: jest.fn() }));
jest.mock('@/platform/web-app-worker', () => ({ firstScreenDrawn: jest.fn() }));
// The test renderer has no elements whose scroll offsets a held tab could keep.
jest.mock('@/widgets/freeze-while-hidden', () => {
  // The real component still does the hiding; `requireActual` is needed because a plain require
  // would come back to this mock. `keepOffsets` stands after the spread so that it wins over a
  // value the caller passes.
  const { FreezeWhileHidden } = jest.requireActual('@/widgets/freeze-while-hidden');
  return {
    FreezeWhileHidden: (props: object) => FreezeWhileHidden({ ...props, keepOffsets: false }),
  };
});

// The tabs stand in for themselves: each attaches a list that records scroll requests, and
// counts its renders.
const mockScrolled: string[] = [];
const mockRenders = new Map<string, number>();
/**
 * A function declaration, because the factories below may call it while the imports load, before
 * this file's constants are set. `mockRenders` and `mockScrolled` are touched only later, when a
 * tab renders or is scrolled.
 */
function mockTabStandIn(name: string) {
  return function Tab({ scrollRef }: { scrollRef?: RefObject<ScrollTarget | null> }) {
    mockRenders.set(name, (mockRenders.get(name) ?? 0) + 1);
    useEffect(() => {
      // A tab that is handed no `scrollRef` attaches nothing, so it can never add its name to
      // `mockScrolled`.
      if (scrollRef) {
        scrollRef.current = { scrollToOffset: () => void mockScrolled.push(name) };
      }
    }, [scrollRef]);
    return <View testID={name} />;
  };
}
jest.mock('./offers-screen', () => ({ OffersScreen: mockTabStandIn('OffersScreen') }));
jest.mock('./favorites-screen', () => ({ FavoritesScreen: mockTabStandIn('FavoritesScreen') }));
jest.mock('./messages-screen', () => ({ MessagesScreen: mockTabStandIn('MessagesScreen') }));
jest.mock('./profile-screen', () => ({ ProfileScreen: mockTabStandIn('ProfileScreen') }));
// Phones build the hidden tabs behind the feed; the browser builds each when first opened.
jest.mock('./home-tabs', () => ({
  ...jest.requireActual('./home-tabs'),
  BUILT_BEHIND_FEED: true,
  preloadBehindFeed: jest.fn(async () => undefined),
}));
/**
 * The mocked module object itself: assigning `BUILT_BEHIND_FEED` on it switches how the screen
 * under test builds its tabs, and `beforeEach` sets it back to true.
 */
const homeTabs: { BUILT_BEHIND_FEED: boolean; preloadBehindFeed: jest.Mock } =
  jest.requireMock('./home-tabs');

/**
 * Shared by every mocked `AppNotification`, so a test can check the calls without getting hold of
 * the instance the start-up creates.
 */
const setNotifications = jest.fn();
const logEvent = jest.mocked(appEvents.logEvent);
const subscribeToTopic = jest.mocked(push.subscribeToTopic);

beforeEach(async () => {
  // Forgets the recorded calls but keeps the implementations, so the resolving fakes from the
  // `jest.mock` factories still resolve. A full reset would make them return undefined instead of
  // a promise.
  jest.clearAllMocks();
  mockPathname = '/home';
  homeTabs.BUILT_BEHIND_FEED = true;
  mockScrolled.length = 0;
  mockRenders.clear();
  await AsyncStorage.clear();
  jest
    .mocked(AppNotification)
    .mockImplementation(() => ({ setNotifications }) as unknown as AppNotification);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/** State holders whose operations only record that they were called. */
function recordingProviders(interests: Category[] = []): AppProviders {
  // Real holders, so their fields, getters and notifications work as in the app; only the methods
  // spied on below are replaced, and a test can bring one back with `mockRestore`.
  const providers = createAppProviders();
  const { brochureProvider, messageProvider, bannerProvider, categoryProvider, shopProvider } =
    providers;
  jest.spyOn(brochureProvider, 'getFavorites').mockResolvedValue();
  jest.spyOn(messageProvider, 'getMessages').mockResolvedValue();
  jest.spyOn(bannerProvider, 'getBanners').mockResolvedValue();
  jest.spyOn(categoryProvider, 'getCategories').mockResolvedValue();
  // Unlike the other stubs this one leaves a result. An empty list after it is what sends the
  // start-up to `/interests`, so tests about anything else pass a category to stay on the home
  // screen.
  jest.spyOn(categoryProvider, 'getInterests').mockImplementation(async () => {
    categoryProvider.interests = interests;
  });
  jest.spyOn(brochureProvider, 'request').mockImplementation(() => undefined);
  jest.spyOn(shopProvider, 'request').mockImplementation(() => undefined);
  return providers;
}

function scope(providers: AppProviders) {
  return function Scope({ children }: { children: ReactNode }) {
    return <AppProvidersScope providers={providers}>{children}</AppProvidersScope>;
  };
}

// A frame and the timers after it: the tabs draw themselves on the next frame.
const settle = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('badgeText', () => {
  // Both sides of the limit are covered: 99 is still shown in full and 100 is the first count to
  // become `99+`. Zero and a negative count give null, which means no badge.
  test.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [42, '42'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('%i unread → %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('app events', () => {
  test.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'Web'],
  ] as const)('the platform parameter on %s is %s', (os, name) => {
    expect(eventPlatform(os)).toBe(name);
  });

  it('a failing events client is caught', async () => {
    // The rejection is for a single call. `logAppEvent` has to resolve all the same, so that a
    // caller may leave its promise unawaited without an unhandled rejection.
    logEvent.mockRejectedValueOnce(new Error('sink down'));
    await expect(logAppEvent('start_session_app')).resolves.toBeUndefined();
  });
});

describe('subscribeAllTopic', () => {
  test.each([
    ['absent', null],
    ['true', 'true'],
  ])(
    'with "subscribe_all" %s: subscribes to "all", writes false, logs first_open_app',
    async (_c, stored) => {
      // With null nothing is stored, and the key is absent because `beforeEach` clears the
      // storage. Absent and `true` behave alike: only the text `false` stops the subscription.
      if (stored) await AsyncStorage.setItem('subscribe_all', stored);
      await subscribeAllTopic();
      expect(subscribeToTopic).toHaveBeenCalledWith('all');
      expect(await AsyncStorage.getItem('subscribe_all')).toBe('false');
      expect(logEvent).toHaveBeenCalledWith('first_open_app', { platform: expect.any(String) });
    },
  );

  it('does nothing once "subscribe_all" is false', async () => {
    await AsyncStorage.setItem('subscribe_all', 'false');
    await subscribeAllTopic();
    expect(subscribeToTopic).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('leaves "subscribe_all" unwritten when the subscription fails, to try again next time', async () => {
    // The flag may be written only after the subscription has resolved. Written earlier, a single
    // offline start would leave `false` behind, and no later start would try again.
    subscribeToTopic.mockRejectedValueOnce(new Error('offline'));
    await subscribeAllTopic();
    expect(await AsyncStorage.getItem('subscribe_all')).toBeNull();
    expect(logEvent).not.toHaveBeenCalled();
  });
});

describe('fetchAll', () => {
  it('starts every list with the screen context', async () => {
    const providers = recordingProviders([Category.fromJson(categoryJson())]);
    const context = testContext('/home', providers);
    fetchAll(context);
    await settle();
    // `toHaveBeenCalledWith` compares the whole argument list, so the brochure feed's `request`
    // must come without options, unlike the shop list's below.
    for (const call of [
      providers.brochureProvider.getFavorites,
      providers.messageProvider.getMessages,
      providers.bannerProvider.getBanners,
      providers.categoryProvider.getCategories,
      providers.categoryProvider.getInterests,
      providers.brochureProvider.request,
    ]) {
      expect(call).toHaveBeenCalledWith(context);
    }
    expect(providers.shopProvider.request).toHaveBeenCalledWith(context, { firstPageNow: true });
    expect(AppNavigation.push).not.toHaveBeenCalled();
  });

  it("refreshes a feed that has a controller; the shop list starts again with home's context", () => {
    const providers = recordingProviders([Category.fromJson(categoryJson())]);
    const brochures = { refresh: jest.fn() };
    const shops = { refresh: jest.fn() };
    // `pagingController` is a getter without a setter, so the fake controller is put in with a
    // 'get' spy; a plain assignment would throw.
    jest
      .spyOn(providers.brochureProvider, 'pagingController', 'get')
      .mockReturnValue(brochures as never);
    jest.spyOn(providers.shopProvider, 'pagingController', 'get').mockReturnValue(shops as never);
    const context = testContext('/home', providers);
    fetchAll(context);
    expect(brochures.refresh).toHaveBeenCalledTimes(1);
    expect(providers.brochureProvider.request).not.toHaveBeenCalled();
    expect(shops.refresh).not.toHaveBeenCalled();
    // `request` binds the context to the page fetches through the callback it hands to `restart`.
    // Going through it even with a controller in place gives the later shop pages home's context.
    expect(providers.shopProvider.request).toHaveBeenCalledWith(context, { firstPageNow: true });
  });

  it("asks for the shop list's first page at once, before any strip is built", () => {
    const providers = recordingProviders([Category.fromJson(categoryJson())]);
    const { shopProvider } = providers;
    // The paging now runs for real while `getShops` stays a stub. The stub never calls
    // `answerFor`, so page 1 is neither answered nor failed and counts as under way for the rest
    // of the test.
    jest.mocked(shopProvider.request).mockRestore();
    const getShops = jest.spyOn(shopProvider, 'getShops').mockResolvedValue();
    const context = testContext('/home', providers);
    fetchAll(context);
    expect(getShops).toHaveBeenCalledTimes(1);
    expect(getShops).toHaveBeenCalledWith(context, 1);
    // A strip built later finds the page under way and asks for nothing more.
    shopProvider.pagingController!.requestNextPage();
    expect(getShops).toHaveBeenCalledTimes(1);
  });

  it('sends the first requests before the screens hear of the loading states', async () => {
    await new AppSession().addSessions({ customer: customerJson() });
    // Not `recordingProviders`: the holders must really send here, since the order of requests and
    // notifications is what is checked.
    const providers = createAppProviders();
    const fake = installFakeFetch(() => NETWORK_FAILURE);
    // What each notification finds already sent.
    const heard: number[] = [];
    const { brochureProvider, messageProvider, bannerProvider, categoryProvider, shopProvider } =
      providers;
    for (const holder of [
      brochureProvider,
      messageProvider,
      bannerProvider,
      categoryProvider,
      shopProvider,
    ]) {
      holder.subscribe(() => heard.push(fake.requests.length));
    }
    try {
      fetchAll(testContext('/home', providers));
      // The greedy pattern drops everything up to and including the last `/customers/`, which
      // leaves for example `shops?page=1`. The comparison also fixes the order of sending. No
      // brochure page is in the list: that feed is started without `firstPageNow`.
      expect(fake.requests.map(({ url }) => url.replace(/^.*\/customers\//, ''))).toEqual([
        'favorites',
        'messages',
        'banners',
        'categories',
        'interests',
        'shops?page=1',
      ]);
      // The holders call `notifyListeners` before they send, so an empty list here means that the
      // notifications were held back while the requests went out, not that none was raised. They
      // arrive during the `settle` below.
      expect(heard).toEqual([]);
      await settle();
      expect(heard.length).toBeGreaterThan(0);
    } finally {
      // Runs even when an expectation fails; otherwise the faked transport would go on answering
      // in later tests.
      restoreFetch();
      await new AppSession().deleteAll();
    }
  });

  it('opens "/interests" once the interests fetch ends with none', async () => {
    const providers = recordingProviders([]);
    fetchAll(testContext('/home', providers));
    // Nothing is opened in the same turn: the choice waits for the promise of `getInterests`.
    expect(AppNavigation.push).not.toHaveBeenCalled();
    await settle();
    expect(AppNavigation.push).toHaveBeenCalledWith('/interests');
  });

  /** The start-up's lists with the interests answered by `reply` through the transport. */
  async function startWithInterestsReply(reply: FakeReply | typeof NETWORK_FAILURE) {
    const providers = recordingProviders([]);
    // Only the interests go through the transport. The other lists stay stubs, so the one faked
    // reply cannot reach them.
    jest.mocked(providers.categoryProvider.getInterests).mockRestore();
    installFakeFetch(() => reply);
    try {
      fetchAll(testContext('/home', providers));
      // Fetching and reading a reply take several asynchronous steps, so two rounds are given
      // before the transport is put back.
      await settle();
      await settle();
    } finally {
      restoreFetch();
    }
    return providers;
  }

  // A failed fetch must not be taken for an answer without interests: an outage would then send
  // customers who have already chosen to the choosing screen. The test after these cases checks
  // the real empty answer.
  it.each<[string, FakeReply | typeof NETWORK_FAILURE]>([
    ['the service is down', NETWORK_FAILURE],
    ['a 500 with an HTML page', { status: 500, body: '<html></html>', contentType: 'text/html' }],
    ['a 500 with a message', { status: 500, json: { message: 'Server error' } }],
    ['a malformed reply', { body: '{"data": [' }],
    ['a reply of the wrong shape', { json: { data: [{ id: 'x' }] } }],
  ])('stays home when the interests fetch fails (%s)', async (_, reply) => {
    const providers = await startWithInterestsReply(reply);
    expect(providers.categoryProvider.interestsError).toBe(true);
    expect(AppNavigation.push).not.toHaveBeenCalled();
  });

  it('opens "/interests" when the service answers that none is chosen', async () => {
    await startWithInterestsReply({ json: { data: [] } });
    expect(AppNavigation.push).toHaveBeenCalledWith('/interests');
  });

  it('opens no second "/interests" over one already open (a reload at its address)', async () => {
    mockPathname = '/interests';
    // `useAppContext` counts this screen under `/interests` (0 to 1) in a map that belongs to its
    // module, not to the providers. That is why it may run under other providers than the
    // `fetchAll` calls below.
    const reopened = renderHook(() => useAppContext(), { wrapper: scope(createAppProviders()) });
    // The open screen stays counted under `/interests`: its context took the route on the first
    // render and keeps it.
    mockPathname = '/home';
    fetchAll(testContext('/home', recordingProviders([])));
    await settle();
    expect(AppNavigation.push).not.toHaveBeenCalled();

    // The clean-up on unmount takes the count from 1 back to 0, so the same start-up now opens the
    // screen.
    reopened.unmount();
    fetchAll(testContext('/home', recordingProviders([])));
    await settle();
    expect(AppNavigation.push).toHaveBeenCalledWith('/interests');
  });

  it('does not navigate when the home screen has gone meanwhile', async () => {
    const providers = recordingProviders([]);
    const context = testContext('/home', providers);
    fetchAll(context);
    // Changed after the start but before the interests have come, so the start-up has to ask
    // whether the screen is shown after the wait, not before it.
    context.shown = false;
    await settle();
    expect(AppNavigation.push).not.toHaveBeenCalled();
  });
});

describe('startHome', () => {
  it('installs the push handlers, logs start_session_app, and on a fresh install subscribes to "all"', async () => {
    const providers = recordingProviders([Category.fromJson(categoryJson())]);
    const context = testContext('/home', providers);
    startHome(context);
    await settle();
    expect(setNotifications).toHaveBeenCalledWith(context);
    expect(subscribeToTopic).toHaveBeenCalledWith('all');
    // Sorted because the order in which the two events are logged is not part of the check.
    expect(logEvent.mock.calls.map(([name]) => name).sort()).toEqual([
      'first_open_app',
      'start_session_app',
    ]);
  });

  it('logs only start_session_app on later starts', async () => {
    await AsyncStorage.setItem('subscribe_all', 'false');
    startHome(testContext('/home', recordingProviders([Category.fromJson(categoryJson())])));
    await settle();
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual(['start_session_app']);
  });
});

describe('HomeScreen', () => {
  // `MessageProvider.read` looks a message up by `notification_id`, while deletion goes by `id`.
  // Giving both the same number lets a test name a message by one.
  const message = (id: number, read: boolean) =>
    Message.fromJson(messageJson({ id, notification_id: id, read }));

  /** The home screen with its feed started for real; `feedAnswer` settles the first page. */
  async function showHome(
    providers = recordingProviders([Category.fromJson(categoryJson())]),
    feedAnswer: ((feed: PagingController<Brochure>) => void) | null = (feed) =>
      feed.appendLastPage([Brochure.fromJson(brochureJson())]),
  ) {
    const { brochureProvider } = providers;
    // The real `request` gives the feed a controller, while the stubbed `getBrochures` leaves its
    // first page unanswered. The page thus stays open until `feedAnswer` settles it, and with null
    // it stays open for the test to settle.
    jest.mocked(brochureProvider.request).mockRestore();
    jest.spyOn(brochureProvider, 'getBrochures').mockResolvedValue();
    const view = renderWithApp(<HomeScreen />, { providers });
    await settle();
    if (feedAnswer) {
      await act(async () => feedAnswer(brochureProvider.pagingController!));
      await settle();
      await settle();
    }
    return { ...view, providers };
  }

  const TAB_SCREENS = ['OffersScreen', 'FavoritesScreen', 'MessagesScreen', 'ProfileScreen'];
  // Hidden tabs have to be included, or a mounted tab behind another would look unbuilt. The
  // result follows the order of `TAB_SCREENS`, not the order in which the tabs were built.
  const built = () =>
    TAB_SCREENS.filter((id) => screen.queryByTestId(id, { includeHiddenElements: true }));

  // A hidden tab stays mounted but is neither drawn, touchable nor read out.
  const visible = (testID: string) => {
    let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
    while (node) {
      if (node.props['aria-hidden'] === true) {
        expect(node.props.pointerEvents).toBe('none');
        // A style may be a nested array, so it is flattened before the entry is looked for.
        expect([node.props.style].flat(Infinity)).toContainEqual({ opacity: 0 });
        return false;
      }
      node = node.parent;
    }
    return true;
  };

  it('keeps all four tabs mounted and shows only the selected one', async () => {
    await showHome();
    expect(TAB_SCREENS.map(visible)).toEqual([true, false, false, false]);
    fireEvent.press(screen.getByTestId('tab-messages'));
    expect(TAB_SCREENS.map(visible)).toEqual([false, false, true, false]);
    expect(screen.getByTestId('tab-messages')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
  });

  it('names each tab by its text key, the messages tab with its unread count', async () => {
    const providers = recordingProviders([Category.fromJson(categoryJson())]);
    const messages = providers.messageProvider;
    // `read` also reports the view to the service; the stub keeps that request from being sent
    // while the read mark is still set.
    jest.spyOn(messages, 'insertNotificationViews').mockResolvedValue();
    messages.messages = [message(1, false), message(2, true), message(3, false)];
    await showHome(providers);
    const names = () =>
      ['offers', 'favorites', 'messages', 'profile'].map(
        (tab) => screen.getByTestId(`tab-${tab}`).props.accessibilityLabel,
      );
    // The count is written out instead of taken from `tr`, so that the plural and singular wording
    // are both checked. Of the three messages 1 and 3 are unread, which gives 2; reading 1 leaves
    // 1, and reading 3 leaves the bare tab name.
    const unread = `${tr('messages')}, 2 mesazhe të palexuara`;
    expect(names()).toEqual([tr('offers'), tr('favorites'), unread, tr('profile')]);
    await act(async () => messages.read(testContext('/home', providers), 1));
    expect(names()[2]).toBe(`${tr('messages')}, 1 mesazh i palexuar`);
    await act(async () => messages.read(testContext('/home', providers), 3));
    expect(names()[2]).toBe(tr('messages'));
  });

  it("shows a tab's tooltip after a long press, for a moment", async () => {
    await showHome();
    // The tooltip is not read out: the tab's name says the same.
    const tooltip = () =>
      screen.queryByTestId('tab-tooltip-favorites', { includeHiddenElements: true });
    expect(tooltip()).toBeNull();
    fireEvent(screen.getByTestId('tab-favorites'), 'longPress');
    expect(tooltip()).toHaveTextContent(tr('favorites'));
    // Waits on the real clock, so the tooltip has to go within 1600 ms. Showing it for longer
    // would need a longer wait here.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 1600)));
    expect(tooltip()).toBeNull();
  });

  it('builds the feed first and the other tabs only once its first page is drawn', async () => {
    // `undefined` takes the default providers, but the second argument has to be null: `undefined`
    // there would take the default answer and settle the feed.
    const { providers } = await showHome(undefined, null);
    expect(built()).toEqual(['OffersScreen']);
    // Their data is asked for at the start all the same.
    expect(providers.brochureProvider.getFavorites).toHaveBeenCalled();
    expect(providers.messageProvider.getMessages).toHaveBeenCalled();

    // Answers with page 2 still to come, so the other tabs have to follow the first page and not
    // the end of the feed.
    await act(async () =>
      providers.brochureProvider.pagingController!.appendPage(
        [Brochure.fromJson(brochureJson())],
        2,
      ),
    );
    await settle();
    await settle();
    expect(built()).toEqual(TAB_SCREENS);
    expect(TAB_SCREENS.map(visible)).toEqual([true, false, false, false]);
  });

  it('where tabs are built when opened, fetches their code once the feed is drawn and builds each when first opened', async () => {
    // Set before the screen is rendered, so that its first render already follows this mode.
    homeTabs.BUILT_BEHIND_FEED = false;
    const { providers } = await showHome(undefined, null);
    expect(homeTabs.preloadBehindFeed).not.toHaveBeenCalled();
    expect(firstScreenDrawn).not.toHaveBeenCalled();
    await act(async () =>
      providers.brochureProvider.pagingController!.appendLastPage([
        Brochure.fromJson(brochureJson()),
      ]),
    );
    await settle();
    await settle();
    expect(homeTabs.preloadBehindFeed).toHaveBeenCalledTimes(1);
    // The web app's worker may fetch what it keeps once that code has come.
    expect(firstScreenDrawn).toHaveBeenCalledTimes(1);
    expect(built()).toEqual(['OffersScreen']);

    fireEvent.press(screen.getByTestId('tab-messages'));
    expect(built()).toEqual(['OffersScreen', 'MessagesScreen']);
    expect(visible('MessagesScreen')).toBe(true);
    fireEvent.press(screen.getByTestId('tab-offers'));
    // Leaving a tab does not take it down: built when first opened, it then stays mounted and
    // hidden.
    expect(built()).toEqual(['OffersScreen', 'MessagesScreen']);
    expect(visible('MessagesScreen')).toBe(false);
  });

  test.each([
    ['web', 0],
    ['ios', 2],
  ] as const)('on %s a hidden tab renders %i times while others are shown', async (os, renders) => {
    Platform.OS = os;
    try {
      await showHome();
      fireEvent.press(screen.getByTestId('tab-messages'));
      // Taken once the messages tab is open, so the feed is already hidden. Two more presses
      // follow: a hidden tab that still renders goes up by 2, one that is held goes up by 0.
      const feedRenders = mockRenders.get('OffersScreen');
      fireEvent.press(screen.getByTestId('tab-favorites'));
      fireEvent.press(screen.getByTestId('tab-profile'));
      expect(mockRenders.get('OffersScreen')).toBe(feedRenders! + renders);

      // Shown again, it draws what it was handed meanwhile.
      fireEvent.press(screen.getByTestId('tab-offers'));
      // Counted against the same base plus the hidden renders, so coming back must add at least
      // one more render on either platform.
      expect(mockRenders.get('OffersScreen')).toBeGreaterThan(feedRenders! + renders);
      expect(visible('OffersScreen')).toBe(true);
    } finally {
      // `Platform` is shared by the tests of this file, so the value is put back even when an
      // expectation fails.
      Platform.OS = 'ios';
    }
  });

  // No brochure is drawn in either case, so the other tabs must not depend on one: an empty or
  // failed answer has to release them as well.
  test.each([
    ['is empty', (feed: PagingController<Brochure>) => feed.appendLastPage([])],
    ['fails', (feed: PagingController<Brochure>) => feed.setError('offline')],
  ])('builds the other tabs too when the first page %s', async (_case, answer) => {
    await showHome(undefined, answer);
    expect(built()).toEqual(TAB_SCREENS);
  });

  it('builds a tab at once when it is opened before the feed is drawn, and keeps it', async () => {
    await showHome(undefined, null);
    // No `settle` comes between the press and the check: the tab has to be built in the update the
    // press causes, without waiting for the feed's answer.
    fireEvent.press(screen.getByTestId('tab-favorites'));
    expect(built()).toEqual(['OffersScreen', 'FavoritesScreen']);
    expect(visible('FavoritesScreen')).toBe(true);

    fireEvent.press(screen.getByTestId('tab-offers'));
    expect(built()).toEqual(['OffersScreen', 'FavoritesScreen']);
    expect(visible('FavoritesScreen')).toBe(false);
  });

  it('runs the start-up work once per creation', async () => {
    const { rerenderWithApp } = await showHome();
    // A new render and a change of tab both run the component again, and neither may repeat the
    // push set-up or log a second session start.
    rerenderWithApp(<HomeScreen />);
    fireEvent.press(screen.getByTestId('tab-profile'));
    await settle();
    expect(setNotifications).toHaveBeenCalledTimes(1);
    expect(logEvent.mock.calls.filter(([name]) => name === 'start_session_app')).toHaveLength(1);
  });

  test.each([
    ['tab-offers', ['OffersScreen']],
    ['tab-favorites', ['FavoritesScreen']],
    ['tab-messages', ['MessagesScreen']],
    ['tab-profile', []],
  ])('tapping %s while it is selected scrolls its list to the top', async (tab, expected) => {
    await showHome();
    if (tab !== 'tab-offers') {
      // The first tap only selects the tab (offers is selected from the start).
      fireEvent.press(screen.getByTestId(tab));
      expect(mockScrolled).toEqual([]);
    }
    fireEvent.press(screen.getByTestId(tab));
    expect(mockScrolled).toEqual(expected);
  });

  it('badges the unread messages and follows the read marks', async () => {
    const providers = recordingProviders([Category.fromJson(categoryJson())]);
    const messages = providers.messageProvider;
    jest.spyOn(messages, 'insertNotificationViews').mockResolvedValue();
    messages.messages = [message(1, false), message(2, true), message(3, false)];
    await showHome(providers);
    expect(screen.getByTestId('messages-badge', { includeHiddenElements: true })).toHaveTextContent(
      '2',
    );
    // `read` changes the message in place and keeps the same array, so the badge has to follow the
    // holder's notification and not a new list. The count goes from 2 to 1 here, and at 0 the
    // badge is gone altogether.
    await act(async () => messages.read(testContext('/home', providers), 1));
    expect(screen.getByTestId('messages-badge', { includeHiddenElements: true })).toHaveTextContent(
      '1',
    );
    await act(async () => messages.read(testContext('/home', providers), 3));
    expect(screen.queryByTestId('messages-badge', { includeHiddenElements: true })).toBeNull();
  });

  it('shows no badge without messages', async () => {
    await showHome();
    expect(screen.queryByTestId('messages-badge', { includeHiddenElements: true })).toBeNull();
  });
});
