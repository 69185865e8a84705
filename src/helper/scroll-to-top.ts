/** What the home screen needs of a tab's main scrolling list. */
export interface ScrollTarget {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}
