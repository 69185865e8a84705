/*
 * Wraps the Paper button with the theme's raised button colours and label size, a fixed content
 * height and the full width of its parent. The label serves as both the visible text and the
 * accessibility label.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { font } from '@/helper/app-fonts';
import { useAppTheme } from '@/helper/use-app-theme';

interface OnboardingButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Left out, it counts as false. When true, the theme colours are passed as undefined, which
   * leaves the disabled look to Paper.
   */
  disabled?: boolean;
}

/** The full-width raised button that ends each onboarding page. */
export function OnboardingButton({
  label,
  onPress,
  testID,
  disabled = false,
}: OnboardingButtonProps) {
  const { raisedButton } = useAppTheme().app;
  return (
    <Button
      mode="contained"
      buttonColor={disabled ? undefined : raisedButton.background}
      textColor={disabled ? undefined : raisedButton.foreground}
      labelStyle={font(raisedButton.labelSize, 'bold')}
      contentStyle={styles.content}
      style={styles.button}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', borderRadius: 10 },
  content: { height: 50 },
});
