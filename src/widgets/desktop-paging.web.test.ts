/**
 * @jest-environment jsdom
 */
import { drag, moves, pointer, strip } from '@/test/pointer-strip';

import { attachDesktopPaging, keyedPage, pageHolding } from './desktop-paging.web';

/**
 * Three pages of 300 start at 0, 300 and 600, so 600 is the furthest offset at which a page can
 * rest. The expected offsets below are these starts.
 */
const geometry = { pageWidth: 300, count: 3 };

describe('page arithmetic', () => {
  // The step is clamped to the strip and then compared with the current page. At 600 an ArrowRight
  // asks for page 3, is held at page 2, the page already shown, and so gives null. Enter gives
  // null because it has no step at all.
  test.each([
    ['ArrowRight', 0, 1],
    ['ArrowLeft', 300, 0],
    ['ArrowRight', 600, null],
    ['ArrowLeft', 0, null],
    ['Enter', 300, null],
  ])('%s at offset %p goes to page %p', (key, offset, page) => {
    expect(keyedPage(key, offset, geometry)).toBe(page);
  });

  // A page start measured slightly short must still count as that page: 299.9999 / 300 plus the
  // 0.001 allowance is just over 1, so the floor is 1 and not 0. The point 1200 would be page 4
  // and is clamped to 2.
  test.each([
    [0, 0],
    [299.9999, 1],
    [310, 1],
    [620, 2],
    [1200, 2],
  ])('the point %p of the content lies on page %p', (x, page) => {
    expect(pageHolding(x, geometry)).toBe(page);
  });

  // With one page the clamp turns every step back into page 0, which is the current page, so the
  // result is null rather than a scroll to the same place.
  it('a single page goes nowhere', () => {
    const one = { pageWidth: 300, count: 1 };
    expect(keyedPage('ArrowRight', 0, one)).toBeNull();
  });
});

// The tests drive the clock themselves: the time between two moves decides how fast a drag is, and
// the wait for a missing scrollend has to pass without real delay.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.body.replaceChildren();
});

