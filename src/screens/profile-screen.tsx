/*
 * Draws a scrolling page of three cards and turns presses into either a share call or a pushed
 * route. The page component only lays the cards out; each card reads translations and theme
 * through hooks by itself, so no props pass from the page to them. The settings and about cards
 * share one header component, and the two settings tiles share one tile component that takes its
 * route as a prop. The only local state is the measured width of the share card.
 */
import { useState, type ComponentProps, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/api/config';
import { font } from '@/helper/app-fonts';
import { AppNavigation } from '@/helper/app-navigation';
import type { ScrollTarget } from '@/helper/scroll-to-top';
import { useAppTheme } from '@/helper/use-app-theme';
import type { TextKey } from '@/i18n';
import { appShare } from '@/platform/share';
import { useAppContext } from '@/providers/app-context';
import { AppAppBar } from '@/widgets/app-app-bar';
import { AppAssetImage } from '@/widgets/app-asset-image';
import { AppBarTitle } from '@/widgets/app-bar-title';
import { AppCardWidget } from '@/widgets/app-card-widget';
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/app-icons';

const shareBackground = require('../../assets/images/profile_background.png');

const TEAL = '#009688';
const DIVIDER = 'rgba(0, 0, 0, 0.38)';
/**
 * Used both as the ripple colour and as the resting fill of a settings tile in the light theme.
 * Changing it alters both, and the screen's test expects this exact string as the fill.
 */
const RIPPLE_ON_LIGHT = 'rgba(0, 0, 0, 0.12)';
const RIPPLE_ON_DARK = 'rgba(255, 255, 255, 0.24)';

/**
 * The profile tab: the recommendation card, the settings and the about card. A second tap on
 * the tab's item does nothing here, so the scroll target is not taken.
 */
export function ProfileScreen(_props: { scrollRef?: RefObject<ScrollTarget | null> }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="ProfileScreen">
      <AppAppBar title={<AppBarTitle text={t('profile')} size={24} />} centerTitle={false} />
      <ScrollView contentContainerStyle={styles.body}>
        <ShareCard />
        <View style={styles.gap} />
        <SettingsCard />
        <View style={styles.gap} />
        <AboutCard />
      </ScrollView>
    </View>
  );
}

/**
 * Card whose height comes from its picture: the text layer is absolutely positioned over the card
 * and adds no height of its own. The rounded clipping is on that inner layer, not on the outer
 * view, because hiding overflow on the outer view could cut off the glow that is drawn outside its
 * edges in the light theme. The text and arrow are black in both themes, since they lie on the
 * picture and not on the themed page.
 */
