import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Api } from '@/api/api';
import { AppTheme } from '@/helper/app-theme';
import { openBrochure, openStore } from '@/helper/open-screens';
import { useAppTheme } from '@/helper/use-app-theme';
import { validityLabel, validityLabelText } from '@/helper/validity-label';
import { languageCode } from '@/i18n';
import type { Brochure } from '@/models/brochure';
import { useProviders } from '@/providers/app-providers';
import { useObservableSelector } from '@/providers/use-observable';
import { AppCachedImage } from '@/widgets/app-cached-image';
import { AutoSizeText, useLayoutWidth } from '@/widgets/auto-size-text';

import { ShopFavoriteHeart } from './shop-favorite-heart';

const PINK = '#E91E63';
// A brochure not valid yet: the design's blue-grey on light cards; on the dark card (white at 24 %
// over black) a lighter blue-grey, since the design's one reaches only 2.5 : 1 there (this is 5.7 : 1).
const BLUE_GREY = '#607D8B';
const BLUE_GREY_ON_DARK = '#B0BEC5';
const BADGE_RADIUS = 22;
const BADGE_BORDER = 4;
const HEART_SIZE = 22;
const DOT_SIZE = 6;
const DOT_GAP = 3;
const DOT_ROOM = DOT_SIZE + DOT_GAP;
const TEXTS_PADDING = 8;
const HEART_GAP = 4;

function FavoriteControl({ shopId, brochureId }: { shopId: number; brochureId: number }) {
  return (
    <ShopFavoriteHeart
      shopId={shopId}
      size={HEART_SIZE}
      style={styles.heart}
      testID={`brochure-heart-${brochureId}`}
      pendingTestID={`brochure-heart-pending-${brochureId}`}
    />
  );
}

interface BrochureItemProps {
  brochure: Brochure;
  /** A card of the first screen: its cover is fetched and drawn first. */
  firstScreen?: boolean;
}

function BrochureItemView({ brochure, firstScreen = false }: BrochureItemProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { brochureProvider } = useProviders();
  // `read` changes in place on the record; the holder notifies after it.
  const unread = useObservableSelector(
    brochureProvider,
    useCallback(() => brochure.read !== true, [brochure]),
  );
  const { dark } = theme;
  const label = useMemo(() => {
    const rule = validityLabel(brochure, new Date());
    return {
      text: validityLabelText(rule, (key) => t(key), languageCode()),
      color: rule.notYetValid ? (dark ? BLUE_GREY_ON_DARK : BLUE_GREY) : AppTheme.appColor,
    };
  }, [brochure, t, dark]);
  const textColor = theme.colors.onSurface;
  // The web fits the texts to the card's width, laid out once: a recycled card keeps its size,
  // so showing another brochure measures nothing.
  const [cardWidth, onCardLayout] = useLayoutWidth();
  const labelRowWidth = cardWidth - 2 * TEXTS_PADDING;
  const titleWidth = labelRowWidth - HEART_SIZE - HEART_GAP;
  const { id, shop_id: shopId } = brochure;

  return (
    <View style={styles.item}>
      <View
        style={theme.dark ? styles.cardOnDark : styles.cardOnLight}
        onLayout={onCardLayout}
        testID={`brochure-surface-${id}`}
      >
        {/* The card's tap area lies under the content, so that the heart is not a nested button. */}
        <Pressable
          onPress={() => openBrochure(brochure)}
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={`${brochure.title}, ${label.text}`}
          testID={`brochure-card-${id}`}
        />
        <AppCachedImage
          uri={Api.image(brochure.thumbnail)}
          fit="cover"
          firstScreen={firstScreen}
          style={styles.cover}
        />
        <View style={styles.texts} pointerEvents="box-none">
          <View style={styles.titleRow} pointerEvents="box-none">
            <AutoSizeText
              text={brochure.title}
              weight="bold"
              maxSize={17}
              minSize={14}
              maxLines={2}
              width={cardWidth > 0 ? titleWidth : 0}
              color={textColor}
              style={styles.title}
              testID={`brochure-title-${id}`}
            />
            <FavoriteControl shopId={shopId} brochureId={id} />
          </View>
          <View style={styles.labelRow} pointerEvents="none" testID={`brochure-label-row-${id}`}>
            <AutoSizeText
              text={label.text}
              weight="bold"
              maxSize={13}
              minSize={10}
              maxLines={1}
              width={cardWidth > 0 ? labelRowWidth - (unread ? DOT_ROOM : 0) : 0}
              color={label.color}
              style={styles.label}
              testID={`brochure-validity-${id}`}
            />
            {unread ? <View style={styles.dot} testID={`brochure-unread-${id}`} /> : null}
          </View>
        </View>
      </View>
      <Pressable
        onPress={() => openStore(shopId)}
        style={styles.badge}
        accessibilityRole="button"
        accessibilityLabel={`${t('store')} ${brochure.shop.name}`}
        testID={`brochure-logo-${id}`}
      >
        <AppCachedImage uri={Api.image(brochure.shop.logo)} fit="cover" style={styles.logo} />
      </Pressable>
    </View>
  );
}

/** The card of one brochure: cover, title, heart, validity label, unread dot and shop logo. */
export const BrochureItem = memo(BrochureItemView);

const CARD_ON_LIGHT = '#FFFFFF';
const CARD_ON_DARK = 'rgba(255,255,255,0.24)';

const card: ViewStyle = {
  flex: 1,
  marginTop: 5,
  marginRight: 5,
  borderRadius: 12,
  overflow: 'hidden',
  boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3)',
};

const styles = StyleSheet.create({
  item: { flex: 1 },
  cardOnLight: { ...card, backgroundColor: CARD_ON_LIGHT },
  cardOnDark: { ...card, backgroundColor: CARD_ON_DARK },
  // The picture's own frame fills what the texts leave; taps go through it to the card.
  cover: { flex: 1, height: 'auto', pointerEvents: 'none' },
  texts: { padding: TEXTS_PADDING },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, minWidth: 0, pointerEvents: 'none' },
  heart: {
    width: HEART_SIZE,
    height: HEART_SIZE,
    marginLeft: HEART_GAP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  label: { flexShrink: 1, minWidth: 0 },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    marginLeft: DOT_GAP,
    backgroundColor: PINK,
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: BADGE_RADIUS * 2,
    height: BADGE_RADIUS * 2,
    borderRadius: BADGE_RADIUS,
    padding: BADGE_BORDER,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 0px 5px 2px rgba(0, 0, 0, 0.25)',
  },
  logo: { borderRadius: BADGE_RADIUS - BADGE_BORDER },
});
