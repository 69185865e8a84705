/*
 * Runs the two registration functions directly, without rendering their screens, and checks what
 * they send and where they navigate. Position, push token, navigation and the API service are
 * mocks, while the loading overlay is the real one. Because its visibility outlives a test, it is
 * reset before each one. The mocked request records whether the overlay was up at the moment of
 * sending.
 */
import { ApiService } from '@/api/api-service';
import { AppLocation } from '@/helper/app-location';
import { AppNavigation } from '@/helper/app-navigation';
import { push } from '@/platform/push';
import type { AppContext } from '@/providers/app-context';
import { LoadingOverlay } from '@/widgets/loading-overlay';

import { createCustomerByPosition } from './location-permission-screen';
import { createCustomerByCity } from './select-city-screen';

/**
 * Jest moves the mock calls above the imports and lets their factories refer to outer variables
 * only if the name starts with "mock". The variable is read when a service is constructed, by
 * which time it has been assigned.
 */
const mockCreateCustomer = jest.fn();
jest.mock('@/api/api-service', () => ({
  ApiService: jest.fn().mockImplementation(() => ({ createCustomer: mockCreateCustomer })),
}));
jest.mock('@/platform/push', () => ({ push: { getToken: jest.fn() } }));
jest.mock('@/helper/app-location', () => ({ AppLocation: { getPosition: jest.fn() } }));
jest.mock('@/helper/app-navigation', () => ({ AppNavigation: { replace: jest.fn() } }));
jest.mock('expo-router', () => ({ usePathname: () => '/shareLocation' }));

/**
 * Only isShown is given, because the mocked service never reads the context; the cast covers the
 * rest of the type.
 */
const shown = { isShown: () => true } as AppContext;
const gone = { isShown: () => false } as AppContext;
const getPosition = jest.mocked(AppLocation.getPosition);
const getToken = jest.mocked(push.getToken);

/**
 * Stays undefined if no request was made, so a check for true also proves that the request was
 * sent.
 */
let overlayUpWhenSent: boolean | undefined;
beforeEach(() => {
  // Clears calls but keeps implementations, so the service mock still builds its object. For the
  // same reason the token is set again below, which undoes a rejection or a null left by an
  // earlier test.
  jest.clearAllMocks();
  LoadingOverlay.dismiss();
  getToken.mockResolvedValue('token-1');
  overlayUpWhenSent = undefined;
  mockCreateCustomer.mockImplementation(async () => {
    overlayUpWhenSent = LoadingOverlay.visible;
  });
});

describe('registration by position', () => {
  // The second row covers a whole number, which must keep one decimal: 20 is sent as "20.0".
  test.each([
    [{ latitude: 41.3275, longitude: 19.8187 }, '41.3275', '19.8187'],
    [{ latitude: 20, longitude: -0.5 }, '20.0', '-0.5'],
  ])('%p is sent as texts %p, %p with the token', async (position, lat, long) => {
    getPosition.mockResolvedValue(position);
    await createCustomerByPosition(shown);
    expect(ApiService).toHaveBeenCalledWith(shown);
    expect(mockCreateCustomer).toHaveBeenCalledWith(shown, {
      device_token: 'token-1',
      lat,
      long,
    });
    expect(overlayUpWhenSent).toBe(true);
    expect(AppNavigation.replace).not.toHaveBeenCalled();
  });

  test('without a position the overlay goes and the city choice replaces the screen', async () => {
    getPosition.mockResolvedValue(null);
    await createCustomerByPosition(shown);
    expect(LoadingOverlay.visible).toBe(false);
    expect(AppNavigation.replace).toHaveBeenCalledWith('/selectCity');
    expect(mockCreateCustomer).not.toHaveBeenCalled();
    // The function returns before it builds the body, so the token is never requested.
    expect(getToken).not.toHaveBeenCalled();
  });

  test('a screen closed while locating does not navigate', async () => {
    getPosition.mockResolvedValue(null);
    await createCustomerByPosition(gone);
    // The overlay must go even for a closed screen; only the navigation depends on isShown.
    expect(LoadingOverlay.visible).toBe(false);
    expect(AppNavigation.replace).not.toHaveBeenCalled();
  });

  test('a push client that fails to give a token sends a null token', async () => {
    // Silences the message that is logged when the token request fails.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    getPosition.mockResolvedValue({ latitude: 41.3275, longitude: 19.8187 });
    getToken.mockRejectedValue(new Error('no push service'));
    await createCustomerByPosition(shown);
    expect(mockCreateCustomer.mock.calls[0][1]).toEqual({
      device_token: null,
      lat: '41.3275',
      long: '19.8187',
    });
  });
});

describe('registration by city', () => {
  // A missing token must appear in the body as null; leaving the key out would fail the
  // comparison.
  test.each([
    ['token-1', 'token-1'],
    [null, null],
  ])('with the token %p the body holds exactly the token and the city id', async (token, sent) => {
    getToken.mockResolvedValue(token);
    await createCustomerByCity(shown, 2);
    expect(mockCreateCustomer).toHaveBeenCalledWith(shown, { device_token: sent, city_id: 2 });
    expect(overlayUpWhenSent).toBe(true);
  });
});
