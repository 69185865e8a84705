/*
 * Checks which brochure follows the current one in a feed and what remains to be offered beside
 * it. The cases cover the middle, the wrap from the end to the start, an id that is not in the
 * feed, and an empty feed.
 */
import { chooseNextBrochure } from './next-brochure';

const feed = (...ids: number[]) => ids.map((id) => ({ id, title: `b${id}` }));
const ids = (list: { id: number }[]) => list.map((b) => b.id);

describe('chooseNextBrochure', () => {
  // Columns are name, feed ids, current id, expected next id and expected others. For 99 the
  // search gives -1, so the position after it is 0, the first brochure.
  test.each([
    ['the middle one is followed by the next', [1, 2, 3, 4], 2, 3, [1, 4]],
    ['the first one is followed by the second', [1, 2, 3], 1, 2, [3]],
    ['the last one wraps to the first', [1, 2, 3], 3, 1, [2]],
    ['one not in the feed is followed by the first', [1, 2, 3], 99, 1, [2, 3]],
    ['the only one is followed by itself', [7], 7, 7, []],
    ['a single other one is offered without others', [7], 8, 7, []],
    ['of two, the last wraps and nothing is left', [1, 2], 2, 1, []],
  ])('%s', (_, list, current, next, others) => {
    const choice = chooseNextBrochure(feed(...list), current);
    expect(choice.next?.id).toBe(next);
    expect(ids(choice.others)).toEqual(others);
  });

  it('keeps the feed order of the others', () => {
    // 9 sits at index 2, so 1 at index 3 comes next; the others stay unsorted.
    const choice = chooseNextBrochure(feed(5, 3, 9, 1, 4), 9);
    expect(choice.next?.id).toBe(1);
    expect(ids(choice.others)).toEqual([5, 3, 4]);
  });

  it('offers nothing when the feed is empty', () => {
    expect(chooseNextBrochure([], 3)).toEqual({ next: undefined, others: [] });
  });

  it('hands back the feed records themselves', () => {
    const list = feed(1, 2);
    // `toBe` compares identity, so a copy with equal fields would fail.
    expect(chooseNextBrochure(list, 1).next).toBe(list[1]);
  });
});
