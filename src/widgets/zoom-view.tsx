import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** A press that moves further than this is a drag, not a tap. */
const TAP_SLOP = 10;

/** Keeps a zoom factor inside the allowed range. */
export function clampScale(scale: number): number {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** How far a view of `size` zoomed by `scale` may move from the centre without showing a gap. */
export function maxOffset(size: number, scale: number): number {
  'worklet';
  return (size * (scale - 1)) / 2;
}

function clampOffset(offset: number, size: number, scale: number): number {
  'worklet';
  const limit = maxOffset(size, scale);
  return Math.min(limit, Math.max(-limit, offset));
}

interface ZoomViewProps {
  children: ReactNode;
  /** A single tap on the content. */
  onTap?: () => void;
  /** Told when the content leaves 1x (true) and when it is back at 1x (false). */
  onZoomChange?: (zoomed: boolean) => void;
  /** Names what the tap does, for screen readers. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Pinch zoom in place between 1x and 4x around the fingers; while zoomed in, one finger moves the
 * content. At 1x a drag is left to the surrounding scroll view (the viewer's pages).
 */
export function ZoomView({
  children,
  onTap,
  onZoomChange,
  accessibilityLabel,
  testID,
}: ZoomViewProps) {
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const start = useSharedValue({ scale: 1, x: 0, y: 0, focalX: 0, focalY: 0 });

  const pinch = Gesture.Pinch()
    .onStart((event) => {
      start.value = {
        scale: scale.value,
        x: x.value,
        y: y.value,
        focalX: event.focalX - width.value / 2,
        focalY: event.focalY - height.value / 2,
      };
    })
    .onUpdate((event) => {
      const from = start.value;
      const next = clampScale(from.scale * event.scale);
      // The point under the fingers stays under the fingers.
      const ratio = next / from.scale;
      scale.value = next;
      x.value = clampOffset(from.focalX - (from.focalX - from.x) * ratio, width.value, next);
      y.value = clampOffset(from.focalY - (from.focalY - from.y) * ratio, height.value, next);
    });

  const pan = Gesture.Pan()
    .manualActivation(true)
    .onTouchesMove((_, manager) => {
      if (scale.value > MIN_SCALE) manager.activate();
      else manager.fail();
    })
    .onStart(() => {
      start.value = { ...start.value, x: x.value, y: y.value };
    })
    .onUpdate((event) => {
      x.value = clampOffset(start.value.x + event.translationX, width.value, scale.value);
      y.value = clampOffset(start.value.y + event.translationY, height.value, scale.value);
    });

  // A drag (of the pages, or of the zoomed content) that ends where it began is no tap.
  const tap = Gesture.Tap()
    .maxDistance(TAP_SLOP)
    .onEnd((_, success) => {
      if (success && onTap) scheduleOnRN(onTap);
    });

  useAnimatedReaction(
    () => scale.value > MIN_SCALE,
    (zoomed, previous) => {
      if (previous !== null && zoomed !== previous && onZoomChange) {
        scheduleOnRN(onZoomChange, zoomed);
      }
    },
  );

  const gesture = Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);

  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    width.value = event.nativeEvent.layout.width;
    height.value = event.nativeEvent.layout.height;
  };

  return (
    <GestureDetector gesture={gesture}>
      <View
        style={styles.fill}
        onLayout={onLayout}
        collapsable={false}
        accessible={onTap !== undefined}
        accessibilityRole={onTap ? 'button' : undefined}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        <Animated.View style={[styles.flex, zoomed]}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  fill: { flex: 1, overflow: 'hidden' },
});
