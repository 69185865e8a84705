/*
 * Checks where a released row settles, from its offset, its speed and the action's width. A fling
 * counts only above a speed of 800.
 */
import { restingOffset } from './swipe-row';

// The action of each side is 100 wide.
test.each([
  ['a row at its place', 0, 0, 0],
  ['a drag short of half the action', -40, 0, 0],
  ['a drag past half the action', -60, 0, -100],
  ['a drag towards the end past half', 70, 0, 100],
  ['a short drag flung on', -20, -1200, -100],
  ['a long drag flung back', -80, 1200, 0],
  ['a slow short drag', 30, 300, 0],
])('%s (offset %d, speed %d) rests at %d', (_, offset, velocity, rest) => {
  expect(restingOffset(offset, velocity, 100)).toBe(rest);
});

// Without the guard for width 0, -60 would count as past half and give -0, which `toBe` tells
// apart from 0.
it('keeps a row without room for its actions closed', () => {
  expect(restingOffset(-60, 0, 0)).toBe(0);
});
