/*
 * Tests the offers tab, from the rule that decides whether typed text starts a search to the whole
 * screen drawn with real providers over a mocked ApiService. The setup builds the providers and a
 * fake service that records each brochure request as a page and a search text; most screen tests
 * then load the banners and the first page before rendering. From there they type, press or
 * refresh, and compare the recorded requests with what is drawn. Tests about the order of a
 * refresh hold the banners' answer back, to look at the state in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiService } from '@/api/api-service';
import { AppNavigation } from '@/helper/app-navigation';
import { tr } from '@/i18n';
import { Banner } from '@/models/banner';
import { Brochure } from '@/models/brochure';
import { createAppProviders } from '@/providers/app-providers';
import { testContext } from '@/test/context';
import { bannerJson, brochureJson } from '@/test/fixtures';
import { renderWithApp } from '@/test/render-with-app';

import { nextSearch, OffersScreen } from './offers-screen';

// Jest hoists these mocks above the imports, so the screen and the providers already get the
// replacements when they load.
jest.mock('expo-router', () => ({ usePathname: () => '/home', useIsFocused: () => true }));
jest.mock('@/helper/app-navigation', () => ({ AppNavigation: { push: jest.fn() } }));
jest.mock('@/helper/open-screens', () => ({ openBrochure: jest.fn(), openStore: jest.fn() }));
// A bare mock without behaviour; setUp gives it the fake service for each test.
jest.mock('@/api/api-service', () => ({ ApiService: jest.fn() }));
jest.mock('@/widgets/app-cached-image', () => ({ AppCachedImage: () => null }));
jest.mock('@/platform/push', () => ({ push: {} }));

/** Keeps the banners' answer back until the returned function is called. */
function holdBanners(service: { banners: jest.Mock }): () => void {
  // Does nothing until the service has been asked for banners, so releasing too early has no
  // effect.
  let answer: () => void = () => undefined;
  service.banners.mockImplementation(
    (ok: (list: Banner[]) => void) =>
      new Promise<void>((resolve) => {
        // The list is handed over before the promise settles, so whoever awaits the request finds
        // the banners already delivered.
        answer = () => {
          ok([]);
          resolve();
        };
      }),
  );
  // Wrapped in a function so that answer is looked up when called; returning answer itself would
  // hand out the initial function that does nothing.
  return () => answer();
}

describe('nextSearch', () => {
  // Each row holds a case name, the typed text, the active search and the expected result. A null
  // means that nothing is to be requested, while an empty string is a real result that ends the
  // active search.
  test.each([
    ['an empty field while no search is active', '', '', null],
    ['only blanks while no search is active', '   ', '', null],
    ['the same text as the active search', 'bora', 'bora', null],
    ['the same text with blanks around it', '  bora ', 'bora', null],
    ['a new text', 'bora', '', 'bora'],
    ['a new text with blanks around it', '  qumësht  ', '', 'qumësht'],
    ['another text', 'tekno', 'bora', 'tekno'],
    ['an emptied field while a search is active', '', 'bora', ''],
    ['blanks inside the text are kept', ' fruta perime ', '', 'fruta perime'],
  ])('%s', (_case, typed, current, next) => {
    expect(nextSearch(typed, current)).toBe(next);
  });
});

/**
 * One recorded request for brochures, in the order the service receives its arguments.
 */
type PageCall = [page: number, search: string];

/**
 * By default three brochures, too few for the scroll-to-top button, and two banners. With fail
 * set, each brochure request reports an error, while banners and favourites still answer.
 */
function setUp({ count = 3, fail = false, banners = 2 } = {}) {
  const providers = createAppProviders();
  const calls: PageCall[] = [];
  const service = {
    brochures: jest.fn(
      async (
        page: number,
        search: string,
        ok: (list: Brochure[], perPage: number) => void,
        failed: (text: string) => void,
      ) => {
        // Recorded before the failure branch, so failed requests count as well.
        calls.push([page, search]);
        if (fail) return failed(tr('error'));
        // Ids start at page * 100, so page 1 gives 100, 101 and 102 and another page does not
        // repeat them. The title carries the search text, which lets a test tell the results of a
        // search ("bora 0") from the plain feed ("Oferta 0").
        const list = Array.from({ length: count }, (_, i) =>
          Brochure.fromJson(
            brochureJson({ id: page * 100 + i, title: `${search || 'Oferta'} ${i}` }),
          ),
        );
        ok(list, 20);
      },
    ),
    banners: jest.fn(async (ok: (list: Banner[]) => void) =>
      ok(Array.from({ length: banners }, (_, i) => Banner.fromJson(bannerJson({ id: i + 1 })))),
    ),
    favorites: jest.fn(async (ok: (b: Brochure[], s: never[]) => void) => ok([], [])),
  };
  // An object returned from a constructor replaces the new instance, so each new ApiService() is
  // this one service and its call counts cover all the providers.
  jest.mocked(ApiService).mockImplementation(() => service as unknown as ApiService);
  return { providers, calls, service };
}

