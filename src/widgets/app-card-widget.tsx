/*
 * Picks one of two translucent tints by theme and draws the children over it. The caller's style
 * comes last, so a background or padding passed in wins over the card's own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/helper/use-app-theme';

interface AppCardWidgetProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A full-width rounded, tinted box that groups a column of rows. */
export function AppCardWidget({ children, style, testID }: AppCardWidgetProps) {
  const { dark } = useAppTheme();
  return (
    <View
      style={[styles.card, { backgroundColor: dark ? TINT_ON_DARK : TINT_ON_LIGHT }, style]}
      testID={testID}
    >
      {children}
    </View>
  );
}

/**
 * Translucent, so the colour behind the card shows through: white at 24% on dark, black at 12% on
 * light.
 */
const TINT_ON_DARK = 'rgba(255,255,255,0.24)';
const TINT_ON_LIGHT = 'rgba(0,0,0,0.12)';

const styles = StyleSheet.create({
  card: { width: '100%', borderRadius: 15, padding: 15 },
});
