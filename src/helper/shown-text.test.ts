/*
 * Checks the cut at 250 characters a line; in the last row the emoji fills units 250 and 251, so
 * the cut moves back to 249.
 */
import { shownText } from './shown-text';

describe('shownText', () => {
  test.each([
    ['a short text', 'Konad', 1, 'Konad'],
    ['a text exactly at the limit', 'x'.repeat(250), 1, 'x'.repeat(250)],
    ['a long text on one line', 'x'.repeat(200_000), 1, 'x'.repeat(250)],
    ['a long text on two lines', 'x'.repeat(200_000), 2, 'x'.repeat(500)],
    ['a pair not split in two', `${'x'.repeat(249)}😀yz`, 1, 'x'.repeat(249)],
  ])('%s', (_, text, lines, shown) => {
    expect(shownText(text, lines)).toBe(shown);
  });
});
