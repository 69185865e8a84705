import { Image } from 'expo-image';
import { useLayoutEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import type { FadingPictureProps } from './fading-picture.types';

const EASINGS = {
  'ease-in': Easing.in(Easing.ease),
  'ease-out': Easing.out(Easing.ease),
};

/**
 * A picture over the whole of its parent, shown or hidden; with `animated` it fades there.
 * The fade runs on the native driver: a recycled cell costs the JavaScript thread nothing.
 */
export function FadingPicture({
  source,
  fit,
  loading,
  blurRadius,
  visible,
  animated,
  duration,
  easing,
  onLoad,
  onError,
  testID,
}: FadingPictureProps) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));

  // Before the frame is drawn: a recycled cell never shows the last address's opacity.
  useLayoutEffect(() => {
    const target = visible ? 1 : 0;
    if (!animated) {
      opacity.setValue(target);
      return;
    }
    const fade = Animated.timing(opacity, {
      toValue: target,
      duration,
      easing: EASINGS[easing],
      useNativeDriver: true,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, visible, animated, duration, easing]);

  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents="none">
      <Image
        source={typeof source === 'string' ? { uri: source } : source}
        contentFit={fit}
        contentPosition="center"
        cachePolicy={typeof source === 'string' ? 'memory' : undefined}
        loading={loading}
        blurRadius={blurRadius}
        accessibilityLabel=""
        accessible={false}
        style={styles.fill}
        onLoad={onLoad}
        onError={onError}
        testID={testID}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
