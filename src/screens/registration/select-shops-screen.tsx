/*
 * Shows a grid of shops and lets the user end onboarding once enough of them are favourites. On
 * mount the screen requests the shops and the favourites; the grid and the button each watch the
 * providers and redraw by themselves. The favourites held by brochureProvider decide how many
 * shops are missing and whether the button works. A press runs finishOnboarding, which stores the
 * route first and navigates afterwards.
 */
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font } from '@/helper/app-fonts';
import { AppNavigation } from '@/helper/app-navigation';
import { AppSession } from '@/helper/app-session';
import { openLinkedPage } from '@/helper/open-screens';
import { useAppTheme } from '@/helper/use-app-theme';
import { ShopItem } from '@/items/shop-item';
import type { Shop } from '@/models/shop';
import { useAppContext, type AppContext } from '@/providers/app-context';
import { useProviders } from '@/providers/app-providers';
import type { BrochureProvider } from '@/providers/brochure-provider';
import { useObservable, useObservableSelector } from '@/providers/use-observable';
import { AppAppBar } from '@/widgets/app-app-bar';
import { AppLogo } from '@/widgets/app-logo';
import { PagedList } from '@/widgets/paging/paged-list';

import { OnboardingButton } from './onboarding-button';

/** The number of favourite shops needed before the user may go on. */
const MIN_FAVORITE_SHOPS = 3;

/** How many favourite shops are still missing; zero or less once there are enough. */
export function remainSlots(favoriteShops: readonly Shop[]): number {
  // Not clamped: with five favourites this is 3 - 5 = -2, so callers have to test for zero or
  // less, not for equality with zero.
  return MIN_FAVORITE_SHOPS - favoriteShops.length;
}

/**
 * Ends onboarding for good: later starts open "/home" directly. A brochure whose address
 * started the onboarding opens over it.
 */
export async function finishOnboarding(context: AppContext): Promise<void> {
  // Awaited before any navigation, so the route is already stored when "/home" opens. If storing
  // fails, the error leaves the function here and the user stays on this screen.
  await new AppSession().addSessions({ route: '/home' });
  // The screen may have been closed during the wait; navigating then would pull the user away from
  // wherever they are now. The stored route still counts for the next start.
  if (!context.isShown()) return;
  AppNavigation.resetTo('/home');
  // Has to follow resetTo: the reset leaves "/home" as the only route, so a page pushed before it
  // would be lost.
  openLinkedPage();
}

/**
 * These helpers live outside the components, so each render passes on the same function instead of
 * a new one.
 */
const selectLoading = (provider: BrochureProvider) => provider.favoritesLoading;
const selectRemain = (provider: BrochureProvider) => remainSlots(provider.favoriteShops);
const shopKey = (shop: Shop) => String(shop.id);
const renderShop = (shop: Shop) => <ShopItem shop={shop} />;

/** The last onboarding step: mark at least three favourite shops. */
export function SelectShopsScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const context = useAppContext();
  const { shopProvider, brochureProvider } = useProviders();

  useEffect(() => {
    // Both at once: the grid waits for the favourites, but its first page need not.
    shopProvider.request(context, { firstPageNow: true });
    // Nothing waits for this promise here; ShopArea and FinishButton learn about the progress
    // through favoritesLoading.
    void brochureProvider.getFavorites(context);
  }, [context, shopProvider, brochureProvider]);

  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="select-shops-screen">
      <AppAppBar title={<AppLogo />} />
      <View style={[styles.body, { paddingBottom: MARGIN + insets.bottom }]}>
        <ShopArea />
        <View style={[styles.fade, { boxShadow: `0px -7px 10px 15px ${theme.app.page}` }]} />
        {/* The strip's shadow reaches below it too: the button is drawn over it. */}
        <View style={styles.buttonLayer}>
          <FinishButton context={context} />
        </View>
      </View>
    </View>
  );
}

function ShopArea() {
  const theme = useAppTheme();
  const { shopProvider, brochureProvider } = useProviders();
  const controller = useObservable(shopProvider).pagingController;
  const favoritesLoading = useObservableSelector(brochureProvider, selectLoading);

  // Both conditions are needed, since the controller can exist while the favourites are still
  // loading, and the favourites can be there before the controller.
  if (!controller || favoritesLoading) {
    return (
      <View style={[styles.shopArea, styles.centred]} testID="select-shops-loading">
        <ActivityIndicator size="large" color={theme.app.progress} />
      </View>
    );
  }
  return (
    <View style={styles.shopArea}>
      <PagedList
        controller={controller}
        renderItem={renderShop}
        keyExtractor={shopKey}
        numColumns={3}
        cellRatio={0.7}
        rowGap={10}
        columnGap={20}
        header={<Heading />}
        testID="shop-grid"
      />
    </View>
  );
}

function Heading() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const color = { color: theme.colors.onSurface };
  return (
    <View style={styles.heading}>
      <Text style={[font(28, 'bold'), color]} accessibilityRole="header">
        {t('like_to_shop')}
      </Text>
      <View style={styles.gap} />
      <Text style={[font(17), color]}>{t('choose_and_notifications')}</Text>
    </View>
  );
}

/**
 * The context comes from SelectShopsScreen, so isShown in finishOnboarding refers to the same
 * context that the requests were made with.
 */
function FinishButton({ context }: { context: AppContext }) {
  const { t } = useTranslation();
  const { brochureProvider } = useProviders();
  const favoritesLoading = useObservableSelector(brochureProvider, selectLoading);
  const remain = useObservableSelector(brochureProvider, selectRemain);
  const finish = useCallback(() => void finishOnboarding(context), [context]);

  // Before the favourites are loaded the count would be based on an incomplete list, so no button
  // is drawn rather than one with a wrong number.
  if (favoritesLoading) return null;
  // With one favourite, remain is 2: the button is disabled and its label asks for 2 more shops.
  // With three or more, remain is 0 or below and the label changes to the offers.
  const ready = remain <= 0;
  return (
    <OnboardingButton
      label={ready ? t('to_offers') : t('choose_favorite_stores', { count: remain })}
      onPress={finish}
      disabled={!ready}
      testID="to-offers"
    />
  );
}

/**
 * Used for the side padding and, together with the safe area inset, for the bottom padding: an
 * inset of 34 gives 49 below the button.
 */
const MARGIN = 15;

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: MARGIN },
  shopArea: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  heading: { paddingTop: 20, paddingBottom: 30 },
  gap: { height: 15 },
  fade: { height: 5, zIndex: 1 },
  buttonLayer: { zIndex: 2 },
});
