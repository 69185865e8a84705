/*
 * Checks that LineSlots keeps lines in stable slots as the range moves, grows, shrinks and jumps.
 * Each test makes its own instance, since the result of a call depends on the calls before it.
 */
import { LineSlots } from './line-slots';

/** Places `range` and answers the slot of each line in it. */
const place = (slots: LineSlots, range: number[]) =>
  Object.fromEntries(
    slots
      .place(range)
      .filter(({ line }) => range.includes(line))
      .map(({ line, slot }) => [line, slot]),
  );

describe('LineSlots', () => {
  test('a line still in range keeps its slot; a line scrolling in takes the one that left', () => {
    const slots = new LineSlots();
    expect(place(slots, [0, 1, 2])).toEqual({ 0: 0, 1: 1, 2: 2 });
    expect(place(slots, [1, 2, 3])).toEqual({ 1: 1, 2: 2, 3: 0 });
    expect(place(slots, [2, 3, 4])).toEqual({ 2: 2, 3: 0, 4: 1 });
  });

  test('a line that left stays parked in its slot and comes back to it', () => {
    const slots = new LineSlots();
    slots.place([0, 1, 2, 3]);
    // Asks `slots.place` directly, because the helper filters parked lines out.
    expect(slots.place([1, 2, 3])).toContainEqual({ slot: 0, line: 0 });
    expect(place(slots, [0, 1, 2, 3])).toEqual({ 0: 0, 1: 1, 2: 2, 3: 3 });
  });

  test('the range growing and shrinking by a line adds no slot once the larger one was drawn', () => {
    const slots = new LineSlots();
    slots.place([0, 1, 2, 3]);
    for (let top = 1; top < 40; top++) {
      // Alternates three and four lines, so the four slots of the first draw suffice throughout.
      const range = top % 2 ? [top, top + 1, top + 2] : [top, top + 1, top + 2, top + 3];
      const placed = slots.place(range);
      expect(placed).toHaveLength(4);
      expect(placed.map((p) => p.line)).toEqual(expect.arrayContaining(range));
    }
  });

  test('the slot taken is the one parked farthest away; no line is ever in two slots', () => {
    const slots = new LineSlots();
    slots.place([10, 11, 12, 13]);
    slots.place([11, 12]);
    // 10 and 13 are parked; a jump to 20 takes 10's slot, leaving 13 parked where it was.
    expect(place(slots, [11, 12, 20])).toEqual({ 11: 1, 12: 2, 20: 0 });
    const lines = slots.place([12, 13, 14]).map((p) => p.line);
    expect(new Set(lines).size).toBe(lines.length);
    expect(place(slots, [12, 13, 14])).toMatchObject({ 13: 3 });
  });
});
