import { useEffect, type RefObject } from 'react';

// A press that travels less than this is a tap or a click, not a drag.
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

/** A page number kept to the strip's pages. */
export const clampPage = (page: number, { count }: PagingGeometry) =>
  Math.min(Math.max(page, 0), Math.max(count - 1, 0));

/** The page nearest to resting at the start when the strip is scrolled by `offset`. */
export function pageAt(offset: number, geometry: PagingGeometry): number {
  return clampPage(Math.round(offset / geometry.pageWidth), geometry);
}

/**
 * The page a drag that began on page `fromPage` settles on once released at `offset`: a fling
 * (`velocity` in pixels per millisecond, positive forwards) moves on to the next page in its
 * direction, a slow release goes to the nearest page. One page at the most either way, and
 * never past the first or the last page.
 */
export function releasedPage(
  offset: number,
  velocity: number,
  geometry: PagingGeometry,
  fromPage: number,
): number {
  const position = offset / geometry.pageWidth;
  let page = pageAt(offset, geometry);
  if (velocity >= FLING_SPEED) page = Math.floor(position) + 1;
  else if (velocity <= -FLING_SPEED) page = Math.ceil(position) - 1;
  return clampPage(Math.min(fromPage + 1, Math.max(fromPage - 1, page)), geometry);
}

interface Sample {
  at: number;
  offset: number;
}

export interface PageDragOptions {
  /** Which pointers drag: 'mouse', 'touch', 'pen'. */
  pointerTypes: readonly string[];
  /** While this says so, a drag is left to what lies beneath (a zoomed page pans itself). */
  isHeld?: () => boolean;
}

/**
 * Lets the given pointers drag the horizontal strip `node` and settle on a page, one page at
 * the most a drag. A second finger (a pinch) sends the strip back to the page it left. Returns
 * the function that detaches it. It moves the strip with the DOM's `scroll`: react-native-web
 * replaces the node's `scrollTo` with its own ({ x, y }) form.
 */
export function attachPageDrag(
  node: HTMLElement,
  geometry: PagingGeometry,
  { pointerTypes, isHeld }: PageDragOptions,
): () => void {
  let drag: {
    pointerId: number;
    startX: number;
    startOffset: number;
    moving: boolean;
    samples: Sample[];
  } | null = null;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  let settleLeft: number | null = null;
  const down = new Set<number>();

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
    window.removeEventListener('pointercancel', onCancel);
  };

  // A drag given up half way goes back to the page it began on.
  const abandon = () => {
    stopFollowing();
    const ended = drag;
    drag = null;
    if (ended?.moving) settleOn(pageAt(ended.startOffset, geometry));
  };

  function onDown(event: PointerEvent) {
    if (!pointerTypes.includes(event.pointerType)) return;
    down.add(event.pointerId);
    if (down.size > 1) return abandon();
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const offset = node.scrollLeft;
    drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startOffset: offset,
      moving: false,
      samples: [{ at: performance.now(), offset }],
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
  }

  function onMove(event: PointerEvent) {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const travel = drag.startX - event.clientX;
    if (!drag.moving) {
      if (Math.abs(travel) < DRAG_SLOP) return;
      if (isHeld?.()) {
        drag = null;
        return stopFollowing();
      }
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

  function onUp(event: PointerEvent) {
    down.delete(event.pointerId);
    if (!drag || event.pointerId !== drag.pointerId) return;
    stopFollowing();
    const ended = drag;
    drag = null;
    if (!ended.moving) return;
    const first = ended.samples[0];
    const last = ended.samples[ended.samples.length - 1];
    const elapsed = last.at - first.at;
    const velocity = elapsed > 0 ? (last.offset - first.offset) / elapsed : 0;
    settleOn(releasedPage(last.offset, velocity, geometry, pageAt(ended.startOffset, geometry)));
  }

  // The browser took the touch over (it scrolls the strip itself): it settles the strip too.
  function onCancel(event: PointerEvent) {
    down.delete(event.pointerId);
    if (!drag || event.pointerId !== drag.pointerId) return;
    stopFollowing();
    drag = null;
    release();
  }

  // Pointers that end outside the drag still count for telling a pinch from a swipe.
  const forget = (event: PointerEvent) => down.delete(event.pointerId);

  // A dragged picture would take the pointer away from the drag.
  const onDragStart = (event: DragEvent) => event.preventDefault();

  node.addEventListener('pointerdown', onDown);
  node.addEventListener('dragstart', onDragStart);
  window.addEventListener('pointerup', forget);
  window.addEventListener('pointercancel', forget);
  return () => {
    node.removeEventListener('pointerdown', onDown);
    node.removeEventListener('dragstart', onDragStart);
    window.removeEventListener('pointerup', forget);
    window.removeEventListener('pointercancel', forget);
    stopFollowing();
    drag = null;
    release();
  };
}

/** The scrollable DOM node of a react-native-web ScrollView or list. */
interface Scroller {
  getScrollableNode(): unknown;
}

/**
 * Finger, pen and mouse drags for a paged horizontal list of `count` pages, each `pageWidth`
 * wide, whose pages take the touch themselves (a pinch-zoom view does); `isHeld` leaves a drag
 * to the page.
 */
export function usePageDrag(
  scroller: RefObject<Scroller | null>,
  pageWidth: number,
  count: number,
  isHeld: () => boolean,
): void {
  useEffect(() => {
    const node: unknown = scroller.current?.getScrollableNode();
    if (!(node instanceof HTMLElement) || pageWidth <= 0 || count === 0) return;
    return attachPageDrag(
      node,
      { pageWidth, count },
      { pointerTypes: ['mouse', 'touch', 'pen'], isHeld },
    );
  }, [scroller, pageWidth, count, isHeld]);
}
