/*
 * Checks the category, message and banner state holders against one fake service object that
 * stands in for ApiService. A test programs a service function to answer through its success or
 * failure callback, calls the provider, then compares the provider's fields and the snapshots that
 * watch recorded at each notification. Those snapshots also pin down the order of changes and the
 * number of redraws a screen would see. Recorded calls are cleared before every test, but
 * programmed answers survive, so a test sets the answers it depends on itself or in its group's
 * beforeEach.
 */
import { ApiService } from '@/api/api-service';
import type { ServiceContext } from '@/api/service-effects';
import type { Observable } from '@/lib/observable';
import { Banner } from '@/models/banner';
import { Category } from '@/models/category';
import { Message } from '@/models/message';
import { push } from '@/platform/push';
import { bannerJson, categoryJson, messageJson } from '@/test/fixtures';

import { BannerProvider } from './banner-provider';
import { CategoryProvider } from './category-provider';
import { MessageProvider, unreadCount } from './message-provider';

// Jest moves these mock calls above the imports, so the providers already receive the replacements
// when their modules load.
jest.mock('@/api/api-service', () => ({ ApiService: jest.fn() }));
// The replacement is loaded inside the factory because a mock factory runs before the file's own
// imports are available.
jest.mock('@/platform/push', () => jest.requireActual('@/test/recording-push'));

/**
 * One object serves every construction of ApiService, so a test can program an answer without
 * reaching the instance a provider creates. The two functions with a default body resolve at once;
 * the others return undefined until a test programs them.
 */
const service = {
  categories: jest.fn(),
  interests: jest.fn(),
  interest: jest.fn(),
  messages: jest.fn(),
  notificationView: jest.fn(async () => undefined),
  deleteMessage: jest.fn(async () => undefined),
  banners: jest.fn(),
};
/**
 * Changes only the type: the value is the same mocked push object that the providers import.
 */
const pushMock = jest.mocked(push);
const context: ServiceContext = { providers: {} as never, route: '/home', isShown: () => true };

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so the default answers of notificationView
  // and deleteMessage remain in place.
  jest.clearAllMocks();
  // When a constructor returns an object, that object becomes the result of new, so new
  // ApiService(context) yields the shared service.
  jest.mocked(ApiService).mockImplementation(() => service as unknown as ApiService);
});

/** Counts notifications and records a snapshot of the holder at each one. */
function watch<T extends Observable, S>(holder: T, snapshot: (holder: T) => S): S[] {
  // The array is returned while still empty and fills up as notifications arrive. A snapshot must
  // therefore copy whatever the holder may later change in place.
  const seen: S[] = [];
  holder.subscribe(() => seen.push(snapshot(holder)));
  return seen;
}

/**
 * Records are built through fromJson, so the tests work with real model instances rather than
 * hand-made look-alikes.
 */
const category = (id: number, name = `Kategoria ${id}`) =>
  Category.fromJson(categoryJson({ id, name }));
/**
 * The message id and the notification id are set separately because deletion goes by the first and
 * reading by the second.
 */
const message = (id: number, notificationId: number, read: boolean) =>
  Message.fromJson(messageJson({ id, notification_id: notificationId, read }));

