/*
 * Checks the brochure viewer screen together with the helpers that turn an offset into a page,
 * parse the route id and centre a grid row. The screen runs on the app's real provider objects,
 * while routing, navigation, the service class, sharing and image drawing are replaced by mocks.
 * `openViewer` renders the screen, gives it a size and holds back the service callback, so a test
 * can look at the loading state before `answer` delivers a record. The mock objects are shared
 * between tests, which is why `beforeEach` clears their calls and restores the route id. The
 * screen tests run on fake timers because a delivered record starts a delayed redraw.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ApiService } from '@/api/api-service';
import { AppConfig } from '@/api/config';
import { AppNavigation } from '@/helper/app-navigation';
import { brochureHandoffKey } from '@/helper/open-screens';
import { takePageLink } from '@/helper/pending-deep-link';
import { RecordHandoff } from '@/helper/record-handoff';
import { Brochure } from '@/models/brochure';
import { Customer } from '@/models/customer';
import { Shop } from '@/models/shop';
import { appShare } from '@/platform/share';
import { createAppProviders, type AppProviders } from '@/providers/app-providers';
import { brochureJson, customerJson, sheetJson, shopJson } from '@/test/fixtures';
import { renderWithApp } from '@/test/render-with-app';

import { BrochureDetails } from './brochure-details';
import { parseBrochureId } from './brochure-id';
import { CENTRE_SCROLL_MS, gridOffsetFor } from './page-grid';
import { pageIndexAt } from './page-slider';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * whose names start with `mock`. The hook reads this variable at call time, so a reassignment
 * takes effect on the next render.
 */
let mockParams: { id?: string } = { id: '12' };

jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  usePathname: () => '/brochure/12',
  useIsFocused: () => true,
}));
jest.mock('@/helper/app-navigation', () => ({
  AppNavigation: {
    push: jest.fn(),
    replace: jest.fn(),
    pop: jest.fn(),
    popUntilHome: jest.fn(),
  },
}));
jest.mock('@/api/api-service', () => ({ ApiService: jest.fn() }));
jest.mock('@/platform/push', () => jest.requireActual('@/test/recording-push'));
jest.mock('@/platform/share', () => ({ appShare: { shareLink: jest.fn(async () => undefined) } }));
/**
 * An object rather than a plain number, so the mock component and the tests share one counter.
 * `clearAllMocks` does not reset it, so tests must compare against a reading taken earlier in the
 * same test.
 */
const mockImageDraws = { count: 0 };
jest.mock('@/widgets/app-cached-image', () => ({
  AppCachedImage: () => {
    mockImageDraws.count += 1;
    return null;
  },
}));

type OnBrochure = (brochure: Brochure) => void;

/**
 * `brochure` hands its record to the callback, not through the promise, so a resolved promise
 * alone does not mean that a record arrived.
 */
const api = {
  brochure: jest.fn<Promise<void>, [number, OnBrochure]>(),
  brochureView: jest.fn(async (_id: number) => undefined),
  favorite: jest.fn(),
};

type FavoritesAnswer = (brochures: Brochure[], shops: Shop[]) => void;

/**
 * `sheets(3)` gives ids 100 to 102 with paths ending in `1.jpg` to `3.jpg`; `sheets(0)` gives an
 * empty list.
 */
function sheets(count: number) {
  return Array.from({ length: count }, (_, i) =>
    sheetJson({ id: 100 + i, sheet: `sheets/12/${i + 1}.jpg` }),
  );
}

/**
 * Overrides are spread last, so they win over the generated sheets as well as over the fixture's
 * own values.
 */
const record = (pages = 3, overrides = {}) =>
  Brochure.fromJson(brochureJson({ sheets: sheets(pages), ...overrides }));

/**
 * The customer must be set before rendering, since the viewer redirects to `/` and requests
 * nothing when there is none.
 */
function launchedProviders(): AppProviders {
  const providers = createAppProviders();
  providers.customerProvider.setCustomer(Customer.fromJson(customerJson()));
  return providers;
}

