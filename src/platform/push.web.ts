import type { PushClient } from './push.types';

// Replaced by the push client of this platform.
export const push: PushClient = {
  initialize: async () => undefined,
  getToken: async () => null,
  requestPermission: async () => undefined,
  subscribeToTopic: async () => undefined,
  unsubscribeFromTopic: async () => undefined,
  setForegroundPresentationOptions: async () => undefined,
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => null,
  setBackgroundMessageHandler: () => undefined,
};
