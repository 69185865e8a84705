import {
  array as vArray,
  finite as vFinite,
  literal as vLiteral,
  minLength as vMinLength,
  nullish as vNullish,
  number as vNumber,
  object as vObject,
  pipe as vPipe,
  safeParse as vSafeParse,
  tupleWithRest as vTupleWithRest,
  unknown as vUnknown,
} from 'valibot';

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

const finite = vPipe(vNumber(), vFinite());

const routeReply = vObject({
  code: vLiteral('Ok'),
  routes: vPipe(
    vArray(
      vObject({
        distance: vNullish(finite),
        duration: vNullish(finite),
        geometry: vObject({
          type: vLiteral('LineString'),
          coordinates: vPipe(vArray(vTupleWithRest([finite, finite], vUnknown())), vMinLength(2)),
        }),
      }),
    ),
    vMinLength(1),
  ),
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
    const reply = vSafeParse(routeReply, await response.json());
    if (!reply.success) return null;
    const [route] = reply.output.routes;
    return {
      distanceKm: route.distance == null ? undefined : route.distance / 1000,
      durationS: route.duration ?? undefined,
      points: route.geometry.coordinates.map(([longitude, latitude]) => ({ latitude, longitude })),
    };
  } catch {
    return null;
  }
}
