/*
 * Checks that the native push client forwards each call to the one messaging instance and converts
 * Firebase's messages to the app's own form. Firebase is mocked as a whole; where a listener or
 * handler is registered, the test takes the function the client passed to Firebase and calls it as
 * Firebase would.
 */
import * as messaging from '@react-native-firebase/messaging';

import { push } from './push.native';

jest.mock('@react-native-firebase/messaging', () => {
  const instance = { name: 'messaging' };
  return {
    getMessaging: jest.fn(() => instance),
    getToken: jest.fn(async () => 'fcm-token'),
    requestPermission: jest.fn(async () => 1),
    subscribeToTopic: jest.fn(async () => undefined),
    unsubscribeFromTopic: jest.fn(async () => undefined),
    onMessage: jest.fn(() => jest.fn()),
    onNotificationOpenedApp: jest.fn(() => jest.fn()),
    getInitialNotification: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn(),
  };
});

const firebase = jest.mocked(messaging);
/**
 * A separate object equal to the mock's instance; `toHaveBeenCalledWith` compares by content, so
 * it matches.
 */
const instance = { name: 'messaging' };

/**
 * Carries fields the app form leaves out, `android` and `sentTime`, so a message passed on
 * unconverted would not equal `message`.
 */
const remote = {
  messageId: 'm-1',
  notification: { title: 'Oferta e re', body: 'Fletëpalosja e javës', android: {} },
  data: { type: '1', notification_id: '17', brochure: '{"id":5}' },
  sentTime: 1,
};
const message = {
  messageId: 'm-1',
  notification: { title: 'Oferta e re', body: 'Fletëpalosja e javës' },
  data: { type: '1', notification_id: '17', brochure: '{"id":5}' },
};

// Clears recorded calls but keeps the implementations, so `mock.calls[0]` is the running test's
// own first call.
beforeEach(() => jest.clearAllMocks());

describe('native push client over Firebase Messaging', () => {
  it('passes token, permission and topics to the messaging instance', async () => {
    expect(await push.getToken()).toBe('fcm-token');
    await push.requestPermission();
    await push.subscribeToTopic('shop-4');
    await push.unsubscribeFromTopic('category-2');

    expect(firebase.getToken).toHaveBeenCalledWith(instance);
    expect(firebase.requestPermission).toHaveBeenCalledWith(instance);
    expect(firebase.subscribeToTopic).toHaveBeenCalledWith(instance, 'shop-4');
    expect(firebase.unsubscribeFromTopic).toHaveBeenCalledWith(instance, 'category-2');
  });

  it('a failing topic request rejects', async () => {
    firebase.subscribeToTopic.mockRejectedValueOnce(new Error('offline'));

    await expect(push.subscribeToTopic('all')).rejects.toThrow('offline');
  });

  it.each([
    ['onMessage', 'onMessage'],
    ['onNotificationOpenedApp', 'onNotificationOpenedApp'],
  ] as const)('%s hands listeners the message and gives back the unsubscribe', (method, api) => {
    const listener = jest.fn();
    const unsubscribe = push[method](listener);
    // The client registers a wrapper rather than the listener itself, and the wrapper is what has
    // to be called.
    const [, forward] = firebase[api].mock.calls[0] as unknown as [
      unknown,
      (m: typeof remote) => void,
    ];
    forward(remote);

    expect(listener).toHaveBeenCalledWith(message);
    // The very function Firebase returned must come back, or unsubscribing would not reach it.
    expect(unsubscribe).toBe(firebase[api].mock.results[0].value);
  });

  it('a data-only message has no notification part', () => {
    const listener = jest.fn();
    push.onMessage(listener);
    const [, forward] = firebase.onMessage.mock.calls[0] as unknown as [
      unknown,
      (m: object) => void,
    ];
    // With neither id nor notification, the conversion must not read a title from something
    // undefined.
    forward({ data: { type: '2' } });

    expect(listener).toHaveBeenCalledWith({
      messageId: undefined,
      notification: undefined,
      data: { type: '2' },
    });
  });

  it.each([
    ['a starting message', remote, message],
    ['none', null, null],
  ])('getInitialNotification with %s', async (_name, started, expected) => {
    // Null must stay null and not be converted, since it means no notification started the app.
    firebase.getInitialNotification.mockResolvedValueOnce(started as never);

    expect(await push.getInitialNotification()).toEqual(expected);
  });

  it('the background handler gets the message in the app form', async () => {
    const handler = jest.fn(async () => undefined);
    push.setBackgroundMessageHandler(handler);
    const [, background] = firebase.setBackgroundMessageHandler.mock.calls[0] as unknown as [
      unknown,
      (m: typeof remote) => Promise<void>,
    ];
    // The wrapper returns the handler's promise, so awaiting it waits for the handler's work.
    await background(remote);

    expect(handler).toHaveBeenCalledWith(message);
  });
});
