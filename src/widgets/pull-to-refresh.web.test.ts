/**
 * @jest-environment jsdom
 */
import { REFRESH_DISTANCE } from './pull-gesture';
import { attachPullToRefresh } from './pull-to-refresh.web';

/** A list frame whose scroller is at `scrollTop`. */
function list(scrollTop = 0) {
  const frame = document.createElement('div');
  const scroller = document.createElement('div');
  // An own property hides the inherited accessor, so the gesture's check for the top reads exactly
  // this number.
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop, writable: true });
  frame.append(scroller);
  document.body.append(frame);
  const onPull = jest.fn();
  const onRefresh = jest.fn();
  // `canStart` reads this variable at touchstart, so `setRefreshing` takes effect after the
  // gesture has been attached.
  let refreshing = false;
  const detach = attachPullToRefresh(frame, () => scroller, {
    canStart: () => !refreshing,
    onPull,
    onRefresh,
  });
  return {
    scroller,
    onPull,
    onRefresh,
    detach,
    setRefreshing: (value: boolean) => (refreshing = value),
    // The event must bubble, because the listeners sit on the frame while the scroller dispatches,
    // and must be cancelable, because the gesture gives up a touch whose first move cannot be
    // cancelled.
    touch: (type: string, points: [number, number][]) => {
      // jsdom has no Touch: an event with the touch list the gesture reads.
      const event = new Event(type, { bubbles: true, cancelable: true });
      const touches = points.map(([clientX, clientY]) => ({ clientX, clientY }));
      Object.defineProperty(event, 'touches', { value: touches });
      scroller.dispatchEvent(event);
      return event;
    },
  };
}

/** One finger from (x, y) down by `dy` in `steps` moves, then lifted; answers the moves. */
function pull(view: ReturnType<typeof list>, dy: number, dx = 0, steps = 10) {
  view.touch('touchstart', [[200, 100]]);
  // Counting from 1 makes the last move land on the full distance; 300 px in 10 steps starts with
  // a move of 30 px, already past the slop.
  const moves = Array.from({ length: steps }, (_, i) =>
    view.touch('touchmove', [[200 + (dx * (i + 1)) / steps, 100 + (dy * (i + 1)) / steps]]),
  );
  view.touch('touchend', []);
  return moves;
}

afterEach(() => document.body.replaceChildren());

describe('attachPullToRefresh', () => {
  it('follows a pull down at the top, holds the browser off and refreshes once let go', () => {
    const view = list();
    const moves = pull(view, 300);
    expect(moves.every((move) => move.defaultPrevented)).toBe(true);
    const distances = view.onPull.mock.calls.map(([distance]) => distance);
    // At 300 px the indicator would stand at 147 and is capped at 120, well past the 64 needed.
    expect(Math.max(...distances)).toBeGreaterThanOrEqual(REFRESH_DISTANCE);
    expect(distances.at(-1)).toBe(0);
    expect(view.onRefresh).toHaveBeenCalledTimes(1);
  });

  // A short pull is a pull all the same: the browser is held off, but nothing refreshes.
  test.each([
    ['a short pull', list, 60, 0, true],
    ['a pull on a list scrolled down', () => list(40), 300, 0, false],
    ['a sideways swipe (a carousel, a row)', list, 40, 300, false],
    ['a swipe up (scrolling on)', list, -300, 0, false],
  ])('%s refreshes nothing', (_, make, dy, dx, held) => {
    const view = make();
    const moves = pull(view, dy, dx);
    expect(view.onRefresh).not.toHaveBeenCalled();
    // The short pull ends at (60 - 6) * 0.5 = 27, too little to refresh. The sideways swipe begins
    // with 30 px across and 4 down, which drops the touch for good, so its later moves are not
    // held either.
    expect(moves.some((move) => move.defaultPrevented)).toBe(held);
  });

  it('starts no second refresh while one runs', () => {
    const view = list();
    view.setRefreshing(true);
    pull(view, 300);
    expect(view.onPull).not.toHaveBeenCalled();
    expect(view.onRefresh).not.toHaveBeenCalled();
  });

  it('a second finger ends the pull without refreshing', () => {
    const view = list();
    view.touch('touchstart', [[200, 100]]);
    // The last move is 200 px down, which puts the indicator at 97: lifting the finger here would
    // refresh, so the second finger alone accounts for the missing refresh.
    for (const y of [120, 200, 300]) view.touch('touchmove', [[200, y]]);
    view.touch('touchstart', [
      [200, 300],
      [260, 300],
    ]);
    view.touch('touchmove', [
      [200, 340],
      [260, 340],
    ]);
    view.touch('touchend', []);
    expect(view.onPull).toHaveBeenLastCalledWith(0);
    expect(view.onRefresh).not.toHaveBeenCalled();
  });

  it('once detached, follows nothing', () => {
    const view = list();
    view.detach();
    pull(view, 300);
    expect(view.onPull).not.toHaveBeenCalled();
  });
});
