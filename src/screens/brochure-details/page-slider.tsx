import { useIsFocused } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { SliderItem } from '@/items/slider-item';
import { selectValue, type ObservableValue } from '@/lib/observable-value';
import type { Brochure } from '@/models/brochure';
import type { Sheet } from '@/models/sheet';
import { useObservableSelector } from '@/providers/use-observable';
import { NextBrochureWidget } from '@/widgets/next-brochure-widget';
import { usePageDrag } from '@/widgets/page-drag';

import type { ViewerSize } from './viewer-size';

/**
 * The viewer's current page, observed on its own: the title, the counter and the end page
 * follow it without redrawing the slider's pages.
 */
export type PageIndex = ObservableValue<number>;

/** Pages kept built on either side of the visible one, so that their images are ready. */
const PAGES_AHEAD = 8;

/** The slider page that fills the larger part of the screen at `offset`. */
export function pageIndexAt(offset: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(offset / pageWidth)));
}

type SliderPage = { kind: 'sheet'; sheet: Sheet } | { kind: 'end' };

const pageKey = (page: SliderPage) => (page.kind === 'sheet' ? `sheet-${page.sheet.id}` : 'end');

interface SliderBodyProps {
  brochure: Brochure;
  pageIndex: PageIndex;
}

/** The end page, redrawn when the index changes (it starts and resets its countdown). */
function EndPage({ brochure, pageIndex, size }: SliderBodyProps & { size: ViewerSize }) {
  const currentIndex = useObservableSelector(pageIndex, selectValue);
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

interface PageSliderProps extends SliderBodyProps {
  size: ViewerSize;
  onOpenZoom: (sheet: string) => void;
}

/** The sheets one page at a time, then the end page; starts on the current index. */
export const PageSlider = memo(function PageSlider({
  brochure,
  pageIndex,
  size,
  onOpenZoom,
}: PageSliderProps) {
  const list = useRef<FlatList<SliderPage>>(null);
  const [initialIndex] = useState(() => pageIndex.value);
  const focused = useIsFocused();
  const pages = useMemo<SliderPage[]>(
    () => [...brochure.sheets.map((sheet) => ({ kind: 'sheet' as const, sheet })), { kind: 'end' }],
    [brochure],
  );
  const { width, height } = size;

  // A zoomed page pans under one finger: the slider turns only while the page on show is at 1x.
  const zoomedPages = useRef(new Set<number>());
  const onZoomChange = useCallback((pageNumber: number, zoomed: boolean) => {
    if (zoomed) zoomedPages.current.add(pageNumber - 1);
    else zoomedPages.current.delete(pageNumber - 1);
  }, []);
  const isHeld = useCallback(() => zoomedPages.current.has(pageIndex.value), [pageIndex]);
  usePageDrag(list, width, pages.length, isHeld);

  const renderItem: ListRenderItem<SliderPage> = useCallback(
    ({ item, index }) =>
      item.kind === 'sheet' ? (
        <SliderItem
          sheet={item.sheet.sheet}
          pageNumber={index + 1}
          width={width}
          height={height}
          onOpen={onOpenZoom}
          onZoomChange={onZoomChange}
        />
      ) : (
        <EndPage brochure={brochure} pageIndex={pageIndex} size={size} />
      ),
    [brochure, pageIndex, size, width, height, onOpenZoom, onZoomChange],
  );

  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      pageIndex.set(pageIndexAt(event.nativeEvent.contentOffset.x, width, pages.length)),
    [pageIndex, width, pages.length],
  );

  // A keyboard on the web turns the pages with the arrow keys. A key pressed while the last
  // turn is still scrolling counts from where that turn is going.
  useEffect(() => {
    if (Platform.OS !== 'web' || !focused) return;
    let turningTo: number | null = null;
    const onKey = (event: KeyboardEvent) => {
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0) return;
      const from = turningTo ?? pageIndex.value;
      const target = from + step;
      if (target < 0 || target >= pages.length) return;
      event.preventDefault();
      turningTo = target;
      list.current?.scrollToIndex({ index: target, animated: true });
    };
    const arrived = pageIndex.subscribe(() => {
      if (pageIndex.value === turningTo) turningTo = null;
    });
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      arrived();
    };
  }, [focused, pageIndex, pages.length]);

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
