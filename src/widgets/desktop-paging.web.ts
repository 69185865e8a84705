import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

// A mouse press that travels less than this is a click, not a drag.
const DRAG_SLOP = 5;
// Released faster than this (pixels per millisecond), a drag moves on to the next page.
const FLING_SPEED = 0.3;
// Only the last moments of a drag tell how fast it was let go.
const VELOCITY_WINDOW_MS = 100;
// In case the browser never reports the end of the settling scroll.
const SETTLE_FALLBACK_MS = 1000;

/** A strip of equal pages, each starting at a multiple of `pageWidth`. */
export interface PagingGeometry {
  pageWidth: number;
  count: number;
}

const clampPage = (page: number, { count }: PagingGeometry) =>
  Math.min(Math.max(page, 0), Math.max(count - 1, 0));

/** The page nearest to resting at the start when the strip is scrolled by `offset`. */
export function pageAt(offset: number, geometry: PagingGeometry): number {
  return clampPage(Math.round(offset / geometry.pageWidth), geometry);
}

/**
 * The page a mouse drag settles on once released at `offset`: a fling (`velocity` in pixels per
 * millisecond, positive forwards) moves on to the next page in its direction, a slow release
 * goes to the nearest page. Never past the first or the last page.
 */
export function releasedPage(offset: number, velocity: number, geometry: PagingGeometry): number {
  const position = offset / geometry.pageWidth;
  if (velocity >= FLING_SPEED) return clampPage(Math.floor(position) + 1, geometry);
  if (velocity <= -FLING_SPEED) return clampPage(Math.ceil(position) - 1, geometry);
  return pageAt(offset, geometry);
}

/** The page one arrow key moves to from `offset`, or null when a key means nothing here. */
export function keyedPage(key: string, offset: number, geometry: PagingGeometry): number | null {
  const step = key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : 0;
  if (step === 0) return null;
  const page = clampPage(pageAt(offset, geometry) + step, geometry);
  return page === pageAt(offset, geometry) ? null : page;
}

/** The page whose room holds the point `x` of the strip's content. */
export function pageHolding(x: number, geometry: PagingGeometry): number {
  return clampPage(Math.floor(x / geometry.pageWidth + 0.001), geometry);
}

interface Sample {
  at: number;
  offset: number;
}

/**
 * Lets a mouse drag the horizontal strip `node` and settle on a page, the arrow keys move it a
 * page at a time while the focus is inside it, and a page that takes the keyboard focus come to
 * the start. Touch and trackpads scroll the strip themselves. Returns the function that
 * detaches it all. It moves the strip with the DOM's `scroll`: react-native-web replaces the
 * node's `scrollTo` with its own ({ x, y }) form.
 */
export function attachDesktopPaging(node: HTMLElement, geometry: PagingGeometry): () => void {
  let drag: { startX: number; startOffset: number; moving: boolean; samples: Sample[] } | null =
    null;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  let settleLeft: number | null = null;

  const maxOffset = () => Math.max(node.scrollWidth - node.clientWidth, 0);

  // While a drag moves the strip by hand the browser must neither snap it nor select text.
  const holdStill = () => {
    stopSettling();
    node.style.scrollSnapType = 'none';
    node.style.userSelect = 'none';
  };
  function stopSettling() {
    clearTimeout(settleTimer);
    node.removeEventListener('scrollend', onSettleScroll);
    settleLeft = null;
  }
  const release = () => {
    stopSettling();
    node.style.scrollSnapType = '';
    node.style.userSelect = '';
  };
  // Snapping comes back only once the strip rests on its page: switched on earlier, the
  // browser would snap it back to the page the drag began on. Ends of the drag's own scrolls
  // may still arrive; they are not the end of this one.
  function onSettleScroll() {
    if (settleLeft !== null && Math.abs(node.scrollLeft - settleLeft) < 1) release();
  }
  const settleOn = (page: number) => {
    const left = page * geometry.pageWidth;
    settleLeft = left;
    node.addEventListener('scrollend', onSettleScroll);
    settleTimer = setTimeout(() => {
      node.scrollLeft = left;
      release();
    }, SETTLE_FALLBACK_MS);
    node.scroll({ left, behavior: 'smooth' });
  };

  const stopFollowing = () => {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
  };

  function onDown(event: PointerEvent) {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    const offset = node.scrollLeft;
    drag = {
      startX: event.clientX,
      startOffset: offset,
      moving: false,
      samples: [{ at: performance.now(), offset }],
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
  }

  function onMove(event: PointerEvent) {
    if (!drag) return;
    const travel = drag.startX - event.clientX;
    if (!drag.moving) {
      if (Math.abs(travel) < DRAG_SLOP) return;
      drag.moving = true;
      holdStill();
    }
    const offset = Math.min(Math.max(drag.startOffset + travel, 0), maxOffset());
    node.scrollLeft = offset;
    const now = performance.now();
    drag.samples.push({ at: now, offset });
    while (drag.samples.length > 2 && now - drag.samples[0].at > VELOCITY_WINDOW_MS) {
      drag.samples.shift();
    }
  }

  function onUp() {
    stopFollowing();
    const ended = drag;
    drag = null;
    if (!ended?.moving) return;
    const first = ended.samples[0];
    const last = ended.samples[ended.samples.length - 1];
    const elapsed = last.at - first.at;
    const velocity = elapsed > 0 ? (last.offset - first.offset) / elapsed : 0;
    settleOn(releasedPage(last.offset, velocity, geometry));
  }

  const onKey = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const page = keyedPage(event.key, node.scrollLeft, geometry);
    if (page === null) return;
    event.preventDefault();
    node.scroll({ left: page * geometry.pageWidth, behavior: 'smooth' });
  };

  // Tabbing onto a banner brings its whole page to the start, not just the edge that peeks in.
  // Only keyboard focus: a mouse press focuses too, and may be the start of a drag.
  const onFocus = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !target.matches(':focus-visible')) return;
    const x = target.getBoundingClientRect().left - node.getBoundingClientRect().left;
    const page = pageHolding(x + node.scrollLeft, geometry);
    node.scroll({ left: page * geometry.pageWidth, behavior: 'smooth' });
  };

  // A dragged picture would take the pointer away from the drag.
  const onDragStart = (event: DragEvent) => event.preventDefault();

  node.addEventListener('pointerdown', onDown);
  node.addEventListener('keydown', onKey);
  node.addEventListener('focusin', onFocus);
  node.addEventListener('dragstart', onDragStart);
  return () => {
    node.removeEventListener('pointerdown', onDown);
    node.removeEventListener('keydown', onKey);
    node.removeEventListener('focusin', onFocus);
    node.removeEventListener('dragstart', onDragStart);
    stopFollowing();
    drag = null;
    release();
  };
}

/** Desktop input for a paged horizontal ScrollView of `count` pages, each `pageWidth` wide. */
export function useDesktopPaging(
  scroller: RefObject<ScrollView | null>,
  pageWidth: number,
  count: number,
): void {
  useEffect(() => {
    const node: unknown = scroller.current?.getScrollableNode();
    if (!(node instanceof HTMLElement) || pageWidth <= 0 || count === 0) return;
    return attachDesktopPaging(node, { pageWidth, count });
  }, [scroller, pageWidth, count]);
}
