/** A push message as the app reads it: the notification part and the data part. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  /** Data values are texts; a value sent as a JSON number is accepted too. */
  data: Record<string, unknown>;
}

export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

type Unsubscribe = () => void;

/** The push-messaging client: Firebase Messaging on phones, the offers service's push hub on the web. */
export interface PushClient {
  /** Readies the platform's push services; called once at start-up. */
  initialize(): Promise<void>;
  /** The device's push token, or null when the client has none. */
  getToken(): Promise<string | null>;
  /** Asks for the permission to show notifications; the answer is not reported. */
  requestPermission(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void>;
  /** Messages received while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Notifications the user opened while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the app, handed out once per start. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Runs for messages received while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
