/*
 * Follows getPosition through its chain of service check, permission check, permission dialog and
 * position request, with the device's answers mocked at each step. A test asserts the result and
 * also which later steps were not reached, since an early refusal must end the chain. Refusals and
 * failures alike are expected to yield null rather than to throw.
 */
import * as Location from 'expo-location';

import { AppLocation } from './app-location';

// Only the four functions that would reach the device are replaced; the enums stay real, so the
// statuses and the accuracy compared below are the library's own values.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
const { GRANTED, DENIED, UNDETERMINED } = Location.PermissionStatus;

/**
 * A denial with canAskAgain false is one for good: the code then returns without opening the
 * dialog.
 */
const answer = (status: Location.PermissionStatus, canAskAgain = true) =>
  ({ status, canAskAgain, granted: status === GRANTED, expires: 'never' }) as never;

const tirana = { coords: { latitude: 41.3275, longitude: 19.8187 }, timestamp: 0 } as never;

beforeEach(() => {
  // A reset drops the mocks' answers as well as their calls, so the defaults are set again after
  // it. The two permission functions get no default; a test that reaches them sets its own answer.
  jest.resetAllMocks();
  // Keeps the message that getPosition logs for a caught failure out of the test output.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  mocked.hasServicesEnabledAsync.mockResolvedValue(true);
  mocked.getCurrentPositionAsync.mockResolvedValue(tirana);
});

describe('AppLocation.getPosition', () => {
  test('with the location service off it yields nothing and asks nothing else', async () => {
    mocked.hasServicesEnabledAsync.mockResolvedValue(false);
    await expect(AppLocation.getPosition()).resolves.toBeNull();
    expect(mocked.getForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  // The first check allows asking again in all three rows, so the dialog opens. Its answer is
  // tested only for being granted, so the third row's canAskAgain of false changes nothing and no
  // second request follows.
  test.each([
    ['denied, then denied again', answer(DENIED), answer(DENIED)],
    ['not asked yet, then denied', answer(UNDETERMINED), answer(DENIED)],
    ['denied, then denied for good', answer(DENIED), answer(DENIED, false)],
  ])('%s: the dialog shows once and nothing is yielded', async (_, checked, requested) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(checked);
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(requested);
    await expect(AppLocation.getPosition()).resolves.toBeNull();
    expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  test('denied for good: no dialog, nothing yielded', async () => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(answer(DENIED, false));
    await expect(AppLocation.getPosition()).resolves.toBeNull();
    expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  test('allowed already: the position is asked once with best accuracy and no distance filter', async () => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(answer(GRANTED));
    await expect(AppLocation.getPosition()).resolves.toEqual({
      latitude: 41.3275,
      longitude: 19.8187,
    });
    expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    const options = mocked.getCurrentPositionAsync.mock.calls[0][0];
    expect(options).toEqual({ accuracy: Location.Accuracy.Highest, distanceInterval: 0 });
  });

  test('denied, then allowed in the dialog: the position is yielded', async () => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(answer(DENIED));
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(answer(GRANTED));
    await expect(AppLocation.getPosition()).resolves.toEqual({
      latitude: 41.3275,
      longitude: 19.8187,
    });
  });

  test.each([
    ['the position request', 'getCurrentPositionAsync'],
    ['the permission check', 'getForegroundPermissionsAsync'],
    ['the service check', 'hasServicesEnabledAsync'],
  ] as const)('%s throwing counts as no position', async (_, failing) => {
    // Granted first, so that the chain runs as far as the failing step; in the row of the
    // permission check the rejection below replaces this answer.
    mocked.getForegroundPermissionsAsync.mockResolvedValue(answer(GRANTED));
    mocked[failing].mockRejectedValue(new Error('location unavailable'));
    await expect(AppLocation.getPosition()).resolves.toBeNull();
  });
});
