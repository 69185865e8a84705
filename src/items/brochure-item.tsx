import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Api } from '@/api/api';
import { font, fontFamily, type FontWeightName } from '@/helper/app-fonts';
import { AppTheme } from '@/helper/app-theme';
import { openBrochure, openStore } from '@/helper/open-screens';
import { useAppTheme } from '@/helper/use-app-theme';
import { validityLabel, validityLabelText } from '@/helper/validity-label';
import { languageCode } from '@/i18n';
import type { Brochure } from '@/models/brochure';
import { useProviders } from '@/providers/app-providers';
import { useObservableSelector } from '@/providers/use-observable';
import { AppCachedImage } from '@/widgets/app-cached-image';
import { ShopFavoriteHeart } from './shop-favorite-heart';

const PINK = '#E91E63';
const BLUE_GREY = '#607D8B';
const BADGE_RADIUS = 22;
const BADGE_BORDER = 4;
const HEART_SIZE = 22;
const DOT_SIZE = 6;
const DOT_GAP = 3;
const DOT_ROOM = DOT_SIZE + DOT_GAP;

// ---- Text that shrinks to fit -------------------------------------------------------------

export interface FitOptions {
  width: number;
  maxLines: number;
  /** Candidate sizes, largest first. */
  sizes: readonly number[];
  /** The drawn width of `text` at font size `size`. */
  measure: (text: string, size: number) => number;
}

/**
 * The largest size at which `text`, wrapped at blanks, takes at most `maxLines` lines of
 * `width`; the smallest size when none does (the text is then cut with an ellipsis).
 */
export function fitFontSize(text: string, { width, maxLines, sizes, measure }: FitOptions): number {
  const words = text.split(/\s+/).filter(Boolean);
  const fits = (size: number) => {
    const space = measure(' ', size);
    let lines = 1;
    let line = 0;
    for (const word of words) {
      const w = measure(word, size);
      if (w > width) return false;
      if (line === 0) line = w;
      else if (line + space + w <= width) line += space + w;
      else {
        lines += 1;
        line = w;
        if (lines > maxLines) return false;
      }
    }
    return true;
  };
  return sizes.find(fits) ?? sizes[sizes.length - 1];
}

const stepsDown = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => from - i);
const TITLE_SIZES = stepsDown(17, 14);
const LABEL_SIZES = stepsDown(13, 10);

let canvas: CanvasRenderingContext2D | null | undefined;
const fittedSizes = new Map<string, number>();

function canvasMeasure(weight: FontWeightName) {
  canvas ??=
    typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  const context = canvas;
  return (text: string, size: number) => {
    if (!context) return text.length * size * 0.5;
    context.font = `${size}px ${fontFamily(weight)}`;
    return context.measureText(text).width;
  };
}

/** The web has no shrink-to-fit text: pick the size from a measurement of the text. */
function webFittedSize(text: string, width: number, maxLines: number, sizes: readonly number[]) {
  const key = `${maxLines}|${width}|${text}`;
  let size = fittedSizes.get(key);
  if (size === undefined) {
    if (fittedSizes.size > 2000) fittedSizes.clear();
    size = fitFontSize(text, { width, maxLines, sizes, measure: canvasMeasure('bold') });
    fittedSizes.set(key, size);
  }
  return size;
}

/** The width a view was laid out with; only the web needs it (see FittedText). */
function useLayoutWidth(): [number, ((event: LayoutChangeEvent) => void) | undefined] {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = Math.floor(event.nativeEvent.layout.width);
    setWidth((previous) => (previous === measured ? previous : measured));
  }, []);
  return [width, Platform.OS === 'web' ? onLayout : undefined];
}

interface FittedTextProps {
  text: string;
  /** The room the text may take, measured on the web; native platforms shrink by themselves. */
  width: number;
  maxLines: number;
  sizes: readonly number[];
  color: string;
  testID?: string;
}

