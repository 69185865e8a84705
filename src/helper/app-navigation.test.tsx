/*
 * Runs AppNavigation on a real expo-router stack built from small text pages, so the resulting
 * routes and the way back are the router's own behaviour and not recorded calls. Each case piles
 * screens over the location page, reopens it, then reads the stack and goes back once.
 */
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppNavigation } from './app-navigation';

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

// The app's stack as the profile tab leaves it: home, then the change of location.
function openLocation() {
  const result = renderRouter(
    {
      _layout: { default: () => <Stack /> },
      index: page('launch'),
      home: page('home'),
      location: page('location'),
      error: page('error'),
    },
    { initialUrl: '/home' },
  );
  act(() => AppNavigation.push('/location'));
  return result;
}

// The routes of the stack under the router's own root route.
const stack = (result: ReturnType<typeof renderRouter>) =>
  result.getRouterState()!.routes[0].state!.routes.map((route) => route.name);

describe('reopenOverHome', () => {
  test.each([
    ['from the screen itself', [] as string[]],
    ['from an error screen over it', ['/error']],
    ['from a second error screen, the first replaced', ['/error', 'replace:/error']],
  ])('%s leaves one fresh screen over home; back returns home', (_, over) => {
    const result = openLocation();
    // The last row builds home, location, error and then swaps the error for another, so three
    // routes stand before the reopening.
    for (const step of over) {
      act(() =>
        step.startsWith('replace:')
          ? AppNavigation.replace(step.slice('replace:'.length) as '/error')
          : AppNavigation.push(step as '/error'),
      );
    }
    act(() => AppNavigation.reopenOverHome('/location'));
    expect(stack(result)).toEqual(['home', 'location']);
    expect(result.getPathname()).toBe('/location');
    // A leftover location or error page underneath would show here instead of home.
    act(() => AppNavigation.pop());
    expect(result.getPathname()).toBe('/home');
  });
});
