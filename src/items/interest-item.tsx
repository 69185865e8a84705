/*
 * Shows a category as a chip and passes each tap to the category provider, holding no choice of
 * its own. A selector folds the provider's interests and pending ids into one number, from which
 * the border, text colour, fill and spinner follow. The chip therefore changes with the provider's
 * state, not with the tap itself.
 */
import { memo, useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { font } from '@/helper/app-fonts';
import { AppTheme } from '@/helper/app-theme';
import { useAppTheme } from '@/helper/use-app-theme';
import type { Category } from '@/models/category';
import { useAppContext } from '@/providers/app-context';
import { useProviders } from '@/providers/app-providers';
import type { CategoryProvider } from '@/providers/category-provider';
import { useObservableSelector } from '@/providers/use-observable';

/**
 * Separate bits, so both facts fit one number: 3 means chosen and still waiting.
 */
const CHOSEN = 1;
const PENDING = 2;
const FILL_MS = 200;
const GREY = '#9E9E9E';
// The app colour, see-through: the fill fades in and out without passing through black.
const NO_FILL = 'rgba(255, 130, 0, 0)';

/** One category as a chip: chosen, not chosen, or waiting for the service's answer. */
export const InterestItem = memo(function InterestItem({ category }: { category: Category }) {
  const context = useAppContext();
  const theme = useAppTheme();
  const { categoryProvider } = useProviders();
  // A number compares by value, whereas an object built here would differ on each run of the
  // selector.
  const state = useObservableSelector(
    categoryProvider,
    useCallback(
      (provider: CategoryProvider) =>
        (provider.interests.some((interest) => interest.id === category.id) ? CHOSEN : 0) |
        (provider.pendingCategoryIds.includes(category.id) ? PENDING : 0),
      [category.id],
    ),
  );
  const chosen = (state & CHOSEN) !== 0;
  const pending = (state & PENDING) !== 0;

  // Starts at its final value, so a chip that is already chosen appears filled instead of fading
  // in.
  const filled = useSharedValue(chosen && !pending ? 1 : 0);
  // Waiting counts as unfilled: a chosen chip fades out when its request starts and, if still
  // chosen afterwards, fades back in over 200 ms.
  useEffect(() => {
    filled.value = withTiming(chosen && !pending ? 1 : 0, { duration: FILL_MS });
  }, [chosen, pending, filled]);
  const fill = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(filled.value, [0, 1], [NO_FILL, AppTheme.appColor]),
  }));

  // The same call is made whether or not the category is chosen; the direction is not decided
  // here.
  const toggle = useCallback(
    () => void categoryProvider.insertInterest(context, category.id),
    [categoryProvider, context, category.id],
  );

  // Disabled while pending, so a second tap cannot start another request. The name stays laid out
  // under the spinner's layer, which keeps the chip's width unchanged.
  return (
    <Pressable
      onPress={toggle}
      disabled={pending}
      style={({ pressed }) => [styles.touch, pressed && styles.pressed]}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', foreground: true }}
      role="checkbox"
      aria-label={category.name}
      aria-checked={chosen}
      aria-busy={pending}
      aria-disabled={pending}
      testID={`interest-${category.id}`}
    >
      <Animated.View
        style={[styles.chip, { borderColor: chosen ? AppTheme.appColor : GREY }, fill]}
      >
        <Text style={[font(15), { color: chosen ? '#FFFFFF' : theme.colors.onSurface }]}>
          {category.name}
        </Text>
        {pending ? (
          <View
            style={[styles.pendingLayer, { backgroundColor: theme.app.page }]}
            testID={`interest-${category.id}-pending`}
          >
            <ActivityIndicator size={18} color={theme.app.progress} />
          </View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    borderRadius: 60,
    borderWidth: 1.5,
    paddingHorizontal: 13,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  pendingLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  touch: { borderRadius: 60, overflow: 'hidden' },
  pressed: { opacity: 0.7 },
});
