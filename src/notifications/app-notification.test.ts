/*
 * Exercises the path of a push message from the mocked push client through the notification
 * handlers to the message list, the banner and the brochure viewer. The API service, the viewer
 * and the push client are mocks, while the message state holder and the snack bar state are used
 * directly, so their effects can be read back. The install helper registers the handlers and
 * returns the listeners, which the tests then call as the push client would. Fake timers drive the
 * banner's life and the waiting promises, and each test starts with cleared call records and no
 * banner.
 */
import { ApiService } from '@/api/api-service';
import { snackBarState } from '@/helper/app-snack-bar';
import { openBrochure } from '@/helper/open-screens';
import { Message } from '@/models/message';
import { push } from '@/platform/push';
import type { PushMessage } from '@/platform/push.types';
import { captureConsole, testContext } from '@/test/context';
import { brochureJson, messageJson } from '@/test/fixtures';

import { AppNotification, notificationIdOf } from './app-notification';
import { onBackgroundMessage } from './on-background-message';

jest.mock('@/api/api-service', () => ({ ApiService: jest.fn() }));
jest.mock('@/helper/open-screens', () => ({ openBrochure: jest.fn() }));
// By default no notification started the app and registering a listener succeeds; single tests
// override this with one-time implementations.
jest.mock('@/platform/push', () => ({
  push: {
    initialize: jest.fn(async () => undefined),
    onMessage: jest.fn(() => () => undefined),
    onNotificationOpenedApp: jest.fn(() => () => undefined),
    getInitialNotification: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn(),
  },
}));

const pushMock = jest.mocked(push);
/**
 * One object stands behind each constructed ApiService, so calls can be checked here whoever makes
 * the instance. Messages are delivered through the success callback, not the returned promise.
 */
const service = {
  messages: jest.fn(async (onSuccess: (list: Message[]) => void) => onSuccess([])),
  notificationView: jest.fn(async () => undefined),
};

/**
 * The brochure travels as JSON text inside the data, since brochureOf turns down anything that is
 * not a string.
 */
const brochureText = () => JSON.stringify(brochureJson({ id: 12, title: 'Ofertat e javës' }));
/**
 * Passing false leaves the notification key out entirely, as in a message that carries data only.
 */
const pushMessage = (data: Record<string, unknown>, withNotification = true): PushMessage => ({
  data,
  ...(withNotification ? { notification: { title: 'Oferta të reja', body: 'Shikoni' } } : {}),
});
const brochurePush = (notificationId: unknown = '17') =>
  pushMessage({ type: '1', brochure: brochureText(), notification_id: notificationId });

/** A home screen's context holding one unread message of notification 17 and one of 18. */
function homeContext() {
  // Two messages with different notification ids let a test see that only the matching one
  // changes.
  const context = testContext('/home');
  context.providers.messageProvider.messages = [
    Message.fromJson(messageJson({ id: 1, notification_id: 17, read: false })),
    Message.fromJson(messageJson({ id: 2, notification_id: 18, read: false })),
  ];
  return context;
}
/**
 * The read flags in list order: [true, false] means 17 was read and 18 was not.
 */
const reads = (context: ReturnType<typeof homeContext>) =>
  context.providers.messageProvider.messages.map((message) => message.read);

/** Installs the handlers and hands back the listeners the push client was given. */
function install(context = homeContext()) {
  // Reading the first recorded call works because the records are cleared before each test; a
  // second install within one test would hand back the first listeners again.
  new AppNotification().setNotifications(context);
  const foreground = pushMock.onMessage.mock.calls[0][0];
  const opened = pushMock.onNotificationOpenedApp.mock.calls[0][0];
  return { context, foreground, opened };
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so the defaults given in
  // the module mocks stay in force.
  jest.clearAllMocks();
  jest.useFakeTimers();
  // A constructor that returns an object yields that object from "new", so the code under test
  // receives the shared service.
  jest.mocked(ApiService).mockImplementation(() => service as unknown as ApiService);
  // The snack bar state belongs to its module and would otherwise carry a banner from one test
  // into the next.
  snackBarState.current = null;
});

