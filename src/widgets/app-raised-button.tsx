import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { font } from '@/helper/app-fonts';
import { useAppTheme } from '@/helper/use-app-theme';
import { MaterialIcons } from '@/widgets/app-icons';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface AppRaisedButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  /** A Material icon before the label. */
  icon?: IconName;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The themed raised button: brand orange, white label 16 bold, no elevation. */
export function AppRaisedButton({
  label,
  onPress,
  testID,
  icon,
  accessibilityLabel,
  style,
}: AppRaisedButtonProps) {
  const { raisedButton } = useAppTheme().app;
  return (
    <Button
      mode="contained"
      buttonColor={raisedButton.background}
      textColor={raisedButton.foreground}
      // Paper puts the icon 16 from the edge and pulls the label 16 back over it: 10 between.
      labelStyle={[font(raisedButton.labelSize, 'bold'), icon ? styles.afterIcon : styles.alone]}
      icon={
        icon
          ? ({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />
          : undefined
      }
      onPress={onPress}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? label}
      style={style}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  alone: { marginHorizontal: 20 },
  afterIcon: { marginLeft: 26, marginRight: 18 },
});
