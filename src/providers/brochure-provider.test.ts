/*
 * Runs BrochureProvider against a fake service and a recording push module, and checks its
 * favourites, the shop toggle and the read marks. Each test scripts the service's answer by
 * calling the success or error callback itself, so it can look at the provider before, during and
 * after a request. Most of the toggle tests start from withFavorites, because whether any
 * favourite shop is held decides if the notification permission is asked first.
 */
import { Brochure } from '@/models/brochure';
import { Shop } from '@/models/shop';
import { push } from '@/platform/push';
import type { AppContext } from '@/providers/app-context';
import { brochureJson, shopJson } from '@/test/fixtures';

import { BrochureProvider } from './brochure-provider';

type Lists = (brochures: Brochure[], shops: Shop[]) => void;

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock". The factory below reads this object when an ApiService is constructed,
 * by which time it is set.
 */
const mockService = {
  favorites: jest.fn<Promise<void>, [Lists, (text: string) => void]>(),
  favorite: jest.fn<Promise<void>, [number, Lists, () => void]>(),
  brochures: jest.fn<
    Promise<void>,
    [number, string, (list: Brochure[], perPage: number) => void]
  >(),
  brochureView: jest.fn<Promise<void>, [number]>(),
};
jest.mock('@/api/api-service', () => ({
  ApiService: jest.fn().mockImplementation(() => mockService),
}));
jest.mock('@/platform/push', () => jest.requireActual('@/test/recording-push'));

const mockedPush = push as jest.Mocked<typeof push>;
/**
 * Only isShown is filled in; the fake service never looks at the context, so the cast is enough
 * here.
 */
const context = { isShown: () => true } as unknown as AppContext;
const shop = (id: number) => Shop.fromJson(shopJson({ id }));
const brochure = (id: number, read: boolean | null = false) =>
  Brochure.fromJson(brochureJson({ id, read }));

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so ApiService still returns
  // mockService afterwards. The defaults below are set again for the same reason: a test that
  // replaces requestPermission would otherwise pass its version on to the next.
  jest.clearAllMocks();
  mockedPush.requestPermission.mockResolvedValue(undefined);
  mockedPush.subscribeToTopic.mockResolvedValue(undefined);
  mockedPush.unsubscribeFromTopic.mockResolvedValue(undefined);
  mockService.brochureView.mockResolvedValue(undefined);
});

/** A provider whose favourites are `shops`, as if fetched. */
async function withFavorites(shops: Shop[], favorites: Brochure[] = []) {
  const provider = new BrochureProvider();
  // Answers one fetch only; a test that fetches the favourites again has to script that answer
  // itself.
  mockService.favorites.mockImplementationOnce(async (onSuccess) => onSuccess(favorites, shops));
  await provider.getFavorites(context);
  return provider;
}

describe('getFavorites', () => {
  test('starts loading, then holds both lists', async () => {
    const provider = new BrochureProvider();
    expect(provider.favoritesLoading).toBe(true);
    let loadingDuringFetch: boolean | undefined;
    mockService.favorites.mockImplementationOnce(async (onSuccess) => {
      // Read inside the fake service, between the sending of the request and its answer.
      loadingDuringFetch = provider.favoritesLoading;
      onSuccess([brochure(12)], [shop(7)]);
    });
    await provider.getFavorites(context);
    expect(loadingDuringFetch).toBe(true);
    expect(provider.favoritesLoading).toBe(false);
    expect(provider.favoritesError).toBe(false);
    expect(provider.favorites.map((b) => b.id)).toEqual([12]);
    expect(provider.favoriteShops.map((s) => s.id)).toEqual([7]);
  });

  test('a failure keeps the lists and sets the error', async () => {
    const provider = await withFavorites([shop(7)]);
    // The first fetch succeeded with shop 7, so the list checked below can only come from before
    // the failure.
    mockService.favorites.mockImplementationOnce(async (_, onError) => onError('Gabim'));
    await provider.getFavorites(context);
    expect(provider.favoritesLoading).toBe(false);
    expect(provider.favoritesError).toBe(true);
    expect(provider.favoriteShops.map((s) => s.id)).toEqual([7]);
  });
});

