import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ScrollViewProps,
} from 'react-native';

import { BannerItem } from '@/items/banner-item';
import type { Banner } from '@/models/banner';

import { useDesktopPaging } from './desktop-paging';
import { laidOutWidth } from './laid-out-width';

/** Width : height of the whole carousel. */
export const BANNER_CAROUSEL_RATIO = 43 / 30;
/** The part of the carousel's width one page takes; the next page peeks in beside it. */
export const BANNER_PAGE_SHARE = 0.95;

/**
 * How the strip comes to rest on a page start: the browser's scroll snapping on the web, the
 * ScrollView's interval snapping on phones, one page per swipe.
 */
function snapping(pageWidth: number): ScrollViewProps {
  if (Platform.OS === 'web') return { pagingEnabled: true };
  return {
    snapToInterval: pageWidth,
    snapToAlignment: 'start',
    decelerationRate: 'fast',
    disableIntervalMomentum: true,
  };
}

/**
 * The feed's banners as a horizontal strip of pages, the first at the left edge. It pages by
 * swiping (touch), dragging (mouse), scrolling (trackpad) and the arrow keys, stops at the first
 * and the last banner, and never moves by itself.
 */
export function BannerCarousel({ banners }: { banners: readonly Banner[] }) {
  const [width, setWidth] = useState(0);
  const frame = useRef<View>(null);
  const scroller = useRef<ScrollView>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);
  // Where the width can be read at once, the pages are drawn in the same frame as the carousel
  // (the first banner is the first screen's largest picture), not after a layout report.
  useLayoutEffect(() => {
    const known = laidOutWidth(frame.current);
    if (known > 0) setWidth(known);
  }, []);
  const pageWidth = width * BANNER_PAGE_SHARE;
  const page = { width: pageWidth, height: width / BANNER_CAROUSEL_RATIO };
  useDesktopPaging(scroller, pageWidth, width > 0 ? banners.length : 0);

  return (
    <View ref={frame} style={styles.frame} onLayout={onLayout}>
      {width > 0 ? (
        <ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          bounces={false}
          overScrollMode="never"
          {...snapping(pageWidth)}
          // Room after the last page, so that it too can rest at the left edge.
          contentContainerStyle={{ paddingRight: width - pageWidth }}
          testID="banner-carousel"
        >
          {banners.map((banner, index) => (
            <View key={banner.id} style={page} testID={`carousel-page-${banner.id}`}>
              <BannerItem banner={banner} firstScreen={index === 0} />
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { aspectRatio: BANNER_CAROUSEL_RATIO },
});