// Both fetches follow the same contract, so one table runs each test for either of them. The const
// assertion keeps the field names literal, which lets provider[list] and provider[loading]
// type-check.
describe('CategoryProvider fetches', () => {
  test.each([
    ['getCategories', 'categories', 'categoriesLoading', 'categoriesError'],
    ['getInterests', 'interests', 'interestsLoading', 'interestsError'],
  ] as const)('%s: success replaces the list', async (operation, list, loading, error) => {
    const provider = new CategoryProvider();
    provider[list] = [category(1)];
    // A leftover error from an earlier attempt, which the new fetch has to clear before it asks
    // the service.
    provider[error] = true;
    const received = [category(2), category(3)];
    // The expectation sits inside the fake call so that it sees the flags at the moment of the
    // request, not after the answer.
    service[list].mockImplementation(async (onSuccess: (l: Category[]) => void) => {
      expect([provider[loading], provider[error]]).toEqual([true, false]);
      onSuccess(received);
    });
    const seen = watch(provider, (p) => [p[loading], p[error], p[list].length]);
    await provider[operation](context);
    // Identity is checked, not just equal content: the provider must store the received array
    // itself.
    expect(provider[list]).toBe(received);
    // The first notification still shows the one old category. The second shows both new ones with
    // loading already off, so list and flag change together and no state in between is published.
    expect(seen).toEqual([
      [true, false, 1],
      [false, false, 2],
    ]);
    expect(ApiService).toHaveBeenCalledWith(context);
  });

  test.each([
    ['getCategories', 'categories', 'categoriesLoading', 'categoriesError'],
    ['getInterests', 'interests', 'interestsLoading', 'interestsError'],
  ] as const)(
    '%s: failure keeps the list and sets the error',
    async (operation, list, loading, error) => {
      const provider = new CategoryProvider();
      const before = [category(1)];
      provider[list] = before;
      // Only the failure callback is called. Its text is not checked below; the outcome is read
      // from the error flag alone.
      service[list].mockImplementation(async (_ok: unknown, onError: (text: string) => void) =>
        onError('Gabim'),
      );
      const seen = watch(provider, (p) => [p[loading], p[error]]);
      await provider[operation](context);
      // The same array must survive, so a failed refresh leaves what the customer already sees.
      expect(provider[list]).toBe(before);
      expect(seen).toEqual([
        [true, false],
        [false, true],
      ]);
    },
  );

  // Loading is true before any fetch has begun, which keeps a fresh provider's empty lists
  // distinct from an answer that contained nothing.
  it('starts loading, without errors, with empty lists', () => {
    const provider = new CategoryProvider();
    expect(provider).toMatchObject({
      categories: [],
      interests: [],
      pendingCategoryIds: [],
      categoriesLoading: true,
      categoriesError: false,
      interestsLoading: true,
      interestsError: false,
    });
  });
});

