import {
  startTransition,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { Dimensions } from 'react-native';

import {
  sameRange,
  visibleLines,
  type EvenLines,
  type LineRange,
  type Viewport,
} from './visible-lines';

// Lines of cells drawn beyond each end of the visible area.
const OVERSCAN = 2;

// Until the scroller is first read, it is taken to show its top at the window's height.
const unreadView = (): Viewport => ({ offset: 0, height: Dimensions.get('window').height });

/**
 * The range of `lines` to draw in `scroller`, followed as it scrolls or changes size: one
 * passive scroll listener that reads the offset and the height, and a new range only when the
 * lines in it change. A scroll's range is set as a transition, outside the scroll event: its
 * lines are drawn in slices that give way to the browser's frames, so neither a scroll step's
 * frame nor the cells it brings in make one long task. A scroller of no height (its screen
 * covered by another) keeps the range it had. `onView` hears every view read, and the last one
 * again when the lines change.
 */
export function useVisibleLines(
  scroller: RefObject<HTMLElement | null>,
  lines: EvenLines,
  onView: (view: Viewport) => void,
): LineRange {
  const view = useRef<Viewport | null>(null);
  const [range, setRange] = useState(() => visibleLines(lines, unreadView(), OVERSCAN));

  const viewed = useEffectEvent((next: Viewport, scrolled: boolean) => {
    view.current = next;
    const shown = visibleLines(lines, next, OVERSCAN);
    const update = () => setRange((now) => (sameRange(now, shown) ? now : shown));
    if (scrolled) startTransition(update);
    else update();
    onView(next);
  });

  // Other lines, or lines of another length: the same view shows other lines.
  useLayoutEffect(() => viewed(view.current ?? unreadView(), false), [lines]);

  // After the commit, when the scroller's element is attached: it is attached after the lines'
  // layout effects, and a screen shown again is told its offset back by its scroll event.
  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const read = (scrolled: boolean) => {
      const height = element.clientHeight;
      if (height > 0) viewed({ offset: element.scrollTop, height }, scrolled);
    };
    const resized = () => read(false);
    const scrolled = () => read(true);
    // The observer tells the scroller's size once at first, after layout.
    const observer = new ResizeObserver(resized);
    observer.observe(element);
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', scrolled);
    };
  }, [scroller]);

  return range;
}
