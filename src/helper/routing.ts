import {
  array as zArray,
  literal as zLiteral,
  minLength as zMinLength,
  nullish as zNullish,
  number as zNumber,
  object as zObject,
  tuple as zTuple,
  unknown as zUnknown,
} from 'zod/mini';

import { AppConfig } from '@/api/config';

import type { MapPoint } from './nearest-store';

/** A driving road between two points, as the routing service computed it. */
export interface DrivingRoute {
  distanceKm?: number;
  durationS?: number;
  /** The road's course, from start to end. */
  points: MapPoint[];
}

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

// Numbers here are finite: zod rejects Infinity and NaN.
const finite = zNumber();

const routeReply = zObject({
  code: zLiteral('Ok'),
  routes: zArray(
    zObject({
      distance: zNullish(finite),
      duration: zNullish(finite),
      geometry: zObject({
        type: zLiteral('LineString'),
        coordinates: zArray(zTuple([finite, finite], zUnknown())).check(zMinLength(2)),
      }),
    }),
  ).check(zMinLength(1)),
});

/** The address of the OSRM driving route from `from` to `to`, longitude first. */
export function drivingRouteAddress(from: MapPoint, to: MapPoint, base = AppConfig.routingAddress) {
  return (
    `${base}/route/v1/driving/${from.longitude},${from.latitude};${to.longitude},${to.latitude}` +
    '?overview=full&geometries=geojson'
  );
}

/**
 * Asks the routing service for the driving road from `from` to `to`. Resolves to null when the
 * road cannot be had: no network, an error status, or a reply that is not a route.
 */
export async function fetchDrivingRoute(
  from: MapPoint,
  to: MapPoint,
  fetchFn: FetchFunction = (input, init) => fetch(input, init),
): Promise<DrivingRoute | null> {
  try {
    const response = await fetchFn(drivingRouteAddress(from, to), {
      headers: { Accept: 'application/json' },
    });
    if (!response.ok) return null;
    const reply = routeReply.safeParse(await response.json());
    if (!reply.success) return null;
    const [route] = reply.data.routes;
    return {
      distanceKm: route.distance == null ? undefined : route.distance / 1000,
      durationS: route.duration ?? undefined,
      points: route.geometry.coordinates.map(([longitude, latitude]) => ({ latitude, longitude })),
    };
  } catch {
    return null;
  }
}
