import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushClient, PushMessage } from './push.types';

function toPushMessage(remote: RemoteMessage): PushMessage {
  const { notification } = remote;
  return {
    messageId: remote.messageId,
    notification: notification ? { title: notification.title, body: notification.body } : undefined,
    data: remote.data ?? {},
  };
}

// Firebase Messaging: the native Firebase app is configured from the platform's own files
// (google-services.json, GoogleService-Info.plist) and is ready before any JavaScript runs.
export const push: PushClient = {
  async initialize() {
    getMessaging();
  },
  getToken: () => getToken(getMessaging()),
  async requestPermission() {
    await requestPermission(getMessaging());
  },
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
  // React Native Firebase has no run-time switch for this: iOS reads the presentation of
  // foreground notifications from "messaging_ios_foreground_presentation_options" in
  // firebase.json, and Android never shows a notification itself while the app is in front.
  async setForegroundPresentationOptions() {},
  onMessage: (listener) => onMessage(getMessaging(), (remote) => listener(toPushMessage(remote))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (remote) => listener(toPushMessage(remote))),
  async getInitialNotification() {
    const remote = await getInitialNotification(getMessaging());
    return remote ? toPushMessage(remote) : null;
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(toPushMessage(remote)));
  },
};
