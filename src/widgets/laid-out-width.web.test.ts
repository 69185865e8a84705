/*
 * Runs the browser's `laidOutWidth` on plain objects that carry only `offsetWidth`, so no page
 * layout is needed; null must give 0, not throw.
 */
import type { View } from 'react-native';

import { laidOutWidth } from './laid-out-width.web';

describe('laidOutWidth in the browser', () => {
  test.each([
    [
      'an element laid out: its offset width, which its onLayout reports too',
      { offsetWidth: 360 },
      360,
    ],
    ['an element not laid out yet', { offsetWidth: 0 }, 0],
    ['no element', null, 0],
  ])('%s', (_, element, width) => {
    expect(laidOutWidth(element as unknown as View | null)).toBe(width);
  });
});
