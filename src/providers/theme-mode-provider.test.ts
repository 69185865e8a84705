/*
 * Checks how the theme mode is restored at creation and stored on change, through a real
 * AppSession or one with a failing method. Each test awaits restored before it judges the result,
 * because the stored mode arrives asynchronously.
 */
import { AppSession } from '@/helper/app-session';

import { ThemeModeProvider } from './theme-mode-provider';

// Returning the promise makes Jest wait until the session is emptied, so no mode leaks into the
// next test.
beforeEach(() => new AppSession().deleteAll());

// Without a stored mode, or with an unknown one such as sepia, the app falls back to system.
test.each([
  [undefined, 'system'],
  ['light', 'light'],
  ['dark', 'dark'],
  ['system', 'system'],
  ['sepia', 'system'],
])('a stored mode of %s starts the app in the %s mode', async (stored, expected) => {
  if (stored) await new AppSession().addSessions({ mode: stored });
  const provider = new ThemeModeProvider();
  const listener = jest.fn();
  provider.subscribe(listener);
  expect(provider.mode).toBe('system');
  await provider.restored;
  expect(provider.mode).toBe(expected);
  expect(listener).toHaveBeenCalledTimes(1);
});

test('changeTheme stores the mode, then switches and notifies', async () => {
  const provider = new ThemeModeProvider();
  await provider.restored;
  const listener = jest.fn();
  provider.subscribe(listener);
  await provider.changeTheme('dark');
  expect(provider.mode).toBe('dark');
  expect((await new AppSession().readSessions()).mode).toBe('dark');
  // Choosing the same mode again still notifies, hence two calls.
  await provider.changeTheme('dark');
  expect(listener).toHaveBeenCalledTimes(2);
});

test('a failing write leaves the mode as it was and notifies no one', async () => {
  const provider = new ThemeModeProvider();
  // Subscribing after this point keeps the restore's own notification out of the count.
  await provider.restored;
  const failing = new AppSession();
  jest.spyOn(failing, 'addSessions').mockRejectedValue(new Error('disk full'));
  const listener = jest.fn();
  provider.subscribe(listener);
  await expect(provider.changeTheme('dark', failing)).rejects.toThrow('disk full');
  expect(provider.mode).toBe('system');
  expect(listener).not.toHaveBeenCalled();
});

test('a failing read at creation leaves the system mode without a notification', async () => {
  const failing = new AppSession();
  jest.spyOn(failing, 'readSessions').mockRejectedValue(new Error('locked'));
  const provider = new ThemeModeProvider(failing);
  const listener = jest.fn();
  provider.subscribe(listener);
  await provider.restored;
  expect(provider.mode).toBe('system');
  expect(listener).not.toHaveBeenCalled();
});
