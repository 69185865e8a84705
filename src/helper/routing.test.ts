/*
 * Checks how fetchDrivingRoute turns an OSRM reply into a DrivingRoute and when it answers null
 * instead. No network is involved: each test passes a fake fetch function as the third argument,
 * which answers with a prepared response or fails.
 */
import { drivingRouteAddress, fetchDrivingRoute, type FetchFunction } from './routing';

const from = { latitude: 41.3275, longitude: 19.8187 };
const to = { latitude: 41.3317, longitude: 19.8345 };

/**
 * The argument is spread last, so a test can add a distance and duration or replace the geometry.
 * Coordinates are longitude first, as in GeoJSON.
 */
const osrmReply = (route: Record<string, unknown>) => ({
  code: 'Ok',
  routes: [
    {
      geometry: {
        type: 'LineString',
        coordinates: [
          [19.8187, 41.3275],
          [19.825, 41.33],
          [19.8345, 41.3317],
        ],
      },
      ...route,
    },
  ],
  waypoints: [],
});

/**
 * The async wrapper lets `respond` return a plain response or a promise, and a rejection passes
 * through as a failed fetch.
 */
function fakeFetch(respond: () => Promise<Response> | Response) {
  return jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(async () => respond());
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('fetchDrivingRoute', () => {
  test('asks for the driving road longitude first, without credentials, and reads metres as km', async () => {
    const fetchFn = fakeFetch(() => json(osrmReply({ distance: 3456, duration: 3900 })));
    const route = await fetchDrivingRoute(from, to, fetchFn);

    // 3456 m / 1000 gives 3.456 km, the seconds stay as they are, and each pair is swapped:
    // [19.825, 41.33] becomes latitude 41.33, longitude 19.825.
    expect(route).toEqual({
      distanceKm: 3.456,
      durationS: 3900,
      points: [
        { latitude: 41.3275, longitude: 19.8187 },
        { latitude: 41.33, longitude: 19.825 },
        { latitude: 41.3317, longitude: 19.8345 },
      ],
    });
    const [address, init] = fetchFn.mock.calls[0];
    expect(address).toBe(drivingRouteAddress(from, to));
    expect(address).toMatch(
      /\/route\/v1\/driving\/19\.8187,41\.3275;19\.8345,41\.3317\?overview=full&geometries=geojson$/,
    );
    expect(JSON.stringify(init?.headers ?? {})).not.toMatch(/authorization/i);
  });

  // One field is null and the other is missing; the schema accepts both forms and both come out as
  // undefined.
  test('a road without distance or duration keeps them absent', async () => {
    const route = await fetchDrivingRoute(
      from,
      to,
      fakeFetch(() => json(osrmReply({ distance: null }))),
    );
    expect(route?.distanceKm).toBeUndefined();
    expect(route?.durationS).toBeUndefined();
    expect(route?.points).toHaveLength(3);
  });

  // The rows fail at different steps: the rejection and the broken JSON end in the catch, status
  // 500 at the `ok` check, and the others in the schema.
  test.each([
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', () => json({ code: 'Ok', routes: [] }, 500)],
    ['no route found', () => json({ code: 'NoRoute', message: 'Impossible route', routes: [] })],
    ['an empty list of routes', () => json({ code: 'Ok', routes: [] })],
    ['a road without geometry', () => json({ code: 'Ok', routes: [{ distance: 1, duration: 1 }] })],
    ['a body that is not JSON', () => new Response('<html>busy</html>', { status: 200 })],
    ['a distance that is text', () => json(osrmReply({ distance: '3456', duration: 1 }))],
  ])('%s → null', async (_name, respond) => {
    expect(await fetchDrivingRoute(from, to, fakeFetch(respond))).toBeNull();
  });
});
