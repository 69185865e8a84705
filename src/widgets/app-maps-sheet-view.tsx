/*
 * Draws the open chooser of map applications as a modal bottom sheet. It subscribes to the shared
 * sheet state: a list of apps becomes rows, and null draws nothing. A tap on a row goes to the
 * state's `select` and leaves the sheet open, while the barrier, the back action and a downward
 * drag all end in the state's `close`. The drag offset lives in a shared value, apart from React
 * state, so following the finger needs no render.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { List } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font } from '@/helper/app-fonts';
import { useAppTheme } from '@/helper/use-app-theme';
import { useObservable } from '@/providers/use-observable';
import { MaterialCommunityIcons } from '@/widgets/app-icons';

import type { MapsSheetState } from './app-maps-sheet-host';
import type { MapAppIcon } from './app-maps-sheet.types';

const ICON_SIZE = 30;
// A downward drag this long, or this fast, closes the sheet.
const CLOSE_DISTANCE = 80;
/**
 * In points per second, the unit in which the gesture library reports velocity.
 */
const CLOSE_VELOCITY = 800;

/**
 * The `in` test tells the two icon kinds apart: a picture from an installed application, otherwise
 * a font glyph with its own colour.
 */
function MapAppIconView({ icon }: { icon: MapAppIcon }) {
  return (
    <View style={styles.icon}>
      {'image' in icon ? (
        <Image source={icon.image} resizeMode="contain" style={styles.iconImage} alt="" />
      ) : (
        <MaterialCommunityIcons name={icon.glyph} size={ICON_SIZE} color={icon.color} />
      )}
    </View>
  );
}

/** The open chooser: a sheet over a dimmed screen, with one row per map application. */
export function MapsSheet({ state }: { state: MapsSheetState }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { apps } = useObservable(state);
  const dragged = useSharedValue(0);
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: dragged.get() }] }));

  // Closes the state when the view unmounts, so it cannot stay open with nothing on screen. After
  // an ordinary close this runs once more and does nothing, because `close` returns early when
  // `apps` is already null.
  useEffect(() => () => state.close(), [state]);
  // Opening with another list puts the sheet back at its resting place, even if a drag had left it
  // lower.
  useEffect(() => {
    if (apps) dragged.set(0);
  }, [apps, dragged]);

  // Stays below the hooks, which must run in the same order on each render. An empty array passes
  // this check and draws a sheet without rows.
  if (!apps) return null;
  const close = () => state.close();
  // The callbacks run on the JS thread because `close` is an ordinary method. The pan takes over
  // after 10 points downward, which leaves taps to the rows, and `Math.max` keeps the sheet from
  // rising above its resting place.
  const swipeDown = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetY(10)
    .onUpdate((event) => dragged.set(Math.max(0, event.translationY)))
    .onEnd((event) => {
      // Either limit is enough: a flick of 30 points at 900 closes the sheet, while a slow drag of
      // 60 points glides back to 0.
      if (event.translationY > CLOSE_DISTANCE || event.velocityY > CLOSE_VELOCITY) close();
      else dragged.set(withTiming(0));
    });

  // A modal has its own native view tree, so the gestures need a root view inside it. The barrier
  // comes before the sheet and therefore lies beneath it: touches on the sheet do not close it.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
      aria-label={t('directions')}
    >
      <GestureHandlerRootView style={styles.frame}>
        <Pressable
          style={styles.barrier}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          testID="maps-sheet-barrier"
        />
        <GestureDetector gesture={swipeDown}>
          <Animated.View
            style={[
              styles.sheet,
              { backgroundColor: theme.colors.elevation.level1, paddingBottom: insets.bottom },
              sheetStyle,
            ]}
            testID="maps-sheet"
          >
            <ScrollView contentContainerStyle={styles.list}>
              {apps.map((app) => (
                <List.Item
                  key={app.id}
                  title={app.name}
                  titleStyle={[font(16), { color: theme.colors.onSurface }]}
                  left={() => <MapAppIconView icon={app.icon} />}
                  onPress={() => state.select(app)}
                  accessibilityRole="button"
                  accessibilityLabel={app.name}
                  testID={`maps-app-${app.id}`}
                  style={styles.row}
                />
              ))}
            </ScrollView>
          </Animated.View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The barrier is positioned absolutely and takes no room, so `flex-end` places the sheet alone at
 * the bottom. The 80% limit leaves part of the barrier free to tap however long the list is, and
 * `overflow` clips the rows to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    maxHeight: '80%',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  list: { paddingVertical: 15 },
  row: { paddingHorizontal: 8 },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    marginLeft: 8,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconImage: { width: ICON_SIZE, height: ICON_SIZE },
});
