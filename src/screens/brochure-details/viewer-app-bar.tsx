/*
 * Builds the top bar of the brochure viewer around one decision: which title to show. With no
 * brochure the title is empty, on the end page it is a fixed heading, and otherwise it is the
 * brochure's title and validity dates with the heart and share buttons beside them. The bar holds
 * no state of its own: the brochure and the end-page flag come in as props, and extra buttons pass
 * straight through to the shared app bar.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppConfig } from '@/api/config';
import { font } from '@/helper/app-fonts';
import { AppNavigation } from '@/helper/app-navigation';
import { shownText } from '@/helper/shown-text';
import { useAppTheme } from '@/helper/use-app-theme';
import { Utils } from '@/helper/utils';
import { languageCode } from '@/i18n';
import { ShopFavoriteHeart } from '@/items/shop-favorite-heart';
import type { Brochure } from '@/models/brochure';
import { appShare } from '@/platform/share';
import { useAppContext } from '@/providers/app-context';
import { AppAppBar } from '@/widgets/app-app-bar';
import { MaterialIcons } from '@/widgets/app-icons';
import { AutoSizeText } from '@/widgets/auto-size-text';

/**
 * The heart is keyed by shop, not by brochure, so two brochures of one shop are given the same
 * shopId.
 */
function ViewerHeart({ shopId }: { shopId: number }) {
  return (
    <ShopFavoriteHeart
      shopId={shopId}
      hitSlop={10}
      style={styles.heart}
      testID="viewer-heart"
      pendingTestID="viewer-heart-pending"
    />
  );
}

/** The address that opens this brochure: onboarding first where nobody is registered yet. */
export const brochureLink = (id: number) => `${AppConfig.shareHost}/brochure/${id}`;

/**
 * Shares the link built by brochureLink, with the brochure's raw title beside it. The app context
 * goes along because the share helper takes it as its first argument.
 */
function ShareButton({ brochure }: { brochure: Brochure }) {
  const { t } = useTranslation();
  const { app } = useAppTheme();
  const context = useAppContext();
  return (
    <IconButton
      icon={({ size, color }) => <MaterialIcons name="share" size={size} color={color} />}
      iconColor={app.appBar.title}
      size={22}
      style={styles.share}
      onPress={() => void appShare.shareLink(context, brochureLink(brochure.id), brochure.title)}
      accessibilityLabel={t('share_brochure')}
      testID="viewer-share"
    />
  );
}

function ViewerTitle({ brochure, onEndPage }: { brochure: Brochure; onEndPage: boolean }) {
  const { t } = useTranslation();
  const { app } = useAppTheme();
  const color = { color: app.appBar.title };
  // The end page belongs to no single sheet, so dates, heart and share are left out here. The
  // hooks stand above this return because React needs them to run in the same order on every
  // render.
  if (onEndPage) {
    return (
      <Text
        style={[styles.endTitle, color]}
        numberOfLines={1}
        accessibilityRole="header"
        testID="viewer-title"
      >
        {t('more_brochures')}
      </Text>
    );
  }
  // Read while rendering, so both dates of the range are formatted for the same language.
  const code = languageCode();
  const range = `${Utils.getDateFormattedString(code, brochure.valid_from)} - ${Utils.getDateFormattedString(code, brochure.valid_until)}`;
  return (
    <View style={styles.titleTile}>
      <View style={styles.titleTexts}>
        <Text
          style={[styles.title, color]}
          numberOfLines={1}
          accessibilityRole="header"
          testID="viewer-title"
        >
          {shownText(brochure.title)}
        </Text>
        <AutoSizeText
          text={range}
          maxSize={18}
          minSize={12}
          maxLines={1}
          lineHeight={20 / 18}
          color={app.appBar.title}
          testID="viewer-validity"
        />
      </View>
      <ViewerHeart shopId={brochure.shop_id} />
      <ShareButton brochure={brochure} />
    </View>
  );
}

/**
 * Stays in the bar even while there is no brochure, so the viewer can be left at that point too.
 */
function CloseButton() {
  const { t } = useTranslation();
  const { app } = useAppTheme();
  return (
    <IconButton
      icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
      iconColor={app.appBar.title}
      onPress={AppNavigation.pop}
      accessibilityLabel={t('close')}
      testID="viewer-close"
    />
  );
}

interface ViewerAppBarProps {
  /** The brochure whose title shows; a blank title while there is none. */
  brochure: Brochure | undefined;
  /**
   * True swaps the brochure's title for the end page's heading; it has no effect while brochure is
   * undefined.
   */
  onEndPage: boolean;
  /** Buttons at the bar's end, after the title. */
  actions?: ReactNode;
}

/** The viewer's bar: close, the brochure's title, dates and shop heart, or the end page's title. */
export function ViewerAppBar({ brochure, onEndPage, actions }: ViewerAppBarProps) {
  return (
    <AppAppBar
      title={brochure ? <ViewerTitle brochure={brochure} onEndPage={onEndPage} /> : null}
      centerTitle={false}
      leading={<CloseButton />}
      actions={actions}
    />
  );
}

/**
 * In titleTexts, flex 1 with minWidth 0 lets the column shrink below its text's natural width, so
 * a long title is cut off instead of pushing the heart and share buttons out.
 */
const styles = StyleSheet.create({
  titleTile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingRight: 16 },
  titleTexts: { flex: 1, minWidth: 0 },
  title: { ...font(20, 'bold'), lineHeight: 24 },
  endTitle: { ...font(22, 'bold'), paddingRight: 16 },
  heart: { width: 22, height: 22, marginLeft: 12, alignItems: 'center', justifyContent: 'center' },
  share: { margin: 0, marginLeft: 4 },
});
