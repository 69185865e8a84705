/*
 * Answers driving-route requests with an invented route in OSRM's JSON shape. The wildcard path is
 * parsed into waypoints, each neighbouring pair becomes a leg with an estimated distance, time and
 * curved line, and the legs are joined into one geometry. Malformed input surfaces as InvalidQuery
 * or URIError and becomes a 400 reply; other errors are rethrown. Points are { lat, long } objects
 * until bentLine turns them into [long, lat] positions, the order GeoJSON uses.
 */
import type { FastifyInstance } from 'fastify';

import { haversineKm, type LatLong } from '../geo.ts';

/** Roads are about this much longer than the straight line, driven at 50 km/h. */
const DETOUR = 1.3;
const SPEED_M_PER_S = 50_000 / 3600;
const POINTS_PER_LEG = 10;
const MAX_WAYPOINTS = 25;

type Position = [number, number];

export class InvalidQuery extends Error {}

/** Reads "lon,lat;lon,lat[;...]". */
export function parseWaypoints(text: string): LatLong[] {
  const pairs = text.split(';');
  if (pairs.length < 2 || pairs.length > MAX_WAYPOINTS) {
    throw new InvalidQuery(
      `Expected between 2 and ${MAX_WAYPOINTS} coordinates as lon,lat;lon,lat`,
    );
  }
  return pairs.map((pair, index) => {
    const parts = pair.split(',');
    // Anything but a plain signed decimal becomes NaN, which the check below rejects. The pattern
    // matters because Number('') is 0, so "19.8," would otherwise pass as latitude 0.
    const numbers = parts.map((part) =>
      /^[-+]?\d+(\.\d+)?$/.test(part) ? Number(part) : Number.NaN,
    );
    const [long, lat] = numbers;
    if (
      parts.length !== 2 ||
      long === undefined ||
      lat === undefined ||
      Number.isNaN(long) ||
      Number.isNaN(lat)
    ) {
      throw new InvalidQuery(`Query string malformed close to coordinate ${index + 1}`);
    }
    if (Math.abs(long) > 180 || Math.abs(lat) > 90)
      throw new InvalidQuery(`Coordinate ${index + 1} is out of range`);
    return { lat, long };
  });
}

/** A gently bent line from a to b, like a road that sways to one side. */
function bentLine(a: LatLong, b: LatLong): Position[] {
  const dLong = b.long - a.long;
  const dLat = b.lat - a.lat;
  return Array.from({ length: POINTS_PER_LEG }, (_, index) => {
    // t reaches both 0 and 1, where the sway vanishes, so a leg starts and ends on its waypoints.
    // In between, points are pushed at right angles to the leg, in degrees, by up to about 8% of
    // its length.
    const t = index / (POINTS_PER_LEG - 1);
    const sway = 0.08 * Math.sin(Math.PI * t);
    return [round(a.long + dLong * t - dLat * sway), round(a.lat + dLat * t + dLong * sway)];
  });
}

function round(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** Google's encoded polyline, as OSRM writes it for geometries=polyline / polyline6. */
export function encodePolyline(positions: readonly Position[], precision: number): string {
  const factor = 10 ** precision;
  let previousLat = 0;
  let previousLong = 0;
  let encoded = '';
  const encodeValue = (value: number) => {
    // Moves the sign into the lowest bit: 1 becomes 2 and -1 becomes 1. The shift works on 32
    // bits, which holds a 360° step at precision 6 (720,000,000) but not at 7.
    let rest = value < 0 ? ~(value << 1) : value << 1;
    // Low five bits go first, with 0x20 marking that more follow: a step of 20 gives 40, written
    // as "g@".
    while (rest >= 0x20) {
      encoded += String.fromCharCode((0x20 | (rest & 0x1f)) + 63);
      rest >>= 5;
    }
    encoded += String.fromCharCode(rest + 63);
  };
  for (const [long, lat] of positions) {
    const latUnits = Math.round(lat * factor);
    const longUnits = Math.round(long * factor);
    // Latitude goes first although positions hold longitude first. Differences are taken between
    // rounded units, so rounding errors don't add up along the line.
    encodeValue(latUnits - previousLat);
    encodeValue(longUnits - previousLong);
    previousLat = latUnits;
    previousLong = longUnits;
  }
  return encoded;
}

export interface RouteQuery {
  overview?: string;
  geometries?: string;
}

/** An OSRM-shaped driving route through the waypoints. */
export function drivingRoute(waypoints: readonly LatLong[], query: RouteQuery) {
  const legs = waypoints.slice(1).map((to, index) => {
    const from = waypoints[index] as LatLong;
    const distance = Math.round(haversineKm(from, to) * 1000 * DETOUR * 10) / 10;
    const duration = Math.round((distance / SPEED_M_PER_S) * 10) / 10;
    return {
      steps: [],
      summary: '',
      weight: duration,
      duration,
      distance,
      line: bentLine(from, to),
    };
  });
  // A later leg's first point repeats the end of the leg before it, so it is dropped: three
  // waypoints give 10 + 9 = 19 positions.
  const positions = legs.flatMap((leg, index) => (index === 0 ? leg.line : leg.line.slice(1)));
  const distance = Math.round(legs.reduce((sum, leg) => sum + leg.distance, 0) * 10) / 10;
  const duration = Math.round(legs.reduce((sum, leg) => sum + leg.duration, 0) * 10) / 10;
  const geometry =
    query.geometries === 'polyline'
      ? encodePolyline(positions, 5)
      : query.geometries === 'polyline6'
        ? encodePolyline(positions, 6)
        : { type: 'LineString', coordinates: positions };
  return {
    code: 'Ok',
    routes: [
      {
        ...(query.overview === 'false' ? {} : { geometry }),
        legs: legs.map(({ line: _line, ...leg }) => leg),
        weight_name: 'routability',
        weight: duration,
        duration,
        distance,
      },
    ],
    waypoints: waypoints.map((point) => ({
      hint: '',
      distance: 0,
      name: '',
      location: [point.long, point.lat],
    })),
  };
}

export async function routingRoutes(app: FastifyInstance): Promise<void> {
  app.get('/dev/route/v1/driving/*', async (request, reply) => {
    const params = request.params as { '*': string };
    const query = request.query as Record<string, unknown>;
    try {
      const waypoints = parseWaypoints(decodeURIComponent(params['*']).replace(/\.json$/, ''));
      // A repeated parameter arrives as an array and counts as absent; without a geometries value
      // the route carries a GeoJSON LineString.
      return drivingRoute(waypoints, {
        overview: typeof query.overview === 'string' ? query.overview : undefined,
        geometries: typeof query.geometries === 'string' ? query.geometries : undefined,
      });
    } catch (error) {
      if (!(error instanceof InvalidQuery || error instanceof URIError)) throw error;
      return reply.code(400).send({ code: 'InvalidQuery', message: error.message });
    }
  });
}
