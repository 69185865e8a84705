import type { ViewWidthProps } from './use-view-width.types';

/**
 * The width a view is laid out with (0 until it is known) and the props to give that view so
 * that it tells it. In the browser the width is read as the view is drawn, so what depends on it
 * is drawn in the same frame; phones tell it by `onLayout`.
 */
export declare function useViewWidth(): [number, ViewWidthProps];
