/*
 * Keeps the view's width in state, 0 until the first layout, and replaces it whenever `onLayout`
 * reports a layout.
 */
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { ViewWidthProps } from './use-view-width.types';

export function useViewWidth(): [number, ViewWidthProps] {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);
  return [width, { onLayout }];
}
