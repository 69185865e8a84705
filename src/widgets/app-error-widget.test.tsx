/*
 * Checks the two widgets that stand in for a list's content: the error with its retry button and
 * the empty state. Texts are looked up through `tr`, so the expectations follow the translations.
 * Retries are driven by promises that the tests settle themselves, which makes the overlap of two
 * presses repeatable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { tr } from '@/i18n';
import { renderWithApp } from '@/test/render-with-app';

import { AppEmptyList } from './app-empty-list';
import { AppErrorWidget } from './app-error-widget';

// Jest hoists these calls above the imports, so modules loaded by them already get the empty
// objects.
jest.mock('@/platform/push', () => ({ push: {} }));
jest.mock('expo-router', () => ({ router: {} }));

/**
 * Hands out a promise with its resolver. The executor runs synchronously, so `resolve` is set
 * before the return; the `!` tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('AppErrorWidget', () => {
  it('shows the error, the technical issue and the retry button', () => {
    renderWithApp(<AppErrorWidget onRetry={jest.fn()} />);

    expect(screen.getByText(tr('error'))).toBeOnTheScreen();
    expect(screen.getByText(tr('technical_issue'))).toBeOnTheScreen();
    expect(screen.getByLabelText(tr('try_again'))).toBeOnTheScreen();
  });

  it('waits for each retry and stays enabled: a press meanwhile starts another', async () => {
    const runs = [deferred(), deferred(), deferred()];
    // A call is recorded before the mock's body runs: the first press sees length 1 and gets
    // `runs[0]`, the third gets `runs[2]`.
    const onRetry: jest.Mock<Promise<void>, []> = jest.fn(
      () => runs[onRetry.mock.calls.length - 1].promise,
    );
    renderWithApp(<AppErrorWidget onRetry={onRetry} />);
    const button = screen.getByTestId('app-error-retry');

    fireEvent.press(button);
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(2);

    await act(async () => runs[0].resolve());
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(3);
    await act(async () => runs[1].resolve());
  });

  it('a retry that fails leaves the widget as it was', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    renderWithApp(<AppErrorWidget onRetry={() => Promise.reject(new Error('offline'))} />);

    // The async `act` also flushes the microtasks in which the widget catches the rejection and
    // logs it.
    await act(async () => fireEvent.press(screen.getByTestId('app-error-retry')));

    expect(screen.getByTestId('app-error-retry')).toBeEnabled();
    expect(debug).toHaveBeenCalledWith('Retry failed:', 'Error: offline');
  });
});

describe('AppEmptyList', () => {
  it('shows "items not found" and the caller\'s message', () => {
    renderWithApp(<AppEmptyList message={tr('show_your_messages_here')} />);

    expect(screen.getByText(tr('items_not_found'))).toBeOnTheScreen();
    expect(screen.getByText(tr('show_your_messages_here'))).toBeOnTheScreen();
  });
});