afterEach(() => {
  // Pending fake timers have to be dropped while the fake clock is still installed.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('open', () => {
  test.each([
    ['a decimal text', '17'],
    ['a JSON number', 17],
  ])('with the notification id as %s marks message 17 read and opens the viewer', (_, id) => {
    const context = homeContext();
    new AppNotification().open(context, brochurePush(id));
    expect(service.notificationView).toHaveBeenCalledWith(17);
    expect(reads(context)).toEqual([true, false]);
    expect(openBrochure).toHaveBeenCalledTimes(1);
    const brochure = jest.mocked(openBrochure).mock.calls[0][0];
    expect([brochure.id, brochure.title]).toEqual([12, 'Ofertat e javës']);
  });

  // The view is reported even though the list holds no message 99, so opening a brochure does not
  // depend on the messages having been loaded.
  it('reports the view and opens the viewer for an id that matches no message', () => {
    const context = homeContext();
    new AppNotification().open(context, brochurePush('99'));
    expect(service.notificationView).toHaveBeenCalledWith(99);
    expect(reads(context)).toEqual([false, false]);
    expect(openBrochure).toHaveBeenCalledTimes(1);
  });

  it('closes the banner on the way to the viewer', () => {
    const context = homeContext();
    const notification = new AppNotification();
    const message = brochurePush();
    // A banner must be up first, or there would be nothing for the opening to dismiss.
    snackBarState.show({ kind: 'notification', title: 't', message: 'm', onOpen: () => {} }, 7000);
    notification.open(context, message);
    expect(snackBarState.current?.phase).toBe('leaving');
  });

  // Each row fails one of the checks that open makes before its first side effect. The type is
  // compared strictly with the text "1", so the number 1 fails; "17.5" and "abc" do not match the
  // integer pattern, and neither does an empty text, which Number alone would turn into 0.
  test.each([
    ['type "2"', { type: '2', brochure: brochureText(), notification_id: '17' }],
    ['the number 1 as type', { type: 1, brochure: brochureText(), notification_id: '17' }],
    ['no type', { brochure: brochureText(), notification_id: '17' }],
    ['a brochure that is not JSON', { type: '1', brochure: '{"id": 12,', notification_id: '17' }],
    [
      'a brochure JSON that is no Brochure',
      { type: '1', brochure: '{"id":"x"}', notification_id: '17' },
    ],
    [
      'a brochure given as an object',
      { type: '1', brochure: brochureJson(), notification_id: '17' },
    ],
    ['no brochure', { type: '1', notification_id: '17' }],
    ['a fractional id', { type: '1', brochure: brochureText(), notification_id: '17.5' }],
    ['an id that is no number', { type: '1', brochure: brochureText(), notification_id: 'abc' }],
    ['an empty id', { type: '1', brochure: brochureText(), notification_id: '' }],
    ['no id', { type: '1', brochure: brochureText() }],
  ])('with %s does nothing and does not throw', (_, data) => {
    const context = homeContext();
    const seen: number[] = [];
    // Records each change the message state holder announces, so an empty list shows that it was
    // not touched at all.
    context.providers.messageProvider.subscribe(() => seen.push(1));
    captureConsole();
    snackBarState.show({ kind: 'notification', title: 't', message: 'm', onOpen: () => {} }, 7000);
    expect(() => new AppNotification().open(context, pushMessage(data))).not.toThrow();
    expect(service.notificationView).not.toHaveBeenCalled();
    expect(reads(context)).toEqual([false, false]);
    expect(seen).toEqual([]);
    expect(openBrochure).not.toHaveBeenCalled();
    expect(snackBarState.current?.phase).toBe('shown');
  });

  it('does not throw when opening the viewer fails, and logs no message content', () => {
    const lines = captureConsole();
    // Fails once only, so later tests get the silent viewer mock again.
    jest.mocked(openBrochure).mockImplementationOnce(() => {
      throw new Error('navigation not ready');
    });
    expect(() => new AppNotification().open(homeContext(), brochurePush())).not.toThrow();
    expect(lines.join('\n')).toContain('navigation not ready');
    // The handler logs the error's text and not the message, so the brochure's title must not turn
    // up.
    expect(lines.join('\n')).not.toContain('Ofertat');
  });

  it('does nothing once the home screen that installed it is gone', () => {
    const context = homeContext();
    // Open asks the context whether its screen is still shown before it looks at the message.
    context.shown = false;
    new AppNotification().open(context, brochurePush());
    expect(service.notificationView).not.toHaveBeenCalled();
    expect(openBrochure).not.toHaveBeenCalled();
  });
});

// Text may have a sign and surrounding spaces but otherwise only digits: " 17 " gives 17, while
// "1e3" and "0x11", which Number would read as 1000 and 17, give null. The number 17.5 and the
// long run of nines get past the type and pattern checks and are stopped by the safe integer
// check.
test.each([
  ['17', 17],
  [17, 17],
  [' 17 ', 17],
  ['-3', -3],
  [17.5, null],
  ['1e3', null],
  ['0x11', null],
  [null, null],
  [undefined, null],
  ['99999999999999999999', null],
])('notificationIdOf(%j) is %j', (value, id) => {
  expect(notificationIdOf(value)).toBe(id);
});

