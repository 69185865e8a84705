import { timedScroll, type OffsetScroller } from './timed-scroll';

/** What the home screen needs of a tab's main scrolling list. */
export interface ScrollTarget extends OffsetScroller {
  /** The current scroll offset, where the list can tell it (FlashList can). */
  getAbsoluteLastScrollOffset?(): number;
}

export const SCROLL_TO_TOP_MS = 500;

/**
 * Scrolls `target` to its top in `durationMs` with an ease-out curve. A list that cannot tell
 * its offset gets the platform's own animated scroll instead. A new call replaces a running one.
 */
export function scrollToTop(
  target: ScrollTarget | null | undefined,
  durationMs = SCROLL_TO_TOP_MS,
) {
  if (!target) return;
  const start = target.getAbsoluteLastScrollOffset?.();
  if (start === undefined) {
    target.scrollToOffset({ offset: 0, animated: true });
    return;
  }
  if (start > 0) timedScroll(target, start, 0, durationMs);
}
