/*
 * Checks the zoom limits as plain arithmetic, without gestures.
 */
import { clampScale, maxOffset } from './zoom-view';

describe('zoom limits', () => {
  test.each([
    [0.2, 1],
    [1, 1],
    [2.5, 2.5],
    [4, 4],
    [9, 4],
  ])('a pinch to %d zooms to %d', (scale, zoomed) => {
    expect(clampScale(scale)).toBe(zoomed);
  });

  // The limit is half the extra width: 400 at 4x is 1600 wide, 1200 more, so 600 each way.
  test.each([
    [390, 1, 0],
    [390, 2, 195],
    [400, 4, 600],
  ])('a %d-wide page at %dx moves at most %d either way', (size, scale, limit) => {
    expect(maxOffset(size, scale)).toBe(limit);
  });
});
