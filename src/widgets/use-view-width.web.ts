import { useCallback, useState } from 'react';
import type { View } from 'react-native';

import { observeWidth } from './use-element-width';
import type { ViewWidthProps } from './use-view-width.types';

export function useViewWidth(): [number, ViewWidthProps] {
  const [width, setWidth] = useState(0);
  const ref = useCallback((view: View | null) => {
    // A view is an element in the browser.
    const element = view as unknown as HTMLElement | null;
    if (!element) return undefined;
    // The browser lays the page out on demand: the width is known before this frame is painted.
    const known = element.getBoundingClientRect().width;
    if (known > 0) setWidth(known);
    return observeWidth(element, setWidth);
  }, []);
  return [width, { ref }];
}
