import { useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';

import { BannerItem } from '@/items/banner-item';
import type { Banner } from '@/models/banner';

import { useDesktopPaging } from './desktop-paging';
import { useViewWidth } from './use-view-width';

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
  // Where the width is known as the carousel is drawn (the browser), its pages are drawn with it:
  // the first banner is the first screen's largest picture.
  const [width, widthProps] = useViewWidth();
  const scroller = useRef<ScrollView>(null);
  const pageWidth = width * BANNER_PAGE_SHARE;
  const page = { width: pageWidth, height: width / BANNER_CAROUSEL_RATIO };
  useDesktopPaging(scroller, pageWidth, width > 0 ? banners.length : 0);

  return (
    <View style={styles.frame} {...widthProps}>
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