describe('insertFavorite', () => {
  // The last column is the expected number of permission requests: an empty list gives 1, a list
  // holding shop 3 gives 0.
  test.each([
    ['no favourite shop yet', [] as number[], 1],
    ['favourite shops already', [3], 0],
  ])('with %s the notification permission is asked %i times', async (_, held, asks) => {
    const provider = await withFavorites(held.map(shop));
    const order: string[] = [];
    mockedPush.requestPermission.mockImplementation(async () => void order.push('permission'));
    mockService.favorite.mockImplementationOnce(async (id, onSuccess) => {
      order.push('favorite');
      onSuccess([], [...held.map(shop), shop(id)]);
    });
    await provider.insertFavorite(context, 7);
    expect(mockedPush.requestPermission).toHaveBeenCalledTimes(asks);
    // The permission request is awaited before the toggle is sent, so the recorded order matters
    // as well as the count.
    expect(order).toEqual(asks ? ['permission', 'favorite'] : ['favorite']);
  });

  test('the shop is pending while the request runs; an answer that keeps it subscribes', async () => {
    const provider = await withFavorites([shop(3)]);
    let pendingDuringRequest: number[] = [];
    mockService.favorite.mockImplementationOnce(async (id, onSuccess) => {
      // Keeping the reference is enough: the provider replaces pendingShopIds instead of changing
      // it, so this array still reads [7] after the answer has cleared the id.
      pendingDuringRequest = provider.pendingShopIds;
      onSuccess([brochure(12)], [shop(3), shop(id)]);
    });
    await provider.insertFavorite(context, 7);
    expect(pendingDuringRequest).toEqual([7]);
    expect(provider.pendingShopIds).toEqual([]);
    expect(provider.favoriteShops.map((s) => s.id)).toEqual([3, 7]);
    expect(provider.favorites.map((b) => b.id)).toEqual([12]);
    expect(mockedPush.subscribeToTopic).toHaveBeenCalledWith('shop-7');
    expect(mockedPush.unsubscribeFromTopic).not.toHaveBeenCalled();
  });

  test('an answer without the shop unsubscribes from its topic', async () => {
    const provider = await withFavorites([shop(3), shop(7)]);
    // Shop 7 was held and the answer lists only shop 3, so the toggle took 7 out and its topic is
    // dropped.
    mockService.favorite.mockImplementationOnce(async (_, onSuccess) => onSuccess([], [shop(3)]));
    await provider.insertFavorite(context, 7);
    expect(provider.favoriteShops.map((s) => s.id)).toEqual([3]);
    expect(mockedPush.unsubscribeFromTopic).toHaveBeenCalledWith('shop-7');
    expect(mockedPush.subscribeToTopic).not.toHaveBeenCalled();
  });

  test('a failure leaves the lists and clears the pending id', async () => {
    const provider = await withFavorites([shop(3)], [brochure(12)]);
    // The arrays themselves are kept, since the checks below use toBe: a failure must not even
    // replace a list with an equal copy.
    const before = { favorites: provider.favorites, shops: provider.favoriteShops };
    const listener = jest.fn();
    provider.subscribe(listener);
    mockService.favorite.mockImplementationOnce(async (_, __, onError) => onError());
    await provider.insertFavorite(context, 7);
    expect(provider.pendingShopIds).toEqual([]);
    expect(provider.favorites).toBe(before.favorites);
    expect(provider.favoriteShops).toBe(before.shops);
    // One notification when shop 7 becomes pending and one when the failure clears it. The
    // listener joined after the favourites were fetched, so that fetch is not counted.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(mockedPush.subscribeToTopic).not.toHaveBeenCalled();
    expect(mockedPush.unsubscribeFromTopic).not.toHaveBeenCalled();
  });

  test('a second tap on a shop whose switch is under way sends nothing', async () => {
    const provider = await withFavorites([shop(3)]);
    let answer: () => void = () => undefined;
    // Holds the request open until the test calls answer(), which delivers the lists and then
    // resolves the promise.
    mockService.favorite.mockImplementationOnce(
      (id, onSuccess) =>
        new Promise<void>((resolve) => {
          answer = () => {
            onSuccess([], [shop(3), shop(id)]);
            resolve();
          };
        }),
    );
    // Shop 3 is already held, so there is no permission to wait for: by the time this call returns
    // its promise, 7 is pending and the request is sent. The second call finds 7 in the pending
    // list and returns.
    const first = provider.insertFavorite(context, 7);
    await Promise.resolve();
    await provider.insertFavorite(context, 7);
    expect(mockService.favorite).toHaveBeenCalledTimes(1);
    answer();
    await first;
    expect(provider.pendingShopIds).toEqual([]);
  });

  test('a failing topic subscription leaves the answer in place', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const provider = await withFavorites([shop(3)]);
    mockedPush.subscribeToTopic.mockRejectedValueOnce(new Error('offline'));
    mockService.favorite.mockImplementationOnce(async (id, onSuccess) =>
      onSuccess([], [shop(3), shop(id)]),
    );
    await provider.insertFavorite(context, 7);
    // insertFavorite does not wait for the topic update, so one timer turn lets the rejected
    // subscription run its course before the lists are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(provider.favoriteShops.map((s) => s.id)).toEqual([3, 7]);
  });
});

