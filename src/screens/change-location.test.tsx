/*
 * Tests the location screen at two levels: the pure rules and update functions called directly,
 * and the rendered screen driven through its chooser and button. Service, navigation, positioning,
 * settings and dialogs are replaced by mocks, so the tests look at what was asked of them. The
 * service mock never reports success by itself; a test that needs the outcome takes the callback
 * out of the recorded call and runs it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiService } from '@/api/api-service';
import { AppDialog } from '@/helper/app-dialog';
import { AppLocation } from '@/helper/app-location';
import { AppNavigation } from '@/helper/app-navigation';
import { tr } from '@/i18n';
import { City } from '@/models/city';
import { Customer } from '@/models/customer';
import { appSettings } from '@/platform/app-settings';
import { createAppProviders } from '@/providers/app-providers';
import { testContext } from '@/test/context';
import { cityJson, customerJson } from '@/test/fixtures';
import { renderWithApp } from '@/test/render-with-app';
import { LoadingOverlay } from '@/widgets/loading-overlay';
import { placeholderCity } from '@/widgets/use-city-choices';

import {
  canChange,
  ChangeLocation,
  presentCity,
  updateByCity,
  updateByPosition,
} from './change-location';

jest.mock('expo-router', () => ({ usePathname: () => '/location' }));
jest.mock('@/api/api-service', () => ({ ApiService: jest.fn() }));
jest.mock('@/helper/app-navigation', () => ({ AppNavigation: { reopenOverHome: jest.fn() } }));
jest.mock('@/helper/app-location', () => ({ AppLocation: { getPosition: jest.fn() } }));
jest.mock('@/platform/app-settings', () => ({
  appSettings: { openLocationSettings: jest.fn(async () => undefined) },
}));
jest.mock('@/platform/push', () => ({ push: {} }));
jest.mock('@/helper/app-dialog', () => ({ AppDialog: { show: jest.fn() } }));
// The map is reduced to its coordinates as text, so a test can read the point it was given.
jest.mock('@/widgets/app-map-view', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    AppMapView: ({ point }: { point: { latitude: number; longitude: number } }) => (
      <Text testID="map-point">{`${point.latitude},${point.longitude}`}</Text>
    ),
  };
});

/**
 * updateCustomer resolves without calling its success callback, which lets a test choose the
 * moment at which the service has answered.
 */
const service = { cities: jest.fn(), updateCustomer: jest.fn(async () => undefined) };

const city = (id: number, name: string, zip: number) =>
  City.fromJson(cityJson({ id, name, zip, country: 'Shqipëri' }));
const CITIES = [city(1, 'Tiranë', 1001), city(2, 'Durrës', 2001), city(3, 'Vlorë', 9401)];
/**
 * The id is typed unknown because the cases pass numbers, texts and null, as the service's JSON
 * might.
 */
const customer = (cityId: unknown) => Customer.fromJson(customerJson({ city_id: cityId }));

// Clearing mocks drops recorded calls but keeps implementations, so the service and its city list
// are set again here; otherwise the never-ending request of the spinner test would leak into later
// tests. The overlay is shared by all tests and has to be taken down too.
beforeEach(() => {
  jest.clearAllMocks();
  LoadingOverlay.dismiss();
  jest.mocked(ApiService).mockImplementation(() => service as unknown as ApiService);
  // The callback runs during the call itself, before any await, so the cities are delivered
  // without waiting for a promise.
  service.cities.mockImplementation(async (ok: (cities: City[]) => void) => ok(CITIES));
});

// The cases pair a chosen id with a customer. An id of -1 stands for the placeholder, and a
// customer whose city_id is null was placed by position.
describe('canChange', () => {
  it.each([
    // chosen, customer, enabled
    ['the placeholder, customer in a city', -1, customer(1), false],
    ['the present city', 1, customer(1), false],
    ['the present city, its id sent as text', 1, customer('1'), false],
    ['another city', 2, customer(1), true],
    ['the placeholder, customer placed by position', -1, customer(null), false],
    ['a city, customer placed by position', 1, customer(null), true],
    ['a city, no customer at hand', 1, undefined, true],
  ])('%s (chosen %d)', (_case, selected, holder, expected) => {
    expect(canChange(selected, holder)).toBe(expected);
  });
});

describe('presentCity', () => {
  it.each([
    ['the customer’s city from the list', customer(2), 'Durrës'],
    ['the customer’s city sent as an integral text', customer('2'), 'Durrës'],
    ['the placeholder for a city not in the list', customer(99), placeholderCity.name],
    ['the placeholder for a customer placed by position', customer(null), placeholderCity.name],
  ])('%s', (_case, holder, name) => {
    // City 99 is not in CITIES, so it falls back to the placeholder just as a null id does.
    expect(presentCity(CITIES, holder).name).toBe(name);
  });
});

/**
 * The customer is set before rendering, because the chooser picks its opening city from the
 * provider when the cities arrive.
 */
function showScreen(holder: Customer) {
  const providers = createAppProviders();
  providers.customerProvider.setCustomer(holder);
  return renderWithApp(<ChangeLocation />, { providers });
}

const cityField = () => screen.getByTestId('city-field');
/**
 * Reads the state exposed to accessibility tools; a button without that state counts as enabled.
 */
const changeDisabled = () =>
  screen.getByTestId('location-change').props.accessibilityState?.disabled === true;

/**
 * The options are looked up only after the field is pressed, since that press opens the chooser.
 * An id of -1 picks the placeholder.
 */
function pickCity(id: number) {
  fireEvent.press(cityField());
  fireEvent.press(screen.getByTestId(`city-option-${id}`));
}