/** Renders the viewer and lays it out; the service answer is held until `answer` is called. */
function openViewer(providers = launchedProviders()) {
  let onSuccess: OnBrochure | undefined;
  // Must be in place before rendering, because the viewer requests the record in its mount effect.
  api.brochure.mockImplementation(async (_id, success) => {
    onSuccess = success;
  });
  const view = renderWithApp(<BrochureDetails />, { providers });
  // The test renderer performs no layout, and the viewer draws neither slider nor grid until it
  // has a size, so the event is sent by hand.
  fireEvent(screen.getByTestId('viewer-content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 640 } },
  });
  // Wrapped in `act` so the state updates of the callback are flushed before the assertions. It
  // can still be called after unmounting, which the late-answer test relies on.
  const answer = (brochure: Brochure) => act(() => onSuccess?.(brochure));
  return { ...view, providers, answer };
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so one set by an earlier test stays until it
  // is replaced.
  jest.clearAllMocks();
  mockParams = { id: '12' };
  // A constructor that returns an object makes `new` yield that object, so every `new
  // ApiService(...)` in the viewer gives the shared `api`.
  jest.mocked(ApiService).mockImplementation(() => api as unknown as ApiService);
});

describe('pageIndexAt', () => {
  // The page changes at the halfway point: 194 / 390 is just under 0.5 and stays on page 0, while
  // 195 / 390 is exactly 0.5 and gives page 1. Offsets beyond either end are held to 0 and 3.
  test.each([
    [0, 0],
    [194, 0],
    [195, 1],
    [390, 1],
    [584, 1],
    [585, 2],
    [-120, 0],
    [99999, 3],
  ])('at offset %d of 390-wide pages shows page %d of 4', (offset, page) => {
    expect(pageIndexAt(offset, 390, 4)).toBe(page);
  });

  it('stays on the first page before the slider is measured', () => {
    // A width of 0 would otherwise mean dividing by zero.
    expect(pageIndexAt(200, 0, 4)).toBe(0);
  });
});

