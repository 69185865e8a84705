import type { RefObject } from 'react';

/**
 * Finger, pen and mouse drags for a paged horizontal list of `count` pages, each `pageWidth`
 * wide, whose pages take the touch themselves; `isHeld` leaves a drag to the page. Phones page
 * through the list's own snapping.
 */
export declare function usePageDrag(
  scroller: RefObject<{ getScrollableNode(): unknown } | null>,
  pageWidth: number,
  count: number,
  isHeld: () => boolean,
): void;
