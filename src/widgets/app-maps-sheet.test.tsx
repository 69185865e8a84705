/*
 * Tests the map chooser through its public calls on both platforms, with the real sheet view drawn
 * inside the host. The phone half replaces the map-link library and checks listing, choosing,
 * closing and the second look at the installed apps before a launch. The web half checks the
 * addresses built for each site and how they are opened. Each platform's sheet keeps its state at
 * module level, so the tests talk to the same chooser that the rendered host observes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getApps, showLocation } from 'react-native-map-link';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/helper/app-theme';
import type { AppContext } from '@/providers/app-context';

import { MapsSheet } from './app-maps-sheet-view';
import { AppMapsSheet, AppMapsSheetHost } from './app-maps-sheet.native';
import type { MapApp } from './app-maps-sheet.types';
import {
  AppMapsSheetHost as WebMapsSheetHost,
  AppMapsSheet as WebMapsSheet,
  mapSiteAddress,
} from './app-maps-sheet.web';

// Jest hoists this above the imports, so the native launcher already receives the fakes when its
// module loads.
jest.mock('react-native-map-link', () => ({
  getApps: jest.fn(),
  showLocation: jest.fn(async () => 'google-maps'),
}));

/**
 * Icons are numbered from 100 by position, so the second app gets 101. The extra `open` function
 * stands for what the launcher has to leave out of its own app objects.
 */
const installed = (...ids: string[]) =>
  ids.map((id, index) => ({ id, name: `App ${id}`, icon: 100 + index, open: jest.fn() }));

/**
 * The sheet asks the context for `isShown` and nothing else, hence the cast from a one-method
 * object.
 */
const context = (shown = true) => ({ isShown: () => shown }) as unknown as AppContext;

/**
 * The description is there to show that the phone launcher does not pass it on: the expected call
 * below has no such field.
 */
const place = {
  latitude: 41.331,
  longitude: 19.8115,
  title: 'Market Bora',
  description: 'Rruga 1',
};

/**
 * Both platforms' hosts take the same `Sheet` prop, so one helper serves them. The initial metrics
 * matter: without them the safe area provider waits for a native measurement and draws no
 * children.
 */
function renderHost(Host = AppMapsSheetHost) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={AppTheme.lightTheme}>
        <Host Sheet={MapsSheet} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

// Clears the recorded calls but keeps the implementations, so `showLocation` still resolves and
// each phone test sets its own `getApps` result.
beforeEach(() => jest.clearAllMocks());

describe('AppMapsSheet on phones', () => {
  test('lists the installed apps in order; a tap reports the app and the sheet stays open', async () => {
    jest.mocked(getApps).mockResolvedValue(installed('google-maps', 'waze') as never);
    renderHost();
    const onSelected = jest.fn();
    // `show` awaits the app list before it opens the state; the awaited `act` lets that finish and
    // the host draw again before the queries.
    await act(() => AppMapsSheet.show(context(), onSelected));

    // The lookahead skips test ids ending in `-content`, which Paper derives from a row's own id;
    // without it a row could be counted more than once.
    const rows = screen.getAllByTestId(/^maps-app-(?!.*-content$)/);
    expect(rows.map((row) => row.props.testID)).toEqual(['maps-app-google-maps', 'maps-app-waze']);
    expect(screen.getByText('App waze')).toBeTruthy();

    fireEvent.press(screen.getByTestId('maps-app-waze'));
    // The whole object is compared: `open` is gone and the icon number is wrapped as `image`.
    expect(onSelected).toHaveBeenCalledWith({ id: 'waze', name: 'App waze', icon: { image: 101 } });
    expect(screen.getByTestId('maps-sheet')).toBeTruthy();

    fireEvent.press(screen.getByTestId('maps-sheet-barrier'));
    expect(screen.queryByTestId('maps-sheet')).toBeNull();
  });

  // An empty list is not null, so the host still draws the sheet and the user has something to
  // dismiss.
  test('with no map application the sheet opens empty', async () => {
    jest.mocked(getApps).mockResolvedValue([]);
    renderHost();
    await act(() => AppMapsSheet.show(context(), jest.fn()));
    expect(screen.getByTestId('maps-sheet')).toBeTruthy();
    expect(screen.queryAllByTestId(/^maps-app-(?!.*-content$)/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('maps-sheet-barrier'));
  });

  test('a screen that is gone when the apps arrive gets no sheet', async () => {
    jest.mocked(getApps).mockResolvedValue(installed('google-maps') as never);
    renderHost();
    // The context is asked after the list has arrived; a false answer returns before the state is
    // opened.
    await act(() => AppMapsSheet.show(context(false), jest.fn()));
    expect(screen.queryByTestId('maps-sheet')).toBeNull();
  });

  test.each([
    ['still installed', ['waze', 'google-maps'], true],
    ['gone meanwhile', ['waze'], false],
  ])('showLocation when the app is %s', async (_name, ids, shows) => {
    // No host is rendered, since `showLocation` goes straight to the launcher. It lists the apps
    // again, and this list decides whether the library is called.
    jest.mocked(getApps).mockResolvedValue(installed(...ids) as never);
    const app: MapApp = { id: 'google-maps', name: 'Google Maps', icon: { image: 1 } };
    await AppMapsSheet.showLocation(app, place);
    if (shows) {
      expect(showLocation).toHaveBeenCalledWith({
        latitude: 41.331,
        longitude: 19.8115,
        title: 'Market Bora',
        googleForceLatLon: true,
        app: 'google-maps',
      });
    } else {
      expect(showLocation).not.toHaveBeenCalled();
    }
  });
});

describe('AppMapsSheet on the web', () => {
  // The address depends on the id alone; name and icon are fillers to satisfy the type.
  const site = (id: string): MapApp => ({ id, name: id, icon: { image: 1 } });

  // An id without an entry in the site table, such as `waze`, yields null instead of an address.
  test.each([
    [
      'openstreetmap',
      'https://www.openstreetmap.org/?mlat=41.331&mlon=19.8115#map=17/41.331/19.8115',
    ],
    ['google-maps', 'https://www.google.com/maps/search/?api=1&query=41.331%2C19.8115'],
    ['waze', null],
  ])('%s → %s', (id, address) => {
    expect(mapSiteAddress(site(id), place)).toBe(address);
  });

  test('offers the two map sites and opens the chosen one in a new tab without an opener', async () => {
    renderHost(WebMapsSheetHost);
    const onSelected = jest.fn();
    await act(() => WebMapsSheet.show(context(), onSelected));
    expect(screen.getByText('OpenStreetMap')).toBeTruthy();
    expect(screen.getByText('Google Maps')).toBeTruthy();
    fireEvent.press(screen.getByTestId('maps-app-google-maps'));
    expect(onSelected).toHaveBeenCalledWith(expect.objectContaining({ id: 'google-maps' }));

    // The launcher's `window.open` reaches this global. It is put back in `finally`, so a failing
    // call cannot leave the fake in place for later tests.
    const open = jest.fn();
    const previous = global.open;
    global.open = open;
    try {
      await WebMapsSheet.showLocation(site('openstreetmap'), place);
      await WebMapsSheet.showLocation(site('waze'), place);
    } finally {
      global.open = previous;
    }
    // Two locations were requested but one call is expected: `waze` has no address, so nothing is
    // opened for it.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(
      'https://www.openstreetmap.org/?mlat=41.331&mlon=19.8115#map=17/41.331/19.8115',
      '_blank',
      'noopener',
    );
  });
});
