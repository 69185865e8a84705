import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { APPEAR_MS, APPEAR_SLIDE } from './appearing-view.types';

// The browser plays the entrance itself (a CSS animation), so the first load needs no animation
// library for it. The curve is the phones' default timing curve (ease in and out, quadratic).
const appear = {
  animationKeyframes: {
    from: { opacity: 0, transform: `translateX(${APPEAR_SLIDE}px)` },
    to: { opacity: 1, transform: 'translateX(0px)' },
  },
  animationDuration: `${APPEAR_MS}ms`,
  animationTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
} as ViewStyle;

const styles = StyleSheet.create({ appear });

export function AppearingView({ style, ...props }: ViewProps) {
  return <View style={[style, styles.appear]} {...props} />;
}
