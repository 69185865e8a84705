import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export interface ViewerSize {
  width: number;
  height: number;
}

/** The measured size of the viewer's content area; null until it has been laid out. */
export function useViewerSize(): [ViewerSize | null, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<ViewerSize | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((previous) =>
      previous && previous.width === width && previous.height === height
        ? previous
        : { width, height },
    );
  }, []);
  return [size, onLayout];
}
