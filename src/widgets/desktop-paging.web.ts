import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { attachPageDrag, clampPage, pageAt, type PagingGeometry } from './page-drag.web';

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

/**
 * Lets a mouse drag the horizontal strip `node` and settle on a page, the arrow keys move it a
 * page at a time while the focus is inside it, and a page that takes the keyboard focus come to
 * the start. Touch and trackpads scroll the strip themselves. Returns the function that
 * detaches it all.
 */
export function attachDesktopPaging(node: HTMLElement, geometry: PagingGeometry): () => void {
  const detachDrag = attachPageDrag(node, geometry, { pointerTypes: ['mouse'] });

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

  node.addEventListener('keydown', onKey);
  node.addEventListener('focusin', onFocus);
  return () => {
    detachDrag();
    node.removeEventListener('keydown', onKey);
    node.removeEventListener('focusin', onFocus);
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