/**
 * Fetches the banners and requests the feed before rendering, because without a request the screen
 * has no paging controller and shows its spinner. Its own banner fetch counts as the first call in
 * tests that count them.
 */
async function showFeed({
  dark = false,
  ...options
}: Parameters<typeof setUp>[0] & { dark?: boolean } = {}) {
  const state = setUp(options);
  const context = testContext('/home', state.providers);
  await act(async () => {
    await state.providers.bannerProvider.getBanners(context);
    state.providers.brochureProvider.request(context);
  });
  renderWithApp(<OffersScreen />, { providers: state.providers, dark });
  // An empty async act lets the pending promises settle, so the first page is drawn before the
  // test goes on.
  await act(async () => undefined);
  return state;
}

/** The pull-to-refresh action the feed's list was given. */
const pullToRefresh = () => {
  // Found by its prop, since the gesture itself cannot be made here; the first node that carries a
  // refresh control is used.
  const [list] = screen.UNSAFE_root.findAll((node) => node.props.refreshControl !== undefined);
  return list.props.refreshControl.props.onRefresh as () => Promise<void>;
};

/**
 * Two separate events, because the submit handler uses the text of the latest render: the change
 * has to be drawn before the submit is sent.
 */
const submitField = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  await act(async () => fireEvent(screen.getByTestId('search-input'), 'submitEditing'));
};

// Clears the recorded calls but keeps the implementations; setUp replaces the service's
// implementation in each test that calls it.
beforeEach(() => jest.clearAllMocks());

