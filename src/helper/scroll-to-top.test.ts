/*
 * Drives scrollToTop against fake lists that record the offsets they are sent to, while fake
 * timers move the clock and the animation frames. This shows the course of a scroll without a real
 * list.
 */
import { scrollToTop, type ScrollTarget } from './scroll-to-top';

/**
 * Without an offset the getter is left off altogether, which is how scrollToTop recognises a list
 * that cannot tell its position. A missing `animated` is recorded as true.
 */
function list(offset?: number) {
  const offsets: number[] = [];
  const animated: boolean[] = [];
  const target: ScrollTarget = {
    scrollToOffset: ({ offset: to, animated: a }) => {
      offsets.push(to);
      animated.push(a ?? true);
    },
    ...(offset === undefined ? {} : { getAbsoluteLastScrollOffset: () => offset }),
  };
  return { target, offsets, animated };
}

describe('scrollToTop', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('runs from the current offset to 0 in 500 ms, slowing down towards the end', () => {
    const { target, offsets } = list(1000);
    scrollToTop(target);
    jest.advanceTimersByTime(250);
    const halfway = offsets[offsets.length - 1];
    // Ease-out covers more than half the distance in the first half of the time.
    expect(halfway).toBeLessThan(500);
    expect(halfway).toBeGreaterThan(0);
    // 250 + 260 = 510 ms is past the 500 ms, so progress is capped at 1 and the last step lands
    // exactly on 0. The wait after it shows that no further frame was scheduled.
    jest.advanceTimersByTime(260);
    expect(offsets[offsets.length - 1]).toBe(0);
    const count = offsets.length;
    jest.advanceTimersByTime(500);
    expect(offsets).toHaveLength(count);
    // Never moves back down.
    expect(offsets).toEqual([...offsets].sort((a, b) => b - a));
  });

  it('hands a list that cannot tell its offset to the platform animation', () => {
    const { target, offsets, animated } = list();
    scrollToTop(target);
    expect(offsets).toEqual([0]);
    expect(animated).toEqual([true]);
  });

  it('does nothing at the top or without a list', () => {
    const { target, offsets } = list(0);
    scrollToTop(target);
    scrollToTop(null);
    jest.advanceTimersByTime(600);
    expect(offsets).toEqual([]);
  });

  it('lets a second call take over from a running one', () => {
    // The getter reads what scrollToOffset last wrote, so the second call starts where the first
    // one had got to after 100 ms, not at 800 again.
    let offset = 800;
    const seen: number[] = [];
    const target: ScrollTarget = {
      scrollToOffset: ({ offset: to }) => {
        offset = to;
        seen.push(to);
      },
      getAbsoluteLastScrollOffset: () => offset,
    };
    scrollToTop(target);
    jest.advanceTimersByTime(100);
    const restartedFrom = offset;
    scrollToTop(target);
    jest.advanceTimersByTime(600);
    expect(offset).toBe(0);
    // One run at a time: the offsets only ever go down.
    expect(seen).toEqual([...seen].sort((a, b) => b - a));
    expect(restartedFrom).toBeLessThan(800);
  });
});
