import { useCallback } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { usePlainTexts } from '@/i18n';
import { useAppContext } from '@/providers/app-context';
import { useProviders } from '@/providers/app-providers';
import type { BrochureProvider } from '@/providers/brochure-provider';
import { useObservableSelector } from '@/providers/use-observable';
import { MaterialCommunityIcons } from '@/widgets/app-icons';

export const FAVORITE_PINK = '#E91E63';

/** What a heart shows of a shop's favourite state. */
export type ShopHeartState = 'pending' | 'favorite' | 'plain';

export function shopHeartState(provider: BrochureProvider, shopId: number): ShopHeartState {
  if (provider.pendingShopIds.includes(shopId)) return 'pending';
  return provider.favoriteShops.some((shop) => shop.id === shopId) ? 'favorite' : 'plain';
}

/** The shop's heart state; a change redraws only the hearts of that shop. */
export function useShopHeartState(shopId: number): ShopHeartState {
  const { brochureProvider } = useProviders();
  return useObservableSelector(
    brochureProvider,
    useCallback((provider: BrochureProvider) => shopHeartState(provider, shopId), [shopId]),
  );
}

/**
 * A shop's heart: its state, its name (what a tap does) and the tap itself, which switches the shop
 * in or out of the favourites.
 */
export function useShopFavoriteHeart(shopId: number) {
  const t = usePlainTexts();
  const context = useAppContext();
  const { brochureProvider } = useProviders();
  const state = useShopHeartState(shopId);
  const pending = state === 'pending';
  const toggle = useCallback(() => {
    void brochureProvider.insertFavorite(context, shopId);
  }, [brochureProvider, context, shopId]);
  const name = t(state === 'favorite' ? 'remove_favorite' : 'add_favorite');
  return { state, pending, name, toggle };
}

interface ShopFavoriteHeartProps {
  shopId: number;
  size?: number;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
  pendingTestID: string;
}

/**
 * The pink heart that switches a shop in or out of the favourites; a spinner while pending. Its
 * name says what a tap does, so it needs no pressed state besides.
 */
export function ShopFavoriteHeart({
  shopId,
  size = 22,
  hitSlop = 8,
  style,
  testID,
  pendingTestID,
}: ShopFavoriteHeartProps) {
  const { state, pending, name, toggle } = useShopFavoriteHeart(shopId);
  return (
    <Pressable
      onPress={toggle}
      disabled={pending}
      hitSlop={hitSlop}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ busy: pending }}
      aria-busy={pending}
      testID={testID}
    >
      {pending ? (
        <ActivityIndicator size="small" color={FAVORITE_PINK} testID={pendingTestID} />
      ) : (
        <MaterialCommunityIcons
          name={state === 'favorite' ? 'heart' : 'heart-outline'}
          size={size}
          color={FAVORITE_PINK}
        />
      )}
    </Pressable>
  );
}
