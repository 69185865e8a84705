/*
 * Drives the stores map's flow without a map: a fake surface and a fake route service write what
 * they are told into one log, so the order across them can be compared. The tests hold back the
 * user marker and, where it matters, the routes, and let them go at chosen moments. That covers
 * the normal start, unreadable coordinates, taps, overtaken road requests and disposal between two
 * steps.
 */
import type { MapPoint } from '@/helper/nearest-store';
import type { DrivingRoute } from '@/helper/routing';

import { StoresMapFlow, type StoresMapDependencies } from './app-map-view-stores.flow';

type TestStore = { id: number; lat: string; long: string; distance: number };

const user = { latitude: 41.3, longitude: 19.8 };
/**
 * Stores 2 and 3 share the smallest distance, 1; the start is expected to select store 2, the
 * earlier in the list.
 */
const stores: TestStore[] = [
  { id: 1, lat: '41.33', long: '19.82', distance: 4 },
  { id: 2, lat: '41.31', long: '19.79', distance: 1 },
  { id: 3, lat: '41.35', long: '19.85', distance: 1 },
];

const roadTo = (to: MapPoint, km = 2.5, s = 600): DrivingRoute => ({
  distanceKm: km,
  durationS: s,
  points: [user, to],
});

/**
 * Builds a flow around a surface that records its calls. Without a `fetchRoute` of the test's own,
 * every request is answered with a two-point road, logged as "road 2".
 */
function setUp(list: TestStore[], fetchRoute?: StoresMapDependencies['fetchRoute']) {
  const log: string[] = [];
  let userPlaced: () => void = () => undefined;
  const surface = {
    // Placed when the test says so, as a map that is slow to draw its first marker.
    placeUserMarker: jest.fn(
      (point: MapPoint) =>
        new Promise<void>((resolve) => {
          log.push(`user ${point.latitude},${point.longitude}`);
          userPlaced = resolve;
        }),
    ),
    placeStoreMarker: jest.fn((store: TestStore) => log.push(`store ${store.id}`)),
    showRoad: jest.fn((points: MapPoint[]) => log.push(`road ${points.length}`)),
  };
  const dependencies: StoresMapDependencies = {
    fetchRoute: jest.fn(fetchRoute ?? (async (_from, to) => roadTo(to))),
  };
  const onSelected = jest.fn((store: TestStore) => log.push(`selected ${store.id}`));
  const flow = new StoresMapFlow(surface, user, list, onSelected, dependencies);
  // `release` is wrapped in a function so that it reads `userPlaced` when called. Handing out
  // `userPlaced` itself would pass on the initial function that does nothing.
  return { flow, surface, dependencies, onSelected, log, release: () => userPlaced() };
}

/**
 * Runs a whole start. `start` asks for the user marker before its first await, so the resolver
 * exists by the time `release` is called; awaiting `start` before the release would hang.
 */
async function started(setup: ReturnType<typeof setUp>) {
  const running = setup.flow.start();
  await Promise.resolve();
  setup.release();
  await running;
}

