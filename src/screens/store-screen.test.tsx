/*
 * Tests the store page with real providers but with a fake service, map, brochure card and chooser
 * of map applications. The fake service keeps the screen's callbacks instead of answering, so each
 * test decides when an answer arrives and in which order. The usual path is setUp, then shown to
 * deliver the stores, then select to act as the map choosing one; tile, hours and directions
 * appear only after that last step. The clock is frozen, because the hours button depends on the
 * current day and time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiService } from '@/api/api-service';
import { AppTheme } from '@/helper/app-theme';
import { Brochure } from '@/models/brochure';
import { Customer } from '@/models/customer';
import { Shop } from '@/models/shop';
import { Store } from '@/models/store';
import { createAppProviders } from '@/providers/app-providers';
import { brochureJson, customerJson, shopJson, storeHourJson, storeJson } from '@/test/fixtures';
import { renderWithApp } from '@/test/render-with-app';
import type { RouteInfo } from '@/widgets/app-map-view-stores.flow';
import type { AppMapViewStoresProps } from '@/widgets/app-map-view-stores.types';
import { AppMapsSheet } from '@/widgets/app-maps-sheet';
import type { MapApp } from '@/widgets/app-maps-sheet.types';

import { StoreScreen } from './store-screen';

// The directions test expects this path as the route of the context passed to the chooser.
jest.mock('expo-router', () => ({ usePathname: () => '/store/7' }));
jest.mock('@/api/api-service', () => ({ ApiService: jest.fn() }));
jest.mock('@/platform/push', () => jest.requireActual('@/test/recording-push'));
jest.mock('@/widgets/app-cached-image', () => ({ AppCachedImage: () => null }));
jest.mock('@/items/brochure-item', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    BrochureItem: ({ brochure }: { brochure: { id: number; title: string } }) => (
      <Text testID={`brochure-card-${brochure.id}`}>{brochure.title}</Text>
    ),
  };
});
/**
 * Holds the props from the latest render of the mocked map, so a test can inspect them and call
 * onSelected as the map would. It stays null as long as no map has been drawn.
 */
const mapProps: { current: AppMapViewStoresProps | null } = { current: null };
jest.mock('@/widgets/app-map-view-stores', () => ({
  AppMapViewStores: (props: AppMapViewStoresProps) => {
    mapProps.current = props;
    return null;
  },
}));
// The mocked show resolves without choosing anything; a test has to call the onSelected it
// received to play the user's choice.
jest.mock('@/widgets/app-maps-sheet', () => ({
  AppMapsSheet: { show: jest.fn(async () => undefined), showLocation: jest.fn(), close: jest.fn() },
}));

// Monday 1 January 2024 at 12:00.
const MONDAY_NOON = new Date(2024, 0, 1, 12, 0);

/**
 * The id depends on the day alone, so two entries of one day share it: both Monday entries of the
 * week test get 501. Days run from 1 for Monday to 7 for Sunday.
 */
const hours = (day: number, open: string | null, close: string | null, closed = false) =>
  storeHourJson({ id: 500 + day, day, open_time: open, close_time: close, is_close: closed });

const store = (overrides: Record<string, unknown> = {}) => Store.fromJson(storeJson(overrides));

/**
 * The success callbacks that the screen's requests handed over. Calling one delivers the answer,
 * and it belongs inside act because it changes state.
 */
interface Answers {
  stores: (list: Store[]) => void;
  brochures: (list: Brochure[]) => void;
  favorite: (brochures: Brochure[], shops: Shop[]) => void;
}

/**
 * Renders the page with its requests made but unanswered, which is the loading state. Failure
 * callbacks are not collected here; tests take them from the recorded calls of the service.
 */
