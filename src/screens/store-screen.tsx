/*
 * Draws one shop's page from two lists requested separately by shop id: its stores and its
 * brochures. The stores feed a map in the app bar; when the map reports a store through
 * `onSelected`, that store and its route become the selection, from which the address tile, the
 * opening hours and the directions button are drawn. The body waits for the stores request alone,
 * and brochures join it when they arrive. A failed list shows its own error with its own retry, so
 * the other list is not fetched again.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '@/api/api';
import { ApiService } from '@/api/api-service';
import { font } from '@/helper/app-fonts';
import { readPoint } from '@/helper/nearest-store';
import { openState, openStateLabel, routeText } from '@/helper/open-hours';
import { shownText } from '@/helper/shown-text';
import { useAppTheme } from '@/helper/use-app-theme';
import { BrochureItem } from '@/items/brochure-item';
import { OpenHoursItem } from '@/items/open-hours-item';
import { ShopFavoriteHeart } from '@/items/shop-favorite-heart';
import type { Brochure } from '@/models/brochure';
import type { Store } from '@/models/store';
import { useAppContext, type AppContext } from '@/providers/app-context';
import { useProviders } from '@/providers/app-providers';
import { useObservable } from '@/providers/use-observable';
import { AppAppBar } from '@/widgets/app-app-bar';
import { AppBarTitle } from '@/widgets/app-bar-title';
import { AppCachedImage } from '@/widgets/app-cached-image';
import { AppErrorWidget } from '@/widgets/app-error-widget';
import { MaterialIcons } from '@/widgets/app-icons';
import { AppMapViewStores } from '@/widgets/app-map-view-stores';
import type { RouteInfo } from '@/widgets/app-map-view-stores.flow';
import { AppMapsSheet } from '@/widgets/app-maps-sheet';

const DIRECTIONS_BLUE = '#2196F3';
const CLOSED_GREY = '#9E9E9E';
/**
 * Width over height: a map 360 wide is 200 high.
 */
const MAP_RATIO = 1.8;
const GAP = 15;

/**
 * What the map reported in one call. Kept as one state value, so the address and the route text
 * change in the same render.
 */
interface Selection {
  store: Store;
  route: RouteInfo;
}

/** A list the page fetches: on its way, failed (with a retry) or arrived. */
type Fetched<T> = T[] | 'loading' | 'failed';

/**
 * Starts one request and reports by callback, so `useFetched` can drive either list without
 * knowing which service method is behind it.
 */
type Fetch<T> = (service: ApiService, onSuccess: (list: T[]) => void, onFailed: () => void) => void;

/** Fetches a list of the page once, and again on each retry. `fetch` must be stable. */
function useFetched<T>(context: AppContext, fetch: Fetch<T>): [Fetched<T>, () => void] {
  const [fetched, setFetched] = useState<Fetched<T>>('loading');
  // Its value is not shown: raising it, say from 0 to 1, changes the effect's dependencies and so
  // runs the same `fetch` again.
  const [attempt, setAttempt] = useState(0);
  // An inline `fetch` would be a new function on each render: every list that arrived would render
  // the page and thereby start the next request. The `isShown()` checks drop an answer that comes
  // after the screen has ended.
  useEffect(() => {
    fetch(
      new ApiService(context),
      (list) => context.isShown() && setFetched(list),
      () => context.isShown() && setFetched('failed'),
    );
  }, [context, fetch, attempt]);
  // Going back to 'loading' takes the error away at once; for the stores it also puts the spinner
  // in place of the whole body until the answer comes. The functional update reads no state from
  // the closure, so this callback can stay the same for good.
  const retry = useCallback(() => {
    setFetched('loading');
    setAttempt((count) => count + 1);
  }, []);
  return [fetched, retry];
}

/**
 * Counts 'loading' and 'failed' as empty, so the rendering can test `length` alone; where the
 * three states differ, the fetched value itself is compared. The comma in `<T,>` keeps the TSX
 * parser from taking the type parameter for a tag.
 */
