/*
 * Exercises the brochure card inside the app's providers: its label and colours, the unread dot,
 * the two places it leads to, the heart's request and the sizes of its texts. All tests share one
 * fake `service`, which stands behind every `ApiService` the code creates. Text measuring is
 * replaced by a fixed width per character, so the expected font sizes can be worked out by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ApiService } from '@/api/api-service';
import { AppTheme } from '@/helper/app-theme';
import { openBrochure, openStore } from '@/helper/open-screens';
import {
  heldFavoriteAnswer,
  inDays,
  shopRecord as shop,
  validBrochure as brochure,
} from '@/test/card-records';
import { renderWithApp } from '@/test/render-with-app';

import { BrochureItem } from './brochure-item';

jest.mock('expo-router', () => ({ usePathname: () => '/home' }));
jest.mock('@/helper/open-screens', () => ({ openBrochure: jest.fn(), openStore: jest.fn() }));
jest.mock('@/api/api-service', () => ({ ApiService: jest.fn() }));
jest.mock('@/platform/push', () => jest.requireActual('@/test/recording-push'));
jest.mock('@/widgets/app-cached-image', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    AppCachedImage: ({ uri }: { uri: string }) => <MockView testID={`image ${uri}`} />,
  };
});

jest.mock('@/widgets/text-width', () => jest.requireActual('@/test/half-width-text'));

/**
 * One shared object, so a test can program `favorite` and inspect its calls without knowing who
 * created the service.
 */
const service = { favorite: jest.fn(), brochureView: jest.fn(async () => undefined) };
beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so `brochureView` goes on
  // resolving in each test.
  jest.clearAllMocks();
  // A constructor that returns an object hands out that object, so `new ApiService(...)` yields
  // `service`.
  jest.mocked(ApiService).mockImplementation(() => service as unknown as ApiService);
});

