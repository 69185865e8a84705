import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font } from '@/helper/app-fonts';
import { AppNavigation } from '@/helper/app-navigation';
import { shownText } from '@/helper/shown-text';
import { useAppTheme } from '@/helper/use-app-theme';
import { MaterialIcons } from '@/widgets/app-icons';

interface AppAppBarProps {
  /** A text, or a node such as `<AppLogo />`. */
  title: ReactNode;
  /** Defaults to the theme's choice (centred). */
  centerTitle?: boolean;
  /** 'back' (arrow) or 'close' (cross) leave the screen; a node stands as it is; null: nothing. */
  leading?: 'back' | 'close' | ReactNode | null;
  /** What 'back' and 'close' do; leaving the screen unless given. */
  onLeadingPress?: () => void;
  actions?: ReactNode;
  /** A row under the bar, such as a search field or tabs. */
  bottom?: ReactNode;
  /**
   * Content is scrolled under the bar. Bars are flat by default; a screen that wants the bar lifted
   * then passes this: the bar takes the page's colour as its tint and an elevation of 2.
   */
  scrolledUnder?: boolean;
  testID?: string;
}

const BAR_HEIGHT = 64;
const SLOT = 56;

/** The themed app bar below the status bar: flat unless `scrolledUnder` lifts it. */
export function AppAppBar({
  title,
  centerTitle,
  leading = null,
  onLeadingPress = AppNavigation.pop,
  actions,
  bottom,
  scrolledUnder = false,
  testID = 'app-bar',
}: AppAppBarProps) {
  const { t } = useTranslation();
  const { app } = useAppTheme();
  const insets = useSafeAreaInsets();
  const centred = centerTitle ?? app.appBar.centerTitle;

  const exit = leading === 'back' ? 'back' : leading === 'close' ? 'close' : null;
  const leadingNode = exit ? (
    <IconButton
      icon={({ size, color }) => (
        <MaterialIcons name={exit === 'back' ? 'arrow-back' : 'close'} size={size} color={color} />
      )}
      iconColor={app.appBar.title}
      onPress={onLeadingPress}
      accessibilityLabel={t(exit)}
      testID={`app-bar-${exit}`}
    />
  ) : (
    leading
  );

  const titleNode =
    typeof title === 'string' || typeof title === 'number' ? (
      <Text
        style={[font(22), { color: app.appBar.title }]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {typeof title === 'string' ? shownText(title) : title}
      </Text>
    ) : (
      title
    );

  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: app.appBar.background },
        scrolledUnder && [styles.lifted, { backgroundColor: app.page }],
      ]}
      testID={testID}
    >
      <View style={styles.row}>
        {centred ? (
          <View style={styles.centredTitle} pointerEvents="box-none">
            <View style={styles.centredTitleInner}>{titleNode}</View>
          </View>
        ) : null}
        {leadingNode ? <View style={styles.leading}>{leadingNode}</View> : null}
        <View style={[styles.startTitle, !leadingNode && styles.startTitleAlone]}>
          {centred ? null : titleNode}
        </View>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', zIndex: 1 },
  // Elevation 2: Android draws its own shadow; elsewhere the same depth as a box shadow.
  lifted: Platform.select({
    android: { elevation: 2 },
    default: { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 2px 6px 2px rgba(0, 0, 0, 0.15)' },
  }),
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: SLOT, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  startTitle: { flex: 1, justifyContent: 'center', minWidth: 0 },
  startTitleAlone: { marginLeft: 16 },
  centredTitle: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SLOT + 8,
  },
  centredTitleInner: { maxWidth: '100%', alignItems: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 4 },
});