describe('parseBrochureId', () => {
  // A repeated parameter arrives as an array, of which the first entry counts. Zero, negative
  // numbers and trailing letters are rejected rather than partly parsed.
  test.each([
    ['12', 12],
    [['7', '8'], 7],
    ['0', null],
    ['-3', null],
    ['12abc', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (param, id) => {
    expect(parseBrochureId(param)).toBe(id);
  });
});

describe('gridOffsetFor', () => {
  it('centres a row in the view and never scrolls above the top', () => {
    // Row 0 has its middle at 15 + 150 = 165, which would need an offset of 165 - 320 = -155, so
    // it is held at 0.
    expect(gridOffsetFor(0, 300, 640)).toBe(0);
    // Row 3 starts at 15 + 3 * 315 = 960; its middle at 1110; the view's middle at 320.
    expect(gridOffsetFor(3, 300, 640)).toBe(790);
  });
});

describe('BrochureDetails', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Fires the delayed redraw while the fake clock is still installed; `act` is needed because it
    // updates state.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('loads the record, marks it read and reports one view', async () => {
    const { providers, answer } = openViewer();
    // Spying after the render is early enough, since `read` is called only once the answer
    // arrives.
    const read = jest.spyOn(providers.brochureProvider, 'read');
    expect(screen.getByTestId('viewer-loading')).toBeTruthy();
    expect(screen.queryByTestId('viewer-title')).toBeNull();
    expect(screen.queryByTestId('viewer-store')).toBeNull();
    expect(api.brochure).toHaveBeenCalledWith(12, expect.any(Function));

    const full = record(3);
    await answer(full);

    expect(screen.queryByTestId('viewer-loading')).toBeNull();
    expect(screen.getByTestId('viewer-title')).toHaveTextContent('Ofertat e javës');
    expect(screen.getByTestId('viewer-validity')).toHaveTextContent('06 Maj - 12 Maj');
    expect(screen.getByTestId('page-counter')).toHaveTextContent('1 nga 3');
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith(expect.anything(), full);
    // `BrochureDetails` makes no such call itself. `jest.spyOn` keeps the real `read` running, so
    // whatever that triggers is counted here.
    expect(api.brochureView).toHaveBeenCalledTimes(1);
    expect(api.brochureView).toHaveBeenCalledWith(12);
  });

  it('reads and reports nothing when the service layer reports a failure', async () => {
    // On failure the service layer closes the viewer itself and never calls back.
    api.brochure.mockImplementation(async () => undefined);
    const providers = launchedProviders();
    const read = jest.spyOn(providers.brochureProvider, 'read');
    renderWithApp(<BrochureDetails />, { providers });
    // Lets the resolved promise and anything waiting on it finish, so the negative checks below
    // are not made too early.
    await act(async () => undefined);
    expect(read).not.toHaveBeenCalled();
    expect(api.brochureView).not.toHaveBeenCalled();
    expect(screen.getByTestId('viewer-loading')).toBeTruthy();
  });

  it('drops an answer that arrives after the viewer has closed', async () => {
    const { providers, answer, unmount } = openViewer();
    const read = jest.spyOn(providers.brochureProvider, 'read');
    unmount();
    // The captured callback still runs here; the viewer's `isShown` check makes it return before
    // touching state or calling `read`.
    await answer(record(3));
    expect(read).not.toHaveBeenCalled();
    expect(api.brochureView).not.toHaveBeenCalled();
  });

  it('sends an address opened before the launch through the launch first', () => {
    // These providers have no customer, so the effect stores the link, redirects and returns
    // before creating a service.
    renderWithApp(<BrochureDetails />, { providers: createAppProviders() });
    expect(api.brochure).not.toHaveBeenCalled();
    expect(AppNavigation.replace).toHaveBeenCalledWith('/');
    expect(takePageLink()).toEqual({ screen: 'brochure', id: 12 });
  });

  it('counts pages as the slider moves and shows the end page after the last', async () => {
    const { answer } = openViewer();
    await answer(record(3));
    const slider = screen.getByTestId('viewer-slider');
    const scrollTo = (x: number) =>
      fireEvent.scroll(slider, {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 390 * 4, height: 640 },
          layoutMeasurement: { width: 390, height: 640 },
        },
      });

    // 200 / 390 is about 0.51, which rounds to index 1 and so shows as page 2.
    scrollTo(200);
    expect(screen.getByTestId('page-counter')).toHaveTextContent('2 nga 3');
    // Index 3 equals the sheet count, which makes it the end page: the slider is four pages wide
    // for three sheets.
    scrollTo(390 * 3);
    expect(screen.queryByTestId('page-counter')).toBeNull();
    expect(screen.queryByTestId('viewer-store')).toBeNull();
    expect(screen.getByTestId('viewer-title')).toHaveTextContent('Më shumë fletëpalosje');
    scrollTo(390 * 2);
    expect(screen.getByTestId('page-counter')).toHaveTextContent('3 nga 3');
  });

  it('redraws the counter but not the pages when the page changes', async () => {
    const { answer } = openViewer();
    await answer(record(6));
    // Baseline taken after the first drawing, so only draws caused by the scrolling can change the
    // comparison.
    const drawn = mockImageDraws.count;
    expect(drawn).toBeGreaterThan(0);
    // The offsets give indexes 1, 2, 3 and 2, so the counter must end on page 3.
    for (const x of [390, 780, 1170, 780]) {
      fireEvent.scroll(screen.getByTestId('viewer-slider'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 390 * 7, height: 640 },
          layoutMeasurement: { width: 390, height: 640 },
        },
      });
    }
    expect(screen.getByTestId('page-counter')).toHaveTextContent('3 nga 6');
    expect(mockImageDraws.count).toBe(drawn);
  });

  it('opens a brochure without pages straight on the end page', async () => {
    const { answer } = openViewer();
    // With no sheets, index 0 is already past the last one, so the counter and the bottom bar are
    // left out.
    await answer(record(0));
    expect(screen.getByTestId('viewer-title')).toHaveTextContent('Më shumë fletëpalosje');
    expect(screen.queryByTestId('page-counter')).toBeNull();
    expect(screen.queryByTestId('viewer-switch')).toBeNull();
  });

  it('centres the current page in the grid with a 100 ms scroll of its own', async () => {
    // Spied on the prototype because the list instance is created inside the grid and cannot be
    // reached from here.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const { answer } = openViewer();
    await answer(record(12));
    fireEvent.press(screen.getByTestId('viewer-switch'));
    fireEvent.press(screen.getByTestId('grid-item-7'));
    fireEvent.press(screen.getByTestId('viewer-switch'));
    // Drops calls made while the grid was first open, leaving those of the second opening.
    scrolls.mockClear();
    fireEvent(screen.getByTestId('viewer-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 640 } },
    });

    // Page 7 is on the fourth row of cells 170 wide and 170 / 0.6 high.
    const centred = gridOffsetFor(3, 170 / 0.6, 640);
    act(() => jest.advanceTimersByTime(CENTRE_SCROLL_MS + 20));
    const offsets = scrolls.mock.calls.map(([params]) => params);
    // Several unanimated calls show that the movement is made of small steps and not handed to the
    // list's own animation.
    expect(offsets.length).toBeGreaterThan(2);
    expect(offsets.every((params) => params.animated === false)).toBe(true);
    expect(offsets[offsets.length - 1].offset).toBeCloseTo(centred);
    act(() => jest.advanceTimersByTime(500));
    // Another 500 ms must add no call, which proves that the stepping stops at its target.
    expect(scrolls).toHaveBeenCalledTimes(offsets.length);
    // The prototype is shared by every `FlatList`, so the spy would otherwise carry over into
    // later tests.
    scrolls.mockRestore();
  });

  it("shows the handed-over record's title and dates while the full record loads", async () => {
    // Stored before rendering because the viewer looks for it while creating its initial state.
    // The record has no sheets, yet its own title must show, not that of the end page.
    RecordHandoff.put(brochureHandoffKey(12), record(0, { title: 'Fundjava' }));
    const { answer } = openViewer();
    expect(screen.getByTestId('viewer-loading')).toBeTruthy();
    expect(screen.getByTestId('viewer-title')).toHaveTextContent('Fundjava');
    expect(screen.getByTestId('viewer-validity')).toHaveTextContent('06 Maj - 12 Maj');

    await answer(record(3));
    expect(screen.getByTestId('viewer-title')).toHaveTextContent('Ofertat e javës');
  });

  it('switches to the grid and back on the page tapped there', async () => {
    const { answer } = openViewer();
    await answer(record(12));
    fireEvent.press(screen.getByTestId('viewer-switch'));
    expect(screen.getByTestId('viewer-grid')).toBeTruthy();
    expect(screen.queryByTestId('page-counter')).toBeNull();
    expect(screen.getByTestId('grid-item-1')).toBeSelected();
    expect(screen.getByTestId('grid-item-7')).not.toBeSelected();

    // Grid items are numbered from 1, so item 7 sets index 6 and the counter shows 7 again.
    fireEvent.press(screen.getByTestId('grid-item-7'));
    expect(screen.queryByTestId('viewer-grid')).toBeNull();
    expect(screen.getByTestId('page-counter')).toHaveTextContent('7 nga 12');
    fireEvent.press(screen.getByTestId('viewer-switch'));
    expect(screen.getByTestId('grid-item-7')).toBeSelected();
  });

  it('opens the store page of the brochure', async () => {
    const { answer } = openViewer();
    await answer(record(3));
    fireEvent.press(screen.getByTestId('viewer-store'));
    // `openStore` runs for real and only the navigation under it is mocked, so this also checks
    // that the numeric shop id becomes a string.
    expect(AppNavigation.push).toHaveBeenCalledWith({
      pathname: '/store/[shopId]',
      params: { shopId: '7' },
    });
  });

  it('toggles the favourite shop from its heart, with a spinner meanwhile', async () => {
    let settle: (() => void) | undefined;
    api.favorite.mockImplementation(async (_shopId: number, onSuccess: FavoritesAnswer) => {
      // Holding the callback keeps the request open, so the spinner can be seen before the answer
      // lists the shop as a favourite.
      settle = () => onSuccess([], [Shop.fromJson(shopJson())]);
    });
    const { answer } = openViewer();
    await answer(record(3));
    expect(screen.getByTestId('viewer-heart')).toHaveAccessibleName(
      'Shto dyqanin te të preferuarat',
    );

    await act(async () => fireEvent.press(screen.getByTestId('viewer-heart')));
    expect(api.favorite).toHaveBeenCalledWith(7, expect.any(Function), expect.any(Function));
    expect(screen.getByTestId('viewer-heart-pending')).toBeTruthy();

    await act(async () => settle?.());
    expect(screen.queryByTestId('viewer-heart-pending')).toBeNull();
    expect(screen.getByTestId('viewer-heart')).toHaveAccessibleName(
      'Hiq dyqanin nga të preferuarat',
    );
  });

  it('shares the address of the brochure with its title, beside the heart', async () => {
    const { answer } = openViewer();
    await answer(record(3));
    const share = screen.getByTestId('viewer-share');
    expect(share).toHaveProp('accessibilityLabel', 'Ndaj fletëpalosjen');
    fireEvent.press(share);
    // `isShown` identifies the app context among the arguments without comparing the whole object.
    expect(appShare.shareLink).toHaveBeenCalledWith(
      expect.objectContaining({ isShown: expect.any(Function) }),
      `${AppConfig.shareHost}/brochure/12`,
      'Ofertat e javës',
    );
  });

  it('offers no share on the end page', async () => {
    const { answer } = openViewer();
    await answer(record(0));
    expect(screen.queryByTestId('viewer-share')).toBeNull();
  });
});
