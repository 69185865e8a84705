import Constants from 'expo-constants';
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';

import type { AppEvents } from './app-events.types';

// The native projects carry a Facebook app only when the build was given one (app.config.ts);
// without it the SDK cannot start, and the events stay on the phone.
const hasFacebookApp = () => Constants.expoConfig?.extra?.facebookAppEvents === true;
let started = false;

// The Facebook SDK is started before the first event, then queues each event and sends it itself.
export const appEvents: AppEvents = {
  async logEvent(name, params) {
    if (!hasFacebookApp()) {
      console.debug(`App event "${name}" not sent: this build has no Facebook app`);
      return;
    }
    if (!started) {
      Settings.initializeSDK();
      started = true;
    }
    AppEventsLogger.logEvent(name, params);
  },
};
