import type { PushClient } from '@/platform/push.types';

/**
 * A push client that only records its calls: it asks no permission, reaches no topic and has no
 * token. Tests take it with `jest.mock('@/platform/push', () => jest.requireActual(...))`.
 */
export const push: PushClient = {
  initialize: jest.fn(async () => undefined),
  getToken: jest.fn(async () => null),
  requestPermission: jest.fn(async () => undefined),
  subscribeToTopic: jest.fn(async () => undefined),
  unsubscribeFromTopic: jest.fn(async () => undefined),
  setForegroundPresentationOptions: jest.fn(async () => undefined),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
};