describe('CategoryProvider.insertInterest', () => {
  type Answer = { ok: (interests: Category[]) => void; fail: () => void };
  let answer: Answer;
  beforeEach(() => {
    // The service promise stays open until the test calls ok or fail, which makes the pending
    // state observable. Each helper runs the provider's callback first and resolves afterwards, so
    // awaiting insertInterest continues only once the answer has been applied.
    service.interest.mockImplementation(
      (_id: number, ok: Answer['ok'], fail: Answer['fail']) =>
        new Promise<void>((resolve) => {
          // Assigned when the service is called and overwritten by the next call. A test must let
          // the provider get that far before using it, and must save it if several switches are
          // open.
          answer = {
            ok: (interests) => {
              ok(interests);
              resolve();
            },
            fail: () => {
              fail();
              resolve();
            },
          };
        }),
    );
  });

  it('asks for the notification permission before the first interest, then sends the switch', async () => {
    const order: string[] = [];
    // The void operator drops the number that push returns, so the promise resolves with
    // undefined.
    pushMock.requestPermission.mockImplementation(async () => void order.push('permission'));
    service.interest.mockImplementation(async (id: number, ok: (l: Category[]) => void) => {
      order.push(`interest ${id}`);
      ok([category(id)]);
    });
    // A new provider follows nothing, which is the condition for asking for the permission.
    const provider = new CategoryProvider();
    await provider.insertInterest(context, 4);
    expect(order).toEqual(['permission', 'interest 4']);
  });

  it('does not ask again while the customer follows a category', async () => {
    const provider = new CategoryProvider();
    // One followed category is enough to skip the permission request.
    provider.interests = [category(1)];
    const done = provider.insertInterest(context, 4);
    // Yields one turn of the promise queue so that the service call has happened and answer is
    // set.
    await Promise.resolve();
    answer.ok([category(1), category(4)]);
    await done;
    expect(pushMock.requestPermission).not.toHaveBeenCalled();
  });

  it('still sends the switch when the permission request fails', async () => {
    pushMock.requestPermission.mockRejectedValueOnce(new Error('no push service'));
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const provider = new CategoryProvider();
    const done = provider.insertInterest(context, 4);
    // A timer runs after the queued promise steps, so the rejected permission request has been
    // dealt with and the service called before the answer is given.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer.ok([category(4)]);
    await done;
    expect(provider.interests.map((c) => c.id)).toEqual([4]);
  });

  // The topic follows the server's answer: [1, 4] contains the switched category 4 and leads to a
  // subscription, while [1] lacks it and leads to the opposite call.
  test.each([
    ['now followed', [1, 4], 'subscribeToTopic'],
    ['no longer followed', [1], 'unsubscribeFromTopic'],
  ] as const)(
    'an answer with the category %s replaces the interests and updates the topic',
    async (_case, ids, topicCall) => {
      const provider = new CategoryProvider();
      provider.interests = [category(1)];
      // The spread copies the ids, so a later change to the pending list cannot alter an earlier
      // snapshot.
      const seen = watch(provider, (p) => [...p.pendingCategoryIds]);
      const done = provider.insertInterest(context, 4);
      await Promise.resolve();
      // Before the answer the category is only marked as pending; no topic may change yet.
      expect(provider.pendingCategoryIds).toEqual([4]);
      expect(pushMock.subscribeToTopic).not.toHaveBeenCalled();
      expect(pushMock.unsubscribeFromTopic).not.toHaveBeenCalled();
      const interests = ids.map((id) => category(id));
      answer.ok(interests);
      await done;
      expect(provider.interests).toBe(interests);
      expect(seen).toEqual([[4], []]);
      expect(pushMock[topicCall]).toHaveBeenCalledWith('category-4');
      // The sum of both counters is one, which proves that the opposite topic call was not made as
      // well.
      expect(
        pushMock.subscribeToTopic.mock.calls.length +
          pushMock.unsubscribeFromTopic.mock.calls.length,
      ).toBe(1);
    },
  );

  it('a failed switch clears the pending mark and keeps the interests and topics', async () => {
    const provider = new CategoryProvider();
    const before = [category(1)];
    provider.interests = before;
    const done = provider.insertInterest(context, 4);
    await Promise.resolve();
    answer.fail();
    await done;
    expect(provider.interests).toBe(before);
    expect(provider.pendingCategoryIds).toEqual([]);
    expect(pushMock.subscribeToTopic).not.toHaveBeenCalled();
    expect(pushMock.unsubscribeFromTopic).not.toHaveBeenCalled();
  });

  // Categories 4 and 5 are switched while both answers are open, and the answers then arrive in
  // reverse order. Pending goes from [4, 5] to [4] to [], so each answer clears only its own mark.
  it('keeps several switches apart and ignores a second tap on a pending one', async () => {
    const provider = new CategoryProvider();
    provider.interests = [category(1)];
    const answers: Answer[] = [];
    const first = provider.insertInterest(context, 4);
    await Promise.resolve();
    answers.push(answer);
    const second = provider.insertInterest(context, 5);
    await Promise.resolve();
    answers.push(answer);
    // The repeated switch of 4 can be awaited directly because it must return without a request.
    // Had it reached the service, nothing would answer it and the test would hang here.
    await provider.insertInterest(context, 4);
    expect(service.interest).toHaveBeenCalledTimes(2);
    expect(provider.pendingCategoryIds).toEqual([4, 5]);
    answers[1].ok([category(1), category(5)]);
    await second;
    expect(provider.pendingCategoryIds).toEqual([4]);
    answers[0].ok([category(1), category(4), category(5)]);
    await first;
    expect(provider.pendingCategoryIds).toEqual([]);
    expect(provider.interests.map((c) => c.id)).toEqual([1, 4, 5]);
  });
});

