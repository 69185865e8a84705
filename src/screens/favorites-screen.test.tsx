/*
 * Tests the favourites tab with real providers over a faked service. Most cases place the
 * favourites straight into the provider and start the shop list before drawing; cases about
 * requests keep the service's success callback and call it later, so that the waiting state can be
 * seen in between. A second group checks the strip's width calculation on paging controllers
 * brought into a chosen state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiService } from '@/api/api-service';
import { AppNavigation } from '@/helper/app-navigation';
import { tr } from '@/i18n';
import { PagingController } from '@/lib/paging/paging-controller';
import { Brochure } from '@/models/brochure';
import { Shop } from '@/models/shop';
import { createAppProviders, type AppProviders } from '@/providers/app-providers';
import { testContext } from '@/test/context';
import { brochureJson, shopJson } from '@/test/fixtures';
import { renderWithApp } from '@/test/render-with-app';

import { FavoritesScreen, stripWidth } from './favorites-screen';

// With the screen reported as focused, it never counts as covered, so the grid is not held still
// in these tests.
jest.mock('expo-router', () => ({ usePathname: () => '/home', useIsFocused: () => true }));
jest.mock('@/helper/app-navigation', () => ({ AppNavigation: { push: jest.fn() } }));
jest.mock('@/helper/open-screens', () => ({ openBrochure: jest.fn(), openStore: jest.fn() }));
// The class becomes a bare mock here; the setup before each test makes it return the shared
// service object.
jest.mock('@/api/api-service', () => ({ ApiService: jest.fn() }));
jest.mock('@/platform/push', () => jest.requireActual('@/test/recording-push'));
jest.mock('@/widgets/app-cached-image', () => ({ AppCachedImage: () => null }));

/**
 * The success callback for favourites. It carries both lists, because marking a shop changes the
 * favourite shops and the brochures shown together.
 */
type Answer = (brochures: Brochure[], shops: Shop[]) => void;
type PageAnswer = (shops: Shop[], perPage: number) => void;

/**
 * One object for the whole file: every ApiService constructed in a test yields it, so calls can be
 * checked without reaching into the providers.
 */
const service = {
  shops: jest.fn(),
  favorites: jest.fn(),
  favorite: jest.fn(),
  brochureView: jest.fn(async () => undefined),
};

const shop = (id: number) => Shop.fromJson(shopJson({ id, name: `Dyqani ${id}` }));
/**
 * The shop id is given twice, as shop_id and inside the nested shop, so that both agree.
 */
const brochure = (id: number, shopId: number) =>
  Brochure.fromJson(brochureJson({ id, shop_id: shopId, shop: shopJson({ id: shopId }) }));
const SHOPS = [shop(7), shop(8), shop(9)];

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(ApiService).mockImplementation(() => service as unknown as ApiService);
  // Set again for each test because clearAllMocks leaves implementations in place. The three shops
  // come with a page size of 20.
  service.shops.mockImplementation(async (_page: number, ok: PageAnswer) => ok(SHOPS, 20));
});

/** The tab after the home screen's first fetches: the shop list started, favourites answered. */
function showFavorites(
  { favorites = [] as Brochure[], favoriteShops = [] as Shop[], error = false } = {},
  providers: AppProviders = createAppProviders(),
) {
  // The fields are written before the first render, so the screen reads them as its starting state
  // and no change needs to be announced.
  const holder = providers.brochureProvider;
  holder.favorites = favorites;
  holder.favoriteShops = favoriteShops;
  holder.favoritesLoading = false;
  holder.favoritesError = error;
  // Starts the shop list as the home screen would; without this the strip has no controller and
  // shows a spinner.
  providers.shopProvider.request(testContext('/home', providers));
  renderWithApp(<FavoritesScreen />, { providers });
  return providers;
}

/**
 * Returns the card ids in tree order, or an empty list when there are none. The anchored pattern
 * keeps out other test ids, such as those of the hearts.
 */
const gridCards = () =>
  screen.queryAllByTestId(/^brochure-card-\d+$/).map((card) => card.props.testID as string);

