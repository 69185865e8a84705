import { Easing } from 'react-native';

/** What the home screen needs of a tab's main scrolling list. */
export interface ScrollTarget {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  /** The current scroll offset, where the list can tell it (FlashList can). */
  getAbsoluteLastScrollOffset?(): number;
}

export const SCROLL_TO_TOP_MS = 500;

// The standard ease-out curve: fast at first, slowing to a stop.
const easeOut = Easing.bezier(0, 0, 0.58, 1);

const running = new WeakMap<ScrollTarget, () => void>();

/**
 * Scrolls `target` to its top in `durationMs` with an ease-out curve. A list that cannot tell
 * its offset gets the platform's own animated scroll instead. A new call replaces a running one.
 */
export function scrollToTop(
  target: ScrollTarget | null | undefined,
  durationMs = SCROLL_TO_TOP_MS,
) {
  if (!target) return;
  running.get(target)?.();
  const start = target.getAbsoluteLastScrollOffset?.();
  if (start === undefined) {
    target.scrollToOffset({ offset: 0, animated: true });
    return;
  }
  if (start <= 0) return;
  const began = Date.now();
  let frame = 0;
  const step = () => {
    const progress = Math.min(1, (Date.now() - began) / durationMs);
    target.scrollToOffset({ offset: start * (1 - easeOut(progress)), animated: false });
    if (progress < 1) frame = requestAnimationFrame(step);
    else running.delete(target);
  };
  running.set(target, () => {
    cancelAnimationFrame(frame);
    running.delete(target);
  });
  frame = requestAnimationFrame(step);
}
