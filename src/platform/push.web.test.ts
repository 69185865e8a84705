/*
 * These tests drive the web push client through a fake event stream, fake system notifications, a
 * mocked `fetch` and an in-memory secure store. `openPage` sets up the browser globals and loads
 * the client anew, so each call acts as a new page load, while the stored entries carry over from
 * page to page within a test. A test then registers listeners, lets pending promises finish with
 * `flush`, and emits events on the stream the client opened.
 */
import type { PushClient, PushMessage } from './push.types';

// The map is exposed as `__entries` so that tests can inspect stored values or spoil them behind
// the client's back.
jest.mock('./secure-store', () => {
  const entries = new Map<string, string>();
  return {
    secureStore: {
      getItem: jest.fn(async (key: string) => entries.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => {
        entries.set(key, value);
      }),
      deleteItem: jest.fn(async (key: string) => {
        entries.delete(key);
      }),
    },
    __entries: entries,
  };
});

const HUB = 'http://127.0.0.1:3100/dev/push';

class FakeEventSource {
  /**
   * Streams are listed in the order they were made, so a reconnect shows up as one more entry.
   */
  static made: FakeEventSource[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.made.push(this);
  }
  close() {
    this.closed = true;
  }
  /**
   * Event data is text. Objects are turned into JSON, while a string goes through as it is, which
   * lets a test send something that is not JSON.
   */
  emit(json: unknown) {
    this.onmessage?.({ data: typeof json === 'string' ? json : JSON.stringify(json) });
  }
}

class FakeNotification {
  /**
   * Browsers keep the permission on the constructor, so it is static here and shared by the whole
   * test file until reset.
   */
  static permission: NotificationPermission = 'default';
  static requestPermission = jest.fn(async () => 'granted' as NotificationPermission);
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options: { body: string },
  ) {
    FakeNotification.shown.push(this);
  }
}

const secureEntries = (): Map<string, string> => jest.requireMock('./secure-store').__entries;
const fetchMock = jest.fn();
const replaceState = jest.fn();
const focus = jest.fn();
let visibility: 'visible' | 'hidden' = 'visible';

const brochureMessage: PushMessage = {
  notification: { title: 'Oferta e re', body: 'Fletëpalosja e javës' },
  data: { type: '1', notification_id: '17', brochure: '{"id":5}' },
};

/**
 * The text is encoded as UTF-8 first because messages contain letters such as "ë". Base64url has
 * no `+`, `/` or padding, so it fits in a query without escaping.
 */
