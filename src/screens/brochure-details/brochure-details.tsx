/*
 * Shows one brochure, from the route id to the zoomed page. An effect requests the full record,
 * and its callback stores it, ends the loading state and passes it to the brochure provider. The
 * current page lives in one observable that the slider, the grid's pick handler and this component
 * share, so switching views keeps the place. An index equal to the sheet count stands for the end
 * page, where the counter and bottom bar disappear. Pages are drawn only once both the record and
 * the measured size are there.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useReducer, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiService } from '@/api/api-service';
import { AppNavigation } from '@/helper/app-navigation';
import { brochureHandoffKey, openStore } from '@/helper/open-screens';
import { rememberBrochureLink } from '@/helper/pending-deep-link';
import { RecordHandoff } from '@/helper/record-handoff';
import { useAppTheme } from '@/helper/use-app-theme';
import { ObservableValue, selectValue } from '@/lib/observable-value';
import type { Brochure } from '@/models/brochure';
import { useAppContext } from '@/providers/app-context';
import { useObservableSelector } from '@/providers/use-observable';

import { parseBrochureId } from './brochure-id';
import { PageCounter } from './page-counter';
import { PageGrid } from './page-grid';
import { PageSlider, type PageIndex } from './page-slider';
import { ViewerAppBar } from './viewer-app-bar';
import { ViewerBottomBar } from './viewer-bottom-bar';
import { useViewerSize } from './viewer-size';
import { ZoomPage } from './zoom-page';

const REDRAW_AFTER_MS = 2000;
const CROSS_FADE_MS = 500;

/**
 * The brochure viewer: the pages one by one or as a grid, then the end page with the next
 * brochure. Loads the full record, marks it read and reports the view once it has arrived.
 */
export function BrochureDetails() {
  const theme = useAppTheme();
  const context = useAppContext();
  const { brochureProvider, customerProvider } = context.providers;
  // Null for a missing or malformed id such as `12abc`; the effect then goes to `/` without
  // storing a link.
  const id = parseBrochureId(useLocalSearchParams<{ id: string }>().id);

  // A brochure handed over by the opener; the full record replaces it once it has arrived.
  const [brochure, setBrochure] = useState<Brochure | undefined>(() =>
    id === null ? undefined : RecordHandoff.peek<Brochure>(brochureHandoffKey(id)),
  );
  const [loading, setLoading] = useState(true);
  const [grid, setGrid] = useState(false);
  // Starts false so the first view appears at once; only later switches fade.
  const [crossFade, setCrossFade] = useState(false);
  const [zoomSheet, setZoomSheet] = useState<string | null>(null);
  const [size, onLayout] = useViewerSize();
  // Created once and passed on as an object, so the slider's `pageIndex` prop keeps its identity
  // while the page changes.
  const [pageIndex] = useState<PageIndex>(() => new ObservableValue(0));
  const index = useObservableSelector(pageIndex, selectValue);
  // The count itself is never read; raising it merely forces a render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    // The initial state only peeks at the hand-off, because React may run a state initializer
    // twice. Taking it is a side effect and belongs here.
    if (id !== null) RecordHandoff.take(brochureHandoffKey(id));
    if (id === null || !customerProvider.customer) {
      // Opened from an address before the launch: launch first, then come back here.
      if (id !== null) rememberBrochureLink(id);
      AppNavigation.replace('/');
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    void new ApiService(context).brochure(id, (record) => {
      // The answer may come after the viewer has closed; returning here also keeps `read` from
      // being called and the timer from starting.
      if (!context.isShown()) return;
      setBrochure(record);
      setLoading(false);
      void brochureProvider.read(context, record);
      timer = setTimeout(() => {
        if (context.isShown()) redraw();
      }, REDRAW_AFTER_MS);
    });
    // Clearing is harmless if no answer came and `timer` is still undefined.
    return () => clearTimeout(timer);
  }, [id, context, brochureProvider, customerProvider]);

  const switchView = () => {
    setCrossFade(true);
    setGrid((shown) => !shown);
  };

  const pickPage = useCallback(
    (pageNumber: number) => {
      // Page numbers start at 1 and indexes at 0, so page 7 sets 6. The index is set before the
      // grid closes, so the slider mounts with the picked page.
      pageIndex.set(pageNumber - 1);
      setCrossFade(true);
      setGrid(false);
    },
    [pageIndex],
  );

  // A handed-over record does not count as loaded; it feeds the app bar alone until the full one
  // arrives.
  const loaded = loading ? undefined : brochure;
  const sheetCount = loaded?.sheets.length ?? 0;
  // With three sheets, indexes 0 to 2 are sheets and 3 is the end page; with none, index 0 is
  // already the end page.
  const onSheet = loaded !== undefined && index < sheetCount;
  const fade = crossFade
    ? { entering: FadeIn.duration(CROSS_FADE_MS), exiting: FadeOut.duration(CROSS_FADE_MS) }
    : {};

  let content: ReactNode = null;
  if (!loaded) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={theme.app.progress} testID="viewer-loading" />
      </View>
    );
  } else if (size) {
    // The differing keys make React replace one view with the other, which is what triggers the
    // entering and exiting fades.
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

  return (
    <View style={[styles.screen, { backgroundColor: theme.app.page }]} testID="brochure-details">
      {/* While loading, the record handed over by the opener has no pages yet but its title. */}
      <ViewerAppBar brochure={brochure} onEndPage={loaded !== undefined && !onSheet} />
      <SafeAreaView style={styles.body} edges={['bottom', 'left', 'right']}>
        <View style={styles.content} onLayout={onLayout} testID="viewer-content">
          {content}
        </View>
        {loaded && onSheet ? (
          <ViewerBottomBar
            grid={grid}
            onOpenStore={() => openStore(loaded.shop_id)}
            onSwitchView={switchView}
          />
        ) : null}
      </SafeAreaView>
      <ZoomPage sheet={zoomSheet} onClose={() => setZoomSheet(null)} />
    </View>
  );
}

/**
 * Both views fill `content` absolutely, so they can overlap during the cross-fade, and `overflow`
 * clips them to that area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  content: { flex: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
