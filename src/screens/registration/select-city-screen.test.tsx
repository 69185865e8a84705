/*
 * Drives the city choice through its three states: loading, failed and ready. A mocked service
 * stands in for the API, and its cities function reports through a success or a failure callback,
 * so each test picks the state by choosing which callback runs, or none. The customer and city
 * objects are built by the real models from fixture data.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiService } from '@/api/api-service';
import { City } from '@/models/city';
import { Customer } from '@/models/customer';
import { createAppProviders } from '@/providers/app-providers';
import { cityJson, customerJson } from '@/test/fixtures';
import { renderWithApp } from '@/test/render-with-app';

import { SelectCityScreen } from './select-city-screen';

jest.mock('expo-router', () => ({ usePathname: () => '/selectCity' }));
jest.mock('@/api/api-service', () => ({ ApiService: jest.fn() }));
jest.mock('@/platform/push', () => ({ push: { getToken: jest.fn(async () => 'token-1') } }));

/**
 * One object is shared by every service instance the screen creates, so calls add up across
 * instances and the retry can be counted.
 */
const service = { cities: jest.fn(), createCustomer: jest.fn(async () => undefined) };
const CITIES = [
  City.fromJson(cityJson({ id: 1, name: 'Tiranë', country: 'Shqipëri' })),
  City.fromJson(cityJson({ id: 10, name: 'Prishtinë', country: 'Kosovë' })),
];

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(ApiService).mockImplementation(() => service as unknown as ApiService);
  // An async function runs at once up to its first await, so the success callback gets the cities
  // during the call itself. That lets the tests read the chooser right after rendering. Setting it
  // here also replaces the pending implementation that the spinner test leaves behind.
  service.cities.mockImplementation(async (ok: (cities: City[]) => void) => ok(CITIES));
});

/**
 * Reads the state exposed to accessibility; a button without that state counts as enabled.
 */
const saveDisabled = () =>
  screen.getByTestId('save-city').props.accessibilityState?.disabled === true;

describe('SelectCityScreen', () => {
  it('shows only a spinner until the cities arrive', () => {
    // A promise that never settles and calls neither callback keeps the screen in its loading
    // state.
    service.cities.mockImplementation(() => new Promise(() => undefined));
    renderWithApp(<SelectCityScreen />);
    expect(screen.getByTestId('select-city-loading')).toBeTruthy();
    expect(screen.queryByTestId('app-bar')).toBeNull();
  });

  it('opens on the placeholder even for a customer placed in a city; "save" waits for a city', () => {
    const providers = createAppProviders();
    // City 1 is among the offered cities, so a screen that preselected the customer's city would
    // show its name here and not the dashes.
    providers.customerProvider.setCustomer(Customer.fromJson(customerJson({ city_id: 1 })));
    renderWithApp(<SelectCityScreen />, { providers });
    expect(screen.getByTestId('city-field')).toHaveTextContent('---');
    expect(saveDisabled()).toBe(true);

    fireEvent.press(screen.getByTestId('city-field'));
    fireEvent.press(screen.getByTestId('city-option-10'));
    expect(screen.getByTestId('city-field')).toHaveTextContent('Prishtinë');
    expect(saveDisabled()).toBe(false);

    fireEvent.press(screen.getByTestId('city-field'));
    // The option id ends in the city's id, so the double hyphen is a separator followed by -1, the
    // placeholder's id. Choosing the placeholder again must disable the button again.
    fireEvent.press(screen.getByTestId('city-option--1'));
    expect(saveDisabled()).toBe(true);
  });

  it('a failed fetch shows the app bar and the error panel; its retry brings the chooser', async () => {
    // Fails only the first fetch; the retry falls back to the implementation from beforeEach and
    // succeeds.
    service.cities.mockImplementationOnce(async (_ok: unknown, failed: () => void) => failed());
    renderWithApp(<SelectCityScreen />);
    expect(screen.getByTestId('app-bar')).toBeTruthy();
    expect(screen.queryByTestId('city-field')).toBeNull();

    // The async act waits for the promises and state updates started by the retry before the
    // checks run.
    await act(async () => fireEvent.press(screen.getByTestId('app-error-retry')));
    expect(service.cities).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('app-error-widget')).toBeNull();
    expect(screen.getByTestId('city-field')).toHaveTextContent('---');
  });
});
