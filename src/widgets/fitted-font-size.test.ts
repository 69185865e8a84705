/*
 * Checks the font size chosen for a text, a rule and the width of its room. Each test supplies its
 * own measuring function, so widths are plain arithmetic and no real font matters. The groups
 * cover sizes tried in steps, a limit on height, and scaling without steps.
 */
import { fittedFontSize, type FitRule } from './fitted-font-size';

// Every character is half as wide as the font size.
const halfWidth = (text: string, size: number) => text.length * size * 0.5;

describe('fittedFontSize in steps, wrapped at blanks', () => {
  const title: FitRule = { maxSize: 17, minSize: 14, step: 1, maxLines: 2 };
  const label: FitRule = { maxSize: 13, minSize: 10, step: 1, maxLines: 1 };

  // Twelve characters are 102 wide at 17 and 96 at 16, so two such words need 16 to stand on two
  // lines in 100. The single word of 14 characters is 105 at 15 and 98 at 14. The label's 18
  // characters take 117 at 13 and 108 at 12, within 110.
  test.each([
    ['a short title', 'Oferta', 100, title, 17],
    ['two full lines at 17', 'aaaaaaaaaaa aaaaaaaaaaa', 100, title, 17],
    ['one line too many at 17, fits at 16', 'aaaaaaaaaaaa aaaaaaaaaaaa', 100, title, 16],
    ['a long word that fits only at 14', 'aaaaaaaaaaaaaa', 100, title, 14],
    ['too long at every size: the smallest', 'aaaa '.repeat(8).trim(), 100, title, 14],
    ['one line shrinks until it fits', 'Deri më 19 Qershor', 110, label, 12],
    ['an empty text', '', 50, label, 13],
    ['an unknown room keeps the largest size', 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', 0, title, 17],
  ])('%s', (_case, text, width, rule, size) => {
    expect(fittedFontSize(text, rule, width, halfWidth)).toBe(size);
  });

  test('half-point steps', () => {
    const rule: FitRule = { maxSize: 17, minSize: 14, step: 0.5, maxLines: 1 };
    // 12 characters: 16.5 → 99 wide fits 100, 17 → 102 does not.
    expect(fittedFontSize('aaaaaaaaaaaa', rule, 100, halfWidth)).toBe(16.5);
  });
});

describe('fittedFontSize of one line, from 27 down to 12 in whole points', () => {
  const rule: FitRule = { maxSize: 27, minSize: 12, step: 1, maxLines: 1 };

  // The width shrinks in proportion to the size: 400 at 27 is about 370 at 25 and 356 at 24, the
  // first to fit 360. At 12 the line of 2000 is still about 889 wide and keeps the minimum.
  test.each([
    // natural width at 27, room, size
    [200, 360, 27],
    [360, 360, 27],
    [400, 360, 24],
    [540, 360, 18],
    [2000, 360, 12],
    [400, 0, 27],
  ])('a line %d wide in a room of %d → %d', (natural, room, size) => {
    const measure = (text: string, at: number) => (text === ' ' ? 0 : (natural * at) / 27);
    expect(fittedFontSize('Çfarë', rule, room, measure)).toBe(size);
  });
});

describe('fittedFontSize within a height', () => {
  // 16 down to 12 in at most 3 lines of 1.3 times the size; `lines[i]` at 16 - i points.
  const rule = (maxHeight: number): FitRule => ({
    maxSize: 16,
    minSize: 12,
    step: 1,
    maxLines: 3,
    lineHeight: 1.3,
    maxHeight,
  });
  // 60 words in a room 100 wide, as wide at each size that they take `lines[16 - size]` lines.
  const text = Array.from({ length: 60 }, () => 'a').join(' ');
  // Blanks take no width, so for 3 lines a word is 5 wide and 20 fill a line. The tiny amount
  // taken off keeps rounding from pushing the last word of a full line onto the next.
  const taking = (lines: readonly number[]) => (word: string, size: number) =>
    word === ' ' ? 0 : (100 * lines[16 - size]) / 60 - 1e-9;

  // A maxHeight of 0 sets no limit. With 33.8, sizes 16 to 14 take 3 lines and are too tall, while
  // 13 takes 2 lines of 16.9 and fits exactly.
  test.each([
    ['the largest size that takes 3 lines', [4, 4, 3, 3, 2], 0, 14],
    ['16 points when they fit', [3, 2, 2, 2, 2], 0, 16],
    ['12 points, cut after 3 lines, when no size fits', [6, 6, 5, 5, 4], 0, 12],
    ['the largest size within the height', [3, 3, 3, 2, 2], 2 * 13 * 1.3, 13],
    ['3 lines of 15 fill 58.5 exactly', [3, 3, 3, 2, 2], 3 * 15 * 1.3, 15],
    ['no height left: the smallest', [1, 1, 1, 1, 1], 5, 12],
  ])('%s', (_case, lines, maxHeight, size) => {
    expect(fittedFontSize(text, rule(maxHeight), 100, taking(lines))).toBe(size);
  });
});

describe('fittedFontSize scaled as a whole (step 0)', () => {
  const rule: FitRule = { maxSize: 22, step: 0, maxLines: 1 };
  // "aaaaaaaaaaaaaaaaaaaa" is 220 wide at 22.
  const text = 'a'.repeat(20);

  // A text that fits, even exactly, keeps 22. Otherwise one unit of the room is held back: 22 *
  // 176 / 220 is 17.6 for a room of 177. A room of 22 would give 2.1, which the minimum raises to
  // 10.
  test.each([
    ['fits: the largest size', 300, rule, 22],
    ['exactly as wide as the room', 220, rule, 22],
    ['scaled by room / natural width, a pixel to spare', 177, rule, 17.6],
    ['far too narrow, without a minimum', 23, rule, 2.2],
    ['far too narrow, with a minimum', 22, { ...rule, minSize: 10 }, 10],
    ['limited by the height of its line', 300, { ...rule, lineHeight: 1.25, maxHeight: 19.5 }, 16],
  ])('%s', (_case, room, fit, size) => {
    expect(fittedFontSize(text, fit, room, halfWidth)).toBeCloseTo(size, 5);
  });

  test('keeps the text on one line although it has blanks', () => {
    // Wrapped at the blank into two lines it would fit at 22; on one line it is 330 wide.
    const twoLines = { ...rule, maxLines: 2 };
    // Thirty characters at 22 are 330 wide, and 219 of the 220 may be used, which gives 14.6. With
    // step 0 the two lines allowed by the rule do not lead to wrapping.
    expect(
      fittedFontSize('a'.repeat(15) + ' ' + 'a'.repeat(14), twoLines, 220, halfWidth),
    ).toBeCloseTo((22 * 219) / 330, 5);
  });
});