function ShareCard() {
  const { t } = useTranslation();
  const { dark } = useAppTheme();
  const context = useAppContext();
  // Zero means not measured yet. The first render therefore leaves the picture out; onLayout then
  // stores the real width, say 360, and the next render draws the picture 360 wide. A later layout
  // change, such as a rotation, updates it in the same way.
  const [width, setWidth] = useState(0);
  const appName = t('app_name');
  // The app name goes along as the subject of the shared link. The void drops the returned
  // promise, so the press handler returns nothing and does not wait for sharing to end.
  const share = () => void appShare.shareLink(context, AppConfig.shareLink, appName);
  return (
    <View
      style={[styles.shareCard, !dark && styles.glow]}
      testID="profile-share-card"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 ? <AppAssetImage source={shareBackground} width={width} /> : null}
      <View style={styles.shareClip}>
        <Pressable
          style={({ pressed }) => [styles.shareLayer, pressed && styles.pressedOnPicture]}
          android_ripple={{ color: RIPPLE_ON_LIGHT }}
          onPress={share}
          // Named by what it shows: the invitation and the recommendation.
          accessibilityRole="button"
          testID="profile-share"
        >
          <Text style={[font(15), styles.black]}>
            {t('like_app', { app_name: appName }).toUpperCase()}
          </Text>
          <View style={styles.shareMiddle}>
            <Text style={[font(22, 'bold'), styles.black, styles.shareText]}>
              {t('recommendation')}
            </Text>
          </View>
          <MaterialIcons name="arrow-forward-ios" size={16} color="#000000" style={styles.end} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Returns a fragment, so the title row and the divider become direct children of the card that
 * uses it. The caller supplies the icon already coloured; only the round teal background comes
 * from here, while the title follows the theme's onSurface colour.
 */
function CardHeader({ icon, title }: { icon: ReactNode; title: string }) {
  const { colors } = useAppTheme();
  return (
    <>
      <View style={styles.header}>
        <View style={styles.headerIcon}>{icon}</View>
        <Text style={[font(20, 'bold'), styles.headerTitle, { color: colors.onSurface }]}>
          {title}
        </Text>
      </View>
      <View style={styles.divider} />
    </>
  );
}

/**
 * Taken from the component's own props, so a tile given an icon name that the set does not declare
 * is rejected by the type checker.
 */
type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

interface SettingsTileProps {
  icon: MaterialIconName;
  label: TextKey;
  /**
   * Limited to the two routes the tiles open; a further tile needs its route added here first.
   */
  route: '/location' | '/appearance';
  /**
   * Id of the pressable part; the wrapper around it gets the same id with "-tile" appended.
   */
  testID: string;
}

/**
 * The outer view carries the fill, the rounded corners and the clipping, and the pressable inside
 * carries the touch feedback. The split keeps the Android ripple within the rounded corners and
 * means the pressed opacity fades the icon and text but not the fill. The same theme switch picks
 * the fill and the ripple: white at 0.24 when dark, black at 0.12 otherwise.
 */
function SettingsTile({ icon, label, route, testID }: SettingsTileProps) {
  const { t } = useTranslation();
  const { dark, colors } = useAppTheme();
  // Translated once, so the visible text and the accessibility label cannot differ.
  const text = t(label);
  return (
    <View
      style={[styles.tile, { backgroundColor: dark ? RIPPLE_ON_DARK : RIPPLE_ON_LIGHT }]}
      testID={`${testID}-tile`}
    >
      <Pressable
        style={({ pressed }) => [styles.tileFace, pressed && styles.pressed]}
        android_ripple={{ color: dark ? RIPPLE_ON_DARK : RIPPLE_ON_LIGHT }}
        onPress={() => AppNavigation.push(route)}
        accessibilityRole="button"
        accessibilityLabel={text}
        testID={testID}
      >
        <MaterialIcons name={icon} size={24} color={colors.onSurface} />
        <Text style={[font(16), { color: colors.onSurface }]}>{text}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Places its two tiles side by side; each takes an equal share of the row because the tile style
 * has flex 1. With a row 315 wide and the gap of 15, each tile is 150 wide.
 */
function SettingsCard() {
  const { t } = useTranslation();
  return (
    <AppCardWidget testID="profile-settings">
      <CardHeader
        icon={<MaterialIcons name="settings" size={16} color="#FFFFFF" />}
        title={t('app_settings')}
      />
      <View style={styles.smallGap} />
      <View style={styles.tiles}>
        <SettingsTile
          icon="navigation"
          label="location"
          route="/location"
          testID="profile-location"
        />
        <SettingsTile
          icon="contrast"
          label="appearance"
          route="/appearance"
          testID="profile-appearance"
        />
      </View>
    </AppCardWidget>
  );
}

/**
 * The whole row is one button, so a press on the title or on the arrow opens the same route. The
 * title's flex 1 takes the free width and keeps the arrow at the right edge.
 */
function AboutCard() {
  const { t } = useTranslation();
  const { dark, colors } = useAppTheme();
  // The app name is itself a translated text that is inserted into the sentence, so both follow
  // the current language.
  const title = t('about_app', { app_name: t('app_name') });
  return (
    <AppCardWidget testID="profile-about-card">
      <CardHeader
        icon={<MaterialCommunityIcons name="information-variant" size={16} color="#FFFFFF" />}
        title={t('about_us')}
      />
      <Pressable
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        android_ripple={{ color: dark ? RIPPLE_ON_DARK : RIPPLE_ON_LIGHT }}
        onPress={() => AppNavigation.push('/about')}
        accessibilityRole="button"
        accessibilityLabel={title}
        testID="profile-about"
      >
        <Text style={[font(17), styles.rowTitle, { color: colors.onSurface }]}>{title}</Text>
        <MaterialIcons name="arrow-forward-ios" size={18} color={colors.onSurface} />
      </Pressable>
    </AppCardWidget>
  );
}

/**
 * A few values depend on each other: the header icon is round because its radius of 11 is half of
 * its side of 22, and the share card and its clipping layer must keep the same radius of 20 for
 * the press feedback to match the card's outline.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 15 },
  gap: { height: 15 },
  smallGap: { height: 5 },
  black: { color: '#000000' },
  shareCard: { borderRadius: 20 },
  glow: { boxShadow: '0px 0px 12px 5px #FFFFFF' },
  shareClip: { ...StyleSheet.absoluteFill, borderRadius: 20, overflow: 'hidden' },
  shareLayer: { flex: 1, padding: 15, alignItems: 'flex-start' },
  shareMiddle: { flex: 1, justifyContent: 'center' },
  // The picture's right part holds its drawing; the text keeps to the left.
  shareText: { maxWidth: '75%' },
  end: { alignSelf: 'flex-end' },
  pressedOnPicture: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  pressed: { opacity: 0.7 },
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  headerIcon: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: TEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: { marginLeft: 10, flexShrink: 1 },
  divider: { height: 1, backgroundColor: DIVIDER },
  tiles: { flexDirection: 'row', gap: 15 },
  tile: { flex: 1, borderRadius: 15, overflow: 'hidden' },
  tileFace: { padding: 10, gap: 6, alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5, marginTop: 5 },
  rowTitle: { flex: 1 },
});
