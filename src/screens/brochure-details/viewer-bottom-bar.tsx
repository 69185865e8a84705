/*
 * Draws the two round buttons under the viewer and hands their presses to the caller. It keeps no
 * state: the grid prop alone decides how the second button looks, so the caller must flip that
 * prop after onSwitchView for the icon to change.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/helper/use-app-theme';
import { MaterialIcons } from '@/widgets/app-icons';

import { GREY_200, GREY_300, GREY_900 } from './viewer-colours';

interface RoundButtonProps {
  /**
   * Restricted to glyph names of the icon set, so a misspelt icon fails type checking.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
  testID: string;
}

function RoundButton({ icon, label, onPress, testID }: RoundButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.roundButton, { backgroundColor: theme.dark ? GREY_300 : GREY_200 }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcons name={icon} size={26} color={GREY_900} />
    </Pressable>
  );
}

interface ViewerBottomBarProps {
  /**
   * True while the grid is showing. The switch button then carries the slider's icon and label,
   * because it names the view a press leads to, not the present one.
   */
  grid: boolean;
  onOpenStore: () => void;
  onSwitchView: () => void;
}

/** The shop's store page and the switch between the slider and the grid. */
export function ViewerBottomBar({ grid, onOpenStore, onSwitchView }: ViewerBottomBarProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.bottomBar}>
      <RoundButton icon="store" label={t('store')} onPress={onOpenStore} testID="viewer-store" />
      <RoundButton
        icon={grid ? 'view-column' : 'grid-view'}
        label={grid ? t('slider_view') : t('grid_view')}
        onPress={onSwitchView}
        testID="viewer-switch"
      />
    </View>
  );
}

/**
 * The radius of 25 is half the 50 side, which makes the buttons circles.
 */
const styles = StyleSheet.create({
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 10,
  },
  roundButton: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
