import type { View } from 'react-native';

/**
 * The width `view` is laid out with when it can be read at once (the browser lays the page out
 * on demand); 0 where it is only told later, by `onLayout` (phones).
 */
export declare function laidOutWidth(view: View | null): number;