function setUp() {
  const providers = createAppProviders();
  providers.customerProvider.setCustomer(Customer.fromJson(customerJson()));
  // Empty despite its type: a member exists only once the screen has made the matching request, so
  // calling it earlier would throw.
  const answers = {} as Answers;
  const service = {
    stores: jest.fn(async (_shopId: number, ok: Answers['stores'], _failed?: () => void) => {
      // A retry overwrites this with the callback of the newer request.
      answers.stores = ok;
    }),
    brochuresByShop: jest.fn(
      async (_shopId: number, ok: Answers['brochures'], _failed?: () => void) => {
        answers.brochures = ok;
      },
    ),
    favorite: jest.fn(
      (_shopId: number, ok: Answers['favorite']) =>
        new Promise<void>((resolve) => {
          // Unlike the two list requests, whose promises end at once, this one stays open until
          // the test answers. That keeps the toggle running long enough to look at the spinner.
          // The result is delivered first and the promise resolved after it.
          answers.favorite = (brochures, shops) => {
            ok(brochures, shops);
            resolve();
          };
        }),
    ),
  };
  // Has to be in place before the render, since the screen asks for its data right away. As the
  // implementation returns an object, each new ApiService yields this same service, and calls from
  // different instances are counted together.
  jest.mocked(ApiService).mockImplementation(() => service as unknown as ApiService);
  renderWithApp(<StoreScreen shopId={7} />, { providers });
  return { providers, service, answers };
}

/**
 * Takes the page past its loading state by answering the stores request only. The brochures stay
 * unanswered until a test delivers them.
 */
async function shown(stores: Store[] = [store()]) {
  const state = setUp();
  await act(async () => state.answers.stores(stores));
  return state;
}

/**
 * Needs a drawn map, so stores must have been delivered and the list must not be empty; otherwise
 * mapProps.current is still null.
 */
async function select(selected: Store, route: RouteInfo = { distanceKm: 3.456, durationS: 3900 }) {
  await act(async () => mapProps.current!.onSelected(selected, route));
}

/**
 * The style may be an array of nested parts, so it is flattened before the colour is read.
 */
const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

