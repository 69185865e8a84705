/*
 * Exercises the end page that follows a brochure's sheets: which brochure it offers, and the
 * countdown that opens it. `showEndPage` draws the widget with a given feed; the tests then move
 * the fake clock, the index, the focus or the scroll, and look at the ring and the mocked
 * `openBrochure`. Indexes count from 0, so with 3 sheets index 2 is the last sheet and 3 the end
 * page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openBrochure } from '@/helper/open-screens';
import { Brochure } from '@/models/brochure';
import { createAppProviders } from '@/providers/app-providers';
import { brochureJson } from '@/test/fixtures';
import { renderWithApp } from '@/test/render-with-app';

import { NextBrochureWidget } from './next-brochure-widget';

/**
 * Read by the mocked `useIsFocused` at each drawing, so a new value counts only once the widget is
 * drawn again. Jest lets a hoisted mock factory use an outer variable only if its name starts with
 * `mock`.
 */
let mockFocused = true;

jest.mock('expo-router', () => ({
  usePathname: () => '/brochure/1',
  useIsFocused: () => mockFocused,
}));
jest.mock('@/helper/open-screens', () => ({ openBrochure: jest.fn(), openStore: jest.fn() }));
jest.mock('@/platform/push', () => ({ push: {} }));
jest.mock('@/widgets/app-cached-image', () => ({ AppCachedImage: () => null }));

const brochure = (id: number) =>
  Brochure.fromJson(brochureJson({ id, title: `Fletëpalosja ${id}`, sheets: [] }));
/**
 * Ids run one ahead of positions: `feed[0]` is brochure 1.
 */
const feed = [1, 2, 3, 4].map(brochure);
const SHEETS = 3;

async function showEndPage(current: Brochure, currentIndex: number, list = feed) {
  const providers = createAppProviders();
  jest.spyOn(providers.brochureProvider, 'brochures', 'get').mockReturnValue(list);
  const ui = (index: number) => (
    <NextBrochureWidget brochure={current} currentIndex={index} sheetCount={SHEETS} />
  );
  const view = renderWithApp(ui(currentIndex), { providers });
  // Nothing is measured in a test, so the layout event is sent by hand.
  fireEvent(screen.getByTestId('next-brochure'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 640 } },
  });
  await act(async () => undefined); // the icon font settles
  // `moveTo` draws the same widget with another index instead of mounting a new one, so a running
  // countdown is put to the test.
  return { ...view, moveTo: (index: number) => view.rerenderWithApp(ui(index)) };
}