describe('FavoritesScreen', () => {
  it('shows only a spinner while the favourites load, the shop strip too', () => {
    // Uses providers nobody has filled in, so the favourites are still in their initial loading
    // state.
    renderWithApp(<FavoritesScreen />);
    expect(screen.getByTestId('favorites-loading')).toBeTruthy();
    expect(screen.queryByTestId('shop-strip')).toBeNull();
    expect(screen.getByText(tr('favorites'))).toBeTruthy();
  });

  it('shows every shop in the strip, the heading and the favourite brochures in order', () => {
    showFavorites({
      favorites: [brochure(21, 8), brochure(20, 7)],
      favoriteShops: [shop(7), shop(8)],
    });
    const strip = screen.getByTestId('shop-strip');
    // Three tiles although two shops are favourites: the strip is fed by the shop list, not by the
    // favourite shops.
    expect(within(strip).getAllByTestId(/^shop-item-\d+$/)).toHaveLength(3);
    expect(screen.getByText(tr('brochures_favorites'))).toBeTruthy();
    expect(gridCards()).toEqual(['brochure-card-21', 'brochure-card-20']);
    expect(screen.queryByTestId('app-empty-list')).toBeNull();
  });

  it('with no favourite shops shows the strip, all hearts outlined, and the empty state', () => {
    showFavorites();
    for (const { id } of SHOPS) {
      expect(screen.getByTestId(`shop-item-${id}`)).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ checked: false }),
      );
    }
    expect(screen.getByText(tr('show_your_favorites_here'))).toBeTruthy();
    expect(gridCards()).toEqual([]);
  });

  it('a failed favourites fetch shows the error panel; the strip stays', () => {
    // A brochure is left in the provider on purpose: the error must win over favourites that are
    // still held.
    showFavorites({ favorites: [brochure(20, 7)], error: true });
    expect(screen.getByTestId('app-error-widget')).toBeTruthy();
    expect(gridCards()).toEqual([]);
    expect(within(screen.getByTestId('shop-strip')).getAllByTestId(/^shop-item-/)).toHaveLength(3);
  });

  test.each([
    ['the error panel', 'app-error-retry', { error: true }],
    ['the strip', 'shop-strip-retry', {}],
  ])(
    'the retry of %s restarts the shop strip and fetches the favourites, a spinner meanwhile',
    async (_, retry, state) => {
      // Holds the success callback back, so the favourites request stays open until the test
      // answers it.
      let answerFavorites: Answer | undefined;
      service.favorites.mockImplementation(async (ok: Answer) => {
        answerFavorites = ok;
      });
      // Fails the first shop request only. The retry then falls through to the default answer with
      // three shops.
      if (retry === 'shop-strip-retry') {
        service.shops.mockImplementationOnce(
          async (_page: number, _ok: PageAnswer, fail: (text: string) => void) => fail('Gabim'),
        );
      }
      showFavorites(state);
      // Forgets the request made while setting up, so the check for page 1 below can be met only
      // by the restart.
      service.shops.mockClear();
      await act(async () => fireEvent.press(screen.getByTestId(retry)));
      expect(service.shops).toHaveBeenCalledWith(1, expect.any(Function), expect.any(Function));
      expect(service.favorites).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('favorites-loading')).toBeTruthy();
      // Answering inside act lets the state change and the redraw finish before the grid is read.
      await act(async () => answerFavorites?.([brochure(20, 7)], [shop(7)]));
      expect(gridCards()).toEqual(['brochure-card-20']);
    },
  );

  it('marking a shop in the strip shows the spinner, then the filled heart and its brochures', async () => {
    let answer: Answer | undefined;
    // Keeps the answer open, so that the busy heart can be checked before the service has replied.
    service.favorite.mockImplementation(async (_id: number, ok: Answer) => {
      answer = ok;
    });
    showFavorites();
    await act(async () => fireEvent.press(screen.getByTestId('shop-item-8')));
    expect(service.favorite).toHaveBeenCalledWith(8, expect.any(Function), expect.any(Function));
    expect(screen.getByTestId('shop-item-8')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true }),
    );
    await act(async () => answer?.([brochure(30, 8), brochure(31, 8)], [shop(8)]));
    expect(screen.getByTestId('shop-item-8')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: true, busy: false }),
    );
    expect(gridCards()).toEqual(['brochure-card-30', 'brochure-card-31']);
    expect(screen.getByTestId('brochure-heart-30')).toHaveProp(
      'accessibilityLabel',
      tr('remove_favorite'),
    );
  });

  it('unmarking the last favourite shop empties the grid again', async () => {
    // Answers at once with both lists empty, so the press alone carries the screen to its empty
    // state.
    service.favorite.mockImplementation(async (_id: number, ok: Answer) => ok([], []));
    showFavorites({ favorites: [brochure(30, 8)], favoriteShops: [shop(8)] });
    await act(async () => fireEvent.press(screen.getByTestId('shop-item-8')));
    expect(gridCards()).toEqual([]);
    expect(screen.getByText(tr('show_your_favorites_here'))).toBeTruthy();
  });

  it('the interests button opens "/interests"', () => {
    showFavorites();
    fireEvent.press(screen.getByTestId('favorites-interests'));
    expect(AppNavigation.push).toHaveBeenCalledWith('/interests');
  });

  it('lays the grid out in two columns of cards 0.6 as wide as high, 12 and 13 apart', () => {
    showFavorites({
      favorites: [20, 21, 22, 23].map((id) => brochure(id, 7)),
      favoriteShops: [shop(7)],
    });
    const cells = [20, 21, 22, 23].map((id) => screen.getByTestId(`brochure-card-${id}`));
    /** The nearest host view above `node` whose style sets `property`. */
    const styledAncestor = (node: (typeof cells)[number], property: string) => {
      // Starts at the parent, so the card's own style is not considered.
      let current = node.parent;
      while (current) {
        const style = StyleSheet.flatten(current.props.style) as
          Record<string, unknown> | undefined;
        // Host views have a string as their type. Components that merely pass the same style down
        // are skipped, otherwise the match could be a wrapper instead of the view laid out.
        if (typeof current.type === 'string' && style?.[property] !== undefined) return current;
        current = current.parent;
      }
      throw new Error(`no view above sets ${property}`);
    };
    for (const card of cells) {
      expect(styledAncestor(card, 'aspectRatio')).toHaveStyle({ aspectRatio: 0.6 });
    }
    // The 12 between columns is split into 6 on the right of the left card and 6 on the left of
    // the right one. The 13 between rows sits on top from the second row on, so index 2 gives [0,
    // 6, 13].
    const gaps = cells.map((card) => {
      const style = StyleSheet.flatten(styledAncestor(card, 'paddingTop').props.style);
      return [style.paddingLeft, style.paddingRight, style.paddingTop];
    });
    expect(gaps).toEqual([
      [0, 6, 0],
      [6, 0, 0],
      [0, 6, 13],
      [6, 0, 13],
    ]);
  });
});

