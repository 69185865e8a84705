import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import type { AppSettings } from './app-settings.types';

export const appSettings: AppSettings = {
  async openLocationSettings() {
    try {
      // Android opens the location page in this task; iOS only has the app's own settings page.
      if (Platform.OS === 'android') {
        await IntentLauncher.startActivityAsync(
          IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS,
        );
      } else {
        await Linking.openSettings();
      }
    } catch (error) {
      console.debug('Location settings not opened:', String(error));
    }
  },
};
