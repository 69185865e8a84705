/**
 * @jest-environment jsdom
 */
import { drag, moves, pointer, strip } from '@/test/pointer-strip';

import { attachPageDrag, pageAt, releasedPage } from './page-drag.web';

/**
 * The pages rest at offsets 0, 300 and 600.
 */
const geometry = { pageWidth: 300, count: 3 };
const touch = { pointerTypes: ['touch'] };

describe('page arithmetic', () => {
  // Half a page is 150, so 149 and 151 fall on either side of the rounding. The last two rows lie
  // outside the strip: -40 is clamped to page 0, and 900 rounds to 3 and is clamped to 2.
  test.each([
    [0, 0],
    [149, 0],
    [151, 1],
    [600, 2],
    [-40, 0],
    [900, 2],
  ])('offset %p rests on page %p', (offset, page) => {
    expect(pageAt(offset, geometry)).toBe(page);
  });

  // After the name come the page count, the page the drag began on, the release offset, the
  // velocity and the expected page. Offset 620 rounds to page 2 but is held to 1 because the drag
  // began on 0; the fling back from page 2 computes page 0 and is likewise held to 1.
  test.each([
    ['a slow release short of half a page', 3, 0, 100, 0.1, 0],
    ['a slow release past half a page', 3, 0, 200, 0.1, 1],
    ['a slow release back past half a page', 3, 2, 400, -0.1, 1],
    ['a short fling forwards', 3, 0, 40, 1.2, 1],
    ['a short fling backwards', 3, 1, 260, -1.2, 0],
    ['a fling forwards from the second page', 3, 1, 340, 0.8, 2],
    ['a fling past the last page', 3, 2, 610, 2, 2],
    ['a fling before the first page', 3, 0, 0, -2, 0],
    ['a slow drag across two pages', 3, 0, 620, 0.1, 1],
    ['a fast fling across two pages', 3, 2, 10, -3, 1],
    ['a single page', 1, 0, 200, 3, 0],
  ])('%s', (_case, count, from, offset, velocity, page) => {
    expect(releasedPage(offset, velocity, { pageWidth: 300, count }, from)).toBe(page);
  });
});

// The settling fallback is a one-second timeout, which fake timers keep from firing on its own.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.body.replaceChildren();
});

describe('attachPageDrag', () => {
  // The slow row travels 100 of 300, short of half a page, so it returns to 0. The wide flick
  // travels 600, yet may settle only one page on, at 300.
  test.each([
    ['a quick finger swipe to the left turns to the next page', 0, moves(280, -15, 8), 12, 300],
    ['a quick finger swipe to the right turns back', 300, moves(80, 15, 8), 12, 0],
    ['a slow short swipe goes back to where it started', 0, moves(280, -10, 10), 100, 0],
    ['a wide fast flick turns one page only', 0, moves(300, -60, 10), 8, 300],
  ])('%s', (_case, start, steps, every, left) => {
    const { node, scroll } = strip();
    // Set before the press, because the drag takes its starting offset and page from `scrollLeft`
    // at that moment.
    node.scrollLeft = start;
    attachPageDrag(node, geometry, touch);
    // Steps one move back from the first to find the press point: 265 - (250 - 265) = 280.
    drag(node, steps[0] - (steps[1] - steps[0]), steps, every, 'touch');
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(scroll).toHaveBeenCalledWith({ left, behavior: 'smooth' });
  });

  it('leaves the drag to a page that holds it (a zoomed page pans)', () => {
    const { node, scroll } = strip();
    let zoomed = true;
    // `isHeld` is a function asked once a drag passes the slop, so changing `zoomed` later takes
    // effect without attaching again.
    attachPageDrag(node, geometry, { ...touch, isHeld: () => zoomed });
    drag(node, 280, moves(280, -30, 6), 12, 'touch');
    expect(node.scrollLeft).toBe(0);
    expect(scroll).not.toHaveBeenCalled();

    zoomed = false;
    drag(node, 280, moves(280, -30, 6), 12, 'touch');
    expect(scroll).toHaveBeenCalledWith({ left: 300, behavior: 'smooth' });
  });

  it('a second finger (a pinch) sends the strip back to its page and stops following', () => {
    const { node, scroll } = strip();
    attachPageDrag(node, geometry, touch);
    pointer(node, 'pointerdown', 280, 'touch', 1);
    for (const x of moves(280, -20, 4)) pointer(node, 'pointermove', x, 'touch', 1);
    // The finger has gone from 280 to 200, and the strip follows it one to one.
    expect(node.scrollLeft).toBe(80);
    pointer(node, 'pointerdown', 100, 'touch', 2);
    expect(scroll).toHaveBeenCalledWith({ left: 0, behavior: 'smooth' });
    // The drag was dropped at the second press, so these events may not scroll again; the two
    // lifts only take their ids out of the set of pressed pointers.
    pointer(node, 'pointermove', 20, 'touch', 1);
    pointer(node, 'pointerup', 20, 'touch', 1);
    pointer(node, 'pointerup', 100, 'touch', 2);
    expect(scroll).toHaveBeenCalledTimes(1);

    // Both fingers lifted: the next swipe turns again.
    drag(node, 280, moves(280, -30, 6), 12, 'touch');
    expect(scroll).toHaveBeenLastCalledWith({ left: 300, behavior: 'smooth' });
  });

  it('lets the browser finish a touch it takes over, with snapping back on', () => {
    const { node, scroll } = strip();
    attachPageDrag(node, geometry, touch);
    pointer(node, 'pointerdown', 280, 'touch');
    for (const x of moves(280, -10, 3)) pointer(node, 'pointermove', x, 'touch');
    // The first move already exceeds the slop of 5, so the drag is under way and snapping is off.
    expect(node.style.scrollSnapType).toBe('none');
    pointer(node, 'pointercancel', 250, 'touch');
    expect(node.style.scrollSnapType).toBe('');
    expect(scroll).not.toHaveBeenCalled();
  });

  it('ignores the pointers it was not given', () => {
    const { node, scroll } = strip();
    attachPageDrag(node, geometry, touch);
    // A pointer type that was not listed is turned away at the press, before any drag is recorded.
    drag(node, 280, moves(280, -30, 6), 12, 'mouse');
    expect(node.scrollLeft).toBe(0);
    expect(scroll).not.toHaveBeenCalled();
  });
});