function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** A fresh page: the module is loaded anew with `address` as the page's address. */
function openPage(address = 'http://127.0.0.1:8081/'): PushClient {
  // The globals must be set before the module loads, because the client takes a starting message
  // from the address at that moment.
  Object.assign(globalThis, {
    window: { location: { href: address }, history: { state: null, replaceState }, focus },
    document: {
      // A getter, so the client sees the value of `visibility` at the time it asks.
      get visibilityState() {
        return visibility;
      },
    },
    EventSource: FakeEventSource,
    Notification: FakeNotification,
    fetch: fetchMock,
  });
  let client: PushClient | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it has to come before the `require` below for the client to get
    // this hub address.
    jest.doMock('@/api/config', () => ({ AppConfig: { pushHubAddress: HUB } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per page
    client = require('./push.web').push;
  });
  return client!;
}

/**
 * `setImmediate` fires after the promise callbacks already queued, which gives the client time to
 * read its token and open the stream.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  secureEntries().clear();
  FakeEventSource.made = [];
  FakeNotification.shown = [];
  FakeNotification.permission = 'default';
  fetchMock.mockReset().mockResolvedValue({ ok: true, status: 200 });
  replaceState.mockReset();
  focus.mockReset();
  visibility = 'visible';
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // The reconnect test fakes the clock; `flush` in later tests needs the real one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('web push token', () => {
  it('is created once per installation and reused by later pages', async () => {
    const first = await openPage().getToken();
    // The second page has nothing in memory, so an equal token must come from the store.
    const again = await openPage().getToken();

    // The prefix is followed by 36 characters, the length of a UUID written with its hyphens.
    expect(first).toMatch(/^web-[0-9a-f-]{36}$/);
    expect(again).toBe(first);
    expect([...secureEntries().values()]).toEqual([first]);
  });

  it('asked for many times at once still makes one token', async () => {
    const client = openPage();
    // All three calls start before any has finished, so they must share one creation. `initialize`
    // yields no token, hence the slice below.
    const tokens = await Promise.all([client.getToken(), client.getToken(), client.initialize()]);

    expect(new Set(tokens.slice(0, 2)).size).toBe(1);
    expect(secureEntries().size).toBe(1);
  });

  const store = () => jest.requireMock('./secure-store').secureStore as Record<string, jest.Mock>;
  it.each([
    ['does not decrypt', () => store().getItem.mockRejectedValueOnce(new Error('OperationError'))],
    ['holds a line break', () => secureEntries().set('brivana.pushToken', 'web-1\nx')],
    ['holds blanks', () => secureEntries().set('brivana.pushToken', ' web-1 ')],
  ])(
    'whose stored entry %s is made anew, stored, and the stream connects with it',
    async (_, spoil) => {
      // Leaves a good entry behind, so the new page really meets a spoiled one and not an empty
      // store.
      await openPage().getToken();
      spoil();
      const client = openPage();
      const token = await client.getToken();

      expect(token).toMatch(/^web-[0-9a-f-]{36}$/);
      expect(secureEntries().get('brivana.pushToken')).toBe(token);
      client.onMessage(() => undefined);
      await flush();
      // The token holds only letters, digits and hyphens, so it reads the same in the address with
      // or without encoding.
      expect(FakeEventSource.made.at(-1)?.url).toBe(`${HUB}/stream?token=${token}`);
    },
  );

  it('that cannot be stored still serves the run', async () => {
    store().setItem.mockRejectedValueOnce(new Error('QuotaExceededError'));
    const client = openPage();
    const token = await client.getToken();
    // Nothing was stored, so the same answer can only come from the page's own memory.
    expect(await client.getToken()).toBe(token);
    expect(token).toMatch(/^web-/);
  });

  it('is kept apart from the session entry, so wiping the session keeps it', async () => {
    const client = openPage();
    const token = await client.getToken();
    secureEntries().delete('brivana.session');

    expect(await openPage().getToken()).toBe(token);
    expect(secureEntries().has('brivana.session')).toBe(false);
  });
});

describe('web push topics', () => {
  it.each([
    ['subscribeToTopic', 'subscribe'],
    ['unsubscribeFromTopic', 'unsubscribe'],
  ] as const)('%s posts the token and the topic to /%s', async (method, path) => {
    const client = openPage();
    const token = await client.getToken();

    await client[method]('shop-4');

    expect(fetchMock).toHaveBeenCalledWith(`${HUB}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, topic: 'shop-4' }),
    });
  });

  it('a refusal of the hub rejects', async () => {
    // `fetch` resolves for an HTTP error too, so the rejection has to come from the client
    // checking the answer.
    fetchMock.mockResolvedValue({ ok: false, status: 503 });

    await expect(openPage().subscribeToTopic('all')).rejects.toThrow('503');
  });
});

describe('web push messages', () => {
  it('opens the stream only when the first listener comes, with the token in its address', async () => {
    const client = openPage();
    await client.initialize();
    await flush();
    expect(FakeEventSource.made).toHaveLength(0);

    client.onMessage(() => undefined);
    // The second listener joins the stream of the first: the list below has a single address.
    client.onMessage(() => undefined);
    await flush();

    const token = await client.getToken();
    expect(FakeEventSource.made.map((s) => s.url)).toEqual([
      `${HUB}/stream?token=${encodeURIComponent(token!)}`,
    ]);
  });

  it('hands each event of the stream to the message listeners', async () => {
    const client = openPage();
    const received: PushMessage[] = [];
    client.onMessage((message) => received.push(message));
    await flush();

    FakeEventSource.made[0].emit(brochureMessage);
    FakeEventSource.made[0].emit({ data: { type: '2' } });
    // Text that cannot be parsed must be dropped without throwing, and listeners hear only the two
    // messages before it.
    FakeEventSource.made[0].emit('not json');

    // `toEqual` treats an undefined property like a missing one, so the two undefined fields are
    // not strictly checked.
    expect(received).toEqual([
      brochureMessage,
      { messageId: undefined, notification: undefined, data: { type: '2' } },
    ]);
  });

  it('a listener that unsubscribed hears nothing more', async () => {
    const client = openPage();
    const listener = jest.fn();
    const stop = client.onMessage(listener);
    await flush();
    stop();

    FakeEventSource.made[0].emit(brochureMessage);

    expect(listener).not.toHaveBeenCalled();
  });

  it('reconnects after an error, waiting longer each time', async () => {
    // The clock is faked before the page opens, so the client's reconnect timer runs on it.
    // `flush` would hang here, as `setImmediate` is faked as well; advancing by 0 ms takes its
    // place.
    jest.useFakeTimers();
    const client = openPage();
    await client.getToken();
    client.onMessage(() => undefined);
    await jest.advanceTimersByTimeAsync(0);

    FakeEventSource.made[0].onerror?.();
    expect(FakeEventSource.made[0].closed).toBe(true);
    // The first wait is 1000 ms: at 999 there is still one stream, and one millisecond later there
    // are two.
    await jest.advanceTimersByTimeAsync(999);
    expect(FakeEventSource.made).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(FakeEventSource.made).toHaveLength(2);

    FakeEventSource.made[1].onerror?.();
    // The second error in a row doubles the wait to 2000 ms: two streams at 1999, three at 2000.
    await jest.advanceTimersByTimeAsync(1999);
    expect(FakeEventSource.made).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(FakeEventSource.made).toHaveLength(3);
  });

  // A system notification needs both a hidden page and a granted permission; the listener is
  // called regardless.
  it.each([
    ['visible', 'granted', 0],
    ['hidden', 'default', 0],
    ['hidden', 'granted', 1],
  ] as const)(
    'page %s, permission %s: %i system notification(s), listeners hear it in every case',
    async (page, permission, notifications) => {
      visibility = page;
      FakeNotification.permission = permission;
      const client = openPage();
      const listener = jest.fn();
      client.onMessage(listener);
      await flush();

      FakeEventSource.made[0].emit(brochureMessage);

      expect(FakeNotification.shown).toHaveLength(notifications);
      expect(listener).toHaveBeenCalledWith(brochureMessage);
    },
  );

  it('a click on the system notification focuses the page and counts as opening it', async () => {
    visibility = 'hidden';
    FakeNotification.permission = 'granted';
    const client = openPage();
    const opened = jest.fn();
    // This kind of listener is enough to open the stream, without any `onMessage`.
    client.onNotificationOpenedApp(opened);
    await flush();
    FakeEventSource.made[0].emit(brochureMessage);

    const [shown] = FakeNotification.shown;
    expect(shown.title).toBe('Oferta e re');
    expect(shown.options.body).toBe('Fletëpalosja e javës');
    shown.onclick?.();

    expect(focus).toHaveBeenCalled();
    expect(shown.close).toHaveBeenCalled();
    // The listener gets the whole message including its data, not just the title and body that
    // were shown.
    expect(opened).toHaveBeenCalledWith(brochureMessage);
  });
});

describe('web push starting message', () => {
  it('is read from the address once, and the address loses it when handed out', async () => {
    const encoded = base64Url(JSON.stringify(brochureMessage));
    const client = openPage(`http://127.0.0.1:8081/?tab=1&notification=${encoded}#top`);
    // Loading the page leaves the address as it is; the message is taken out only when it is
    // handed out.
    expect(replaceState).not.toHaveBeenCalled();

    expect(await client.getInitialNotification()).toEqual(brochureMessage);
    // Only the `notification` parameter goes. The other parameter, the hash and the history state
    // are kept.
    expect(replaceState).toHaveBeenCalledWith(null, '', '/?tab=1#top');
    expect(await client.getInitialNotification()).toBeNull();
  });

  it('is kept when the router changed the address before it was asked for', async () => {
    const encoded = base64Url(JSON.stringify(brochureMessage));
    const client = openPage(`http://127.0.0.1:8081/?notification=${encoded}`);
    // Acts as the router replacing the address after the client has loaded. The message was read
    // earlier, so it survives, and there is nothing left to take out of the address.
    (globalThis as unknown as { window: { location: { href: string } } }).window.location.href =
      'http://127.0.0.1:8081/home';

    expect(await client.getInitialNotification()).toEqual(brochureMessage);
    expect(replaceState).not.toHaveBeenCalled();
  });

  // The last two rows fail at different steps: `%%%` cannot be decoded at all, while `[1,2]`
  // decodes and parses but is an array.
  it.each([
    ['no message in the address', 'http://127.0.0.1:8081/home'],
    ['a message that is not base64url JSON', 'http://127.0.0.1:8081/?notification=%%%'],
    ['JSON that is not a message', `http://127.0.0.1:8081/?notification=${base64Url('[1,2]')}`],
  ])('is none with %s', async (_name, address) => {
    expect(await openPage(address).getInitialNotification()).toBeNull();
  });
});

describe('web notification permission', () => {
  // Only `default` means the user has not answered yet; after an answer, the browser is not asked
  // again.
  it.each([
    ['default', 1],
    ['granted', 0],
    ['denied', 0],
  ] as const)('with permission %s the browser is asked %i time(s)', async (permission, asked) => {
    FakeNotification.permission = permission;
    // The mock is static and shared by the rows, so calls from the row before are forgotten first.
    FakeNotification.requestPermission.mockClear();

    await openPage().requestPermission();

    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked);
  });
});
