/*
 * Holds BrochureProvider and ShopProvider to the same paging behaviour by running one set of tests
 * over both. The fake service answers nothing by itself: it records each page request with its
 * callbacks in mockPageCalls, and the test settles a request when and in whatever order it likes.
 * That makes late answers, retries and refreshes reproducible without timers. The tests after the
 * shared set cover the search text and the firstPageNow option.
 */
import { ApiService } from '@/api/api-service';
import { Brochure } from '@/models/brochure';
import { Shop } from '@/models/shop';
import type { AppContext } from '@/providers/app-context';
import { brochureJson, shopJson } from '@/test/fixtures';

import { BrochureProvider } from './brochure-provider';
import { ShopProvider } from './shop-provider';

type Succeed = (items: unknown[], perPage: number) => void;
type Fail = (text: string) => void;
interface PageCall {
  page: number;
  search?: string;
  succeed: Succeed;
  fail: Fail;
}

const mockPageCalls: PageCall[] = [];
jest.mock('@/api/api-service', () => ({
  ApiService: jest.fn().mockImplementation(() => ({
    // The promise resolves at once, before the page is answered; what counts for paging is which
    // callback the test calls later.
    brochures: async (page: number, search: string, succeed: Succeed, fail: Fail) => {
      mockPageCalls.push({ page, search, succeed, fail });
    },
    shops: async (page: number, succeed: Succeed, fail: Fail) => {
      mockPageCalls.push({ page, succeed, fail });
    },
  })),
}));
jest.mock('@/platform/push', () => ({ push: {} }));

const context = { isShown: () => true } as unknown as AppContext;

const brochures = (...ids: number[]) => ids.map((id) => Brochure.fromJson(brochureJson({ id })));
const shops = (...ids: number[]) => ids.map((id) => Shop.fromJson(shopJson({ id })));

/**
 * What the shared tests need from a provider. `items` takes never so that getters for either
 * provider type fit, which is why callers cast the provider.
 */
interface Subject {
  name: string;
  make: () => BrochureProvider | ShopProvider;
  items: (provider: never) => { id: number }[];
  page: (...ids: number[]) => { id: number }[];
}

const subjects: Subject[] = [
  {
    name: 'BrochureProvider',
    make: () => new BrochureProvider(),
    items: (p: BrochureProvider) => p.brochures,
    page: brochures,
  } as Subject,
  {
    name: 'ShopProvider',
    make: () => new ShopProvider(),
    items: (p: ShopProvider) => p.shops,
    page: shops,
  } as Subject,
];

const lastCall = () => mockPageCalls[mockPageCalls.length - 1];
const ids = (list: { id: number }[]) => list.map((item) => item.id);

beforeEach(() => {
  // Empties the array in place, because the fake service keeps pushing into this same one.
  // mockClear below drops the recorded constructor calls, which one test counts, and keeps the
  // implementation.
  mockPageCalls.length = 0;
  jest.mocked(ApiService).mockClear();
});

