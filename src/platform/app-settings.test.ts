/*
 * Checks that asking for the location settings leads to the right screen on Android and iOS, and
 * to a message on the web. The native module runs against a mocked intent launcher and a spied
 * `Linking`, with `Platform.OS` overridden before the call and put back after each test. The web
 * module runs against a mocked dialog, whose options are inspected.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import { AppDialog } from '@/helper/app-dialog';
import { tr } from '@/i18n';

import { appSettings as nativeSettings } from './app-settings.native';
import { appSettings as webSettings } from './app-settings.web';

jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { LOCATION_SOURCE_SETTINGS: 'android.settings.LOCATION_SOURCE_SETTINGS' },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
jest.mock('@/helper/app-dialog', () => ({ AppDialog: { show: jest.fn() } }));

const realOS = Platform.OS;
/**
 * The native module reads `Platform.OS` when it is called, so overriding it after the import is
 * enough; `configurable` allows the next redefinition.
 */
const onPlatform = (os: typeof Platform.OS) =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

beforeEach(() => {
  // Clears recorded calls, so that the counts and `mock.calls[0]` below belong to the running
  // test.
  jest.clearAllMocks();
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
});
afterEach(() => onPlatform(realOS));

describe('opening the location settings', () => {
  it("opens Android's location page", async () => {
    onPlatform('android');
    await nativeSettings.openLocationSettings();
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith(
      'android.settings.LOCATION_SOURCE_SETTINGS',
    );
    expect(Linking.openSettings).not.toHaveBeenCalled();
  });

  it("opens the app's settings page on iOS", async () => {
    onPlatform('ios');
    await nativeSettings.openLocationSettings();
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    expect(IntentLauncher.startActivityAsync).not.toHaveBeenCalled();
  });

  it('does not fail when the settings cannot be opened', async () => {
    onPlatform('android');
    // Rejects one call only; the module catches it, logs through `console.debug` and still
    // resolves.
    jest.mocked(IntentLauncher.startActivityAsync).mockRejectedValueOnce(new Error('no activity'));
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(nativeSettings.openLocationSettings()).resolves.toBeUndefined();
  });

  it('tells the web user where the browser allows the position', async () => {
    await webSettings.openLocationSettings();
    const [options] = jest.mocked(AppDialog.show).mock.calls[0];
    expect(options.body).toBe(tr('automatic_location_web'));
    expect(options.actions.map((action) => action.text)).toEqual([tr('close')]);
  });
});
