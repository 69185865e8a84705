/*
 * Draws the offers tab: a spinner until the brochure provider has a paging controller, then a
 * two-column paged grid with a search row, banners and a heading above it. Typed text stays inside
 * the search row; a submit passes it up to OffersFeed, which writes a changed search to the
 * provider and restarts the paging. The search in the provider, not the typed text, decides
 * whether banners and heading show and which empty text is used. Pull to refresh and retry run one
 * function, which restarts the feed, fetches the banners and then the favourites.
 */
import {
  memo,
  useCallback,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { font } from '@/helper/app-fonts';
import { AppNavigation } from '@/helper/app-navigation';
import { AppTheme } from '@/helper/app-theme';
import { scrollToTop, type ScrollTarget } from '@/helper/scroll-to-top';
import { useAppTheme } from '@/helper/use-app-theme';
import { BrochureItem } from '@/items/brochure-item';
import type { PagingController } from '@/lib/paging/paging-controller';
import type { Brochure } from '@/models/brochure';
import { useAppContext } from '@/providers/app-context';
import { useProviders } from '@/providers/app-providers';
import type { BannerProvider } from '@/providers/banner-provider';
import type { BrochureProvider } from '@/providers/brochure-provider';
import { useObservableSelector } from '@/providers/use-observable';
import { AppAppBar } from '@/widgets/app-app-bar';
import { MaterialCommunityIcons } from '@/widgets/app-icons';
import { AppLogo } from '@/widgets/app-logo';
import { useAppRefreshControl } from '@/widgets/app-refresh-indicator';
import { BannerCarousel } from '@/widgets/banner-carousel';
import { PagedList, type PagedListHandle } from '@/widgets/paging/paged-list';
import { SplashPressable } from '@/widgets/splash-pressable';

/** The search a submitted field starts, or null when it changes nothing (empty or the same). */
export function nextSearch(typed: string, current: string): string | null {
  // Trimmed before comparing, so "  bora " against "bora" gives null. An empty result is not the
  // same as null: typing nothing while "bora" is active gives an empty string, which ends that
  // search. Callers must therefore test for null and not for a falsy value.
  const text = typed.trim();
  return text === current ? null : text;
}

const CELL_RATIO = 0.6;
/**
 * The scroll-to-top button needs more than this, so it first shows with 6 brochures.
 */
const MANY_BROCHURES = 5;
const GREY_200 = '#EEEEEE';
const WHITE_24 = 'rgba(255,255,255,0.24)';

// The rounded box is the field: the browser's focus ring would show only as a stray edge.
const noFocusRing = Platform.select<TextStyle>({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});

/**
 * These selectors live outside the components so that the hook gets the same function on each
 * render.
 */
const selectController = (provider: BrochureProvider) => provider.pagingController;
const selectSearch = (provider: BrochureProvider) => provider.search;
/**
 * Reduced to a yes or no, so the value changes only when the count crosses the limit and not with
 * every page.
 */
const selectMany = (provider: BrochureProvider) => provider.brochures.length > MANY_BROCHURES;
/**
 * Null while loading hides banners from an earlier fetch until the new ones are there.
 */
const selectBanners = (provider: BannerProvider) =>
  provider.bannersLoading ? null : provider.banners;
/** Writes the feed's search text and restarts its paging from the first page. */
function searchFeed(provider: BrochureProvider, search: string) {
  // The text is written first because the page requests carry it: restarting before that could
  // load page 1 for the old search. Without a controller only the text is stored.
  provider.search = search;
  provider.pagingController?.refresh();
}

const brochureKey = (brochure: Brochure) => String(brochure.id);
// The cards a phone shows before it scrolls: two rows of two.
const FIRST_SCREEN_CARDS = 4;
/**
 * Indexes 0 to 3 count as the first screen. As a constant function it does not change between
 * renders of the list.
 */
const renderBrochure = (brochure: Brochure, index: number) => (
  <BrochureItem brochure={brochure} firstScreen={index < FIRST_SCREEN_CARDS} />
);

// ---- Search row ---------------------------------------------------------------------------

interface SearchRowProps {
  /** Submits the typed text; true when a new search started. */
  onSubmit: (typed: string) => boolean;
  /**
   * Ends the active search, if there is one; emptying the field is left to the row.
   */
  onClear: () => void;
}

/**
 * With onPress the pill is a button; without it, a plain view that can hold its own field and
 * buttons. The accessibility label is used only for the button.
 */
interface SearchPillProps {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  /** Makes the whole pill one button. */
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** A rounded box of the search row, filled grey (translucent white in the dark theme). */
function SearchPill({ style, children, onPress, accessibilityLabel, testID }: SearchPillProps) {
  const theme = useAppTheme();
  // The caller's style comes last, so it can override the shared shape and fill.
  const box = [styles.pill, { backgroundColor: theme.dark ? WHITE_24 : GREY_200 }, style];
  if (!onPress) {
    return (
      <View style={box} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <SplashPressable
      onPress={onPress}
      splash={AppTheme.appColor}
      style={box}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </SplashPressable>
  );
}

/**
 * Typing changes state in this row alone, so a keystroke redraws neither the banners nor the grid.
 * The callbacks it gets must stay stable for memo to be of use.
 */
const SearchRow = memo(function SearchRow({ onSubmit, onClear }: SearchRowProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const input = useRef<TextInput>(null);
  // The typed text lives here until it is submitted; the tab stays mounted, and so does it.
  const [text, setText] = useState('');
  const ink = theme.colors.onSurface;

  // The field gives up focus only when a new search has started; an unchanged text leaves the
  // keyboard open. The keyboard's own submit ignores the result, as a single-line field loses
  // focus by itself on submit.
  const search = () => {
    if (onSubmit(text)) input.current?.blur();
  };
  // The field is emptied and left in every case, while onClear decides whether the feed has to
  // load again.
  const clear = () => {
    onClear();
    setText('');
    input.current?.blur();
  };

  return (
    <View style={styles.searchRow}>
      <SearchPill
        onPress={() => AppNavigation.push('/location')}
        style={styles.locationButton}
        accessibilityLabel={t('location')}
        testID="location-button"
      >
        <MaterialCommunityIcons name="map-marker-outline" size={20} color={ink} />
      </SearchPill>
      <SearchPill style={styles.searchBox} testID="search-box">
        <TextInput
          ref={input}
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => onSubmit(text)}
          placeholder={t('search_brochures')}
          placeholderTextColor={theme.colors.onSurfaceVariant}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          style={[font(15), styles.searchInput, noFocusRing, { color: ink }]}
          accessibilityLabel={t('search_brochures')}
          testID="search-input"
        />
        {text.length > 0 ? (
          <Pressable
            onPress={clear}
            hitSlop={8}
            style={styles.clearButton}
            accessibilityRole="button"
            accessibilityLabel={t('clear_search')}
            testID="search-clear"
          >
            <MaterialCommunityIcons name="close" size={14} color="#FFFFFF" />
          </Pressable>
        ) : null}
        <Pressable
          onPress={search}
          style={styles.searchButton}
          accessibilityRole="button"
          accessibilityLabel={t('search')}
          testID="search-button"
        >
          <MaterialCommunityIcons name="magnify" size={20} color="#FFFFFF" />
        </Pressable>
      </SearchPill>
    </View>
  );
});

// ---- Banners ------------------------------------------------------------------------------

/** The carousel of the active banners; nothing while they load or when there are none. */
function BannerSection() {
  const { bannerProvider } = useProviders();
  const banners = useObservableSelector(bannerProvider, selectBanners);
  // Returning nothing, rather than an empty carousel, also removes the section's top padding.
  if (!banners || banners.length === 0) return null;
  return (
    <View style={styles.banners} testID="banners">
      <BannerCarousel banners={banners} />
    </View>
  );
}

// ---- Feed ---------------------------------------------------------------------------------

interface FeedHeaderProps {
  search: string;
  onSubmit: (typed: string) => boolean;
  onClear: () => void;
}

/**
 * The search row keeps its place in the tree whether or not a search is active, so its typed text
 * survives when banners and heading come and go. The gap below it stays in both cases.
 */
const FeedHeader = memo(function FeedHeader({ search, onSubmit, onClear }: FeedHeaderProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Goes by the submitted search, so typing alone does not hide the banners.
  const browsing = search === '';
  return (
    <View style={styles.header}>
      <SearchRow onSubmit={onSubmit} onClear={onClear} />
      {browsing ? <BannerSection /> : null}
      <View style={styles.gap25} />
      {browsing ? (
        <Text
          style={[font(19, 'bold'), styles.heading, { color: theme.colors.onSurface }]}
          accessibilityRole="header"
          testID="current-brochures"
        >
          {t('current_brochures')}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Without a callback the button is left out, but the bottom padding remains.
 */
const FeedFooter = memo(function FeedFooter({ onScrollToTop }: { onScrollToTop?: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.footer}>
      {onScrollToTop ? (
        <View style={styles.scrollTopRow}>
          <Pressable
            onPress={onScrollToTop}
            style={styles.scrollTopButton}
            accessibilityRole="button"
            accessibilityLabel={t('scroll_to_top')}
            testID="scroll-to-top"
          >
            <MaterialCommunityIcons name="arrow-up" size={24} color="#FFFFFF" />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

interface OffersFeedProps {
  controller: PagingController<Brochure>;
  scrollRef?: RefObject<ScrollTarget | null>;
}

/**
 * Joins the paged list to the providers. The handlers passed down are memoised and read the
 * provider when called, not values from the render, so they stay the same from one search to the
 * next and the memoised header is spared needless redraws.
 */
function OffersFeed({ controller, scrollRef }: OffersFeedProps) {
  const { t } = useTranslation();
  const context = useAppContext();
  const { brochureProvider, bannerProvider } = useProviders();
  const search = useObservableSelector(brochureProvider, selectSearch);
  const many = useObservableSelector(brochureProvider, selectMany);
  // The search text is written here; redraw at once rather than when the first page arrives.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The feed keeps its own handle because the scroll-to-top button needs it even when no scrollRef
  // was passed.
  const list = useRef<PagedListHandle | null>(null);

  // Called with the handle on mount and with null when the list goes, which clears both refs. A
  // new function on each render would make React detach and attach them every time.
  const attachList = useCallback(
    (instance: PagedListHandle | null) => {
      list.current = instance;
      if (scrollRef) scrollRef.current = instance;
    },
    [scrollRef],
  );

  const startSearch = useCallback(
    (text: string) => {
      searchFeed(brochureProvider, text);
      redraw();
    },
    [brochureProvider],
  );
  const submit = useCallback(
    (typed: string) => {
      // Compared with the provider's search at the moment of the submit, so submitting the same
      // text twice starts one search.
      const next = nextSearch(typed, brochureProvider.search);
      // False tells the search row to keep its focus.
      if (next === null) return false;
      startSearch(next);
      return true;
    },
    [brochureProvider, startSearch],
  );
  const clear = useCallback(() => {
    // Without an active search there is nothing to end, and restarting would only load the same
    // first page again.
    if (brochureProvider.search !== '') startSearch('');
  }, [brochureProvider, startSearch]);

  // The feed restarts first and is not awaited; its search text is left as it is, so a refresh
  // during a search for "bora" loads "bora" again. The favourites wait for the banners, and a
  // rejected banner fetch would skip them.
  const onRefresh = useCallback(async () => {
    brochureProvider.pagingController?.refresh();
    await bannerProvider.getBanners(context);
    // The user may have left while the banners were loading, so the context is asked again after
    // the wait and not before it.
    if (context.isShown()) await brochureProvider.getFavorites(context);
  }, [brochureProvider, bannerProvider, context]);
  const refreshControl = useAppRefreshControl(onRefresh);
  // The handle is looked up on the press, which is why no dependency is needed.
  const toTop = useCallback(() => scrollToTop(list.current), []);

  // A failed load offers the same full refresh as the pull gesture. The footer gets its callback
  // only when there are many brochures, and the empty text names the search when one is active.
  return (
    <PagedList
      ref={attachList}
      controller={controller}
      renderItem={renderBrochure}
      keyExtractor={brochureKey}
      numColumns={2}
      cellRatio={CELL_RATIO}
      rowGap={13}
      columnGap={12}
      header={<FeedHeader search={search} onSubmit={submit} onClear={clear} />}
      footer={<FeedFooter onScrollToTop={many ? toTop : undefined} />}
      onRetry={onRefresh}
      emptyMessage={
        search === '' ? t('currently_no_brochures') : t('no_search_results', { search })
      }
      refreshControl={refreshControl}
      contentContainerStyle={styles.content}
      testID="offers-list"
    />
  );
}

/** The offers tab: search, banners and the paged grid of brochure cards. */
export function OffersScreen({ scrollRef }: { scrollRef?: RefObject<ScrollTarget | null> }) {
  const theme = useAppTheme();
  const { brochureProvider } = useProviders();
  // Unset until the feed has been requested for the first time; OffersFeed is mounted only once it
  // exists, so it can rely on having a controller.
  const controller = useObservableSelector(brochureProvider, selectController);
  return (
    <View style={[styles.screen, { backgroundColor: theme.app.page }]} testID="OffersScreen">
      <AppAppBar title={<AppLogo />} />
      {controller ? (
        <OffersFeed controller={controller} scrollRef={scrollRef} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator color={theme.app.progress} testID="offers-loading" />
        </View>
      )}
    </View>
  );
}

/**
 * The pill's radius of 20 is more than half its height of 35 (17.5), which makes its ends full
 * half circles. Its hidden overflow matters for the search button, which fills the whole height
 * and would otherwise show square corners. The clear and scroll-to-top buttons are circles because
 * their radius is half their size: 10 of 20 and 24 of 48.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 15 },
  header: { paddingTop: 10 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  pill: { height: 35, borderRadius: 20, overflow: 'hidden', alignItems: 'center' },
  locationButton: {
    paddingHorizontal: 8,
    paddingVertical: 5,
    justifyContent: 'center',
    marginRight: 15,
  },
  searchBox: { flex: 1, flexDirection: 'row' },
  searchInput: {
    flex: 1,
    height: '100%',
    paddingLeft: 11,
    paddingVertical: 0,
    borderWidth: 0,
  },
  clearButton: {
    width: 20,
    height: 20,
    borderRadius: 10,
    marginHorizontal: 8,
    backgroundColor: 'rgba(0,0,0,0.87)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchButton: {
    height: '100%',
    paddingHorizontal: 8,
    backgroundColor: AppTheme.appColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  banners: { paddingTop: 20 },
  gap25: { height: 25 },
  heading: { marginBottom: 10 },
  footer: { paddingBottom: 25 },
  scrollTopRow: { alignItems: 'center', padding: 25 },
  scrollTopButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppTheme.appColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