describe('StoresMapFlow', () => {
  test('user marker, the markers in order, then the road to the nearest and its selection', async () => {
    const setup = setUp(stores);
    await started(setup);

    expect(setup.log).toEqual([
      'user 41.3,19.8',
      'store 1',
      'store 2',
      'store 3',
      'road 2',
      'selected 2',
    ]);
    // The store's coordinates are strings, but the route is asked for with numbers.
    expect(setup.dependencies.fetchRoute).toHaveBeenCalledWith(user, {
      latitude: 41.31,
      longitude: 19.79,
    });
    expect(setup.onSelected).toHaveBeenCalledWith(stores[1], { distanceKm: 2.5, durationS: 600 });
  });

  test('the store markers follow the placed user marker at once, before any timer', async () => {
    jest.useFakeTimers();
    try {
      const setup = setUp(stores);
      const running = setup.flow.start();
      await Promise.resolve();
      expect(setup.surface.placeStoreMarker).not.toHaveBeenCalled();
      setup.release();
      await running;
      expect(setup.surface.placeStoreMarker).toHaveBeenCalledTimes(3);
      // Fake timers count what is scheduled: zero means that the markers did not wait behind a
      // timeout.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a road that cannot be computed selects nothing and draws nothing', async () => {
    const setup = setUp(stores, async () => null);
    await started(setup);
    expect(setup.surface.placeStoreMarker).toHaveBeenCalledTimes(3);
    expect(setup.surface.showRoad).not.toHaveBeenCalled();
    expect(setup.onSelected).not.toHaveBeenCalled();
  });

  test('a store whose coordinates cannot be read: markers stop there, nothing is selected', async () => {
    // The decimal comma makes '41,2' unreadable. Store 1 stands before it and gets its marker; the
    // readable store after it does not, and no road is requested.
    const setup = setUp([stores[0], { id: 9, lat: '41,2', long: '19', distance: 0 }, stores[1]]);
    await started(setup);
    expect(setup.log).toEqual(['user 41.3,19.8', 'store 1']);
    expect(setup.dependencies.fetchRoute).not.toHaveBeenCalled();
  });

  test.each([
    ['a store marker: that store', { latitude: 41.33, longitude: 19.82 }, 1],
    ['the shared point of two stores: the first', { latitude: 41.35, longitude: 19.85 }, 3],
    ['the user marker: nothing', user, null],
    [
      'a point near a store but not on it: nothing',
      { latitude: 41.3300001, longitude: 19.82 },
      null,
    ],
  ])('a tap on %s', async (_name, point, id) => {
    // Store 4 lies on the point of store 3, so a tap there must give the first in the list, 3. The
    // last row is off by 0.0000001 degrees and must match nothing: points are compared without
    // tolerance.
    const list = [...stores, { id: 4, lat: '41.35', long: '19.85', distance: 7 }];
    const setup = setUp(list);
    await started(setup);
    // The start has already requested a road and selected store 2; clearing both mocks leaves only
    // the calls caused by the tap.
    setup.onSelected.mockClear();
    (setup.dependencies.fetchRoute as jest.Mock).mockClear();

    await setup.flow.tap(point);

    if (id === null) {
      expect(setup.dependencies.fetchRoute).not.toHaveBeenCalled();
      expect(setup.onSelected).not.toHaveBeenCalled();
    } else {
      expect(setup.dependencies.fetchRoute).toHaveBeenCalledWith(user, point);
      expect(setup.onSelected).toHaveBeenCalledWith(
        list.find((s) => s.id === id),
        {
          distanceKm: 2.5,
          durationS: 600,
        },
      );
    }
  });

  test('two taps in quick succession: only the later road is drawn and selected', async () => {
    // Each request adds its own resolver, which ignores its argument and answers with the road to
    // that request's destination, so the test can reply in any order.
    const answers: ((route: DrivingRoute) => void)[] = [];
    const setup = setUp(
      stores,
      (_from, to) => new Promise((resolve) => answers.push(() => resolve(roadTo(to)))),
    );
    // The taps are numbered 1 and 2. The answer to the second matches the counter and is drawn;
    // the first one's answer comes later, finds the counter at 2 and is dropped.
    const first = setup.flow.tap({ latitude: 41.33, longitude: 19.82 });
    const second = setup.flow.tap({ latitude: 41.35, longitude: 19.85 });
    answers[1]({} as DrivingRoute);
    await second;
    answers[0]({} as DrivingRoute);
    await first;
    expect(setup.onSelected).toHaveBeenCalledTimes(1);
    expect(setup.onSelected.mock.calls[0][0].id).toBe(3);
    expect(setup.surface.showRoad).toHaveBeenCalledTimes(1);
  });

  test('after dispose nothing reaches the map or the screen', async () => {
    let answer: (route: DrivingRoute | null) => void = () => undefined;
    const setup = setUp(stores, () => new Promise((resolve) => (answer = resolve)));
    const running = setup.flow.start();
    await Promise.resolve();
    setup.release();
    // Waits, one microtask at a time, until the flow has asked for the road, so that disposal
    // falls between the request and its answer. The limit of 10 turns a request that never comes
    // into a failed expectation instead of an endless loop.
    for (
      let tick = 0;
      tick < 10 && !(setup.dependencies.fetchRoute as jest.Mock).mock.calls.length;
      tick++
    ) {
      await Promise.resolve();
    }
    expect(setup.dependencies.fetchRoute).toHaveBeenCalledTimes(1);
    setup.flow.dispose();
    answer(roadTo(user));
    await running;
    await setup.flow.tap({ latitude: 41.33, longitude: 19.82 });
    expect(setup.surface.showRoad).not.toHaveBeenCalled();
    expect(setup.onSelected).not.toHaveBeenCalled();
  });

  test('disposed while the user marker is placed: no store markers', async () => {
    const setup = setUp(stores);
    const running = setup.flow.start();
    await Promise.resolve();
    // The flow checks for disposal as soon as the user marker's promise resolves, before it places
    // a store.
    setup.flow.dispose();
    setup.release();
    await running;
    expect(setup.surface.placeStoreMarker).not.toHaveBeenCalled();
  });
});
