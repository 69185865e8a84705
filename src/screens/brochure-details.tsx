/*
 * Shows one brochure, either as a horizontal slider that ends in a next-brochure page or as a grid
 * of numbered thumbnails. The screen loads the full record, measures its content area, and only
 * then builds one of the two views. Both share a PageIndex: scrolling the slider writes it, and
 * the title, counter, end page and grid follow it. Slider and grid replace each other by mounting,
 * so the index must be set before the slider returns. The slider is memoised and its props are
 * kept stable, so a page turn does not redraw its pages.
 */
import { MaterialIcons } from '@/widgets/app-icons';
import { useIsFocused, useLocalSearchParams } from 'expo-router';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiService } from '@/api/api-service';
import { useAppContext } from '@/helper/app-context';
import { font } from '@/helper/app-fonts';
import { AppNavigation } from '@/helper/app-navigation';
import { brochureHandoffKey, openStore } from '@/helper/open-screens';
import { rememberBrochureLink } from '@/helper/pending-deep-link';
import { RecordHandoff } from '@/helper/record-handoff';
import { useAppTheme } from '@/helper/use-app-theme';
import { Utils } from '@/helper/utils';
import { languageCode } from '@/i18n';
import { GridItem } from '@/items/grid-item';
import { SliderItem } from '@/items/slider-item';
import type { Brochure } from '@/models/brochure';
import type { Sheet } from '@/models/sheet';
import { Observable } from '@/providers/observable';
import { useObservableSelector } from '@/providers/use-observable';
import { AppAppBar } from '@/widgets/app-app-bar';
import { AutoSizeText } from '@/widgets/auto-size-text';
import { NextBrochureWidget } from '@/widgets/next-brochure-widget';

import { ZoomPage } from './zoom-page';
import { ShopFavoriteHeart } from '@/items/shop-favorite-heart';

const GREY_200 = '#EEEEEE';
const GREY_300 = '#E0E0E0';
const GREY_900 = '#212121';
/**
 * Delay between the arrival of the full record and one extra redraw of the screen.
 */
const REDRAW_AFTER_MS = 2000;
const CROSS_FADE_MS = 500;
/** Pages kept built on either side of the visible one, so that their images are ready. */
const PAGES_AHEAD = 8;

