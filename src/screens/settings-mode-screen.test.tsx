/*
 * Runs the appearance screen with real providers and a real session store, so a tap is followed
 * from the row through the theme mode provider to the stored mode. The check mark, the provider's
 * mode and the stored value are compared after each tap, and one test makes storing fail.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppSession } from '@/helper/app-session';
import { tr } from '@/i18n';
import { createAppProviders } from '@/providers/app-providers';
import type { ThemeMode } from '@/providers/theme-mode-provider';
import { renderWithApp } from '@/test/render-with-app';

import { SettingsModeScreen } from './settings-mode-screen';

jest.mock('@/helper/app-navigation', () => ({ AppNavigation: { pop: jest.fn() } }));
jest.mock('@/platform/push', () => ({ push: {} }));

const MODES: ThemeMode[] = ['system', 'dark', 'light'];

async function showModes() {
  const providers = createAppProviders();
  // Waits until the provider has read the stored mode; otherwise a late restore could change the
  // mode after the screen is drawn.
  await providers.themeModeProvider.restored;
  renderWithApp(<SettingsModeScreen />, { providers });
  return providers.themeModeProvider;
}

/** The items that carry the check mark. */
const checked = () =>
  MODES.filter((mode) => within(screen.getByTestId(`mode-${mode}`)).queryByTestId('mode-check'));

beforeEach(async () => {
  // Removes the failing addSessions spy of the last test. It sits on the prototype, so it would
  // otherwise reach each AppSession created later.
  jest.restoreAllMocks();
  await new AppSession().deleteAll();
});

describe('SettingsModeScreen', () => {
  it('lists system, dark and light with the app name in the system text', async () => {
    await showModes();
    expect(screen.getByText(tr('system_text', { app_name: tr('app_name') }))).toBeTruthy();
    expect(screen.getByText(tr('theme_mode_message', { app_name: tr('app_name') }))).toBeTruthy();
    expect(checked()).toEqual(['system']);
  });

  it.each(MODES)('a tap on %s stores it and moves the only check mark there', async (mode) => {
    const holder = await showModes();
    // The async act lets the promise of the mode change settle before the checks run.
    await act(async () => fireEvent.press(screen.getByTestId(`mode-${mode}`)));
    expect(holder.mode).toBe(mode);
    // Comparing the whole list also proves that the former row has lost its mark.
    expect(checked()).toEqual([mode]);
    expect((await new AppSession().readSessions()).mode).toBe(mode);
  });

  it('leaves the check mark where it was when the mode cannot be stored', async () => {
    const holder = await showModes();
    jest.spyOn(AppSession.prototype, 'addSessions').mockRejectedValue(new Error('store full'));
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('mode-dark')));
    expect(holder.mode).toBe('system');
    expect(checked()).toEqual(['system']);
  });
});