describe('attachDesktopPaging', () => {
  it('a quick mouse drag to the left follows the mouse, then settles on the next page', () => {
    const { node, scroll } = strip();
    attachDesktopPaging(node, geometry);
    pointer(node, 'pointerdown', 280);
    // Eight moves of 15 take the mouse from 280 to 160, one every 12 ms. That is 120 of travel,
    // less than half of a 300 wide page, so it is the speed that carries the strip on to 300 and
    // not the distance.
    for (const x of moves(280, -15, 8)) {
      jest.advanceTimersByTime(12);
      pointer(node, 'pointermove', x);
    }
    expect(node.scrollLeft).toBe(120);
    // Scroll snapping has to be off during the drag, or the browser could pull the strip to a page
    // start while it follows the mouse.
    expect(node.style.scrollSnapType).toBe('none');
    pointer(node, 'pointerup', 160);
    expect(scroll).toHaveBeenCalledWith({ left: 300, behavior: 'smooth' });
    // The end of the drag's own scrolling arrives late: snapping stays off until the page rests.
    node.dispatchEvent(new Event('scrollend'));
    expect(node.style.scrollSnapType).toBe('none');
    // The scroll call is only recorded here, so the test moves the strip to its target by hand.
    // The same event that was ignored at 120 now ends the settling, because the offset is the
    // page's start.
    node.scrollLeft = 300;
    node.dispatchEvent(new Event('scrollend'));
    expect(node.style.scrollSnapType).toBe('');
  });

  // At 100 ms a move both drags are too slow for speed to count, so the half page of 150 decides:
  // 10 moves of 10 make 100 and return to 0, 10 moves of 20 make 200 and go on to 300.
  test.each([
    ['a slow short drag goes back to where it started', moves(280, -10, 10), 100, 0],
    ['a slow drag past half a page goes on', moves(280, -20, 10), 100, 300],
  ])('%s', (_case, steps, every, left) => {
    const { node, scroll } = strip();
    attachDesktopPaging(node, geometry);
    drag(node, 280, steps, every);
    expect(scroll).toHaveBeenCalledWith({ left, behavior: 'smooth' });
  });

  it('a drag past the last page stops at it', () => {
    const { node, scroll } = strip();
    node.scrollLeft = 600;
    attachDesktopPaging(node, geometry);
    // Six moves of 40 would take the offset from 600 to 840. It has to stay at the last page's
    // start, both during the drag and in the scroll that settles it.
    drag(node, 280, moves(280, -40, 6), 10);
    expect(node.scrollLeft).toBe(600);
    expect(scroll).toHaveBeenCalledWith({ left: 600, behavior: 'smooth' });
  });

  // The click moves 2 units, from 280 to 282, which is too little to count as a drag. The touch
  // travels 180 and is still ignored, because the drag is attached for the mouse alone.
  test.each([
    ['a click without travel', 'mouse', [282]],
    ['a touch, which the browser scrolls itself', 'touch', moves(280, -30, 6)],
  ])('%s moves nothing', (_case, pointerType, steps) => {
    const { node, scroll } = strip();
    attachDesktopPaging(node, geometry);
    pointer(node, 'pointerdown', 280, pointerType);
    for (const x of steps) pointer(node, 'pointermove', x, pointerType);
    pointer(node, 'pointerup', steps.at(-1)!, pointerType);
    expect(node.scrollLeft).toBe(0);
    expect(scroll).not.toHaveBeenCalled();
  });

  it('puts the strip on its page and restores snapping when the browser reports no end', () => {
    const { node } = strip();
    attachDesktopPaging(node, geometry);
    drag(node, 280, moves(280, -30, 6), 12);
    expect(node.style.scrollSnapType).toBe('none');
    // No scrollend is dispatched in this test. Within a second the strip must be placed at 300
    // directly and get its snapping back, or it would stay without snapping for good.
    jest.advanceTimersByTime(1000);
    expect(node.scrollLeft).toBe(300);
    expect(node.style.scrollSnapType).toBe('');
  });

  test.each([
    ['ArrowRight', 0, 300],
    ['ArrowLeft', 300, 0],
  ])('%s moves one page', (key, from, left) => {
    const { node, scroll } = strip();
    node.scrollLeft = from;
    attachDesktopPaging(node, geometry);
    // The key is pressed on a child, so it reaches the strip's listener by bubbling, as it does
    // when a banner has the focus. It must be cancelable too, or defaultPrevented would stay false
    // whatever the handler did.
    const child = node.appendChild(document.createElement('button'));
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    child.dispatchEvent(event);
    expect(scroll).toHaveBeenCalledWith({ left, behavior: 'smooth' });
    expect(event.defaultPrevented).toBe(true);
  });

  test.each([
    ['the keyboard', true, [[{ left: 300, behavior: 'smooth' }]]],
    ['a mouse press', false, []],
  ])(
    'focus by %s on a banner that peeks in brings its page to the start',
    (_c, keyboard, calls) => {
      const { node, scroll } = strip();
      attachDesktopPaging(node, geometry);
      const banner = node.appendChild(document.createElement('div'));
      // The second page's banner, 300 to the right of the strip's left edge.
      node.getBoundingClientRect = () => ({ left: 15 }) as DOMRect;
      // jsdom lays nothing out, so both positions are given: 315 - 15 plus a scrollLeft of 0 is
      // the content point 300, which lies on page 1 and scrolls to 300.
      banner.getBoundingClientRect = () => ({ left: 315 }) as DOMRect;
      // The row decides whether the focus counts as visible. Without that check a mouse press
      // would scroll the strip just as a drag may be starting.
      jest
        .spyOn(banner, 'matches')
        .mockImplementation((selector: string) => selector === ':focus-visible' && keyboard);
      banner.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      expect(scroll.mock.calls).toEqual(calls);
    },
  );

  it('leaves the arrow keys alone at the ends', () => {
    const { node, scroll } = strip();
    attachDesktopPaging(node, geometry);
    // Cancelable, so that defaultPrevented being false shows the handler returned before
    // preventDefault and left the key to the browser.
    const event = new KeyboardEvent('keydown', { key: 'ArrowLeft', cancelable: true });
    node.dispatchEvent(event);
    expect(scroll).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });

  it('once detached, even in the middle of a drag, follows nothing more', () => {
    const { node, scroll } = strip();
    const detach = attachDesktopPaging(node, geometry);
    pointer(node, 'pointerdown', 280);
    // Moving from 280 to 250 scrolls the strip to 30 and leaves the drag open. Detaching must then
    // give snapping back itself, since no later pointerup will be followed; the offset stays at 30
    // through the remaining events.
    pointer(node, 'pointermove', 250);
    expect(node.scrollLeft).toBe(30);
    detach();
    expect(node.style.scrollSnapType).toBe('');
    pointer(node, 'pointermove', 100);
    pointer(node, 'pointerup', 100);
    drag(node, 280, moves(280, -30, 6), 12);
    node.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    expect(node.scrollLeft).toBe(30);
    expect(scroll).not.toHaveBeenCalled();
  });
});
