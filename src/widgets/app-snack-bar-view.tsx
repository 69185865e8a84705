/*
 * Draws one bar or banner from its `entry` and moves it between a hidden place above the screen
 * and its resting place. The vertical offset is a single shared value that the first layout, the
 * phase and the swipe all write to, so each of them checks `phase` first. The view does not remove
 * itself: a swipe only tells `snackBarState`, and a `leaving` phase arriving in `entry` starts the
 * slide out.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font } from '@/helper/app-fonts';
import { SNACK_BAR_SLIDE_MS, snackBarState, type SnackBarEntry } from '@/helper/app-snack-bar';
import { AppTheme } from '@/helper/app-theme';
import { useAppTheme } from '@/helper/use-app-theme';
import { MaterialIcons } from '@/widgets/app-icons';

import { AppRaisedButton } from './app-raised-button';

const MARGIN = 8;
/**
 * The duration comes from the module that holds the entries. An entry removed before this time is
 * over would vanish in the middle of its slide.
 */
const SLIDE = { duration: SNACK_BAR_SLIDE_MS, easing: Easing.out(Easing.circle) };
// An upward swipe this far (or this fast) sends the bar away; a shorter one lets it settle back.
const SWIPE_DISTANCE = 24;
const SWIPE_VELOCITY = 600;

const looks = {
  light: { background: '#303030', text: '#FFFFFF' },
  dark: { background: '#CBCACA', text: '#303030' },
};

/** One bar or banner: slides in from above, and away when it leaves or is swiped up. */
export function SnackBar({ entry }: { entry: SnackBarEntry }) {
  const { t } = useTranslation();
  const { dark } = useAppTheme();
  const insets = useSafeAreaInsets();
  const look = dark ? looks.dark : looks.light;
  const { content, phase } = entry;

  // Until the bar has been measured it waits out of sight above the screen.
  const height = useSharedValue(0);
  const offset = useSharedValue(-10_000);
  // A function, so the height is read when the slide starts. With a height of 80 and an inset of
  // 40 it gives -(80 + 40 + 16) = -136; the bar's lower edge rests at 40 + 8 + 80 = 128 and so
  // ends 8 points above the screen.
  const hiddenOffset = () => -(height.get() + insets.top + MARGIN * 2);

  useEffect(() => {
    // The slide starts from the present offset, so a bar let go halfway through a swipe carries on
    // upward from there.
    if (phase === 'leaving') offset.set(withTiming(hiddenOffset(), SLIDE));
    // Shared values and the inset keep their identity for the bar's life: only the phase matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase]);

  const onLayout = (event: LayoutChangeEvent) => {
    // A height of 0 doubles as the sign that nothing has been measured, so it is read before the
    // new height is written. Later layouts, such as after a rotation, then do not repeat the
    // entrance.
    const first = height.get() === 0;
    height.set(event.nativeEvent.layout.height);
    if (first && phase === 'shown') {
      // The jump comes first so that the slide does not start at -10 000, where nearly all of its
      // time would pass out of sight.
      offset.set(hiddenOffset());
      offset.set(withTiming(0, SLIDE));
    }
  };

  // The callbacks run on the JS thread because they read `phase` and call `snackBarState`. The 8
  // points of travel needed before the pan starts leave a plain tap to the button.
  const swipe = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetY([-8, 8])
    .onUpdate((event) => {
      // Capped at 0, so the bar follows the finger upward only: -30 moves it by -30, while 12
      // leaves it at rest.
      if (phase === 'shown') offset.set(Math.min(0, event.translationY));
    })
    .onEnd((event) => {
      if (phase !== 'shown') return;
      // Upward is negative for both values. A drag of -30 is enough by distance and one of -10 at
      // -700 by speed, while -10 at -300 settles back.
      if (event.translationY < -SWIPE_DISTANCE || event.velocityY < -SWIPE_VELOCITY) {
        snackBarState.dismiss(entry.id);
      } else {
        offset.set(withTiming(0, { duration: 200 }));
      }
    });

  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  const notification = content.kind === 'notification';
  return (
    <View style={[styles.layer, { top: insets.top + MARGIN }]} pointerEvents="box-none">
      <GestureDetector gesture={swipe}>
        <Animated.View
          style={[styles.bar, { backgroundColor: look.background }, slide]}
          onLayout={onLayout}
          testID={notification ? 'notification-banner' : 'snack-bar'}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {notification ? null : <View style={styles.indicator} />}
          <View style={styles.row}>
            {notification ? <PulsingBell color={look.text} /> : null}
            <View style={styles.texts}>
              <Text style={[font(16, 'bold'), { color: look.text }]}>{content.title}</Text>
              <Text style={[font(14), { color: look.text }]}>{content.message}</Text>
            </View>
            {content.kind === 'notification' ? (
              <AppRaisedButton
                label={t('open')}
                onPress={content.onOpen}
                testID="notification-open"
              />
            ) : null}
          </View>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

/**
 * One beat takes a second, up to 1.2 and back to 1, and -1 repeats it without end. Nothing else
 * stops it, so the effect's clean-up has to cancel it when the bell goes away.
 */
function PulsingBell({ color }: { color: string }) {
  const scale = useSharedValue(1);
  useEffect(() => {
    scale.set(
      withRepeat(
        withSequence(withTiming(1.2, { duration: 500 }), withTiming(1, { duration: 500 })),
        -1,
      ),
    );
    return () => cancelAnimation(scale);
  }, [scale]);
  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <Animated.View style={[styles.bell, pulse]} testID="notification-bell">
      <MaterialIcons name="notifications" size={28} color={color} />
    </Animated.View>
  );
}

/**
 * Clipping on the bar cuts the square ends of the coloured stripe to its rounded corners.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: MARGIN, right: MARGIN, zIndex: 900 },
  bar: { borderRadius: 8, overflow: 'hidden', flexDirection: 'row' },
  indicator: { width: 5, backgroundColor: AppTheme.appColor },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  texts: { flex: 1, gap: 2 },
  bell: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
