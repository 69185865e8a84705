import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/api/config';
import { fetchDrivingRoute } from '@/helper/routing';
import { Store } from '@/models/store';
import { storeJson } from '@/test/fixtures';

import { AppMapViewStores } from './app-map-view-stores.native';
import { AppMapView } from './app-map-view.native';

/**
 * The `mock` prefix is what lets a hoisted `jest.mock` factory refer to this variable. It is read
 * only when the mocked map renders, after it has been assigned.
 */
const mockFitToCoordinates = jest.fn();

jest.mock('react-native-maps', () => {
  // The factory is hoisted above the imports, so it has to fetch React and React Native itself.
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const MapView = forwardRef(function MockMapView(
    { children, ...props }: { children: unknown },
    ref: unknown,
  ) {
    // The ref offers just the one method that the stores map calls on it.
    useImperativeHandle(ref, () => ({ fitToCoordinates: mockFitToCoordinates }));
    return (
      <View testID="native-map" {...props}>
        {children}
      </View>
    );
  });
  // Makes a plain view with a fixed test id. Both lines of a road get the same id and are told
  // apart by their order.
  const part = (testID: string) => {
    const Part = (props: object) => <View testID={testID} {...props} />;
    return Part;
  };
  return {
    __esModule: true,
    default: MapView,
    // Markers keep the `testID` they are given, so the user and each store can be found
    // separately.
    Marker: (props: { testID: string }) => <View {...props} />,
    Polyline: part('road'),
    UrlTile: part('tiles'),
  };
});
// The flow's default dependencies take hold of this function when their module loads. Tests
// therefore change the behaviour of this one mock and do not replace it.
jest.mock('@/helper/routing', () => ({ fetchDrivingRoute: jest.fn() }));
jest.mock('./app-cached-image', () => ({ AppCachedImage: () => null }));

const user = { latitude: 41.3275, longitude: 19.8187 };
const near = Store.fromJson(storeJson({ id: 1, lat: '41.331', long: '19.8115', distance: 0.5 }));
const far = Store.fromJson(storeJson({ id: 2, lat: '41.35', long: '19.9', distance: 4 }));
const road = (to: { latitude: number; longitude: number }) => ({
  distanceKm: 1.5,
  durationS: 300,
  points: [user, to],
});

beforeEach(() => {
  jest.useFakeTimers();
  // Clearing drops the recorded calls but keeps implementations. The next line puts the working
  // route back after a test that made it answer null.
  jest.clearAllMocks();
  jest.mocked(fetchDrivingRoute).mockImplementation(async (_from, to) => road(to));
});
afterEach(() => jest.useRealTimers());

const map = () => screen.getByTestId('native-map');

describe('AppMapViewStores on phones', () => {
  test('the map settings, and a spinner until the map is ready', () => {
    render(<AppMapViewStores userPoint={user} stores={[near]} onSelected={jest.fn()} />);
    // Checks only the listed props; others on the map do not matter here.
    expect(map().props).toMatchObject({
      initialCamera: { center: user, zoom: 7.5, heading: 0, pitch: 0 },
      minZoomLevel: 3,
      maxZoomLevel: 14,
      rotateEnabled: true,
      zoomControlEnabled: false,
      toolbarEnabled: false,
      showsCompass: false,
    });
    expect(screen.getByTestId('tiles').props.urlTemplate).toBe(AppConfig.tileTemplate);
    expect(
      screen.UNSAFE_getByType(jest.requireActual('react-native').ActivityIndicator),
    ).toBeTruthy();
    expect(screen.queryByTestId('map-user-marker')).toBeNull();
  });

  test('when ready: the user, the stores with them, then the road to the nearest one', async () => {
    const onSelected = jest.fn();
    render(<AppMapViewStores userPoint={user} stores={[far, near]} onSelected={onSelected} />);
    // The 16 ms cover the animation frame the flow waits for after the user marker. The async
    // `act` then flushes the promises behind it: store markers, route and selection.
    await act(async () => {
      fireEvent(map(), 'mapReady');
      jest.advanceTimersByTime(16);
    });
    expect(screen.getByTestId('map-user-marker')).toBeTruthy();
    // Markers follow the list, so the far store 2 comes first although store 1 is the one
    // selected.
    expect(screen.getAllByTestId(/^store-marker-/).map((m) => m.props.testID)).toEqual([
      'store-marker-2',
      'store-marker-1',
    ]);
    expect(fetchDrivingRoute).toHaveBeenCalledWith(user, { latitude: 41.331, longitude: 19.8115 });
    // The border is rendered before the line. Its width of 20 is the line's 10 plus a border of 5
    // on each side.
    const [border, line] = screen.getAllByTestId('road');
    expect(border.props).toMatchObject({ strokeColor: '#FFFFFF', strokeWidth: 20 });
    expect(line.props).toMatchObject({ strokeColor: '#2196F3', strokeWidth: 10 });
    expect(mockFitToCoordinates).toHaveBeenCalledWith(
      road({ latitude: 41.331, longitude: 19.8115 }).points,
      {
        edgePadding: expect.any(Object),
        animated: true,
      },
    );
    expect(onSelected).toHaveBeenCalledWith(near, { distanceKm: 1.5, durationS: 300 });

    await act(async () => {
      // Pressing the far store's marker sends its point through the flow's tap, which requests a
      // new road and selects that store.
      fireEvent.press(screen.getByTestId('store-marker-2'));
    });
    expect(onSelected).toHaveBeenLastCalledWith(far, { distanceKm: 1.5, durationS: 300 });
  });

  test('a road that cannot be had: markers, no road, no selection', async () => {
    jest.mocked(fetchDrivingRoute).mockResolvedValue(null);
    const onSelected = jest.fn();
    render(<AppMapViewStores userPoint={user} stores={[near]} onSelected={onSelected} />);
    await act(async () => {
      fireEvent(map(), 'mapReady');
      jest.advanceTimersByTime(16);
    });
    // Another second on the clock shows that no road or selection turns up late.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('store-marker-1')).toBeTruthy();
    expect(screen.queryByTestId('road')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('AppMapView on phones', () => {
  test('one point at zoom 8 with only the user marker once ready', async () => {
    render(<AppMapView point={user} />);
    expect(map().props.initialCamera).toMatchObject({ center: user, zoom: 8 });
    await act(async () => {
      // The clock is not moved here: the single-point map shows its user marker as soon as the map
      // is ready.
      fireEvent(map(), 'mapReady');
    });
    expect(screen.getByTestId('map-user-marker').props.coordinate).toEqual(user);
    expect(screen.queryByTestId(/^store-marker-/)).toBeNull();
  });
});
