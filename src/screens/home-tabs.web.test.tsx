/*
 * Checks that the browser's tabs and later screens are fetched chunk by chunk behind the feed, and
 * that they then draw at once. The mocked modules note their name in a shared list when they first
 * run, and a queue of held idle callbacks lets the test decide when the next fetch may begin.
 * Comparing the list after each idle moment gives the order.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { FavoritesScreen, ProfileScreen, preloadBehindFeed } from './home-tabs.web';
import { BrochureDetails, MessagesScreen } from './motion-views.web';

// Each chunk notes when its code is run, and draws its name.
const mockLoaded: string[] = [];
/**
 * The "mock" prefix lets the hoisted jest.mock factories refer to this function and to the list;
 * they run only on the first import, when both exist.
 */
function mockChunk(name: string, exports: string[]) {
  mockLoaded.push(name);
  const { Text: Drawn } = jest.requireActual('react-native');
  return Object.fromEntries(exports.map((key) => [key, () => <Drawn>{key}</Drawn>]));
}
jest.mock('./favorites-screen', () => mockChunk('favorites', ['FavoritesScreen']));
jest.mock('./profile-screen', () => mockChunk('profile', ['ProfileScreen']));
jest.mock('./motion-parts', () =>
  mockChunk('motion parts', ['BrochureDetails', 'InterestsScreen', 'MessagesScreen']),
);

const idleCallbacks: (() => void)[] = [];
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  globalThis.requestIdleCallback = ((callback: () => void) =>
    idleCallbacks.push(callback)) as unknown as typeof requestIdleCallback;
});

test('fetches the code behind the feed one chunk per idle moment, in the order home opens it', async () => {
  const done = preloadBehindFeed();
  await settle();
  expect(mockLoaded).toEqual([]);
  const afterEachIdle: string[][] = [];
  // Settling lets the released fetch finish and preloadBehindFeed queue its next callback before
  // the length is tested again; without it the loop would stop after one chunk.
  while (idleCallbacks.length > 0) {
    idleCallbacks.shift()!();
    await settle();
    afterEachIdle.push([...mockLoaded]);
  }
  await done;
  expect(afterEachIdle).toEqual([
    ['favorites'],
    ['favorites', 'profile'],
    ['favorites', 'profile', 'motion parts'],
    // The viewer comes with the messages' chunk.
    ['favorites', 'profile', 'motion parts'],
  ]);

  // Each is then drawn at once, with its content.
  for (const [Later, name] of [
    [FavoritesScreen, 'FavoritesScreen'],
    [ProfileScreen, 'ProfileScreen'],
    [MessagesScreen, 'MessagesScreen'],
    [BrochureDetails, 'BrochureDetails'],
  ] as const) {
    const Drawn = Later as ComponentType<object>;
    render(<Drawn />);
    expect(screen.getByText(name)).toBeOnTheScreen();
  }
});
