/*
 * Checks the banner carousel's geometry, scroll settings and taps without a real layout engine.
 * The test renderer measures nothing, so a helper fires the layout event by hand, and the strip
 * can be queried only after that. Most tests go through that helper at a width of 360, from which
 * the expected numbers follow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openBrochure } from '@/helper/open-screens';
import { Banner } from '@/models/banner';
import { bannerJson, brochureJson } from '@/test/fixtures';
import { renderWithApp } from '@/test/render-with-app';

import { BannerCarousel } from './banner-carousel';

// Replaced by a bare mock so that a tap navigates nowhere and the brochure passed to it can be
// read from the recorded calls.
jest.mock('@/helper/open-screens', () => ({ openBrochure: jest.fn() }));
jest.mock('@/platform/push', () => ({ push: {} }));
jest.mock('@/widgets/app-cached-image', () => ({ AppCachedImage: () => null }));

/**
 * Banner ids count from 1 and brochure ids from 100, so a banner's id can never pass for its
 * brochure's: banner 2 carries brochure 101, "Oferta 2".
 */
const banners = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    Banner.fromJson(
      bannerJson({ id: i + 1, brochure: brochureJson({ id: 100 + i, title: `Oferta ${i + 1}` }) }),
    ),
  );

/** Reports that the carousel's frame is laid out `width` wide. */
function layOut(width: number) {
  // Takes the first node in tree order that listens for layout; the strip itself cannot be looked
  // up yet, as it is not drawn before this event.
  const frame = screen.UNSAFE_root.findAll((node) => node.props.onLayout !== undefined)[0];
  fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } } });
}

/** Renders the carousel and lays it out 360 wide, as the feed's column would. */
function showCarousel(list: Banner[]) {
  renderWithApp(<BannerCarousel banners={list} />);
  layOut(360);
  return screen.getByTestId('banner-carousel');
}

const pageStyle = (bannerId: number) =>
  StyleSheet.flatten(screen.getByTestId(`carousel-page-${bannerId}`).props.style);

// Clears the recorded calls, since the tap tests compare the complete list of calls.
beforeEach(() => jest.clearAllMocks());

describe('BannerCarousel', () => {
  it('draws nothing before it knows its width, then one page per banner in their order', () => {
    renderWithApp(<BannerCarousel banners={banners(3)} />);
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    // A second, separate render; `screen` now refers to this one. The anchored pattern below keeps
    // `banner-carousel` out of the matches.
    showCarousel(banners(3));
    expect(screen.getAllByTestId(/^banner-\d+$/).map((node) => node.props.testID)).toEqual([
      'banner-1',
      'banner-2',
      'banner-3',
    ]);
  });

  it('is 43 : 30 as a whole, each page 0.95 of its width, the last able to rest at the start', () => {
    const strip = showCarousel(banners(3));
    // The width is 0.95 × 360 = 342, but the height comes from the full 360, about 251.2, not from
    // the page.
    expect(pageStyle(1)).toEqual({ width: 342, height: (360 * 30) / 43 });
    expect(pageStyle(3)).toEqual(pageStyle(1));
    // Pages snap at multiples of their width; the room after the last is the rest of the view.
    expect(strip.props.snapToInterval).toBe(342);
    // 360 − 342 = 18. Three pages plus this room make 1044, so the furthest scroll is 1044 − 360 =
    // 684, exactly two pages, and the third can rest at the start.
    expect(StyleSheet.flatten(strip.props.contentContainerStyle)).toEqual({ paddingRight: 18 });
    expect(strip.props.contentOffset ?? { x: 0, y: 0 }).toEqual({ x: 0, y: 0 });
  });

  it('never advances by itself: it keeps no timer, and a minute later nothing has moved', () => {
    // Faked before rendering, so that a timer started on mount would be counted; the `finally`
    // restores real timers even when an expectation fails.
    jest.useFakeTimers();
    try {
      const strip = showCarousel(banners(3));
      expect(jest.getTimerCount()).toBe(0);
      act(() => jest.advanceTimersByTime(60_000));
      expect(strip.props.contentOffset ?? { x: 0, y: 0 }).toEqual({ x: 0, y: 0 });
      expect(screen.getAllByTestId(/^carousel-page-/)[0].props.testID).toBe('carousel-page-1');
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops at the first and the last banner: no bounce past either end', () => {
    const strip = showCarousel(banners(2));
    // `bounces` governs iOS and `overScrollMode` Android, so both are needed.
    expect(strip.props.bounces).toBe(false);
    expect(strip.props.overScrollMode).toBe('never');
    // One page per swipe, however hard the fling.
    expect(strip.props.disableIntervalMomentum).toBe(true);
  });

  test.each([
    ['the first', 1, 100],
    ['the second', 2, 101],
    ['the third', 3, 102],
  ])('a tap on %s banner opens its own brochure', (_case, bannerId, brochureId) => {
    showCarousel(banners(3));
    const image = screen.getByTestId(`banner-${bannerId}`);
    // Both events carry the same point, like a finger that did not move between touching and
    // lifting.
    const at = { nativeEvent: { pageX: 50, pageY: 50 } };
    fireEvent(image, 'pressIn', at);
    fireEvent(image, 'press', at);
    // Comparing the whole list also proves that one tap opens one brochure, not several.
    expect(jest.mocked(openBrochure).mock.calls.map(([brochure]) => brochure.id)).toEqual([
      brochureId,
    ]);
  });

  it('a single banner fills one page with nothing to scroll to', () => {
    showCarousel(banners(1));
    expect(screen.getAllByTestId(/^banner-\d+$/)).toHaveLength(1);
    expect(screen.getByText('Oferta 1')).toBeTruthy();
    // Its page and the room after it are exactly the view's width.
    const strip = screen.getByTestId('banner-carousel');
    const room = StyleSheet.flatten(strip.props.contentContainerStyle).paddingRight as number;
    expect((pageStyle(1).width as number) + room).toBeCloseTo(360);
  });

  it('with no banners draws an empty strip and no pages', () => {
    // The helper's `getByTestId` throws when the strip is missing, so this call already proves
    // that it is drawn.
    showCarousel([]);
    expect(screen.queryAllByTestId(/^banner-\d+$/)).toHaveLength(0);
  });
});
