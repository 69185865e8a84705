/*
 * Tests the pull-to-refresh hook through a scroll view that carries the control it returns. The
 * tests call the control's `onRefresh` prop directly, in place of a gesture, and then read
 * `refreshing` from the element. Between them they cover a refresh that is still running, one that
 * succeeds and one that fails.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';

import { useAppRefreshControl } from './app-refresh-indicator';

function List({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return <ScrollView refreshControl={useAppRefreshControl(onRefresh)} />;
}

// The test renderer draws the native control without props: read them from the element.
const control = () => screen.UNSAFE_getByType(RefreshControl);

describe('useAppRefreshControl', () => {
  it('spins, black on white, while the refresh runs and stops when it is done', async () => {
    let finish!: () => void;
    // The promise stays pending until `finish` is called, which makes the state in the middle of a
    // refresh observable.
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<List onRefresh={onRefresh} />);
    expect(control().props.refreshing).toBe(false);
    expect(control().props.colors).toEqual(['#000000']);
    expect(control().props.progressBackgroundColor).toBe('#FFFFFF');

    // The refresh is started but not awaited: waiting here would never end, as `finish` is called
    // further down.
    await act(async () => {
      control().props.onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);

    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });

  it('a refresh that fails stops the spinner too', async () => {
    // The hook logs a failure through `console.debug`; this keeps the expected message out of the
    // test output.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    render(<List onRefresh={() => Promise.reject(new Error('offline'))} />);

    await act(async () => {
      // This can be awaited because the hook catches the rejection; if it let the error through,
      // the test would fail here.
      await control().props.onRefresh();
    });

    expect(control().props.refreshing).toBe(false);
  });
});
