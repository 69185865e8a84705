import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { font } from '@/helper/app-fonts';
import { useAppTheme } from '@/helper/use-app-theme';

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
      labelStyle={[font(raisedButton.labelSize, 'bold'), { marginHorizontal: 20 }]}
      contentStyle={icon ? { paddingLeft: 16, gap: 0 } : undefined}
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