describe('stripWidth', () => {
  // Builds a controller whose first page key is 1. Every state but 'done' appends the items with 2
  // as the next key; the request or the error must come after that, so that it concerns the next
  // page and not the first.
  const controllerWith = (count: number, state: 'done' | 'more' | 'loading' | 'failed') => {
    const controller = new PagingController<Shop>(1);
    const items = Array.from({ length: count }, (_, i) => shop(i + 1));
    if (state === 'done') controller.appendLastPage(items);
    else controller.appendPage(items, 2);
    if (state === 'loading') controller.requestNextPage();
    if (state === 'failed') controller.setError('Gabim');
    return controller;
  };

  // Tiles are 80 wide: 3 shops take 240, and 300 with the 60 for a spinner or a retry. Ten would
  // take 800 and are held to the room of 360. With no shops or no measured room there is no width
  // to give.
  test.each([
    ['a few shops, all loaded', 3, 'done', 360, 240],
    ['a few shops and a next page loading', 3, 'loading', 360, 300],
    ['a few shops and a failed next page', 3, 'failed', 360, 300],
    ['more shops than room', 10, 'more', 360, 360],
    ['no shops yet', 0, 'more', 360, undefined],
    ['an unmeasured room', 3, 'done', 0, undefined],
  ] as const)('%s', (_, count, state, room, width) => {
    expect(stripWidth(controllerWith(count, state), room)).toBe(width);
  });
});