const elapsed = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const ringPercent = () => screen.getByTestId('next-ring').props['aria-valuenow'];
const scrollListTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('next-brochure-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 640 },
    },
  });

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockFocused = true;
});
// Timers left over run inside `act` while the clock is still fake, so that none reaches into the
// next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('NextBrochureWidget', () => {
  it('offers the next brochure and shows the others without current and next', async () => {
    // Brochure 2 is open, so 3 is the one offered, and 1 and 4 are the others.
    await showEndPage(feed[1], SHEETS);
    expect(screen.getByTestId('brochure-card-3')).toBeTruthy();
    expect(screen.getByTestId('brochure-card-1')).toBeTruthy();
    expect(screen.getByTestId('brochure-card-4')).toBeTruthy();
    expect(screen.queryByTestId('brochure-card-2')).toBeNull();
  });

  it('opens the next brochure after five seconds on the end page', async () => {
    await showEndPage(feed[1], SHEETS);
    elapsed(2500);
    // 2500 of 5000 ms is 50 percent; the 2600 ms below bring the total to 5100, just past the end.
    expect(ringPercent()).toBe(50);
    expect(openBrochure).not.toHaveBeenCalled();
    elapsed(2600);
    expect(openBrochure).toHaveBeenCalledTimes(1);
    expect(jest.mocked(openBrochure).mock.calls[0][0].id).toBe(3);
    elapsed(10000);
    expect(openBrochure).toHaveBeenCalledTimes(1);
  });

  it('stays reset while the viewer is on a sheet', async () => {
    await showEndPage(feed[0], SHEETS - 1);
    elapsed(10000);
    expect(openBrochure).not.toHaveBeenCalled();
    expect(ringPercent()).toBe(0);
  });

  it('starts again from zero after going back to the last sheet', async () => {
    const { moveTo } = await showEndPage(feed[0], SHEETS);
    elapsed(4000);
    // One step back resets the count: the two runs of 4000 ms add up to 8000 and still open
    // nothing, while 1100 more take the second run to 5100.
    moveTo(SHEETS - 1);
    expect(ringPercent()).toBe(0);
    moveTo(SHEETS);
    elapsed(4000);
    expect(openBrochure).not.toHaveBeenCalled();
    elapsed(1100);
    expect(openBrochure).toHaveBeenCalledTimes(1);
  });

  it('pauses while the list is scrolled down and finishes the rest at the top', async () => {
    await showEndPage(feed[0], SHEETS);
    elapsed(3000);
    // Stops at 3000 of 5000 ms, hence the 60 percent below. Back at the top 2000 ms are left: 1900
    // are too few, 200 more are enough.
    scrollListTo(200);
    elapsed(10000);
    expect(openBrochure).not.toHaveBeenCalled();
    expect(ringPercent()).toBe(60);
    scrollListTo(0);
    elapsed(1900);
    expect(openBrochure).not.toHaveBeenCalled();
    elapsed(200);
    expect(openBrochure).toHaveBeenCalledTimes(1);
  });

  it('does not run while another screen covers the viewer', async () => {
    const { moveTo } = await showEndPage(feed[0], SHEETS);
    elapsed(2000);
    mockFocused = false;
    // The index stays the same; drawing again only makes the widget read the new focus. The 2000
    // ms from before still count, so 3100 more are enough.
    moveTo(SHEETS);
    elapsed(10000);
    expect(openBrochure).not.toHaveBeenCalled();
    mockFocused = true;
    moveTo(SHEETS);
    elapsed(3100);
    expect(openBrochure).toHaveBeenCalledTimes(1);
  });

  it('opens the next brochure at once from the play button; after the last comes the first', async () => {
    // Brochure 4 is the last of the feed, so the offer wraps round to brochure 1.
    await showEndPage(feed[3], SHEETS);
    fireEvent.press(screen.getByTestId('next-play'));
    expect(openBrochure).toHaveBeenCalledTimes(1);
    expect(jest.mocked(openBrochure).mock.calls[0][0].id).toBe(1);
  });

  it('stops its countdown when it goes away', async () => {
    const { unmount } = await showEndPage(feed[0], SHEETS);
    elapsed(2000);
    unmount();
    elapsed(10000);
    expect(openBrochure).not.toHaveBeenCalled();
  });

  it('shows nothing and counts nothing when the feed has no brochures', async () => {
    // The `brochures` getter is not replaced here, so the feed stays as the new providers have it:
    // empty.
    const providers = createAppProviders();
    renderWithApp(<NextBrochureWidget brochure={feed[0]} currentIndex={3} sheetCount={3} />, {
      providers,
    });
    expect(screen.getByTestId('next-brochure-empty')).toBeTruthy();
    expect(screen.queryByTestId('next-play')).toBeNull();
    elapsed(10000);
    expect(openBrochure).not.toHaveBeenCalled();
  });

  it('offers the only brochure of the feed again, with no others', async () => {
    await showEndPage(feed[0], SHEETS, [feed[0]]);
    fireEvent.press(screen.getByTestId('next-play'));
    expect(jest.mocked(openBrochure).mock.calls[0][0].id).toBe(1);
    // The single card is the offer itself, as current and next are the same brochure.
    expect(screen.getAllByTestId(/^brochure-card-/)).toHaveLength(1);
  });
});