describe('BrochureItem', () => {
  it('shows the title, the validity label in the app colour and the unread dot', () => {
    renderWithApp(<BrochureItem brochure={brochure({ title: 'Ofertat e javës' })} />);
    expect(screen.getByText('Ofertat e javës')).toBeTruthy();
    const label = screen.getByTestId('brochure-validity-12');
    // The pattern accepts whichever two-digit day and one-word month apply; its end anchor leaves
    // no room for a year.
    expect(label).toHaveTextContent(/^Deri më \d\d \S+$/);
    expect(label).toHaveStyle({ color: AppTheme.appColor });
    expect(screen.getByTestId('brochure-unread-12')).toBeTruthy();
    expect(screen.getByTestId('image http://127.0.0.1:3100/thumbnails/12.jpg')).toBeTruthy();
    expect(screen.getByTestId('image http://127.0.0.1:3100/logos/bora.png')).toBeTruthy();
  });

  it.each([
    ['light', false, '#607D8B'],
    ['dark', true, '#B0BEC5'],
  ])('draws a brochure that is not valid yet in blue-grey, %s theme', (_, dark, color) => {
    // A start one day ahead is later than now and not on today's date, so the "Nga" label applies
    // and the card counts as not yet valid.
    renderWithApp(<BrochureItem brochure={brochure({ valid_from: inDays(1) })} />, { dark });
    const label = screen.getByTestId('brochure-validity-12');
    expect(label).toHaveTextContent(/^Nga /);
    expect(label).toHaveStyle({ color });
  });

  // Null counts as unread, because the card tests for `read` being anything other than true.
  test.each([
    [true, false],
    [false, true],
    [null, true],
  ])('read %p → unread dot %p', (read, dot) => {
    renderWithApp(<BrochureItem brochure={brochure({ read })} />);
    expect(screen.queryByTestId('brochure-unread-12') !== null).toBe(dot);
  });

  it('opens the viewer from the card and the store page from the logo', () => {
    const record = brochure();
    renderWithApp(<BrochureItem brochure={record} />);
    fireEvent.press(screen.getByTestId('brochure-card-12'));
    expect(openBrochure).toHaveBeenCalledWith(record);
    fireEvent.press(screen.getByTestId('brochure-logo-12'));
    expect(openStore).toHaveBeenCalledWith(7);
    // Still one call after the logo was pressed: that press must not also count as a press on the
    // card around it.
    expect(openBrochure).toHaveBeenCalledTimes(1);
  });

  it('switches the shop from the heart: spinner meanwhile, taps ignored, then the answer', async () => {
    // The request stays open until `answer` is called, which gives the test time to look at the
    // pending state.
    const answer = heldFavoriteAnswer(service.favorite);
    const { providers } = renderWithApp(<BrochureItem brochure={brochure()} />);
    // The favourites start without shop 7, the shop of this brochure, so its heart offers to add
    // it.
    providers.brochureProvider.favoriteShops = [shop(99)];
    const heart = screen.getByTestId('brochure-heart-12');
    expect(heart).toHaveProp('accessibilityLabel', 'Shto dyqanin te të preferuarat');
    await act(async () => fireEvent.press(heart));
    expect(service.favorite).toHaveBeenCalledWith(7, expect.any(Function), expect.any(Function));
    expect(screen.getByTestId('brochure-heart-pending-12')).toBeTruthy();
    // This second press comes while the first request is still open; the call count must stay at
    // 1.
    await act(async () => fireEvent.press(screen.getByTestId('brochure-heart-12')));
    expect(service.favorite).toHaveBeenCalledTimes(1);
    // The list in the answer now holds shop 7, so the spinner goes and the heart offers removal.
    await act(async () => answer([], [shop(99), shop(7)]));
    expect(screen.queryByTestId('brochure-heart-pending-12')).toBeNull();
    expect(screen.getByTestId('brochure-heart-12')).toHaveProp(
      'accessibilityLabel',
      'Hiq dyqanin nga të preferuarat',
    );
  });

  it('redraws only the cards of the shop that changed, and a card whose brochure was read', async () => {
    // The Profiler reports each commit within its subtree, which gives a separate count per card
    // id.
    const renders: Record<string, number> = {};
    const count = (id: string) => {
      renders[id] = (renders[id] ?? 0) + 1;
    };
    // Cards 1 and 2 share shop 7 and card 3 belongs to shop 8, so a change to shop 7 should reach
    // exactly the first two.
    const records = [
      brochure({ id: 1, shop_id: 7 }),
      brochure({ id: 2, shop_id: 7 }),
      brochure({ id: 3, shop_id: 8 }),
    ];
    const { providers } = renderWithApp(
      <View>
        {records.map((record) => (
          <Profiler key={record.id} id={String(record.id)} onRender={count}>
            <BrochureItem brochure={record} />
          </Profiler>
        ))}
      </View>,
    );
    const provider = providers.brochureProvider;
    // A copy is needed, as `count` keeps changing `renders` in place.
    const start = { ...renders };
    // A promise that never settles keeps the heart pending for the checks below.
    service.favorite.mockImplementation(() => new Promise(() => undefined));
    // `void` drops the returned promise; otherwise `act` would wait for a request that never ends.
    await act(async () => void provider.insertFavorite(jest.fn() as never, 7));
    expect(screen.getByTestId('brochure-heart-pending-1')).toBeTruthy();
    expect(screen.getByTestId('brochure-heart-pending-2')).toBeTruthy();
    expect(screen.queryByTestId('brochure-heart-pending-3')).toBeNull();
    expect(renders['1']).toBeGreaterThan(start['1']);
    expect(renders['2']).toBeGreaterThan(start['2']);
    expect(renders['3']).toBe(start['3']);

    // A second snapshot, so that the redraws caused by the heart are not counted towards the read
    // step.
    const before = { ...renders };
    provider.favorites = records;
    // `records[2]` is the very object card 3 was given, so marking it read has to reach that card
    // without a new prop.
    await act(async () => provider.read(jest.fn() as never, records[2]));
    expect(screen.queryByTestId('brochure-unread-3')).toBeNull();
    expect(screen.getByTestId('brochure-unread-1')).toBeTruthy();
    expect(renders['3']).toBeGreaterThan(before['3']);
    // Card 1 listens to the same provider, but its own read state is unchanged, so it must not
    // redraw.
    expect(renders['1']).toBe(before['1']);
  });

  it('fills the card white in the light theme and white at 24 % in the dark theme', () => {
    renderWithApp(<BrochureItem brochure={brochure()} />);
    expect(screen.getByTestId('brochure-surface-12')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    // The different id keeps this card's test ids apart from those of the card rendered before it.
    renderWithApp(<BrochureItem brochure={brochure({ id: 13 })} />, { dark: true });
    expect(screen.getByTestId('brochure-surface-13')).toHaveStyle({
      backgroundColor: 'rgba(255,255,255,0.24)',
    });
  });

  describe('shrinking texts', () => {
    // Merges a style array into one object, so the final `fontSize` can be read whichever entry
    // set it.
    const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    // The test renderer performs no layout, so widths reach the card only through this hand-made
    // event.
    const layOut = (testID: string, width: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
      });

    it('has the title in 2 lines from 17 down to 14 and the label on one line from 13 to 10', () => {
      renderWithApp(<BrochureItem brochure={brochure()} />);
      // The minimum is given as a fraction of the full size: 14 / 17 is about 0.82, so 17 may
      // shrink to 14.
      expect(screen.getByTestId('brochure-title-12').props).toMatchObject({
        numberOfLines: 2,
        minimumFontScale: 14 / 17,
      });
      expect(styleOf('brochure-title-12').fontSize).toBe(17);
      expect(screen.getByTestId('brochure-validity-12').props).toMatchObject({
        numberOfLines: 1,
        minimumFontScale: 10 / 13,
      });
      expect(styleOf('brochure-validity-12').fontSize).toBe(13);
    });

    describe('on the web', () => {
      // Kept so that `afterEach` can put the real platform back; otherwise later tests would also
      // run as web.
      let os: jest.ReplaceProperty<string>;
      beforeEach(() => {
        os = jest.replaceProperty(Platform, 'OS', 'web');
      });
      afterEach(() => os.restore());

      // The card's padding (8 on each side), the heart (22) and its gap (4) around the title.
      it('fits the title to the card less its padding and the heart', () => {
        // Until a width is known the room is 0, and the title stays at its largest size.
        renderWithApp(<BrochureItem brochure={brochure({ title: 'aaaaaaaaaaaa aaaaaaaaaaaa' })} />);
        expect(styleOf('brochure-title-12').fontSize).toBe(17);
        // A card 142 wide leaves 100 for the title. A 12-letter word needs 12 × 8.5 = 102 at size
        // 17 but 12 × 8 = 96 at size 16, so 16 is the largest size at which each word fits on its
        // own line.
        layOut('brochure-surface-12', 100 + 16 + 26);
        expect(styleOf('brochure-title-12').fontSize).toBe(16);
        // With room for 200 both words fit at 17 again, so an earlier shrink must not stick.
        layOut('brochure-surface-12', 200 + 16 + 26);
        expect(styleOf('brochure-title-12').fontSize).toBe(17);
      });

      it('measures nothing inside the card: a recycled card keeps its size', () => {
        renderWithApp(<BrochureItem brochure={brochure()} />);
        // The surface's width is the one measurement; the room for each text is calculated from
        // it, so no text has to wait for a layout of its own.
        expect(screen.getByTestId('brochure-surface-12').props.onLayout).toEqual(
          expect.any(Function),
        );
        for (const testID of ['brochure-title-12', 'brochure-label-row-12', 'brochure-validity-12'])
          expect(screen.getByTestId(testID).props.onLayout).toBeUndefined();
      });

      test.each([
        ['read: the whole row', true, 13],
        ['unread: the row less the dot', false, 12],
      ])('fits the label to its row, %s', (_, read, size) => {
        renderWithApp(<BrochureItem brochure={brochure({ read })} />);
        // Counted from the rendered label, because its length varies with the month's name.
        const characters = String(screen.getByTestId('brochure-validity-12').props.children).length;
        // Room for the label at 13 points with 4 to spare: less than the dot takes.
        layOut('brochure-surface-12', Math.ceil(characters * 6.5) + 4 + 16);
        // For an 18-character label the width is 117 + 4 + 16 = 137, which leaves a row of 121.
        // Read, the 117 needed at size 13 fit. Unread, the dot and its gap take 9 and leave 112,
        // so the label drops to 12, where it needs 108.
        expect(styleOf('brochure-validity-12').fontSize).toBe(size);
      });
    });
  });
});