describe('OffersScreen', () => {
  it('shows only a spinner until the feed has a pagination controller', () => {
    // Providers alone, without a request for the feed, leave the controller unset.
    const { providers } = setUp();
    renderWithApp(<OffersScreen />, { providers });
    expect(screen.getByTestId('offers-loading')).toBeTruthy();
    expect(screen.queryByTestId('search-input')).toBeNull();
  });

  it('shows the search row, the banners, the heading and the cards', async () => {
    const { calls } = await showFeed();
    expect(screen.getByTestId('search-input')).toHaveProp('placeholder', tr('search_brochures'));
    expect(screen.getByTestId('banners')).toBeTruthy();
    expect(screen.getByTestId('current-brochures')).toHaveTextContent(tr('current_brochures'));
    expect(screen.getAllByTestId(/^brochure-card-/)).toHaveLength(3);
    // A single request: three brochures against a page size of 20 lead to no second page.
    expect(calls).toEqual([[1, '']]);
  });

  it('shows no banner section when there are no banners', async () => {
    await showFeed({ banners: 0 });
    expect(screen.queryByTestId('banners')).toBeNull();
    expect(screen.getByTestId('current-brochures')).toBeTruthy();
  });

  it('hides the banners while they are fetched again', async () => {
    const { providers, service } = await showFeed();
    // A promise that does not settle keeps the banners in their loading state. The fetch below is
    // therefore not awaited, as act would otherwise wait for ever.
    service.banners.mockImplementation(() => new Promise(() => undefined));
    await act(
      async () => void providers.bannerProvider.getBanners(testContext('/home', providers)),
    );
    expect(screen.queryByTestId('banners')).toBeNull();
    expect(screen.getByTestId('current-brochures')).toBeTruthy();
  });

  it('searches the trimmed text and hides the banners and the heading meanwhile', async () => {
    const { calls, providers } = await showFeed();
    await submitField('  bora  ');
    expect(providers.brochureProvider.search).toBe('bora');
    expect(calls).toEqual([
      [1, ''],
      [1, 'bora'],
    ]);
    expect(screen.queryByTestId('banners')).toBeNull();
    expect(screen.queryByTestId('current-brochures')).toBeNull();
    expect(screen.getByText('bora 0')).toBeTruthy();
  });

  it('requests nothing for the same search again, or an empty field with no search', async () => {
    const { calls } = await showFeed();
    // Blanks trim to an empty text, which equals the inactive search.
    await submitField('   ');
    expect(calls).toHaveLength(1);
    await submitField('bora');
    // Both this and the button press below trim to the search already active, so the count stays
    // at two.
    await submitField(' bora ');
    await act(async () => fireEvent.press(screen.getByTestId('search-button')));
    expect(calls).toEqual([
      [1, ''],
      [1, 'bora'],
    ]);
  });

  it('the search button starts the same search as the keyboard', async () => {
    const { calls } = await showFeed();
    fireEvent.changeText(screen.getByTestId('search-input'), ' tekno ');
    await act(async () => fireEvent.press(screen.getByTestId('search-button')));
    expect(calls[calls.length - 1]).toEqual([1, 'tekno']);
  });

  it('typing only shows the clear button; nothing is requested and the banners stay', async () => {
    const { calls } = await showFeed();
    expect(screen.queryByTestId('search-clear')).toBeNull();
    // A single blank is enough for the clear button, which goes by the raw length of the text and
    // not by its trimmed form.
    fireEvent.changeText(screen.getByTestId('search-input'), ' ');
    expect(screen.getByTestId('search-clear')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-input'), 'bor');
    expect(calls).toHaveLength(1);
    expect(screen.getByTestId('banners')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-input'), '');
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('clear ends an active search and brings the banners and heading back', async () => {
    const { calls, providers } = await showFeed();
    await submitField('bora');
    await act(async () => fireEvent.press(screen.getByTestId('search-clear')));
    expect(providers.brochureProvider.search).toBe('');
    // Ending the search loads the first page again, this time without a search text.
    expect(calls[calls.length - 1]).toEqual([1, '']);
    expect(screen.getByTestId('search-input')).toHaveProp('value', '');
    expect(screen.getByTestId('banners')).toBeTruthy();
    expect(screen.getByTestId('current-brochures')).toBeTruthy();
  });

  it('clear without an active search only empties the field', async () => {
    const { calls } = await showFeed();
    // Typed but not submitted, so the provider's search is still empty and clearing has nothing to
    // load again.
    fireEvent.changeText(screen.getByTestId('search-input'), 'bor');
    await act(async () => fireEvent.press(screen.getByTestId('search-clear')));
    expect(calls).toHaveLength(1);
    expect(screen.getByTestId('search-input')).toHaveProp('value', '');
  });

  it('submitting an emptied field ends the search', async () => {
    const { calls } = await showFeed();
    await submitField('bora');
    // Two blanks trim to an empty text, which differs from "bora" and so counts as a change.
    await submitField('  ');
    expect(calls[calls.length - 1]).toEqual([1, '']);
    expect(screen.getByTestId('current-brochures')).toBeTruthy();
  });

  // The two sides of the limit: the button needs more than five brochures.
  test.each([
    [5, false],
    [6, true],
  ])('with %i brochures the scroll-to-top button shows: %p', async (count, shown) => {
    await showFeed({ count });
    expect(screen.queryByTestId('scroll-to-top') !== null).toBe(shown);
  });

  it('shows the empty list text when there are no brochures', async () => {
    await showFeed({ count: 0 });
    expect(screen.getByText(tr('currently_no_brochures'))).toBeTruthy();
  });

  it('a failed first page offers a retry that refreshes the feed, the banners and the favourites', async () => {
    const { service, calls } = await showFeed({ fail: true });
    expect(service.banners).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('app-error-retry')));
    // The retry fails as well, yet the banners and favourites are still fetched, since the refresh
    // does not depend on the feed's outcome.
    expect(calls).toEqual([
      [1, ''],
      [1, ''],
    ]);
    expect(service.banners).toHaveBeenCalledTimes(2);
    expect(service.favorites).toHaveBeenCalledTimes(1);
  });

  it('pull to refresh restarts the feed with its search, then fetches the banners, then the favourites', async () => {
    const { calls, service, providers } = await showFeed();
    await submitField('bora');
    // Put in place after the feed is loaded, so it holds back only the banners of the refresh.
    const answerBanners = holdBanners(service);
    const refresh = pullToRefresh();
    // The refresh is started but not awaited: it cannot finish before the banners answer, which
    // happens further down.
    await act(async () => {
      void refresh();
    });
    // At this point the banners are still open, which shows that the feed restarts without waiting
    // for them and that the favourites do wait.
    expect(calls[calls.length - 1]).toEqual([1, 'bora']);
    expect(providers.brochureProvider.search).toBe('bora');
    expect(service.favorites).not.toHaveBeenCalled();
    await act(async () => answerBanners());
    expect(service.favorites).toHaveBeenCalledTimes(1);
  });

  it('a refresh whose banners arrive after the feed has gone fetches no favourites', async () => {
    const { service } = await showFeed();
    const answerBanners = holdBanners(service);
    const refresh = pullToRefresh();
    await act(async () => {
      void refresh();
    });
    // Unmounting falls between the start of the refresh and the banners' answer, just before
    // onRefresh asks whether its context is still shown.
    screen.unmount();
    await act(async () => answerBanners());
    expect(service.favorites).not.toHaveBeenCalled();
  });

  test.each([
    ['light', false, '#EEEEEE'],
    ['dark', true, 'rgba(255,255,255,0.24)'],
  ])(
    'in the %s theme the location button and the search box are the same pill',
    async (_theme, dark, fill) => {
      await showFeed({ dark });
      // Both boxes must agree although one is a button and the other a plain view. Their styles
      // are arrays, hence the flattening, and the match ignores what each box adds, such as
      // margins.
      for (const id of ['location-button', 'search-box']) {
        expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject({
          height: 35,
          borderRadius: 20,
          backgroundColor: fill,
        });
      }
    },
  );

  it('the location button opens the change of location', async () => {
    await showFeed();
    fireEvent.press(screen.getByTestId('location-button'));
    expect(AppNavigation.push).toHaveBeenCalledWith('/location');
  });
});
