/*
 * Draws a shop as a tappable tile whose heart follows the brochure provider. A tap only asks the
 * provider to switch the favourite; the tile keeps no state of its own and redraws when the
 * observed heart state changes. That one state picks the icon, the spinner, the disabled press and
 * the accessibility values, so they change together.
 */
import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/api';
import { font } from '@/helper/app-fonts';
import { shownText } from '@/helper/shown-text';
import { useAppTheme } from '@/helper/use-app-theme';
import type { Shop } from '@/models/shop';
import { useAppContext } from '@/providers/app-context';
import { useProviders } from '@/providers/app-providers';
import { AppCachedImage } from '@/widgets/app-cached-image';
import { MaterialCommunityIcons } from '@/widgets/app-icons';

import { useShopHeartState } from './shop-favorite-heart';

const BADGE_COLOR = '#E91E63';
/**
 * Serves as both font size and line height, so a name of two lines is 28 high.
 */
const NAME_SIZE = 14;

/** A shop tile: round logo with the favourite heart, the name below. A tap switches the heart. */
export const ShopItem = memo(function ShopItem({ shop }: { shop: Shop }) {
  const theme = useAppTheme();
  const context = useAppContext();
  const { brochureProvider } = useProviders();
  // One of three values, with pending checked before favourite: a shop that is in both provider
  // lists shows the spinner.
  const heart = useShopHeartState(shop.id);
  // While this is true the press is disabled, so another tap cannot send a second request for the
  // same shop.
  const pending = heart === 'pending';

  // The call's result is dropped on purpose: the outcome reaches the tile through the provider's
  // pending and favourite lists, not through this handler.
  const onPress = useCallback(() => {
    void brochureProvider.insertFavorite(context, shop.id);
  }, [brochureProvider, context, shop.id]);

  // The badge is a sibling of the disc, not a child of `logoClip`, so the round clipping of the
  // logo does not cut it off at the corner.
  return (
    <View style={styles.tile}>
      <Pressable
        style={styles.square}
        onPress={onPress}
        disabled={pending}
        role="checkbox"
        aria-label={shop.name}
        aria-checked={heart === 'favorite'}
        aria-busy={pending}
        aria-disabled={pending}
        testID={`shop-item-${shop.id}`}
      >
        <View style={styles.disc}>
          <View style={styles.logoClip}>
            <AppCachedImage uri={Api.image(shop.logo)} fit="cover" />
          </View>
        </View>
        <View style={styles.badge} testID={`shop-heart-${shop.id}`}>
          {pending ? (
            <ActivityIndicator size={16} color="#FFFFFF" />
          ) : (
            <MaterialCommunityIcons
              name={heart === 'favorite' ? 'heart' : 'heart-outline'}
              size={20}
              color="#FFFFFF"
            />
          )}
        </View>
      </Pressable>
      <Text
        style={[styles.name, { color: theme.colors.onSurface }]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {shownText(shop.name, 2)}
      </Text>
    </View>
  );
});

/**
 * The square takes its height from the tile's width, which lets the oversized radius turn the disc
 * into a circle at any column width. The badge has a fixed size, so its radius is half of 30.
 */
const styles = StyleSheet.create({
  tile: { flex: 1 },
  square: { width: '100%', aspectRatio: 1 },
  disc: {
    flex: 1,
    borderRadius: 9999,
    backgroundColor: '#FFFFFF',
    // Material elevation 2, drawn the same on every platform.
    boxShadow: '0px 1px 5px rgba(0, 0, 0, 0.2)',
  },
  logoClip: { flex: 1, borderRadius: 9999, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: BADGE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    ...font(NAME_SIZE, 'medium'),
    lineHeight: NAME_SIZE,
    marginTop: 5,
    flex: 1,
    textAlign: 'center',
  },
});
