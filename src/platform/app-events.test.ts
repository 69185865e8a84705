import { AppEventsLogger } from 'react-native-fbsdk-next';

import { appEvents as nativeEvents } from './app-events.native';
import { appEvents as webEvents } from './app-events.web';

jest.mock('react-native-fbsdk-next', () => ({ AppEventsLogger: { logEvent: jest.fn() } }));
jest.mock('@/api/config', () => ({
  AppConfig: { eventsAddress: 'http://127.0.0.1:3100/dev/events' },
}));

const fetchMock = jest.fn();
beforeEach(() => {
  jest.clearAllMocks();
  globalThis.fetch = fetchMock;
});

describe('app events', () => {
  it('phones hand the event to the Facebook app-events logger', async () => {
    await nativeEvents.logEvent('start_session_app', { platform: 'android' });

    expect(AppEventsLogger.logEvent).toHaveBeenCalledWith('start_session_app', {
      platform: 'android',
    });
  });

  it('a failing logger rejects on phones', async () => {
    jest.mocked(AppEventsLogger.logEvent).mockImplementationOnce(() => {
      throw new Error('not initialised');
    });

    await expect(nativeEvents.logEvent('first_open_app', { platform: 'ios' })).rejects.toThrow(
      'not initialised',
    );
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