describe('read', () => {
  // Brochure 12 is in both lists, as objects built by separate calls, while 11 is only a favourite
  // and 13 only in the feed. This shows that both copies are marked and the neighbours are not.
  async function withFeedAndFavorites() {
    const provider = await withFavorites([shop(7)], [brochure(11), brochure(12)]);
    mockService.brochures.mockImplementation(async (_, __, onSuccess) =>
      onSuccess([brochure(12), brochure(13)], 10),
    );
    // request only sets up the controller; the page is fetched when requestNextPage asks for it.
    provider.request(context);
    provider.pagingController!.requestNextPage();
    await Promise.resolve();
    return provider;
  }

  test('marks the brochure read in the feed, which the controller holds, and the favourites', async () => {
    const provider = await withFeedAndFavorites();
    const controllerListener = jest.fn();
    provider.pagingController!.subscribe(controllerListener);
    const listener = jest.fn();
    provider.subscribe(listener);
    // The brochure passed in is another object with id 12, so the marking has to find its targets
    // by id.
    await provider.read(context, brochure(12));
    const readIds = (list: Brochure[]) => list.filter((b) => b.read).map((b) => b.id);
    expect(provider.brochures).toBe(provider.pagingController!.items);
    expect(readIds(provider.brochures)).toEqual([12]);
    expect(readIds(provider.favorites)).toEqual([12]);
    expect(controllerListener).toHaveBeenCalled();
    // Two lists change, yet the provider's observers are told once; the controller tells its own
    // listeners separately.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(mockService.brochureView).toHaveBeenCalledWith(12);
  });

  test('an already read brochure changes no list but is still reported and notified', async () => {
    const provider = await withFeedAndFavorites();
    const listener = jest.fn();
    provider.subscribe(listener);
    // The argument says it is read while the list copies with id 12 are not. The provider goes by
    // the argument and skips the marking, so the copies stay unread.
    await provider.read(context, brochure(12, true));
    expect(provider.brochures.some((b) => b.read)).toBe(false);
    expect(provider.favorites.some((b) => b.read)).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(mockService.brochureView).toHaveBeenCalledWith(12);
  });

  // There is no controller before the first request and the favourites are empty, so marking finds
  // nothing to change. `opened` itself stays unread, and both calls take the same path.
  test('every read reports a view, before any feed was loaded too', async () => {
    const provider = new BrochureProvider();
    const opened = brochure(40);
    await provider.read(context, opened);
    await provider.read(context, opened);
    expect(mockService.brochureView).toHaveBeenCalledTimes(2);
  });
});
