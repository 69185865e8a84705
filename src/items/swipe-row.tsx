import { useCallback, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** How far (in points) a touch must move sideways, or up and down, before it is a swipe or a scroll. */
const SLOP = 10;
/** A released row opens past this share of its action's width, or when flung this fast. */
const OPEN_SHARE = 0.5;
const FLING_SPEED = 800;
const SETTLE = { duration: 200, easing: Easing.out(Easing.cubic) };

export interface SwipeRowMethods {
  /** Slides the row back to its place. */
  close(): void;
}

/** Where a released row comes to rest: the signed offset of an open side, or 0. */
export function restingOffset(offset: number, velocity: number, actionWidth: number): number {
  'worklet';
  if (actionWidth <= 0 || offset === 0) return 0;
  const side = Math.sign(offset);
  const flung = Math.sign(velocity) === side && Math.abs(velocity) > FLING_SPEED;
  const far = Math.abs(offset) > actionWidth * OPEN_SHARE;
  const flungBack = Math.sign(velocity) === -side && Math.abs(velocity) > FLING_SPEED;
  return (far || flung) && !flungBack ? side * actionWidth : 0;
}

interface SwipeRowProps {
  /** Uncovered on the leading side by a swipe towards the end. */
  leading: ReactNode;
  /** Uncovered on the trailing side by a swipe towards the start. */
  trailing: ReactNode;
  enabled?: boolean;
  /** A drag begins: until the row rests again, its touch is a swipe and not a tap. */
  onSwipeStart?: () => void;
  /** The row has come to rest, open or closed. */
  onRest?: (open: boolean) => void;
  /** What the shield over an open row says: a tap on it closes the row. */
  closeLabel: string;
  testID?: string;
  ref?: Ref<SwipeRowMethods>;
  children: ReactNode;
}

/**
 * A row that slides sideways to uncover one action on each side, each up to half the row wide,
 * sliding in with the row. Only the side that is uncovered takes touches; a tap on an open row
 * closes it.
 */
export function SwipeRow({
  leading,
  trailing,
  enabled = true,
  onSwipeStart,
  onRest,
  closeLabel,
  testID,
  ref,
  children,
}: SwipeRowProps) {
  const rowWidth = useSharedValue(0);
  const offset = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const shownSide = useSharedValue(0);
  // The side whose action is uncovered: 1 leading, -1 trailing, 0 none. Kept in React state
  // so that only that side takes touches.
  const [side, setSide] = useState(0);

  const rest = useCallback(
    (open: boolean) => {
      if (!open) setSide(0);
      onRest?.(open);
    },
    [onRest],
  );

  const settle = useCallback(
    (target: number) => {
      'worklet';
      offset.set(
        withTiming(target, SETTLE, (finished) => {
          if (!finished) return;
          if (target === 0) shownSide.set(0);
          scheduleOnRN(rest, target !== 0);
        }),
      );
    },
    [offset, shownSide, rest],
  );

  useImperativeHandle(ref, () => ({ close: () => settle(0) }), [settle]);

  const swipeStart = useCallback(() => onSwipeStart?.(), [onSwipeStart]);
  const pan = Gesture.Pan()
    .withTestId(testID ? `${testID}-pan` : '')
    .enabled(enabled)
    .activeOffsetX([-SLOP, SLOP])
    .failOffsetY([-SLOP, SLOP])
    .onStart(() => {
      dragStart.set(offset.get());
      scheduleOnRN(swipeStart);
    })
    .onUpdate((event) => {
      const half = rowWidth.get() / 2;
      const next = Math.max(-half, Math.min(half, dragStart.get() + event.translationX));
      offset.set(next);
      const sign = Math.sign(next);
      if (sign !== 0 && sign !== shownSide.get()) {
        shownSide.set(sign);
        scheduleOnRN(setSide, sign);
      }
    })
    .onEnd((event) => {
      settle(restingOffset(offset.get(), event.velocityX, rowWidth.get() / 2));
    });

  const content = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const leadingSlide = useAnimatedStyle(() => ({
    opacity: offset.get() > 0 ? 1 : 0,
    transform: [{ translateX: Math.min(0, offset.get() - rowWidth.get() / 2) }],
  }));
  const trailingSlide = useAnimatedStyle(() => ({
    opacity: offset.get() < 0 ? 1 : 0,
    transform: [{ translateX: Math.max(0, offset.get() + rowWidth.get() / 2) }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    rowWidth.set(event.nativeEvent.layout.width);
  };

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View style={styles.row} onLayout={onLayout} testID={testID}>
        <Animated.View
          style={[styles.action, styles.leading, side > 0 && styles.uncovered, leadingSlide]}
          pointerEvents={side > 0 ? 'auto' : 'none'}
        >
          {leading}
        </Animated.View>
        <Animated.View
          style={[styles.action, styles.trailing, side < 0 && styles.uncovered, trailingSlide]}
          pointerEvents={side < 0 ? 'auto' : 'none'}
        >
          {trailing}
        </Animated.View>
        <Animated.View style={content}>
          {children}
          {side !== 0 ? (
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => settle(0)}
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              testID={testID ? `${testID}-close` : undefined}
            />
          ) : null}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  action: { position: 'absolute', top: 0, bottom: 0, width: '50%' },
  leading: { left: 0 },
  trailing: { right: 0 },
  // The uncovered side lies above the other, so that its action takes the touch.
  uncovered: { zIndex: 1 },
});
