/** Distances and country outlines for placing a customer. */

export interface LatLong {
  lat: number;
  long: number;
}

const EARTH_RADIUS_KM = 6371.0088;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in kilometres. */
export function haversineKm(a: LatLong, b: LatLong): number {
  const dLat = radians(b.lat - a.lat);
  const dLong = radians(b.long - a.long);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLong / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Outline points as [longitude, latitude]. */
export type Outline = readonly (readonly [number, number])[];

/** Even-odd ray casting; points exactly on an edge may fall either way. */
export function insideOutline(point: LatLong, outline: Outline): boolean {
  let inside = false;
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i, i += 1) {
    const [xi, yi] = outline[i] as readonly [number, number];
    const [xj, yj] = outline[j] as readonly [number, number];
    const crosses = yi > point.lat !== yj > point.lat;
    if (crosses && point.long < ((xj - xi) * (point.lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Simplified borders (about 1-3 km off the real line), drawn a little seaward
 * along the coast so that the coastal towns fall inside. The two share their
 * common border points.
 */
const ALBANIA_KOSOVO_BORDER: Outline = [
  [20.59, 41.86],
  [20.55, 42.12],
  [20.25, 42.32],
  [20.07, 42.55],
];

/** Albania's coast, from Montenegro's border to Greece's. */
export const ALBANIA_COAST: Outline = [
  [19.38, 42.1],
  [19.36, 41.85],
  [19.56, 41.79],
  [19.45, 41.58],
  [19.38, 41.31],
  [19.38, 41.1],
  [19.38, 40.88],
  [19.35, 40.55],
  [19.28, 40.42],
  [19.45, 40.3],
  [19.7, 40.1],
  [19.95, 39.88],
  [19.98, 39.7],
  [20.1, 39.62],
];

export const ALBANIA_OUTLINE: Outline = [
  // coast, north to south
  ...ALBANIA_COAST.slice(1),
  // Greece
  [20.31, 39.79],
  [20.33, 39.92],
  [20.66, 40.1],
  [20.78, 40.4],
  [21.05, 40.6],
  [20.98, 40.86],
  // North Macedonia, through the lakes Prespa and Ohrid
  [20.74, 40.91],
  [20.59, 41.15],
  [20.5, 41.35],
  [20.55, 41.58],
  [20.56, 41.8],
  // Kosovo
  ...ALBANIA_KOSOVO_BORDER,
  // Montenegro
  [19.75, 42.65],
  [19.6, 42.55],
  [19.52, 42.44],
  [19.45, 42.33],
  [19.38, 42.1],
];

export const KOSOVO_OUTLINE: Outline = [
  // Albania, north to south
  ...[...ALBANIA_KOSOVO_BORDER].reverse(),
  // North Macedonia
  [20.75, 42.05],
  [20.98, 42.1],
  [21.27, 42.1],
  [21.36, 42.22],
  // Serbia
  [21.58, 42.24],
  [21.63, 42.36],
  [21.76, 42.5],
  [21.79, 42.66],
  [21.6, 42.75],
  [21.45, 42.87],
  [21.27, 42.98],
  [21.07, 43.13],
  [20.8, 43.27],
  // Montenegro
  [20.65, 43.1],
  [20.5, 42.95],
  [20.35, 42.84],
  [20.23, 42.75],
];