describe('MessageProvider', () => {
  it('getMessages replaces the list on success', async () => {
    const provider = new MessageProvider();
    const received = [message(1, 11, false)];
    service.messages.mockImplementation(async (ok: (l: Message[]) => void) => {
      expect([provider.messagesLoading, provider.messagesError]).toEqual([true, false]);
      ok(received);
    });
    const seen = watch(provider, (p) => [p.messagesLoading, p.messagesError]);
    await provider.getMessages(context);
    expect(provider.messages).toBe(received);
    expect(seen).toEqual([
      [true, false],
      [false, false],
    ]);
  });

  it('getMessages keeps the list and sets the error on failure', async () => {
    const provider = new MessageProvider();
    const before = [message(1, 11, false)];
    provider.messages = before;
    // Turned off by hand so that the provider looks as it does after an earlier successful fetch.
    provider.messagesLoading = false;
    service.messages.mockImplementation(async (_ok: unknown, fail: (t: string) => void) =>
      fail('Gabim'),
    );
    await provider.getMessages(context);
    expect(provider.messages).toBe(before);
    expect([provider.messagesLoading, provider.messagesError]).toEqual([false, true]);
  });

  // The last two columns are the expected read flags and the number of notifications. Only a
  // change from unread to read notifies, yet every row expects the view to be reported.
  test.each([
    ['an unread message', 21, [true, true], 1],
    ['an already read message', 22, [false, true], 0],
    ['a notification id that matches no message', 99, [false, true], 0],
    // 1 is the id of the first message, not a notification id.
    ['a message id instead of a notification id', 1, [false, true], 0],
  ])('read of %s reports the view', (_case, notificationId, reads, notifications) => {
    const provider = new MessageProvider();
    provider.messages = [message(1, 21, false), message(2, 22, true)];
    const seen = watch(provider, () => true);
    // Nothing is awaited, so the message must be marked within the call itself, without waiting
    // for the service.
    provider.read(context, notificationId);
    expect(service.notificationView).toHaveBeenCalledWith(notificationId);
    expect(provider.messages.map((m) => m.read)).toEqual(reads);
    expect(seen).toHaveLength(notifications);
  });

  it('reports the view on every read, the second one included', () => {
    const provider = new MessageProvider();
    provider.messages = [message(1, 21, false)];
    provider.read(context, 21);
    provider.read(context, 21);
    expect(service.notificationView).toHaveBeenCalledTimes(2);
  });

  // Two messages share notification id 21, and only the earlier one in the list changes.
  it('marks only the first message of a notification', () => {
    const provider = new MessageProvider();
    provider.messages = [message(1, 21, false), message(2, 21, false)];
    provider.read(context, 21);
    expect(provider.messages.map((m) => m.read)).toEqual([true, false]);
  });

  it('deleteMessage removes the message before the service answers and keeps it removed', async () => {
    const provider = new MessageProvider();
    // Id 1 occurs twice on purpose: the deletion must remove both and leave only message 2.
    provider.messages = [message(1, 21, false), message(2, 22, false), message(1, 23, true)];
    let listAtRequest: number[] = [];
    // A failed deletion is silent in the service layer: it just settles.
    service.deleteMessage.mockImplementation(async () => {
      // Captures the list at the moment of the request; finding [2] there proves that the removal
      // came first.
      listAtRequest = provider.messages.map((m) => m.id);
    });
    const seen = watch(provider, (p) => p.messages.length);
    await provider.deleteMessage(context, 1);
    expect(listAtRequest).toEqual([2]);
    expect(service.deleteMessage).toHaveBeenCalledWith(1);
    expect(provider.messages.map((m) => m.id)).toEqual([2]);
    // A single notification, already showing the shortened list; the settled request adds no
    // second one.
    expect(seen).toEqual([1]);
  });

  test.each([
    [[], 0],
    [[false, true, false], 2],
    [[true, true], 0],
  ])('unreadCount of %j is %i', (reads, count) => {
    // The array position serves as both ids because only the read flag counts: [false, true,
    // false] gives 2.
    expect(unreadCount(reads.map((read, i) => message(i, i, read)))).toBe(count);
  });
});

describe('BannerProvider', () => {
  const banner = (id: number) => Banner.fromJson(bannerJson({ id }));

  it('replaces the banners on success', async () => {
    const provider = new BannerProvider();
    const received = [banner(1), banner(2)];
    service.banners.mockImplementation(async (ok: (l: Banner[]) => void) => ok(received));
    const seen = watch(provider, (p) => [p.bannersLoading, p.banners.length]);
    await provider.getBanners(context);
    expect(provider.banners).toBe(received);
    // As with the categories, the new list and the end of loading appear in the same notification.
    expect(seen).toEqual([
      [true, 0],
      [false, 2],
    ]);
  });

  it('keeps the last banners when a fetch fails, with no error flag', async () => {
    const provider = new BannerProvider();
    const before = [banner(1)];
    provider.banners = before;
    provider.bannersLoading = false;
    service.banners.mockImplementation(async (_ok: unknown, fail: (t: string) => void) =>
      fail('Gabim'),
    );
    const seen = watch(provider, (p) => p.bannersLoading);
    await provider.getBanners(context);
    expect(provider.banners).toBe(before);
    expect(seen).toEqual([true, false]);
    // Lists the provider's own fields, so adding an error flag to this holder would make the test
    // fail.
    expect(Object.keys(provider)).not.toContain('bannersError');
  });
});
