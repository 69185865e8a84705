import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// How strongly the splash colour covers the button while a finger is on it, where there is no ripple.
const SPLASH_OPACITY = 0.3;

interface SplashPressableProps extends Omit<PressableProps, 'style' | 'children'> {
  /** The colour of the touch feedback. */
  splash: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A button with the same touch feedback on every platform: Android's ripple in the splash colour,
 * elsewhere the splash colour laid over the button while it is pressed (clipped to its corners).
 */
export function SplashPressable({ splash, style, children, ...props }: SplashPressableProps) {
  const ripples = Platform.OS === 'android';
  return (
    <Pressable
      {...props}
      android_ripple={{ color: splash, borderless: false }}
      style={[style, styles.clip]}
    >
      {({ pressed }) => (
        <>
          {children}
          {pressed && !ripples ? (
            <View
              pointerEvents="none"
              style={[styles.splash, { backgroundColor: splash }]}
              testID="press-splash"
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  splash: { ...StyleSheet.absoluteFill, opacity: SPLASH_OPACITY },
});