describe('ChangeLocation', () => {
  it('shows only a spinner, without an app bar, until the cities arrive', () => {
    // A promise that never settles and a callback that is never called hold the screen in its
    // loading state.
    service.cities.mockImplementation(() => new Promise(() => undefined));
    showScreen(customer(1));
    expect(screen.getByTestId('location-loading')).toBeTruthy();
    expect(screen.queryByTestId('app-bar')).toBeNull();
  });

  it('opens on the customer’s city; "change" waits for another city and sends only its id', () => {
    showScreen(customer(1));
    expect(screen.getByTestId('location-current')).toHaveTextContent('1001 Tiranë');
    expect(screen.queryByTestId('map-point')).toBeNull();
    expect(cityField()).toHaveTextContent('Tiranë');
    expect(changeDisabled()).toBe(true);

    // Goes to another city, back to the present one, then to the placeholder: only the first of
    // these enables the button.
    pickCity(3);
    expect(changeDisabled()).toBe(false);
    pickCity(1);
    expect(changeDisabled()).toBe(true);
    pickCity(-1);
    expect(changeDisabled()).toBe(true);

    pickCity(2);
    fireEvent.press(screen.getByTestId('location-change'));
    expect(LoadingOverlay.visible).toBe(true);
    // The exact object matters: an extra field beside city_id would fail this check.
    expect(service.updateCustomer).toHaveBeenCalledWith(expect.anything(), expect.any(Function), {
      city_id: 2,
    });
  });

  // With no city the screen has no address line to show, so the map takes its place. Choosing any
  // real city then enables the button, even the first in the list.
  it('shows a customer placed by position on the map, with the placeholder in the chooser', () => {
    showScreen(customer(null));
    expect(screen.getByTestId('map-point')).toHaveTextContent('41.3275,19.8187');
    expect(screen.queryByTestId('location-current')).toBeNull();
    expect(cityField()).toHaveTextContent(placeholderCity.name);
    expect(changeDisabled()).toBe(true);
    pickCity(1);
    expect(changeDisabled()).toBe(false);
  });

  it('follows the customer the service returned last', () => {
    const { providers } = showScreen(customer(1));
    // The change comes from outside the component, so act lets React finish the redraw before the
    // checks.
    act(() => providers.customerProvider.setCustomer(customer(null)));
    expect(screen.getByTestId('map-point')).toBeTruthy();
    expect(screen.queryByTestId('location-current')).toBeNull();
  });
});

describe('updating the customer', () => {
  // Takes the success callback, the second argument, from the first recorded call. It is a
  // function so that the lookup happens after the update has been made.
  const doneOf = () => jest.mocked(service.updateCustomer).mock.calls[0][1] as () => void;

  it('reopens the screen once the service has taken the new city', async () => {
    const context = testContext('/location');
    await updateByCity(context, 2);
    // The first pair of brackets fetches the callback, the second runs it as the service would.
    doneOf()();
    expect(AppNavigation.reopenOverHome).toHaveBeenCalledWith('/location');
  });

  it('does not navigate for a screen that has been closed meanwhile', async () => {
    const context = testContext('/location');
    await updateByCity(context, 2);
    // Closing after the request but before the callback is the case that reopen has to guard
    // against.
    context.shown = false;
    doneOf()();
    expect(AppNavigation.reopenOverHome).not.toHaveBeenCalled();
  });

  it('sends the position as coordinate texts, nothing else', async () => {
    // The latitude is a whole number on purpose: it must be sent as '41.0', not '41'.
    jest.mocked(AppLocation.getPosition).mockResolvedValue({ latitude: 41, longitude: 19.8187 });
    await updateByPosition(testContext('/location'));
    expect(service.updateCustomer).toHaveBeenCalledWith(expect.anything(), expect.any(Function), {
      lat: '41.0',
      long: '19.8187',
    });
  });

  it('without a position hides the overlay and offers the location settings', async () => {
    jest.mocked(AppLocation.getPosition).mockResolvedValue(null);
    await updateByPosition(testContext('/location'));
    expect(LoadingOverlay.visible).toBe(false);
    expect(service.updateCustomer).not.toHaveBeenCalled();
    const [options] = jest.mocked(AppDialog.show).mock.calls[0];
    expect(options.title).toBe(tr('automatic_location'));
    expect(options.body).toBe(tr('automatic_location_body', { app_name: tr('app_name') }));
    // The order matters here, because the presses below pick the actions by index.
    expect(options.actions.map((action) => [action.text, action.style])).toEqual([
      [tr('close'), 'cancel'],
      [tr('app_settings'), 'emphasis'],
    ]);
    // Closing the dialog must leave the settings alone; only the second action opens them.
    options.actions[0].onPress();
    expect(appSettings.openLocationSettings).not.toHaveBeenCalled();
    options.actions[1].onPress();
    expect(appSettings.openLocationSettings).toHaveBeenCalledTimes(1);
  });

  // Both outcomes of the lookup are tried, since a closed screen must suppress the request in one
  // case and the dialog in the other.
  it.each([
    ['a position', { latitude: 41.3275, longitude: 19.8187 }],
    ['no position', null],
  ])('with %s for a closed screen: the overlay goes, nothing is sent or shown', async (_c, at) => {
    jest.mocked(AppLocation.getPosition).mockResolvedValue(at);
    const context = testContext('/location');
    // Not awaited yet: the function has stopped at the position lookup, so the next line closes
    // the screen while that lookup is pending.
    const located = updateByPosition(context);
    context.shown = false;
    await located;
    expect(LoadingOverlay.visible).toBe(false);
    expect(service.updateCustomer).not.toHaveBeenCalled();
    expect(AppDialog.show).not.toHaveBeenCalled();
  });
});
