/*
 * Checks the phone event logger against a mocked Facebook SDK and the web one against a mocked
 * fetch. The web module is imported once, while the phone module is loaded anew for each case,
 * because it remembers in module state whether the SDK was started. A failed send must reject on
 * both, but a phone build without a Facebook app resolves quietly.
 */
import { appEvents as webEvents } from './app-events.web';

jest.mock('react-native-fbsdk-next', () => ({
  AppEventsLogger: { logEvent: jest.fn() },
  Settings: { initializeSDK: jest.fn() },
}));
jest.mock('@/api/config', () => ({
  AppConfig: { eventsAddress: 'http://127.0.0.1:3100/dev/events' },
}));

/** The phones' module as a build with or without a Facebook app has it, freshly started. */
function phoneBuild(facebookAppEvents: boolean) {
  // The isolated callback runs synchronously, so this is filled before the function returns.
  let loaded!: {
    appEvents: typeof import('./app-events.native').appEvents;
    sdk: typeof import('react-native-fbsdk-next');
  };
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so its factory can use the argument of this call.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { facebookAppEvents } } },
    }));
    // Both are taken from the same isolated registry; an SDK mock imported elsewhere would be
    // another copy and record none of this module's calls.
    loaded = {
      appEvents:
        jest.requireActual<typeof import('./app-events.native')>('./app-events.native').appEvents,
      sdk: jest.requireMock('react-native-fbsdk-next'),
    };
  });
  return loaded;
}

const fetchMock = jest.fn();
beforeEach(() => {
  jest.clearAllMocks();
  globalThis.fetch = fetchMock;
});

describe('app events', () => {
  it('phones start the Facebook SDK once, then hand each event to its logger', async () => {
    const { appEvents, sdk } = phoneBuild(true);

    await appEvents.logEvent('first_open_app', { platform: 'android' });
    await appEvents.logEvent('start_session_app', { platform: 'android' });

    expect(sdk.Settings.initializeSDK).toHaveBeenCalledTimes(1);
    expect(sdk.AppEventsLogger.logEvent).toHaveBeenNthCalledWith(2, 'start_session_app', {
      platform: 'android',
    });
  });

  it('a failing logger rejects on phones', async () => {
    const { appEvents, sdk } = phoneBuild(true);
    // The logger throws synchronously, and the async logEvent turns that into a rejected promise.
    jest.mocked(sdk.AppEventsLogger.logEvent).mockImplementationOnce(() => {
      throw new Error('not initialised');
    });

    await expect(appEvents.logEvent('first_open_app', { platform: 'ios' })).rejects.toThrow(
      'not initialised',
    );
  });

  it('a phone build without a Facebook app leaves the SDK alone and says so in the debug log', async () => {
    const { appEvents, sdk } = phoneBuild(false);
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);

    await expect(
      appEvents.logEvent('start_session_app', { platform: 'android' }),
    ).resolves.toBeUndefined();

    expect(sdk.Settings.initializeSDK).not.toHaveBeenCalled();
    expect(sdk.AppEventsLogger.logEvent).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('"start_session_app" not sent'));
    debug.mockRestore();
  });

  it('the web posts name and parameters to the event sink', async () => {
    fetchMock.mockResolvedValue({ ok: true, status: 204 });

    await webEvents.logEvent('first_open_app', { platform: 'web' });

    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:3100/dev/events', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'first_open_app', params: { platform: 'web' } }),
    });
  });

  // The set-up is passed as a function so that it runs inside the test. The last column is a part
  // of the error text, so a refusal has to mention its status.
  it.each([
    ['a refusal', () => fetchMock.mockResolvedValue({ ok: false, status: 500 }), '500'],
    ['no connection', () => fetchMock.mockRejectedValue(new TypeError('fetch failed')), 'fetch'],
  ])('on the web %s rejects', async (_name, arrange, message) => {
    arrange();

    await expect(webEvents.logEvent('start_session_app', { platform: 'web' })).rejects.toThrow(
      message,
    );
  });
});
