/*
 * Drives the app's service effects and checks where they end up. The snack bar, the loading
 * overlay and the record handoff are the real modules, read back through their own state, while
 * navigation is mocked, so routes are judged by the calls made. Bar and overlay are shared by all
 * tests here, so they are cleared between tests.
 */
import { AppNavigation } from '@/helper/app-navigation';
import { snackBarState } from '@/helper/app-snack-bar';
import { RecordHandoff } from '@/helper/record-handoff';
import { errorScreenHandoffKey } from '@/screens/error-screen-route';
import { LoadingOverlay } from '@/widgets/loading-overlay';

import { appServiceEffects } from './app-service-effects';

jest.mock('@/helper/app-navigation', () => ({
  AppNavigation: { push: jest.fn(), replace: jest.fn(), resetTo: jest.fn(), pop: jest.fn() },
}));

const screen = { route: '/home', isShown: () => true };

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

// The order counts: dismissing only turns the bar to 'leaving' and starts its slide timer. Running
// the pending timers removes the bar, which has to happen before the real timers return.
afterEach(() => {
  LoadingOverlay.dismiss();
  snackBarState.dismissAll();
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

test('an error shows the error bar with its title beside the text', () => {
  appServiceEffects.showError(screen, 'Gabim', 'Invalid Country');
  expect(snackBarState.current?.content).toEqual({
    kind: 'error',
    title: 'Gabim',
    message: 'Invalid Country',
  });
});

test('the overlay goes from busy to its success form to hidden', () => {
  appServiceEffects.showOverlay();
  expect(LoadingOverlay.state).toEqual({ kind: 'busy' });
  appServiceEffects.showOverlaySuccess('U përditësua');
  expect(LoadingOverlay.state).toEqual({ kind: 'success', text: 'U përditësua' });
  appServiceEffects.hideOverlay();
  expect(LoadingOverlay.visible).toBe(false);
});

test.each([
  ['openShopChoice', () => appServiceEffects.openShopChoice(), 'replace', ['/selectShops']],
  ['closeScreen', () => appServiceEffects.closeScreen(), 'pop', []],
] as const)('%s navigates by %s', (_name, effect, method, args) => {
  effect();
  expect(AppNavigation[method]).toHaveBeenCalledWith(...args);
});

test.each(['push', 'replace'] as const)(
  'the error screen opens by %s with its arguments',
  (mode) => {
    const args = { errorText: 'Invalid Country', cityChoice: true, onRetry: jest.fn() };
    appServiceEffects.openErrorScreen(args, mode);
    const [href] = jest.mocked(AppNavigation[mode]).mock.calls[0] as [
      { pathname: string; params: { id: string } },
    ];
    expect(href.pathname).toBe('/error');
    // toBe asks for the very same object. The arguments hold a function, which an address cannot
    // carry, so they wait in memory under the id found in the route's params.
    expect(RecordHandoff.peek(errorScreenHandoffKey(href.params.id))).toBe(args);
  },
);

test('the reset to "/start" takes down the overlay and the bar first', () => {
  LoadingOverlay.show();
  appServiceEffects.showError(screen, 'Gabim', 'x');
  appServiceEffects.resetToStart();
  expect(LoadingOverlay.visible).toBe(false);
  // The fake clock has not moved, so the bar has only begun its slide of 1000 ms; it would be null
  // afterwards.
  expect(snackBarState.current?.phase).toBe('leaving');
  expect(AppNavigation.resetTo).toHaveBeenCalledTimes(1);
  expect(AppNavigation.resetTo).toHaveBeenCalledWith('/start');
});
