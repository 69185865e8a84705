/*
 * Lays out a registration page from parts its caller passes in: a picture, two texts and a button.
 * It holds no state and handles no presses; it adds only the theme colours, the logo bar and the
 * spacing above the bottom safe area.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font } from '@/helper/app-fonts';
import { useAppTheme } from '@/helper/use-app-theme';
import { AppAppBar } from '@/widgets/app-app-bar';
import { AppLogo } from '@/widgets/app-logo';

interface OnboardingPageProps {
  /** The illustration, centred in the upper half. */
  picture: ReactNode;
  title: string;
  body: string;
  /** The button in the bottom band. */
  button: ReactNode;
  testID: string;
}

/** An onboarding page: logo bar, picture and texts in two equal halves, the button band below. */
export function OnboardingPage({ picture, title, body, button, testID }: OnboardingPageProps) {
  // The button band is fixed at 80 and the two halves split what remains. With a body 600 high and
  // a bottom inset of 34, the padding is 15 + 34 = 49, which leaves 600 - 49 - 80 = 471, or 235.5
  // for each half. Content taller than its half is clipped and does not push the button down.
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const color = { color: theme.colors.onSurface };
  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID={testID}>
      <AppAppBar title={<AppLogo />} />
      <View style={[styles.body, { paddingBottom: MARGIN + insets.bottom }]}>
        <View style={[styles.half, styles.centred]}>{picture}</View>
        <View style={styles.half}>
          <Text style={[font(28, 'bold'), color]} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.gap} />
          <Text style={[font(17), color]}>{body}</Text>
        </View>
        <View style={styles.band}>{button}</View>
      </View>
    </View>
  );
}

/**
 * The component above reads this only when it renders, after the module has loaded. The style
 * sheet below reads it while loading, so this line must stay above it.
 */
const MARGIN = 15;

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: MARGIN },
  half: { flex: 1, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 15 },
  band: { height: 80, justifyContent: 'center' },
});
