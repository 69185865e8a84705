/*
 * Drives `AppSnackBar` from outside and looks at what the host draws, with fake timers in place of
 * the seconds a bar stays up. Each test gets a freshly mounted host and moves time with `advance`.
 * The entries live in `snackBarState`, which the tests share, so the clean-up has to let a bar
 * that is still up run out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppSnackBar, snackBarState } from '@/helper/app-snack-bar';
import { tr } from '@/i18n';
import { testContext } from '@/test/context';
import { renderWithApp } from '@/test/render-with-app';

import { AppSnackBarHost } from './app-snack-bar-host';
import { SnackBar } from './app-snack-bar-view';

jest.mock('@/platform/push', () => ({ push: {} }));
jest.mock('expo-router', () => ({ router: {} }));

const context = testContext('/home');

beforeEach(() => {
  jest.useFakeTimers();
  renderWithApp(<AppSnackBarHost Bar={SnackBar} />);
});

afterEach(() => {
  // Two rounds, because the timer that ends the display leads to a slide out with a wait of its
  // own; a bar left over would turn up in the next test.
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('AppSnackBar.show', () => {
  it('shows title and message, and is gone after 4 s and its slide out', () => {
    act(() => AppSnackBar.show(context, 'Lidhja dështoi', tr('error')));

    expect(screen.getByTestId('snack-bar')).toBeOnTheScreen();
    expect(screen.getByText(tr('error'))).toBeOnTheScreen();
    expect(screen.getByText('Lidhja dështoi')).toBeOnTheScreen();

    // The pair 3999 and 1 pins the change of phase to exactly 4000 ms. The bar stays mounted while
    // it slides, hence the further second before it is looked for.
    advance(3999);
    expect(snackBarState.current?.phase).toBe('shown');
    advance(1);
    expect(snackBarState.current?.phase).toBe('leaving');
    advance(1000);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('a second bar takes the place of the first and gets its own 4 s', () => {
    act(() => AppSnackBar.show(context, 'first', tr('error')));
    advance(3000);
    act(() => AppSnackBar.show(context, 'second', tr('error')));

    expect(screen.queryByText('first')).toBeNull();
    // Now 3000 + 3999 = 6999 ms have passed since the first bar, so a timer left from it would
    // have closed the second one long ago.
    advance(3999);
    expect(screen.getByText('second')).toBeOnTheScreen();
    // The last millisecond of the display plus 1000 for the slide out.
    advance(1001);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('AppSnackBar.showNotification', () => {
  it('shows the banner for 7 s; "open" runs the action and does not close it', () => {
    const onOpen = jest.fn();
    act(() => AppSnackBar.showNotification(context, 'Fletëpalosja e re', onOpen, 'Oferta'));

    expect(screen.getByTestId('notification-banner')).toBeOnTheScreen();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('notification-open'));
    expect(onOpen).toHaveBeenCalledTimes(1);

    // Pressing took no fake time, so the whole 7000 ms are still to run.
    advance(6999);
    expect(snackBarState.current?.phase).toBe('shown');
    advance(1);
    advance(1000);
    expect(screen.queryByTestId('notification-banner')).toBeNull();
  });

  it('dismissAll closes the banner before its time', () => {
    act(() => AppSnackBar.showNotification(context, 'body', jest.fn(), 'title'));
    advance(2000);

    act(() => AppSnackBar.dismissAll());
    advance(1000);

    expect(screen.queryByTestId('notification-banner')).toBeNull();
  });
});
