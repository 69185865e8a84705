/*
 * Checks when `loadedLater` fetches, what it draws meanwhile and how it recovers from a failed
 * fetch. Each test wraps a mock `load` of its own, so no fetched code carries over, and counts its
 * calls. An empty async `act` lets settled promises reach the component; where waits matter, the
 * clock is faked and put back in `finally`.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { loadedLater, RETRY_MS } from './loaded-later';

type Props = { label: string };
const Label = ({ label }: Props) => <Text>{label}</Text>;

test('draws nothing until its code has arrived, then the component with its props', async () => {
  let arrive: (component: ComponentType<Props>) => void = () => undefined;
  // Keeps the promise's resolver in `arrive`, so the test decides when the code arrives. It is set
  // only when `load` is called, that is, by the drawing below.
  const load = jest.fn(() => new Promise<ComponentType<Props>>((resolve) => (arrive = resolve)));
  const Later = loadedLater(load);
  expect(load).not.toHaveBeenCalled();

  render(<Later label="first" />);
  expect(screen.toJSON()).toBeNull();
  await act(async () => arrive(Label));
  expect(screen.getByText('first')).toBeOnTheScreen();

  // Drawn again elsewhere, it uses the code already fetched.
  render(<Later label="second" />);
  expect(screen.getByText('second')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('asks again, later and later, for code that did not arrive, and draws it once it does', async () => {
  jest.useFakeTimers();
  try {
    const load = jest
      .fn<Promise<ComponentType<Props>>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(Label);
    const Later = loadedLater(load);
    render(<Later label="after a dropped chunk" />);
    // The rejection must be handled before the clock moves, since only then is the timer of the
    // first retry set.
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.toJSON()).toBeNull();

    await act(async () => jest.advanceTimersByTime(RETRY_MS[0]));
    expect(load).toHaveBeenCalledTimes(2);
    // The second wait is 2000 ms: after 1999 there is still no third call, and the last
    // millisecond brings it.
    await act(async () => jest.advanceTimersByTime(RETRY_MS[1] - 1));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('after a dropped chunk')).toBeOnTheScreen();
  } finally {
    jest.useRealTimers();
  }
});

test('stops asking once it is no longer drawn', async () => {
  jest.useFakeTimers();
  try {
    const load = jest.fn(() => Promise.reject(new Error('Loading chunk failed')));
    const Later = loadedLater<Props>(load);
    const { unmount } = render(<Later label="gone" />);
    await act(async () => undefined);
    // The failed fetch has already set a retry for 1000 ms later; unmounting clears it, so a whole
    // minute brings no second call.
    unmount();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(load).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

test('preloaded, it is drawn at once, and the code is fetched only once', async () => {
  const load = jest.fn(async () => Label);
  const Later = loadedLater(load);
  await Later.preload();
  render(<Later label="at once" />);
  expect(screen.getByText('at once')).toBeOnTheScreen();
  await Later.preload();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a preload that fails settles, and the next drawing asks again', async () => {
  const load = jest
    .fn<Promise<ComponentType<Props>>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockResolvedValue(Label);
  const Later = loadedLater(load);
  // `preload` swallows the failure, but the rejected promise is not kept, so the drawing below
  // starts a new fetch at once, with no wait.
  await expect(Later.preload()).resolves.toBeUndefined();
  render(<Later label="second try" />);
  await act(async () => undefined);
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('second try')).toBeOnTheScreen();
});