/** Bold text that shrinks in steps of one point to fit, then ends with an ellipsis. */
function FittedText({ text, width, maxLines, sizes, color, testID }: FittedTextProps) {
  const largest = sizes[0];
  if (Platform.OS !== 'web') {
    return (
      <Text
        style={[font(largest, 'bold'), { color }]}
        numberOfLines={maxLines}
        adjustsFontSizeToFit
        minimumFontScale={sizes[sizes.length - 1] / largest}
        testID={testID}
      >
        {text}
      </Text>
    );
  }
  const size = width > 0 ? webFittedSize(text, width, maxLines, sizes) : largest;
  return (
    <Text style={[font(size, 'bold'), { color }]} numberOfLines={maxLines} testID={testID}>
      {text}
    </Text>
  );
}

// ---- The card -----------------------------------------------------------------------------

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

function BrochureItemView({ brochure }: { brochure: Brochure }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { brochureProvider } = useProviders();
  // `read` changes in place on the record; the holder notifies after it.
  const unread = useObservableSelector(
    brochureProvider,
    useCallback(() => brochure.read !== true, [brochure]),
  );
  const label = useMemo(() => {
    const rule = validityLabel(brochure, new Date());
    return {
      text: validityLabelText(rule, (key) => t(key), languageCode()),
      color: rule.notYetValid ? BLUE_GREY : AppTheme.appColor,
    };
  }, [brochure, t]);
  const textColor = theme.colors.onSurface;
  const [titleWidth, onTitleLayout] = useLayoutWidth();
  const [labelRowWidth, onLabelRowLayout] = useLayoutWidth();
  const { id, shop_id: shopId } = brochure;

  return (
    <View style={styles.item}>
      <View
        style={[styles.card, { backgroundColor: theme.dark ? CARD_ON_DARK : CARD_ON_LIGHT }]}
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
        <View style={styles.cover} pointerEvents="none">
          <AppCachedImage uri={Api.image(brochure.thumbnail)} fit="cover" />
        </View>
        <View style={styles.texts} pointerEvents="box-none">
          <View style={styles.titleRow} pointerEvents="box-none">
            <View style={styles.title} onLayout={onTitleLayout} pointerEvents="none">
              <FittedText
                text={brochure.title}
                width={titleWidth}
                maxLines={2}
                sizes={TITLE_SIZES}
                color={textColor}
                testID={`brochure-title-${id}`}
              />
            </View>
            <FavoriteControl shopId={shopId} brochureId={id} />
          </View>
          <View style={styles.labelRow} onLayout={onLabelRowLayout} pointerEvents="none">
            <View style={styles.label}>
              <FittedText
                text={label.text}
                width={unread ? labelRowWidth - DOT_ROOM : labelRowWidth}
                maxLines={1}
                sizes={LABEL_SIZES}
                color={label.color}
                testID={`brochure-validity-${id}`}
              />
            </View>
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
        <View style={styles.logo}>
          <AppCachedImage uri={Api.image(brochure.shop.logo)} fit="cover" />
        </View>
      </Pressable>
    </View>
  );
}

/** The card of one brochure: cover, title, heart, validity label, unread dot and shop logo. */
export const BrochureItem = memo(BrochureItemView);

const CARD_ON_LIGHT = '#FFFFFF';
const CARD_ON_DARK = 'rgba(255,255,255,0.24)';

const styles = StyleSheet.create({
  item: { flex: 1 },
  card: {
    flex: 1,
    marginTop: 5,
    marginRight: 5,
    borderRadius: 12,
    overflow: 'hidden',
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3)',
  },
  cover: { flex: 1 },
  texts: { padding: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, minWidth: 0 },
  heart: {
    width: HEART_SIZE,
    height: HEART_SIZE,
    marginLeft: 4,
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
  logo: { flex: 1, borderRadius: BADGE_RADIUS - BADGE_BORDER, overflow: 'hidden' },
});
