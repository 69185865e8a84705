import { pullDistance, pullIntent, releaseRefreshes } from './pull-gesture';

export interface PullHandlers {
  /** Whether a pull may start now (not while a refresh runs). */
  canStart: () => boolean;
  /** The indicator's distance while the finger pulls; 0 once it is let go. */
  onPull: (distance: number) => void;
  /** The finger let go far enough down. */
  onRefresh: () => void;
}

/**
 * Pull to refresh by touch for the list whose frame is `frame` and whose scrolling element is
 * `scroller()`. A pull starts only with one finger on a list at its very top going down more
 * than sideways; the browser then neither scrolls nor overscrolls for that touch. Any other
 * touch (scrolling on, swiping a row, a carousel) is left alone. Returns the detaching function.
 */
export function attachPullToRefresh(
  frame: HTMLElement,
  scroller: () => Element | null,
  { canStart, onPull, onRefresh }: PullHandlers,
): () => void {
  let start: { x: number; y: number } | null = null;
  let distance = 0;
  let pulling = false;

  const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;

  const end = () => {
    const refresh = pulling && releaseRefreshes(distance);
    if (pulling) onPull(0);
    start = null;
    pulling = false;
    distance = 0;
    if (refresh) onRefresh();
  };

  const onStart = (event: TouchEvent) => {
    if (event.touches.length !== 1) {
      // A second finger ends a pull without refreshing.
      if (pulling) onPull(0);
      start = null;
      pulling = false;
      return;
    }
    start =
      atTop() && canStart() ? { x: event.touches[0].clientX, y: event.touches[0].clientY } : null;
  };

  const onMove = (event: TouchEvent) => {
    if (!start || event.touches.length !== 1) return;
    const dx = event.touches[0].clientX - start.x;
    const dy = event.touches[0].clientY - start.y;
    if (!pulling) {
      const intent = pullIntent(dx, dy);
      if (intent === 'leave' || !atTop() || !event.cancelable) {
        start = null;
        return;
      }
      // Held from the first move down, before the browser starts an overscroll of its own.
      event.preventDefault();
      if (intent === 'undecided') return;
      pulling = true;
    }
    event.preventDefault();
    distance = pullDistance(dy);
    onPull(distance);
  };

  frame.addEventListener('touchstart', onStart, { passive: true });
  frame.addEventListener('touchmove', onMove, { passive: false });
  frame.addEventListener('touchend', end);
  frame.addEventListener('touchcancel', end);
  return () => {
    frame.removeEventListener('touchstart', onStart);
    frame.removeEventListener('touchmove', onMove);
    frame.removeEventListener('touchend', end);
    frame.removeEventListener('touchcancel', end);
  };
}
