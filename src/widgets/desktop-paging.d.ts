import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * Mouse dragging and arrow keys for a paged horizontal ScrollView of `count` pages, each
 * `pageWidth` wide; phones page by touch through the ScrollView's own snapping.
 */
export declare function useDesktopPaging(
  scroller: RefObject<ScrollView | null>,
  pageWidth: number,
  count: number,
): void;
