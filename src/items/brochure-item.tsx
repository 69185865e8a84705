/*
 * Lays out one brochure as a card with separate tap targets: the surface opens the brochure, the
 * round logo at the corner opens the shop's page, and the heart handles the shop as a favourite.
 * useBrochureCard turns the record and the theme into texts, colours and width rules, while CARD
 * supplies the sizes. The card's measured width flows through titleRoom and labelRoom into the two
 * fitted texts. The exported component is memoised, so a parent's render with the same brochure
 * object and firstScreen value skips it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Api } from '@/api/api';
import { openBrochure, openStore } from '@/helper/open-screens';
import { useAppTheme } from '@/helper/use-app-theme';
import type { Brochure } from '@/models/brochure';
import { AppCachedImage } from '@/widgets/app-cached-image';
import { AutoSizeText, useLayoutWidth } from '@/widgets/auto-size-text';

import { CARD, useBrochureCard } from './brochure-card';
import { ShopFavoriteHeart } from './shop-favorite-heart';

/**
 * The shop id decides what the heart acts on; the brochure id only keeps the test ids apart. Two
 * brochures of one shop therefore share a shopId and still get distinct ids, such as
 * brochure-heart-12 and brochure-heart-13.
 */
function FavoriteControl({ shopId, brochureId }: { shopId: number; brochureId: number }) {
  return (
    <ShopFavoriteHeart
      shopId={shopId}
      size={CARD.heartSize}
      style={styles.heart}
      testID={`brochure-heart-${brochureId}`}
      pendingTestID={`brochure-heart-pending-${brochureId}`}
    />
  );
}

interface BrochureItemProps {
  /**
   * memo compares this by reference: handing over the same record after changing it in place does
   * not redraw the card by itself.
   */
  brochure: Brochure;
  /** A card of the first screen: its cover is fetched and drawn first. */
  firstScreen?: boolean;
}

function BrochureItemView({ brochure, firstScreen = false }: BrochureItemProps) {
  const theme = useAppTheme();
  // titleRoom and labelRoom are functions, since the width is known only after layout. With the
  // sizes the web test works with (padding 8 a side, heart 22, gap 4), a card 142 wide leaves the
  // title 142 - 16 - 26 = 100.
  const { unread, label, cardName, storeName, titleRoom, labelRoom } = useBrochureCard(
    brochure,
    theme.dark,
  );
  const textColor = theme.colors.onSurface;
  // The web fits the texts to the card's width, laid out once: a recycled card keeps its size,
  // so showing another brochure measures nothing.
  const [cardWidth, onCardLayout] = useLayoutWidth();
  const { id, shop_id: shopId } = brochure;

  // The badge is a sibling of the surface, not a child, because the surface clips its overflow and
  // would cut the badge at its edge. The text boxes use box-none so that taps between the texts
  // fall through to the tap area while the heart still receives its own.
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
          accessibilityLabel={cardName}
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
              {...CARD.title}
              width={titleRoom(cardWidth)}
              color={textColor}
              style={styles.title}
              testID={`brochure-title-${id}`}
            />
            <FavoriteControl shopId={shopId} brochureId={id} />
          </View>
          <View style={styles.labelRow} pointerEvents="none" testID={`brochure-label-row-${id}`}>
            <AutoSizeText
              text={label.text}
              {...CARD.label}
              width={labelRoom(cardWidth)}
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
        accessibilityLabel={storeName}
        testID={`brochure-logo-${id}`}
      >
        <AppCachedImage uri={Api.image(brochure.shop.logo)} fit="cover" style={styles.logo} />
      </Pressable>
    </View>
  );
}

/** The card of one brochure: cover, title, heart, validity label, unread dot and shop logo. */
export const BrochureItem = memo(BrochureItemView);

/**
 * Base of both surface styles. The top and right margins pull the card in from the item's corner,
 * where the badge sits at 0, 0 and overlaps it.
 */
const card: ViewStyle = {
  flex: 1,
  marginTop: CARD.offset,
  marginRight: CARD.offset,
  borderRadius: CARD.radius,
  overflow: 'hidden',
  boxShadow: CARD.shadow,
};

/**
 * The badge's white ring is its padding, so the logo's radius is the badge's less that padding;
 * equal radii would make the two curves run unevenly. The title's minWidth of 0 lets a long text
 * shrink instead of pushing the heart out of the row.
 */
const styles = StyleSheet.create({
  item: { flex: 1 },
  cardOnLight: { ...card, backgroundColor: CARD.onLight },
  cardOnDark: { ...card, backgroundColor: CARD.onDark },
  // The picture's own frame fills what the texts leave; taps go through it to the card.
  cover: { flex: 1, height: 'auto', pointerEvents: 'none' },
  texts: { padding: CARD.textsPadding },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, minWidth: 0, pointerEvents: 'none' },
  heart: {
    width: CARD.heartSize,
    height: CARD.heartSize,
    marginLeft: CARD.heartGap,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  label: { flexShrink: 1, minWidth: 0 },
  dot: {
    width: CARD.dotSize,
    height: CARD.dotSize,
    borderRadius: CARD.dotSize / 2,
    marginLeft: CARD.dotGap,
    backgroundColor: CARD.pink,
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: CARD.badgeRadius * 2,
    height: CARD.badgeRadius * 2,
    borderRadius: CARD.badgeRadius,
    padding: CARD.badgeBorder,
    backgroundColor: '#FFFFFF',
    boxShadow: CARD.badgeShadow,
  },
  logo: { borderRadius: CARD.badgeRadius - CARD.badgeBorder },
});
