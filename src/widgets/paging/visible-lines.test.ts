/*
 * Checks the line arithmetic with plain numbers and no rendering. The cases share or adapt one
 * grid whose lines repeat every 210, so changing its cell height or gap shifts the expected values
 * throughout.
 */
import { lineTop, linesLength, visibleLines, type EvenLines } from './visible-lines';

// Cells 200 high with 10 between lines: line n > 0 covers [210 n - 10, 210 n + 200).
const hundred: EvenLines = { count: 100, cellHeight: 200, gap: 10, start: 0 };

describe('visibleLines', () => {
  test.each<[string, EvenLines, number, number, number, [number, number]]>([
    ['at the top', hundred, 0, 500, 0, [0, 2]],
    ['at the top, with overscan', hundred, 0, 500, 2, [0, 4]],
    ['in the middle', hundred, 1000, 500, 0, [4, 7]],
    ['in the middle, with overscan', hundred, 1000, 500, 2, [2, 9]],
    ['on the start of a line', hundred, 410, 500, 0, [2, 4]],
    ['ending where a line starts', hundred, 0, 410, 0, [0, 1]],
    ['in the gap before a line', hundred, 202, 100, 0, [1, 1]],
    ['at the end', hundred, linesLength(hundred) - 500, 500, 2, [95, 99]],
    ['past the end', hundred, 30000, 500, 2, [97, 99]],
    ['a header taller than the view', { ...hundred, start: 1200 }, 0, 500, 2, [0, 2]],
    ['the header scrolled half out', { ...hundred, start: 1200 }, 800, 500, 0, [0, 0]],
    ['after a header', { ...hundred, start: 300 }, 1300, 500, 0, [4, 7]],
    ['a view of no height', hundred, 1000, 0, 2, [2, 6]],
    ['fewer lines than the view holds', { ...hundred, count: 2 }, 0, 844, 2, [0, 1]],
    ['lines without gaps', { count: 50, cellHeight: 100, gap: 0, start: 0 }, 250, 100, 0, [2, 3]],
    ['no lines', { ...hundred, count: 0 }, 0, 500, 2, [0, -1]],
    ['lines of no length', { count: 5, cellHeight: 0, gap: 0, start: 0 }, 0, 500, 2, [0, -1]],
  ])('%s', (_, lines, offset, height, overscan, [first, last]) => {
    expect(visibleLines(lines, { offset, height }, overscan)).toEqual({ first, last });
  });
});

test.each([
  [0, 0],
  [1, 200],
  [2, 410],
  [3, 620],
])('line %d starts at %d, after the gap before it is counted', (line, top) => {
  expect(lineTop(line, hundred)).toBe(top);
});

test('the lines together are as long as the last line ends', () => {
  // The length is where a fourth line would start: 3 * 210 - 10.
  expect(linesLength({ ...hundred, count: 3 })).toBe(620);
  expect(linesLength({ ...hundred, count: 1 })).toBe(200);
  expect(linesLength({ ...hundred, count: 0 })).toBe(0);
});
