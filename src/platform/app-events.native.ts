import { AppEventsLogger } from 'react-native-fbsdk-next';

import type { AppEvents } from './app-events.types';

// The Facebook SDK queues the event and sends it itself.
export const appEvents: AppEvents = {
  async logEvent(name, params) {
    AppEventsLogger.logEvent(name, params);
  },
};
