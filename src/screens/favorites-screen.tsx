/*
 * Shows the favourites tab: a horizontal strip of shops heading a two-column grid of brochures.
 * The strip follows the shop provider's paging controller, while the grid follows the favourites
 * fields of the brochure provider, and a single refresh function renews both. That function serves
 * the pull gesture as well as the retry buttons of the strip and of the error panel. The strip's
 * state also decides whether the grid may be held still while another screen covers it.
 */
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useIsFocused } from 'expo-router';
import { useCallback, useState, useSyncExternalStore, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { font } from '@/helper/app-fonts';
import { AppNavigation } from '@/helper/app-navigation';
import { AppTheme } from '@/helper/app-theme';
import type { ScrollTarget } from '@/helper/scroll-to-top';
import { useAppTheme } from '@/helper/use-app-theme';
import { BrochureItem } from '@/items/brochure-item';
import { ShopItem } from '@/items/shop-item';
import type { PagingController } from '@/lib/paging/paging-controller';
import type { Brochure } from '@/models/brochure';
import type { Shop } from '@/models/shop';
import { useAppContext } from '@/providers/app-context';
import { useProviders } from '@/providers/app-providers';
import type { BrochureProvider } from '@/providers/brochure-provider';
import type { ShopProvider } from '@/providers/shop-provider';
import { useObservable, useObservableSelector } from '@/providers/use-observable';
import { AppAppBar } from '@/widgets/app-app-bar';
import { AppBarTitle } from '@/widgets/app-bar-title';
import { AppEmptyList } from '@/widgets/app-empty-list';
import { AppErrorWidget } from '@/widgets/app-error-widget';
import { MaterialIcons } from '@/widgets/app-icons';
import { AppRaisedButton } from '@/widgets/app-raised-button';
import { useAppRefreshControl } from '@/widgets/app-refresh-indicator';
import { cellLayout } from '@/widgets/cell-layout';
import { FreezeWhileHidden } from '@/widgets/freeze-while-hidden';
import { PagedList } from '@/widgets/paging/paged-list';
import { SplashPressable } from '@/widgets/splash-pressable';

const STRIP_HEIGHT = 120;
/**
 * Used both for the tile's box and in the strip's width calculation, so the two stay in step.
 */
const SHOP_WIDTH = 80;
const COLUMN_GAP = 12;
const ROW_GAP = 13;
/** Width : height of a brochure card in the grid. */
const CARD_RATIO = 0.6;
// The room the next-page spinner or retry takes after the last shop tile.
const STRIP_FOOTER_WIDTH = 60;

/** The interests button of the app bar: a pill that opens "/interests". */
function InterestsButton() {
  const { t } = useTranslation();
  const { dark } = useAppTheme();
  return (
    <SplashPressable
      onPress={() => AppNavigation.push('/interests')}
      splash={AppTheme.appColor}
      style={[styles.pill, { backgroundColor: dark ? PILL_DARK : PILL_LIGHT }]}
      accessibilityRole="button"
      accessibilityLabel={t('interests')}
      testID="favorites-interests"
    >
      <MaterialIcons name="interests" size={20} color={dark ? '#FFFFFF' : '#000000'} />
    </SplashPressable>
  );
}

/**
 * Declared below the button that uses them, which works because they are read when it renders,
 * after the module has loaded.
 */
const PILL_LIGHT = '#EEEEEE';
const PILL_DARK = 'rgba(255, 255, 255, 0.24)';

/** The width the strip's list takes: all of `room`, or less when its few tiles need less. */
export function stripWidth(controller: PagingController<Shop>, room: number): number | undefined {
  const { status, items } = controller;
  // The room is 0 until the band has been laid out. Returning undefined leaves the width unset
  // instead of collapsing the list to nothing.
  if (room <= 0 || items.length === 0) return undefined;
  // Only these two states draw something after the last tile, so only they need the extra room.
  const footer =
    status === 'loadingNextPage' || status === 'nextPageError' ? STRIP_FOOTER_WIDTH : 0;
  // Three shops need 240, or 300 with the footer, and the band centres so short a list. Ten shops
  // need 800, so in a room of 360 the list takes 360 and scrolls.
  return Math.min(room, items.length * SHOP_WIDTH + footer);
}

/**
 * Kept outside the component so that the function stays the same between renders.
 */
const renderShop = (shop: Shop) => (
  <View style={styles.shopBox}>
    <ShopItem shop={shop} />
  </View>
);
const shopKey = (shop: Shop) => String(shop.id);

interface ShopStripListProps {
  controller: PagingController<Shop>;
  room: number;
  onRefresh: () => Promise<void>;
}

/**
 * Separate from the strip because it needs a controller to observe, and the provider may not have
 * one yet. Observing it here recalculates the width as pages arrive or the status changes.
 */
function ShopStripList({ controller, room, onRefresh }: ShopStripListProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  useObservable(controller);
  return (
    <PagedList
      controller={controller}
      horizontal
      renderItem={renderShop}
      keyExtractor={shopKey}
      renderFirstPageError={() => (
        <AppRaisedButton
          label={t('try_again')}
          icon="refresh"
          onPress={() => void onRefresh()}
          testID="shop-strip-retry"
        />
      )}
      renderEmpty={() => (
        <Text style={[font(14), { color: colors.onSurface }]}>{t('no_items')}</Text>
      )}
      style={{ height: STRIP_HEIGHT, width: stripWidth(controller, room) }}
      testID="shop-strip-list"
    />
  );
}

/** Every shop the customer can choose from, each with its heart, in one horizontal band. */
function ShopStrip({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const theme = useAppTheme();
  const { shopProvider } = useProviders();
  // Redraws the strip when the provider announces a change, such as a controller coming into
  // being, which replaces the spinner with the list.
  useObservable(shopProvider);
  const controller = shopProvider.pagingController;
  // Filled in by the band's own layout event; the band is measured rather than the list, whose
  // width depends on this value.
  const [room, setRoom] = useState(0);
  return (
    <View
      style={styles.strip}
      onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
      testID="shop-strip"
    >
      {controller ? (
        <ShopStripList controller={controller} room={room} onRefresh={onRefresh} />
      ) : (
        <ActivityIndicator color={theme.app.progress} />
      )}
    </View>
  );
}

// ---- Screen -------------------------------------------------------------------------------

// The gaps between the two columns and between the rows; every card keeps its width : height.
const gridCells = cellLayout({
  columns: 2,
  horizontal: false,
  ratio: CARD_RATIO,
  rowGap: ROW_GAP,
  columnGap: COLUMN_GAP,
});

/**
 * The padding is on the outer box and the ratio on the inner one, so gaps do not distort the card.
 * On a screen 400 wide, the side padding leaves 370, so a column is 185 and a card 185 - 6 = 179
 * wide and about 298 high.
 */
const renderBrochure = ({ item, index }: ListRenderItemInfo<Brochure>) => (
  <View style={gridCells.padding(index)}>
    <View style={gridCells.ratio}>
      <BrochureItem brochure={item} />
    </View>
  </View>
);
const brochureKey = (brochure: Brochure) => String(brochure.id);

const selectShops = (provider: ShopProvider) => provider.pagingController;
/**
 * Stands in as the subscribe function while there is no controller: it subscribes to nothing and
 * returns an unsubscribe that does nothing. Being one constant, it does not cause a new
 * subscription on each render.
 */
const noController = () => () => undefined;

/**
 * Whether the shop strip, which heads the grid, has only its shops to show: the grid is held
 * while covered then, never while the strip has a spinner or an error to show.
 */
function useShopStripSettled(): boolean {
  const { shopProvider } = useProviders();
  // Follows which controller the provider holds; the status inside that controller is followed
  // separately below.
  const controller = useObservableSelector(shopProvider, selectShops);
  // Subscribes to the controller itself, so a status change redraws the screen. The subscribe
  // function is passed on without its object, so it must work when called that way.
  const status = useSyncExternalStore(
    controller?.subscribe ?? noController,
    () => controller?.status,
    () => controller?.status,
  );
  // An undefined status means there is no controller, and the strip then shows its own spinner, so
  // it does not count as settled either.
  return (
    status !== undefined &&
    !['loadingFirstPage', 'firstPageError', 'loadingNextPage', 'nextPageError'].includes(status)
  );
}

const selectFavorites = (provider: BrochureProvider) => provider.favorites;
const selectFavoritesLoading = (provider: BrochureProvider) => provider.favoritesLoading;
const selectFavoritesError = (provider: BrochureProvider) => provider.favoritesError;

/** The favourites tab: the shop strip with its hearts, then the favourite shops' brochures. */
export function FavoritesScreen({ scrollRef }: { scrollRef?: RefObject<ScrollTarget | null> }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const context = useAppContext();
  const { brochureProvider, shopProvider } = useProviders();
  // Only the favourites' own state: the feed's pages, which the same holder keeps, leave the tab be.
  const favorites = useObservableSelector(brochureProvider, selectFavorites);
  // While this is true the whole list leaves the tree, strip included. The strip is therefore
  // mounted afresh afterwards and measures its room again.
  const favoritesLoading = useObservableSelector(brochureProvider, selectFavoritesLoading);
  // Takes precedence over the favourites: the grid is given an empty list, so the error panel
  // appears even when brochures are still held.
  const favoritesError = useObservableSelector(brochureProvider, selectFavoritesError);

  // Restarts the shop list, or requests it if it was never started. The shops are not awaited: the
  // promise settles with the favourites, and the strip shows its own progress.
  const onRefresh = useCallback(async () => {
    if (shopProvider.pagingController) shopProvider.pagingController.refresh();
    else shopProvider.request(context);
    await brochureProvider.getFavorites(context);
  }, [brochureProvider, shopProvider, context]);
  const refreshControl = useAppRefreshControl(onRefresh);
  // Covered by another screen, the grid with cards is held as the feed is (PagedList).
  const covered = !useIsFocused();
  // Holding the grid also requires at least one favourite, so a covered tab with an empty list
  // stays live, as does one whose strip is still loading or has failed.
  const stripSettled = useShopStripSettled();
  // Passes the list to the caller for scrolling, and null once the list is unmounted, as happens
  // during loading. Memoised because React would detach and attach a ref callback again whenever
  // its identity changed.
  const attachList = useCallback(
    (list: FlashListRef<Brochure> | null) => {
      if (scrollRef) scrollRef.current = list;
    },
    [scrollRef],
  );

  const textColor = theme.colors.onSurface;
  return (
    <View style={[styles.screen, { backgroundColor: theme.app.page }]} testID="FavoritesScreen">
      <AppAppBar
        title={<AppBarTitle text={t('favorites')} size={24} />}
        centerTitle={false}
        actions={
          <View style={styles.actions}>
            <InterestsButton />
          </View>
        }
      />
      {favoritesLoading ? (
        <View style={styles.centre} testID="favorites-loading">
          <ActivityIndicator color={theme.app.progress} />
        </View>
      ) : (
        <FreezeWhileHidden hidden={covered && stripSettled && favorites.length > 0}>
          <FlashList
            ref={attachList}
            data={favoritesError ? [] : favorites}
            renderItem={renderBrochure}
            keyExtractor={brochureKey}
            numColumns={2}
            ListHeaderComponent={
              <View>
                <View style={styles.space10} />
                <ShopStrip onRefresh={onRefresh} />
                <Text style={[font(19, 'bold'), { color: textColor }]} accessibilityRole="header">
                  {t('brochures_favorites')}
                </Text>
                <View style={styles.space10} />
              </View>
            }
            ListEmptyComponent={
              favoritesError ? (
                <AppErrorWidget onRetry={onRefresh} />
              ) : (
                <View style={styles.emptyPanel}>
                  <AppEmptyList message={t('show_your_favorites_here')} />
                </View>
              )
            }
            ListFooterComponent={<View style={styles.end} />}
            refreshControl={refreshControl}
            contentContainerStyle={styles.content}
            testID="favorites-grid"
          />
        </FreezeWhileHidden>
      )}
    </View>
  );
}

/**
 * The pill's radius of 17.5 is half its height of 35, which rounds its ends fully; if the height
 * changes, the radius must follow. The band and the tile box share one height constant for the
 * same reason.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actions: { margin: 12 },
  pill: {
    height: 35,
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 17.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { paddingHorizontal: 15 },
  space10: { height: 10 },
  strip: { height: STRIP_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  shopBox: { width: SHOP_WIDTH, height: STRIP_HEIGHT, padding: 5 },
  emptyPanel: { paddingTop: 30 },
  end: { height: 15 },
});