describe('setNotifications', () => {
  it('installs the background handler, then the foreground and opened listeners, then asks once for the starting notification', () => {
    install();
    expect(pushMock.setBackgroundMessageHandler).toHaveBeenCalledWith(onBackgroundMessage);
    // Jest numbers calls with one counter shared by all mocks, so the positions of different mocks
    // can be compared.
    const order = (fn: jest.Mock) => fn.mock.invocationCallOrder[0];
    expect(order(pushMock.setBackgroundMessageHandler)).toBeLessThan(order(pushMock.onMessage));
    expect(order(pushMock.onMessage)).toBeLessThan(order(pushMock.onNotificationOpenedApp));
    expect(order(pushMock.onNotificationOpenedApp)).toBeLessThan(
      order(pushMock.getInitialNotification),
    );
    expect(pushMock.getInitialNotification).toHaveBeenCalledTimes(1);
  });

  it('opens the notification that started the app', async () => {
    // Has to be set before the install, which asks for the starting notification right away.
    pushMock.getInitialNotification.mockResolvedValueOnce(brochurePush());
    const { context } = install();
    // Also lets the awaited promise settle, after which the starting notification is opened.
    await jest.runAllTimersAsync();
    expect(reads(context)).toEqual([true, false]);
    expect(openBrochure).toHaveBeenCalledTimes(1);
  });

  it('survives a push client that fails', async () => {
    const lines = captureConsole();
    // The two failures take different routes: this one is thrown during registration and caught by
    // the guard, the other is a rejected promise caught in the awaiting method.
    pushMock.onMessage.mockImplementationOnce(() => {
      throw new Error('no messaging');
    });
    pushMock.getInitialNotification.mockRejectedValueOnce(new Error('no initial'));
    expect(() => new AppNotification().setNotifications(homeContext())).not.toThrow();
    await jest.runAllTimersAsync();
    expect(pushMock.onNotificationOpenedApp).toHaveBeenCalled();
    // The pattern spans line breaks and fixes the order: the thrown error is logged before the
    // rejected one.
    expect(lines.join('\n')).toMatch(/no messaging[\s\S]*no initial/);
  });

  it('opens a notification opened from the background', () => {
    const { context, opened } = install();
    opened(brochurePush(18));
    expect(reads(context)).toEqual([false, true]);
    expect(openBrochure).toHaveBeenCalledTimes(1);
  });
});

describe('a message in the foreground', () => {
  it('refreshes the messages and shows the banner for 7 seconds, whose open action opens it', async () => {
    const { context, foreground } = install();
    const fresh = [Message.fromJson(messageJson({ id: 3, notification_id: 17, read: false }))];
    service.messages.mockImplementationOnce(async (onSuccess) => onSuccess(fresh));
    foreground(brochurePush());
    expect(service.messages).toHaveBeenCalledTimes(1);
    // Kept now because the state moves on to the leaving phase, while the open action is still
    // needed at the end.
    const shown = snackBarState.current;
    expect(shown?.content).toMatchObject({
      kind: 'notification',
      title: 'Oferta të reja',
      message: 'Shikoni',
    });
    // 6900 ms is just short of the 7000 ms limit; the further 200 ms bring the total to 7100, past
    // it.
    await jest.advanceTimersByTimeAsync(6900);
    expect(snackBarState.current?.phase).toBe('shown');
    await jest.advanceTimersByTimeAsync(200);
    expect(snackBarState.current?.phase).toBe('leaving');

    // The same array, not a copy, so the read flag set by the open action below can be seen in
    // fresh.
    expect(context.providers.messageProvider.messages).toBe(fresh);
    if (shown?.content.kind === 'notification') shown.content.onOpen();
    expect(fresh[0].read).toBe(true);
    expect(openBrochure).toHaveBeenCalledTimes(1);
  });

  it('without a notification part refreshes the messages and shows no banner', () => {
    const { foreground } = install();
    foreground(pushMessage({ type: '1', brochure: brochureText(), notification_id: '17' }, false));
    expect(service.messages).toHaveBeenCalledTimes(1);
    expect(snackBarState.current).toBeNull();
  });

  it('of another type shows the banner whose open action does nothing', () => {
    const { foreground } = install();
    // The foreground handler does not look at the type; only open does, so the banner appears but
    // leads nowhere.
    foreground(pushMessage({ type: '2', notification_id: '17' }));
    expect(service.messages).toHaveBeenCalledTimes(1);
    const shown = snackBarState.current;
    expect(shown?.content.kind).toBe('notification');
    if (shown?.content.kind === 'notification') shown.content.onOpen();
    expect(service.notificationView).not.toHaveBeenCalled();
    expect(openBrochure).not.toHaveBeenCalled();
  });

  it('is ignored once the home screen that installed the handlers is gone', () => {
    const { context, foreground } = install();
    // The screen goes after the install, so the check has to happen when a message arrives, not
    // when the listener is registered.
    context.shown = false;
    foreground(brochurePush());
    expect(service.messages).not.toHaveBeenCalled();
    expect(snackBarState.current).toBeNull();
  });
});

describe('onBackgroundMessage', () => {
  it('only readies the push platform', async () => {
    await onBackgroundMessage(brochurePush());
    expect(pushMock.initialize).toHaveBeenCalledTimes(1);
    expect(service.messages).not.toHaveBeenCalled();
    expect(openBrochure).not.toHaveBeenCalled();
  });

  it('does not throw when the platform cannot start', async () => {
    captureConsole();
    // The handler catches the rejection and logs it, so its own promise still resolves.
    pushMock.initialize.mockRejectedValueOnce(new Error('no platform'));
    await expect(onBackgroundMessage(brochurePush())).resolves.toBeUndefined();
  });
});