describe.each(subjects)('$name paging', ({ make, items, page }) => {
  // Leaves page 1 requested and unanswered. `list` reads the provider afresh on each call, so it
  // follows a list that gets replaced.
  function started() {
    const provider = make();
    provider.request(context);
    const controller = provider.pagingController!;
    controller.requestNextPage();
    return { provider, controller, list: () => ids(items(provider as never)) };
  }

  test('request makes a controller on page 1 and notifies; pages come only when asked', () => {
    const provider = make();
    const listener = jest.fn();
    provider.subscribe(listener);
    provider.request(context);
    expect(provider.pagingController?.nextPageKey).toBe(1);
    expect(listener).toHaveBeenCalled();
    expect(mockPageCalls).toHaveLength(0);
    provider.pagingController!.requestNextPage();
    expect(mockPageCalls.map((call) => call.page)).toEqual([1]);
  });

  test('a first page shorter than the page size ends the list after one request', () => {
    const { controller, list } = started();
    // Three items against a page size of 10 mean that nothing follows, so the request below must
    // not reach the service.
    lastCall().succeed(page(1, 2, 3), 10);
    expect(list()).toEqual([1, 2, 3]);
    expect(controller.status).toBe('completed');
    controller.requestNextPage();
    expect(mockPageCalls).toHaveLength(1);
  });

  test('a full page asks for the next one; an empty answer ends the list', () => {
    const { controller, list } = started();
    // Two items fill a page of 2, so there may be more and the next key becomes 2. Only the empty
    // page 2 shows that the list had ended.
    lastCall().succeed(page(1, 2), 2);
    expect(controller.nextPageKey).toBe(2);
    controller.requestNextPage();
    expect(lastCall().page).toBe(2);
    lastCall().succeed([], 2);
    expect(list()).toEqual([1, 2]);
    expect(controller.status).toBe('completed');
    expect(mockPageCalls).toHaveLength(2);
  });

  test('an error keeps the loaded pages and the retry asks for the same page', () => {
    const { controller, list } = started();
    lastCall().succeed(page(1, 2), 2);
    controller.requestNextPage();
    lastCall().fail('Gabim');
    expect(controller.status).toBe('nextPageError');
    expect(controller.error).toBe('Gabim');
    expect(list()).toEqual([1, 2]);
    controller.retryLastFailedRequest();
    // Page 2 appears twice, once for the failure and once for the retry; page 1 is not fetched
    // again.
    expect(mockPageCalls.map((call) => call.page)).toEqual([1, 2, 2]);
    lastCall().succeed(page(3), 2);
    expect(list()).toEqual([1, 2, 3]);
    expect(controller.status).toBe('completed');
  });

  test('a first page that fails shows the first-page error', () => {
    const { controller, list } = started();
    lastCall().fail('Gabim');
    expect(controller.status).toBe('firstPageError');
    expect(list()).toEqual([]);
  });

  test('a refresh empties the list before page 1 arrives', () => {
    const { provider, controller, list } = started();
    lastCall().succeed(page(1, 2), 2);
    const listener = jest.fn();
    provider.subscribe(listener);
    controller.refresh();
    expect(list()).toEqual([]);
    expect(lastCall().page).toBe(1);
    lastCall().succeed(page(5), 2);
    expect(list()).toEqual([5]);
    expect(listener).toHaveBeenCalled();
  });

  test('a page answer that arrives after a refresh is dropped', () => {
    const { controller, list } = started();
    lastCall().succeed(page(1, 2), 2);
    controller.requestNextPage();
    // The request for page 2, still open when the refresh starts over. `fresh` is the page 1
    // request that refresh sends by itself.
    const late = lastCall();
    controller.refresh();
    const fresh = lastCall();
    // Both callbacks of the outdated request are tried: neither its items nor its error may reach
    // the restarted list.
    late.succeed(page(3, 4), 2);
    late.fail('Gabim');
    expect(list()).toEqual([]);
    expect(controller.status).toBe('loadingFirstPage');
    // One item is short of the page size of 2, so this answer also completes the list.
    fresh.succeed(page(1), 2);
    expect(list()).toEqual([1]);
    expect(controller.items.map((item) => (item as { id: number }).id)).toEqual([1]);
    expect(controller.status).toBe('completed');
  });

  test('an answer for a controller that a new request replaced is dropped', () => {
    const { provider, controller: old, list } = started();
    const late = lastCall();
    provider.request(context);
    // The answer belongs to the replaced controller, so neither the provider's new list nor the
    // old controller may take it in.
    late.succeed(page(1), 2);
    expect(list()).toEqual([]);
    expect(old.items).toEqual([]);
    expect(provider.pagingController).not.toBe(old);
  });
});

test('BrochureProvider asks every page with the search text in force', () => {
  const provider = new BrochureProvider();
  provider.request(context);
  provider.pagingController!.requestNextPage();
  lastCall().succeed(brochures(1, 2), 2);
  // Set after request and without a new one: the text is read when a page is fetched, so the
  // refresh picks it up.
  provider.search = 'qumësht';
  provider.pagingController!.refresh();
  expect(lastCall()).toMatchObject({ page: 1, search: 'qumësht' });
});

describe.each(subjects)('$name request with firstPageNow', ({ make, items, page }) => {
  test('asks for page 1 at once; a list view shown later asks for nothing more', () => {
    const provider = make();
    provider.request(context, { firstPageNow: true });
    expect(mockPageCalls.map((call) => call.page)).toEqual([1]);
    // Page 1 is already under way, so this adds no second request.
    provider.pagingController!.requestNextPage();
    expect(mockPageCalls).toHaveLength(1);
    lastCall().succeed(page(1, 2), 2);
    expect(ids(items(provider as never))).toEqual([1, 2]);
  });

  test('a list already loaded starts again from page 1, asked with the new context', () => {
    const provider = make();
    const first = { isShown: () => false } as unknown as AppContext;
    provider.request(first, { firstPageNow: true });
    lastCall().succeed(page(1, 2), 2);
    provider.pagingController!.requestNextPage();
    // Page 2 of the first run, left open so that it can answer after the restart.
    const late = lastCall();

    provider.request(context, { firstPageNow: true });
    late.succeed(page(3), 2);

    expect(mockPageCalls.map((call) => call.page)).toEqual([1, 2, 1]);
    // One ApiService is made for each page, so these are the contexts of pages 1, 2 and 1. The two
    // contexts differ only in their isShown functions, which toEqual compares by identity.
    expect(jest.mocked(ApiService).mock.calls.map(([used]) => used)).toEqual([
      first,
      first,
      context,
    ]);
    // Items 1 and 2 went with the restart and the late item 3 was dropped, so the list stays empty
    // until the new page 1 answers.
    expect(items(provider as never)).toEqual([]);
    lastCall().succeed(page(7), 2);
    expect(ids(items(provider as never))).toEqual([7]);
  });
});
