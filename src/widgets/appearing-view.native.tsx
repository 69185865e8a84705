/*
 * Fades a view in while it slides to its place, both driven by one progress value that an effect
 * runs from 0 to 1 after mounting.
 */
import { useEffect } from 'react';
import type { ViewProps } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { APPEAR_MS, APPEAR_SLIDE } from './appearing-view.types';

export function AppearingView({ style, ...props }: ViewProps) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withTiming(1, { duration: APPEAR_MS });
  }, [progress]);
  // Halfway, at 0.5, the view is half opaque and 8 * 0.5 = 4 points to the right. This style
  // stands after the caller's, so its opacity and transform win.
  const slide = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateX: (1 - progress.value) * APPEAR_SLIDE }],
  }));
  return <Animated.View style={[style, slide]} {...props} />;
}
