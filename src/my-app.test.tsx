/*
 * Checks the start-up order of the root component by giving push and translations promises that
 * the test settles by hand. Each release lets the start-up move one step, after which the step
 * log, the provider factory and the drawn tree are compared. The start-up promise lives in module
 * state and is made once, so a single test walks the whole sequence.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { initTranslations } from '@/i18n';
import { push } from '@/platform/push';
import { createAppProviders } from '@/providers/app-providers';

import { MyApp } from './my-app';

jest.mock('expo-router', () => {
  const { Text } = jest.requireActual('react-native');
  return { Stack: () => <Text testID="app-stack">stack</Text> };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/widgets/app-overlays', () => ({ AppOverlays: () => null }));
jest.mock('@/platform/push', () => ({ push: { initialize: jest.fn() } }));
jest.mock('@/i18n', () => ({ initTranslations: jest.fn() }));
// The factory keeps its real behaviour inside a mock, so its calls can be counted while the app
// still gets working state holders.
jest.mock('@/providers/app-providers', () => {
  const actual = jest.requireActual('@/providers/app-providers');
  return { ...actual, createAppProviders: jest.fn(actual.createAppProviders) };
});

/** A promise the test settles by hand. */
function held() {
  // A placeholder until the Promise constructor, which runs its callback at once, puts the real
  // resolve here.
  let release = () => undefined as void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

test('holds the splash, readies push, then translations, and only then makes the state holders and draws', async () => {
  const steps: string[] = [];
  const pushReady = held();
  const translationsReady = held();
  jest.mocked(SplashScreen.preventAutoHideAsync).mockImplementation(async () => {
    steps.push('splash held');
    return true;
  });
  jest.mocked(push.initialize).mockImplementation(() => {
    steps.push('push');
    return pushReady.promise;
  });
  jest.mocked(initTranslations).mockImplementation(() => {
    steps.push('translations');
    return translationsReady.promise;
  });

  render(<MyApp />);
  // Flushes effects and settled promises; the start-up then stands at the unsettled push promise.
  await act(async () => undefined);
  expect(steps).toEqual(['splash held', 'push']);
  expect(createAppProviders).not.toHaveBeenCalled();
  expect(screen.toJSON()).toBeNull();

  await act(async () => pushReady.release());
  expect(steps).toEqual(['splash held', 'push', 'translations']);
  expect(createAppProviders).not.toHaveBeenCalled();
  expect(screen.toJSON()).toBeNull();

  await act(async () => translationsReady.release());
  expect(createAppProviders).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('app-stack')).toBeOnTheScreen();
});