const listOf = <T,>(fetched: Fetched<T>): T[] => (Array.isArray(fetched) ? fetched : []);

/** The page of one shop: its stores on a map, the selected store's hours and its brochures. */
export function StoreScreen({ shopId }: { shopId: number }) {
  const context = useAppContext();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { customerProvider } = useProviders();
  useObservable(customerProvider);
  // `useCallback` keeps the function the same as long as `shopId` is, which `useFetched` needs;
  // another shop id makes a new function and so a new request.
  const [fetchedStores, retryStores] = useFetched(
    context,
    useCallback<Fetch<Store>>(
      (service, ok, failed) => void service.stores(shopId, ok, failed),
      [shopId],
    ),
  );
  const [fetchedBrochures, retryBrochures] = useFetched(
    context,
    useCallback<Fetch<Brochure>>(
      (service, ok, failed) => void service.brochuresByShop(shopId, ok, failed),
      [shopId],
    ),
  );
  // Null until the map reports a store. Without a user position no map is drawn, so nothing is
  // selected and the tile, the hours and the directions button stay out.
  const [selection, setSelection] = useState<Selection | null>(null);
  // Belongs to the page, not to one store: when another store is selected, an open week stays open
  // and shows that store's hours.
  const [expanded, setExpanded] = useState(false);
  const [scrolledUnder, setScrolledUnder] = useState(false);

  // The chooser of map applications belongs to this page: it goes when the page goes.
  useEffect(() => AppMapsSheet.close, []);

  // The same function across renders, so the map is not handed a new callback each time the page
  // draws again.
  const onSelected = useCallback((store: Store, route: RouteInfo) => {
    setSelection({ store, route });
  }, []);

  // The offset is reduced to a yes or no: scrolling from 0 to 12 sets true, and going on to 300
  // leaves the state as it is. A bounce past the top gives a negative offset, which counts as not
  // scrolled.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrolledUnder(event.nativeEvent.contentOffset.y > 0);
  }, []);

  const stores = listOf(fetchedStores);
  const brochures = listOf(fetchedBrochures);
  const customer = customerProvider.customer;
  // Null without a customer or without a readable position. The map is then left out, while its
  // frame in the app bar stays as long as there are stores.
  const userPoint = customer ? readPoint(customer.lat, customer.long) : null;
  // Taken once per render and handed down, so the hours button and the rows of the week judge the
  // same moment.
  const now = new Date();
  // The name is read from the shop inside the first store or, if there is none, the first
  // brochure. The title is empty while both lists are.
  const shopName = stores[0]?.shop.name ?? brochures[0]?.shop.name ?? '';

  // The bottom padding adds the device's inset to the usual gap: with an inset of 34 it is 15 + 34
  // = 49, which keeps the last row clear of the screen's edge.
  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="store-screen">
      <AppAppBar
        title={<AppBarTitle text={shopName} />}
        centerTitle={false}
        leading="back"
        scrolledUnder={scrolledUnder}
        bottom={
          stores.length > 0 ? (
            <View style={styles.map} testID="store-map">
              {userPoint ? (
                <AppMapViewStores userPoint={userPoint} stores={stores} onSelected={onSelected} />
              ) : null}
              {selection ? <DirectionsButton context={context} store={selection.store} /> : null}
            </View>
          ) : undefined
        }
      />
      {fetchedStores === 'loading' ? (
        <View style={styles.loading}>
          <ActivityIndicator color={theme.app.progress} testID="store-loading" />
        </View>
      ) : (
        <ScrollView
          alwaysBounceVertical
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.body}
          testID="store-body"
          contentContainerStyle={[styles.content, { paddingBottom: GAP + insets.bottom }]}
        >
          {fetchedStores === 'failed' ? (
            <View testID="store-stores-failed">
              <AppErrorWidget onRetry={retryStores} />
            </View>
          ) : null}
          {selection ? <StoreTile context={context} selection={selection} /> : null}
          <View style={styles.space} />
          {selection ? (
            <BusinessHours
              store={selection.store}
              now={now}
              expanded={expanded}
              onToggle={() => setExpanded((value) => !value)}
            />
          ) : null}
          <View style={styles.space} />
          {expanded && selection ? <Week store={selection.store} now={now} /> : null}
          {brochures.length > 0 ? <ShopBrochures brochures={brochures} /> : null}
          {fetchedBrochures === 'failed' ? (
            <View testID="store-brochures-failed">
              <AppErrorWidget onRetry={retryBrochures} />
            </View>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Lies over the map's lower right corner. A press opens the chooser of map applications first; the
 * location goes out only in the callback, once an application is picked.
 */
function DirectionsButton({ context, store }: { context: AppContext; store: Store }) {
  const { t } = useTranslation();
  const openMaps = () => {
    // Checked before the chooser opens: for a store without a readable position the press does
    // nothing.
    const point = readPoint(store.lat, store.long);
    if (!point) return;
    void AppMapsSheet.show(context, (app) => {
      void AppMapsSheet.showLocation(app, {
        ...point,
        title: store.shop.name,
        description: store.address,
      });
    });
  };
  return (
    <IconButton
      icon={({ size }) => <MaterialIcons name="directions" size={size} color="#FFFFFF" />}
      mode="contained"
      containerColor={DIRECTIONS_BLUE}
      size={26}
      onPress={openMaps}
      style={styles.directions}
      accessibilityLabel={t('directions')}
      testID="store-directions"
    />
  );
}

/**
 * Given both to `shownText` and to the `Text` itself, so the two work from one limit.
 */
const ADDRESS_LINES = 3;

/**
 * The route text comes from the selection, as the map reported it, not from the store's record.
 * The avatar takes two views: the outer one carries the white ground and the shadow, the inner one
 * clips the logo to a circle.
 */
function StoreTile({ context, selection }: { context: AppContext; selection: Selection }) {
  const { colors } = useAppTheme();
  const { store, route } = selection;
  return (
    <View style={styles.tile} testID="store-tile">
      <View style={styles.avatar}>
        <View style={styles.avatarClip}>
          <AppCachedImage uri={Api.image(store.shop.logo)} fit="cover" />
        </View>
      </View>
      <View style={styles.tileTexts}>
        {/* An address runs over a few lines at most: a record's text of any length is cut there. */}
        <Text
          style={[font(16, 'bold'), { color: colors.onSurface }]}
          numberOfLines={ADDRESS_LINES}
          testID="store-address"
        >
          {shownText(store.address, ADDRESS_LINES)}
        </Text>
        <Text style={[font(14), { color: colors.onSurfaceVariant }]} testID="store-route">
          {routeText(route)}
        </Text>
      </View>
      <ShopHeart shopId={store.shop_id} />
    </View>
  );
}

/**
 * Works by shop, not by store: it is given the store's `shop_id`, not the store's own id.
 */
function ShopHeart({ shopId }: { shopId: number }) {
  return (
    <ShopFavoriteHeart
      shopId={shopId}
      size={24}
      hitSlop={10}
      style={styles.heart}
      testID="store-heart"
      pendingTestID="store-heart-pending"
    />
  );
}

/**
 * Holds no state of its own: the page owns `expanded`, and `onToggle` flips it there, because the
 * week that opens is drawn by the page and not in here.
 */
function BusinessHours({
  store,
  now,
  expanded,
  onToggle,
}: {
  store: Store;
  now: Date;
  expanded: boolean;
  onToggle(): void;
}) {
  const { t } = useTranslation();
  const { raisedButton } = useAppTheme().app;
  const state = openState(store.store_hours, now);
  // Hours that yield no state leave the button out altogether.
  if (!state) return null;
  // Used twice: as the visible text and, after the translated "opening hours", as the name a
  // screen reader speaks.
  const label = openStateLabel(state);
  return (
    <Pressable
      onPress={onToggle}
      style={({ pressed }) => [
        styles.hoursButton,
        { backgroundColor: state.openNow ? raisedButton.background : CLOSED_GREY },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={`${t('opening_hours')}: ${label}`}
      accessibilityState={{ expanded }}
      testID="store-hours"
    >
      <MaterialIcons name="access-time" size={20} color={raisedButton.foreground} />
      <Text
        style={[font(15, 'bold'), styles.hoursLabel, { color: raisedButton.foreground }]}
        testID="store-hours-label"
      >
        {label}
      </Text>
      <MaterialIcons
        name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
        size={22}
        color={raisedButton.foreground}
      />
    </Pressable>
  );
}

/**
 * Draws one row per record, in the order the store holds them, with the holiday note below. The
 * index in the key keeps rows apart even if two records share an id.
 */
function Week({ store, now }: { store: Store; now: Date }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View testID="store-week">
      {store.store_hours.map((hour, index) => (
        <OpenHoursItem key={`${hour.id}-${index}`} hour={hour} now={now} />
      ))}
      <Text style={[font(13), styles.holidays, { color: colors.onSurface }]}>
        {t('opening_hours_holidays')}
      </Text>
    </View>
  );
}

/**
 * Lays the brochures out two to a row. The page draws it only for a list that is not empty, so the
 * heading does not stand alone.
 */
function ShopBrochures({ brochures }: { brochures: Brochure[] }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const rows: Brochure[][] = [];
  // Five brochures give slices from 0, 2 and 4, that is rows of 2, 2 and 1; `slice` simply stops
  // at the end of the list.
  for (let index = 0; index < brochures.length; index += 2) {
    rows.push(brochures.slice(index, index + 2));
  }
  // Each row holds at least one brochure, so `row[0].id` can serve as its key. A last row of one
  // gets an empty spacer with the same `flex: 1`, without which the single card would stretch over
  // the full width.
  return (
    <View testID="store-brochures">
      <Text style={[font(19, 'bold'), styles.heading, { color: colors.onSurface }]}>
        {t('current_brochure_store')}
      </Text>
      <View style={styles.grid}>
        {rows.map((row) => (
          <View key={row[0].id} style={styles.gridRow}>
            {row.map((brochure) => (
              <View key={brochure.id} style={styles.cell}>
                <BrochureItem brochure={brochure} />
              </View>
            ))}
            {row.length === 1 ? <View style={styles.cellSpacer} /> : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Side of the avatar's square; the clip's radius is half of it, 20, which makes the circle.
 */
const AVATAR = 40;

/**
 * A cell's height follows from its width: in a content width of 348, two cells share 348 - 12 =
 * 336, so each is 168 wide and 168 / 0.6 = 280 high.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  map: { width: '100%', aspectRatio: MAP_RATIO, overflow: 'hidden' },
  directions: { position: 'absolute', right: 8, bottom: 8, margin: 0, zIndex: 1 },
  body: { flex: 1, overflow: 'visible' },
  content: { paddingHorizontal: GAP },
  space: { height: GAP },
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: 100,
    backgroundColor: '#FFFFFF',
    elevation: 2,
    boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
  },
  avatarClip: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  tileTexts: { flex: 1, marginHorizontal: 16, gap: 2 },
  heart: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  hoursButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 36,
    paddingHorizontal: 10,
    borderRadius: 18,
    elevation: 2,
    boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
  },
  pressed: { opacity: 0.8 },
  hoursLabel: { marginHorizontal: 10 },
  holidays: { marginTop: 5, marginLeft: 15 },
  heading: { marginTop: 30, marginBottom: 10 },
  grid: { gap: 13 },
  gridRow: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, aspectRatio: 0.6 },
  cellSpacer: { flex: 1 },
});