/** The slider page that fills the larger part of the screen at `offset`. */
export function pageIndexAt(offset: number, pageWidth: number, pageCount: number): number {
  // Before the first layout the width can be zero, and the division below would give no usable
  // index.
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  // Rounding changes the page at the halfway point: with pages 400 wide, offset 950 is 2.375 and
  // gives page 2. Clamping covers overscroll: with five pages, offset -300 gives 0 and offset 2000
  // gives 4.
  return Math.min(pageCount - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/** A brochure id from the address; null unless it is a whole positive number. */
export function parseBrochureId(param: string | string[] | undefined): number | null {
  // A repeated parameter arrives as an array, of which the first entry counts.
  const text = Array.isArray(param) ? param[0] : param;
  // Digits only, so "12" gives 12 while "1.5", "-3", "" and "0" give null. Leading zeros are
  // accepted: "007" is 7.
  return text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

/**
 * The viewer's current page, observed on its own: the title, the counter and the end page
 * follow it without redrawing the slider's pages.
 */
class PageIndex extends Observable {
  value = 0;

  set(value: number): void {
    // Scroll events arrive many times within one page; without this check each of them would
    // notify the observers.
    if (value === this.value) return;
    this.value = value;
    this.notifyListeners();
  }
}

/**
 * Kept at module level so that its identity never changes. useObservableSelector memoises on the
 * selector, and an inline function would defeat that on every draw.
 */
const selectIndex = (index: PageIndex) => index.value;

interface Size {
  width: number;
  height: number;
}

// ---- App bar --------------------------------------------------------------------------------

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

function ViewerTitle({ brochure, onEndPage }: { brochure: Brochure; onEndPage: boolean }) {
  const { t } = useTranslation();
  const { app } = useAppTheme();
  const color = { color: app.appBar.title };
  // This early return must stay below the hooks so that their order is the same on a sheet and on
  // the end page.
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
          {brochure.title}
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
    </View>
  );
}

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

// ---- Slider ---------------------------------------------------------------------------------

type SliderPage = { kind: 'sheet'; sheet: Sheet } | { kind: 'end' };

/**
 * The sheet's own id keeps a page's identity independent of its position; the end page occurs
 * once, so a fixed key is enough.
 */
const pageKey = (page: SliderPage) => (page.kind === 'sheet' ? `sheet-${page.sheet.id}` : 'end');

/** The end page, redrawn when the index changes (it starts and resets its countdown). */
function EndPage({ brochure, pageIndex, size }: SliderBodyProps & { size: Size }) {
  // The index is read here and not passed down as a value. As a prop of the slider it would change
  // on every turn and redraw all pages.
  const currentIndex = useObservableSelector(pageIndex, selectIndex);
  return (
    <View style={size} testID="viewer-end-page">
      <NextBrochureWidget
        brochure={brochure}
        currentIndex={currentIndex}
        sheetCount={brochure.sheets.length}
      />
    </View>
  );
}

interface SliderBodyProps {
  brochure: Brochure;
  pageIndex: PageIndex;
}

interface PageSliderProps extends SliderBodyProps {
  size: Size;
  /**
   * Must keep its identity between draws, or the memoised slider redraws. The screen passes a
   * state setter, which React keeps stable.
   */
  onOpenZoom: (sheet: string) => void;
}

/** The sheets one page at a time, then the end page; starts on the current index. */
const PageSlider = memo(function PageSlider({
  brochure,
  pageIndex,
  size,
  onOpenZoom,
}: PageSliderProps) {
  const list = useRef<FlatList<SliderPage>>(null);
  // Frozen at mount. Later turns must not move the starting position, while a page picked in the
  // grid takes effect because the slider is then mounted afresh.
  const [initialIndex] = useState(() => pageIndex.value);
  // The screen can stay mounted beneath another one; this keeps its arrow keys from acting there.
  const focused = useIsFocused();
  // Always one entry longer than the sheets: with six sheets the end page has index 6, which
  // equals the sheet count. The screen relies on this to tell that it is on the end page.
  const pages = useMemo<SliderPage[]>(
    () => [...brochure.sheets.map((sheet) => ({ kind: 'sheet' as const, sheet })), { kind: 'end' }],
    [brochure],
  );
  const { width, height } = size;

  // Memoised because a new function would make the list draw its cells again. Both the size object
  // and its two numbers are dependencies, so the screen keeps the same size object while the
  // dimensions are unchanged.
  const renderItem: ListRenderItem<SliderPage> = useCallback(
    ({ item, index }) =>
      item.kind === 'sheet' ? (
        <SliderItem
          sheet={item.sheet.sheet}
          pageNumber={index + 1}
          width={width}
          height={height}
          onOpen={onOpenZoom}
        />
      ) : (
        <EndPage brochure={brochure} pageIndex={pageIndex} size={size} />
      ),
    [brochure, pageIndex, size, width, height, onOpenZoom],
  );

  // Every page is exactly as wide as the slider, so page 3 at width 400 starts at 1200. Knowing
  // this, the list can start at or jump to a page that has not been measured yet.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  // Counts the end page too, so the index may reach the number of sheets. PageIndex drops repeated
  // values, which keeps this cheap at one event per frame.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      pageIndex.set(pageIndexAt(event.nativeEvent.contentOffset.x, width, pages.length)),
    [pageIndex, width, pages.length],
  );

  // A keyboard on the web turns the pages with the arrow keys. A key pressed while the last
  // turn is still scrolling counts from where that turn is going.
  useEffect(() => {
    // The window listener exists only in a browser, so other platforms stop here.
    if (Platform.OS !== 'web' || !focused) return;
    // Target of a turn still in progress. On page 2 a first right arrow sets it to 3; a second one
    // before arrival counts from 3 and goes to 4, where the visible index would have given 3
    // again.
    let turningTo: number | null = null;
    const onKey = (event: KeyboardEvent) => {
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0) return;
      const from = turningTo ?? pageIndex.value;
      const target = from + step;
      // At either end the key is left alone, so the browser may still use it.
      if (target < 0 || target >= pages.length) return;
      event.preventDefault();
      turningTo = target;
      list.current?.scrollToIndex({ index: target, animated: true });
    };
    // Only reaching the target clears it. On the way from 2 to 4 the index passes 3, which must
    // not end the turn. The call returns the function that unsubscribes.
    const arrived = pageIndex.subscribe(() => {
      if (pageIndex.value === turningTo) turningTo = null;
    });
    window.addEventListener('keydown', onKey);
    // Runs when focus or the page count changes as well as on unmounting, so there is never more
    // than one key listener from this slider.
    return () => {
      window.removeEventListener('keydown', onKey);
      arrived();
    };
  }, [focused, pageIndex, pages.length]);

  // The window is measured in screen lengths and a page is one screen wide: 2 * 8 + 1 = 17 keeps
  // eight pages on each side. The starting index is capped at the last page because the list
  // cannot start beyond its data.
  return (
    <FlatList
      ref={list}
      data={pages}
      keyExtractor={pageKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialScrollIndex={Math.min(initialIndex, pages.length - 1)}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      initialNumToRender={PAGES_AHEAD + 1}
      maxToRenderPerBatch={PAGES_AHEAD + 1}
      windowSize={2 * PAGES_AHEAD + 1}
      testID="viewer-slider"
    />
  );
});

/**
 * The index counts from zero and the label from one. The row lies over the slider and ignores
 * touches, so swipes and taps reach the page beneath.
 */
function PageCounter({ index, count }: { index: number; count: number }) {
  const { t } = useTranslation();
  return (
    <View style={styles.counterRow} pointerEvents="none">
      <View style={styles.counter}>
        <Text style={styles.counterText} testID="page-counter">
          {`${index + 1} ${t('of_count')} ${count}`}
        </Text>
      </View>
    </View>
  );
}

// ---- Grid -----------------------------------------------------------------------------------

const GRID_PADDING = 15;
const GRID_COLUMN_GAP = 20;
const GRID_ROW_GAP = 15;
/**
 * Width divided by height of a thumbnail: a cell 150 wide is 250 high.
 */
const GRID_RATIO = 0.6;

interface PageGridProps {
  brochure: Brochure;
  currentIndex: number;
  size: Size;
  /**
   * Receives the page number shown on the thumbnail, which counts from one, not the index.
   */
  onPick: (pageNumber: number) => void;
}

/** Where the grid must scroll to show row `row` in its middle. */
export function gridOffsetFor(row: number, rowHeight: number, viewHeight: number): number {
  // With rows 250 high, row 3 starts at 15 + 3 * 265 = 810. In a view 600 high its middle is
  // centred at offset 810 + 125 - 300 = 635. Row 0 would give -160, which becomes 0.
  const rowTop = GRID_PADDING + row * (rowHeight + GRID_ROW_GAP);
  return Math.max(0, rowTop + rowHeight / 2 - viewHeight / 2);
}

/** The sheets as numbered thumbnails, two a row; scrolls the current one into the middle. */
function PageGrid({ brochure, currentIndex, size, onPick }: PageGridProps) {
  const list = useRef<FlatList<Sheet>>(null);
  // A ref and not state, because setting it must not cause a redraw.
  const scrolled = useRef(false);
  // Both side paddings and the one gap between the columns are taken off first: a width of 350
  // leaves 300, so each cell is 150 wide.
  const cellWidth = (size.width - 2 * GRID_PADDING - GRID_COLUMN_GAP) / 2;
  const cellHeight = cellWidth / GRID_RATIO;

  // Once laid out, bring the current page into the middle.
  const onLayout = () => {
    // Layout can be reported again, for instance after a rotation. Scrolling then would take the
    // customer away from the place they had reached.
    if (scrolled.current) return;
    scrolled.current = true;
    // Two thumbnails share a row, so index 5 lies in row 2.
    const offset = gridOffsetFor(Math.floor(currentIndex / 2), cellHeight, size.height);
    // Waits for the next frame so that the scroll does not start inside the layout event. The list
    // may be gone by then, hence the optional call.
    requestAnimationFrame(() => list.current?.scrollToOffset({ offset, animated: true }));
  };

  const renderItem: ListRenderItem<Sheet> = ({ item, index }) => (
    <View style={{ width: cellWidth, height: cellHeight }}>
      <GridItem
        sheet={item.sheet}
        pageNumber={index + 1}
        current={index === currentIndex}
        onPress={onPick}
      />
    </View>
  );

  // The first pass is sized to reach past the current thumbnail, so the scroll into the middle
  // does not end on empty space: index 20 asks for 26, and early pages for the minimum of ten.
  return (
    <FlatList
      ref={list}
      data={brochure.sheets}
      keyExtractor={(sheet) => String(sheet.id)}
      renderItem={renderItem}
      numColumns={2}
      columnWrapperStyle={styles.gridRow}
      ItemSeparatorComponent={GridRowGap}
      contentContainerStyle={styles.grid}
      initialNumToRender={Math.max(10, currentIndex + 6)}
      onLayout={onLayout}
      testID="viewer-grid"
    />
  );
}

/**
 * Defined outside PageGrid because a component created during drawing would be a new type each
 * time, and React would remount every separator.
 */
const GridRowGap = () => <View style={styles.gridRowGap} />;

// ---- Bottom bar -----------------------------------------------------------------------------

interface RoundButtonProps {
  /**
   * Limits the name to glyphs the icon font contains, so a misspelt one fails to compile.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
  testID: string;
}

/**
 * The button shows only an icon, so the label is what a screen reader announces.
 */
function RoundButton({ icon, label, onPress, testID }: RoundButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.roundButton, { backgroundColor: theme.dark ? GREY_300 : GREY_200 }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcons name={icon} size={26} color={GREY_900} />
    </Pressable>
  );
}

// ---- Screen ---------------------------------------------------------------------------------

/**
 * The brochure viewer: the pages one by one or as a grid, then the end page with the next
 * brochure. Loads the full record, marks it read and reports the view once it has arrived.
 */
export function BrochureDetails() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const context = useAppContext();
  const { brochureProvider, customerProvider } = context.providers;
  const id = parseBrochureId(useLocalSearchParams<{ id: string }>().id);

  // A brochure handed over by the opener; the full record replaces it once it has arrived.
  const [brochure, setBrochure] = useState<Brochure | undefined>(() =>
    id === null ? undefined : RecordHandoff.peek<Brochure>(brochureHandoffKey(id)),
  );
  const [loading, setLoading] = useState(true);
  const [grid, setGrid] = useState(false);
  // Off until the first switch, so the viewer opens without a fade; from then on it stays on.
  const [crossFade, setCrossFade] = useState(false);
  const [zoomSheet, setZoomSheet] = useState<string | null>(null);
  // Null until the content area has been laid out. Both views compute their cells from it and are
  // not built earlier.
  const [size, setSize] = useState<Size | null>(null);
  // Created once by the initialiser and kept for the life of the screen, so subscribers never have
  // to move to another object.
  const [pageIndex] = useState(() => new PageIndex());
  // The screen itself redraws on a page change for the title, counter and bottom bar. The memoised
  // slider is skipped because it receives the PageIndex object, whose identity stays the same.
  const index = useObservableSelector(pageIndex, selectIndex);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    // Done in the effect because React may run a state initialiser more than once; the initialiser
    // above therefore only peeks.
    if (id !== null) RecordHandoff.take(brochureHandoffKey(id));
    // Covers two cases with the same exit: an address without a valid id and a start without a
    // customer. Only the second has a brochure to come back to, so only there is the link
    // remembered.
    if (id === null || !customerProvider.customer) {
      // Opened from an address before the launch: launch first, then come back here.
      if (id !== null) rememberBrochureLink(id);
      AppNavigation.replace('/');
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    void new ApiService(context).brochure(id, (record) => {
      // The answer may come after the customer has left the screen; nothing is stored, marked as
      // read or scheduled then.
      if (!context.isShown()) return;
      setBrochure(record);
      setLoading(false);
      // Given the full record, not the one handed over, and not awaited, so the pages appear
      // without waiting for it.
      void brochureProvider.read(context, record);
      timer = setTimeout(() => {
        if (context.isShown()) redraw();
      }, REDRAW_AFTER_MS);
    });
    // The variable is read when the cleanup runs, so a timer set by a later answer is still
    // cleared. Clearing undefined has no effect.
    return () => clearTimeout(timer);
  }, [id, context, brochureProvider, customerProvider]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the previous object for equal dimensions lets React skip the update and keeps the
    // slider's props unchanged, so a repeated layout event does not redraw the pages.
    setSize((previous) =>
      previous && previous.width === width && previous.height === height
        ? previous
        : { width, height },
    );
  }, []);

  const switchView = () => {
    setCrossFade(true);
    setGrid((shown) => !shown);
  };

  const pickPage = useCallback(
    (pageNumber: number) => {
      // Converts the number to an index: thumbnail 4 is index 3. This has to happen before the
      // slider mounts, because the slider reads its starting page once at that moment.
      pageIndex.set(pageNumber - 1);
      setCrossFade(true);
      setGrid(false);
    },
    [pageIndex],
  );

  // While loading, even a brochure that was handed over is not drawn, so the code below works with
  // the full record only.
  const loaded = loading ? undefined : brochure;
  const sheetCount = loaded?.sheets.length ?? 0;
  // With six sheets, indexes 0 to 5 are sheets and 6 is the end page, where the counter and the
  // bottom bar are hidden and the title changes.
  const onSheet = loaded !== undefined && index < sheetCount;
  // The empty object spreads to no props at all, so the first view mounts without an animation.
  const fade = crossFade
    ? { entering: FadeIn.duration(CROSS_FADE_MS), exiting: FadeOut.duration(CROSS_FADE_MS) }
    : {};

  // There are three stages: a spinner until the record arrives, nothing while the area is still
  // unmeasured, then the grid or the slider. Their different keys make React replace one with the
  // other instead of updating it, which is what triggers the entering and exiting fades.
  let content: ReactNode = null;
  if (!loaded) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={theme.app.progress} testID="viewer-loading" />
      </View>
    );
  } else if (size) {
    content = grid ? (
      <Animated.View key="grid" style={StyleSheet.absoluteFill} {...fade}>
        <PageGrid brochure={loaded} currentIndex={index} size={size} onPick={pickPage} />
      </Animated.View>
    ) : (
      <Animated.View key="slider" style={StyleSheet.absoluteFill} {...fade}>
        <PageSlider brochure={loaded} pageIndex={pageIndex} size={size} onOpenZoom={setZoomSheet} />
        {onSheet ? <PageCounter index={index} count={sheetCount} /> : null}
      </Animated.View>
    );
  }

  // The measured view is present from the first draw, around the spinner too, so the size can be
  // known before the record arrives. The zoom page also stays mounted and is steered by its sheet:
  // null means that none is open.
  return (
    <View style={[styles.screen, { backgroundColor: theme.app.page }]} testID="brochure-details">
      <AppAppBar
        title={loaded ? <ViewerTitle brochure={loaded} onEndPage={!onSheet} /> : null}
        centerTitle={false}
        leading={<CloseButton />}
      />
      <SafeAreaView style={styles.body} edges={['bottom', 'left', 'right']}>
        <View style={styles.content} onLayout={onLayout} testID="viewer-content">
          {content}
        </View>
        {loaded && onSheet ? (
          <View style={styles.bottomBar}>
            <RoundButton
              icon="store"
              label={t('store')}
              onPress={() => openStore(loaded.shop_id)}
              testID="viewer-store"
            />
            <RoundButton
              icon={grid ? 'view-column' : 'grid-view'}
              label={grid ? t('slider_view') : t('grid_view')}
              onPress={switchView}
              testID="viewer-switch"
            />
          </View>
        ) : null}
      </SafeAreaView>
      <ZoomPage sheet={zoomSheet} onClose={() => setZoomSheet(null)} />
    </View>
  );
}

/**
 * The grid's padding and row gap use the same constants as gridOffsetFor, so a value changed in
 * only one place would put the current thumbnail off centre. Where font is spread, later entries
 * win, so the title's line height must follow it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  content: { flex: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleTile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingRight: 16 },
  titleTexts: { flex: 1, minWidth: 0 },
  title: { ...font(20, 'bold'), lineHeight: 24 },
  endTitle: { ...font(22, 'bold'), paddingRight: 16 },
  heart: { width: 22, height: 22, marginLeft: 12, alignItems: 'center', justifyContent: 'center' },
  counterRow: { position: 'absolute', left: 0, right: 0, bottom: 15, alignItems: 'center' },
  counter: {
    backgroundColor: GREY_200,
    borderRadius: 20,
    paddingHorizontal: 7,
    paddingVertical: 2,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3)',
  },
  counterText: { ...font(14), color: '#000000' },
  grid: { padding: GRID_PADDING },
  gridRow: { gap: GRID_COLUMN_GAP },
  gridRowGap: { height: GRID_ROW_GAP },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 10,
  },
  roundButton: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