beforeEach(() => {
  // With the clock at Monday noon, entries with day 1 are today's: 08:00 to 22:00 is open, while
  // 14:00 to 22:00 has not begun.
  jest.useFakeTimers({ now: MONDAY_NOON });
  // Without this a test could read the map of the test before it and pass although its own page
  // drew none.
  mapProps.current = null;
  // Clears the recorded calls, on which the call counts and the calls[0] lookups below depend.
  // Implementations stay, and setUp replaces the one of ApiService.
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('StoreScreen', () => {
  test('asks for the stores and the brochures at once; meanwhile a spinner under the app bar', () => {
    const { service } = setUp();
    expect(service.stores).toHaveBeenCalledWith(7, expect.any(Function), expect.any(Function));
    expect(service.brochuresByShop).toHaveBeenCalledWith(
      7,
      expect.any(Function),
      expect.any(Function),
    );
    // No answer has been given, so this is the state between the requests and the first result.
    expect(screen.getByTestId('store-loading')).toBeTruthy();
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();
    expect(screen.queryByTestId('store-map')).toBeNull();
  });

  test('failed stores: an error panel whose retry asks again and then shows the map', async () => {
    const { service } = setUp();
    // The third argument of the first request is its failure callback; the second is the success
    // callback.
    const failed = service.stores.mock.calls[0][2] as () => void;
    await act(async () => failed());
    expect(screen.queryByTestId('store-loading')).toBeNull();
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();
    expect(screen.getByTestId('store-stores-failed')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('app-error-retry')));
    expect(service.stores).toHaveBeenCalledTimes(2);
    // The retry repeats only the request that failed, so the brochures are still asked for just
    // once.
    expect(service.brochuresByShop).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('store-loading')).toBeTruthy();
    // Index 1 is the second request, the one made by the retry.
    const ok = service.stores.mock.calls[1][1] as (list: Store[]) => void;
    await act(async () => ok([store()]));
    expect(screen.getByTestId('store-map')).toBeTruthy();
    expect(screen.queryByTestId('store-stores-failed')).toBeNull();
  });

  test('failed brochures: the map stays, the brochures part shows its own retry', async () => {
    const { service } = await shown();
    const failed = service.brochuresByShop.mock.calls[0][2] as () => void;
    await act(async () => failed());
    expect(screen.getByTestId('store-map')).toBeTruthy();
    expect(screen.getByTestId('store-brochures-failed')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('app-error-retry')));
    expect(service.brochuresByShop).toHaveBeenCalledTimes(2);
    // The mirror of the test above: retrying the brochures leaves the stores alone.
    expect(service.stores).toHaveBeenCalledTimes(1);
    const ok = service.brochuresByShop.mock.calls[1][1] as (list: Brochure[]) => void;
    await act(async () => ok([Brochure.fromJson(brochureJson())]));
    expect(screen.getByTestId('brochure-card-12')).toBeTruthy();
    expect(screen.queryByTestId('store-brochures-failed')).toBeNull();
  });

  test('a shop without stores shows its brochures, without a map', async () => {
    // An empty list is a valid answer and ends the loading state. It differs from a failure, which
    // would bring up the error panel.
    const { answers } = await shown([]);
    await act(async () => answers.brochures([Brochure.fromJson(brochureJson())]));
    expect(screen.queryByTestId('store-loading')).toBeNull();
    expect(screen.queryByTestId('store-map')).toBeNull();
    expect(screen.getByTestId('brochure-card-12')).toBeTruthy();
  });

  test('leaving the page closes its chooser of map applications', async () => {
    await shown();
    // Closing happens on unmount, even though the chooser was not opened in this test.
    screen.unmount();
    expect(AppMapsSheet.close).toHaveBeenCalled();
  });

  test('brochures arriving first wait for the stores', async () => {
    const { answers } = setUp();
    await act(async () => answers.brochures([Brochure.fromJson(brochureJson())]));
    // The spinner covers the whole page until the stores are known. The early brochures are kept,
    // not dropped, and appear below without a second answer.
    expect(screen.getByTestId('store-loading')).toBeTruthy();
    await act(async () => answers.stores([store()]));
    expect(screen.getByTestId('brochure-card-12')).toBeTruthy();
  });

  test('with stores: the shop name as title, the map with the user and every store', async () => {
    // The second store has another shop name, so the title check shows that "Market Bora" comes
    // from the first.
    const stores = [
      store(),
      store({ id: 42, address: 'Rruga Myslym Shyri 3', shop: shopJson({ name: 'Other' }) }),
    ];
    await shown(stores);
    expect(screen.getByRole('header').props.children).toBe('Market Bora');
    expect(screen.getByTestId('store-map')).toBeTruthy();
    expect(mapProps.current?.userPoint).toEqual({ latitude: 41.3275, longitude: 19.8187 });
    // Compared by identity: the map gets the very list that was delivered, not a filtered or
    // copied one.
    expect(mapProps.current?.stores).toBe(stores);
    // Nothing of a store before the map has selected one.
    expect(screen.queryByTestId('store-tile')).toBeNull();
    expect(screen.queryByTestId('store-hours')).toBeNull();
    expect(screen.queryByTestId('store-directions')).toBeNull();
  });

  test('the bar lifts (page tint, a shadow) while content is scrolled under it', async () => {
    await shown();
    // A function, not a value, because the style has to be read again after each scroll.
    const bar = () => StyleSheet.flatten(screen.getByTestId('app-bar').props.style);
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('store-body'), { nativeEvent: { contentOffset: { y } } });
    expect(bar().boxShadow).toBeUndefined();

    scrollTo(40);
    expect(bar()).toMatchObject({
      backgroundColor: AppTheme.lightTheme.app.page,
      boxShadow: expect.stringContaining('rgba'),
    });

    // Back at the top the shadow must go again, so the lifted look follows the position and is not
    // a one-time switch.
    scrollTo(0);
    expect(bar().boxShadow).toBeUndefined();
  });

  // The durations are in seconds: 3900 is 65 minutes and reads as 1 h 5 min, while 2520 is 42
  // minutes and shows no hours. Distances get two decimals, so 3.456 becomes 3.46 and 12 becomes
  // 12.00. A route without values gives dashes instead of zeros.
  test.each([
    [{ distanceKm: 3.456, durationS: 3900 }, '1 h 5 min (3.46 km)'],
    [{ distanceKm: 12, durationS: 2520 }, '42 min (12.00 km)'],
    [{}, '--- (--- km)'],
  ])('the tile of the selected store with its road %j', async (route, text) => {
    await shown();
    await select(store(), route);
    expect(screen.getByTestId('store-address').props.children).toBe('Rruga e Durrësit 15, Tiranë');
    expect(screen.getByTestId('store-route').props.children).toBe(text);
    expect(screen.getByTestId('store-directions')).toBeTruthy();
  });

  // The text has 200,006 characters. Limiting the lines alone would still hand all of them to the
  // text view, so the string itself must be shortened as well, here to at most 750.
  test('an address of 200,000 characters without a blank is cut to the three lines it may fill', async () => {
    const long = store({ address: `Rruga ${'W'.repeat(200_000)}` });
    await shown([long]);
    await select(long);
    const address = screen.getByTestId('store-address');
    expect(address.props.numberOfLines).toBe(3);
    expect(address.props.children.startsWith('Rruga WWW')).toBe(true);
    expect(address.props.children.length).toBeLessThanOrEqual(750);
  });

  test('a tap on another store on the map changes the tile', async () => {
    const other = store({ id: 42, address: 'Rruga Myslym Shyri 3' });
    await shown([store(), other]);
    await select(store());
    // The route is replaced along with the store: 60 seconds and 1 km give 1 min (1.00 km), with
    // nothing left of the first selection.
    await select(other, { distanceKm: 1, durationS: 60 });
    expect(screen.getByTestId('store-address').props.children).toBe('Rruga Myslym Shyri 3');
    expect(screen.getByTestId('store-route').props.children).toBe('1 min (1.00 km)');
  });

  // Opening and closing both at 00:00 mean the whole day, not an empty span. The closed flag wins
  // over the times: noon lies between 08:00 and 22:00, yet the store counts as closed. An opening
  // later today gets the same label and grey as a closed day.
  test.each([
    ['open now', [hours(1, '08:00', '22:00')], 'Hapur deri në 22:00', AppTheme.appColor],
    ['round the clock', [hours(1, '00:00', '00:00')], 'Hapur 24 orë', AppTheme.appColor],
    ['closed all day', [hours(1, '08:00', '22:00', true)], 'Mbyllur', '#9E9E9E'],
    ['not yet open', [hours(1, '14:00', '22:00')], 'Mbyllur', '#9E9E9E'],
  ])('the hours button: %s', async (_name, storeHours, label, color) => {
    const selected = store({ store_hours: storeHours });
    await shown([selected]);
    await select(selected);
    expect(screen.getByTestId('store-hours-label').props.children).toBe(label);
    expect(backgroundOf('store-hours')).toBe(color);
  });

  test('no entry for today: no hours button, and the week cannot be opened', async () => {
    // Only Tuesday and Sunday have entries while the clock says Monday. A missing entry differs
    // from a closed one, which would still show the button.
    const selected = store({
      store_hours: [hours(2, '08:00', '22:00'), hours(7, null, null, true)],
    });
    await shown([selected]);
    await select(selected);
    expect(screen.getByTestId('store-tile')).toBeTruthy();
    expect(screen.queryByTestId('store-hours')).toBeNull();
    expect(screen.queryByTestId('store-week')).toBeNull();
  });

  test('the hours button opens and closes the week, rows in the service order', async () => {
    // The days are deliberately out of order and Monday appears twice, so sorting or merging the
    // rows would break the expected list.
    const selected = store({
      store_hours: [
        hours(3, '08:00', '22:00'),
        hours(1, '09:00', '17:00'),
        hours(1, '18:00', '20:00'),
        hours(7, null, null, true),
        hours(6, '00:00', '00:00'),
      ],
    });
    await shown([selected]);
    await select(selected);
    expect(screen.queryByTestId('store-week')).toBeNull();

    fireEvent.press(screen.getByTestId('store-hours'));
    // The testID ends with the day, so both Monday entries match under the same id and are told
    // apart only by their place.
    const rows = screen.getAllByTestId(/^store-hours-row-/);
    expect(rows.map((row) => row.props.testID)).toEqual([
      'store-hours-row-3',
      'store-hours-row-1',
      'store-hours-row-1',
      'store-hours-row-7',
      'store-hours-row-6',
    ]);
    // The first of today's entries decides the label.
    expect(screen.getByTestId('store-hours-label').props.children).toBe('Hapur deri në 17:00');
    expect(screen.getByText('Orari mund të ndryshojë gjatë festave.')).toBeTruthy();

    // The same button closes the week again.
    fireEvent.press(screen.getByTestId('store-hours'));
    expect(screen.queryByTestId('store-week')).toBeNull();
  });

  test('the heart: a spinner while the toggle runs, then the new state', async () => {
    const { providers, service, answers } = await shown();
    await select(store());
    expect(screen.getByTestId('store-heart')).toBeTruthy();
    expect(screen.queryByTestId('store-heart-pending')).toBeNull();

    // The act ends while the toggle is still running, because the service's promise is resolved
    // only by answers.favorite below.
    await act(async () => {
      fireEvent.press(screen.getByTestId('store-heart'));
    });
    expect(service.favorite).toHaveBeenCalledWith(7, expect.any(Function), expect.any(Function));
    expect(screen.getByTestId('store-heart-pending')).toBeTruthy();
    // A second tap while the toggle runs is ignored.
    fireEvent.press(screen.getByTestId('store-heart'));
    expect(service.favorite).toHaveBeenCalledTimes(1);

    // The answer carries the full new lists: no brochures and one favourite shop. The heart turns
    // into its remove state because that shop is the one on this page.
    await act(async () => answers.favorite([], [Shop.fromJson(shopJson())]));
    expect(screen.queryByTestId('store-heart-pending')).toBeNull();
    expect(screen.getByTestId('store-heart')).toHaveProp(
      'accessibilityLabel',
      'Hiq dyqanin nga të preferuarat',
    );
    // The favourites live in the shared provider, so the change goes beyond this page.
    expect(providers.brochureProvider.favoriteShops.map((shop) => shop.id)).toEqual([7]);
  });

  test('directions: the chooser, then the chosen app at the store with its name and address', async () => {
    await shown();
    await select(store());
    fireEvent.press(screen.getByTestId('store-directions'));
    expect(AppMapsSheet.show).toHaveBeenCalledTimes(1);
    // The chooser is a mock, so its arguments are taken from the recorded call and the callback is
    // run by hand.
    const [context, onSelected] = jest.mocked(AppMapsSheet.show).mock.calls[0];
    expect(context.route).toBe('/store/7');

    const app: MapApp = { id: 'google-maps', name: 'Google Maps', icon: { image: 1 } };
    onSelected(app);
    // The point and the texts come from the selected store: the shop's name is the title and the
    // store's address the description.
    expect(AppMapsSheet.showLocation).toHaveBeenCalledWith(app, {
      latitude: 41.331,
      longitude: 19.8115,
      title: 'Market Bora',
      description: 'Rruga e Durrësit 15, Tiranë',
    });
  });

  test('the shop brochures under their heading, two in a row', async () => {
    const { answers } = await shown();
    // Before the answer the whole section is absent, so a later match can only come from the
    // delivered list.
    expect(screen.queryByTestId('store-brochures')).toBeNull();
    const brochures = [1, 2, 3].map((id) =>
      Brochure.fromJson(brochureJson({ id, title: `Broshura ${id}` })),
    );
    await act(async () => answers.brochures(brochures));
    expect(screen.getByText('Fletëpalosjet aktuale të dyqanit')).toBeTruthy();
    // Compares ids in the order drawn, which must be the order of the answer.
    expect(screen.getAllByTestId(/^brochure-card-/).map((card) => card.props.testID)).toEqual([
      'brochure-card-1',
      'brochure-card-2',
      'brochure-card-3',
    ]);
  });

  test('an empty brochure list shows no heading', async () => {
    const { answers } = await shown();
    // An answered but empty list looks the same as one still awaited: no section at all.
    await act(async () => answers.brochures([]));
    expect(screen.queryByTestId('store-brochures')).toBeNull();
  });
});
