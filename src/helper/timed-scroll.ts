import { Easing } from 'react-native';

/** What a timed scroll needs of a list. */
export interface OffsetScroller {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

// The standard ease-out curve: fast at first, slowing to a stop.
const easeOut = Easing.bezier(0, 0, 0.58, 1);

const running = new WeakMap<OffsetScroller, () => void>();

/**
 * Scrolls `target` from offset `from` to `to` in `durationMs` with an ease-out curve, one step a
 * frame, instead of the platform's own animation whose length nobody chooses. A new call on the
 * same list replaces a running one.
 */
export function timedScroll(target: OffsetScroller, from: number, to: number, durationMs: number) {
  running.get(target)?.();
  if (from === to) return;
  const began = Date.now();
  let frame = 0;
  const step = () => {
    const progress = durationMs > 0 ? Math.min(1, (Date.now() - began) / durationMs) : 1;
    target.scrollToOffset({ offset: from + (to - from) * easeOut(progress), animated: false });
    if (progress < 1) frame = requestAnimationFrame(step);
    else running.delete(target);
  };
  running.set(target, () => {
    cancelAnimationFrame(frame);
    running.delete(target);
  });
  frame = requestAnimationFrame(step);
}
