/** A point on the map in decimal degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** What the map rules read of a store. */
export interface PlacedStore {
  lat: string;
  long: string;
  /** The service's distance of the store from the customer. */
  distance: number;
}

// A decimal number as the service writes coordinates: "41.3275", "-19.8", "+1.5e2", ".5".
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a decimal number written as text; null when the text is not one. */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A coordinate pair read from two texts; null when either is not a decimal number. */
export function readPoint(lat: string, long: string): MapPoint | null {
  const latitude = readDecimal(lat);
  const longitude = readDecimal(long);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The point of a store, or null when its "lat" or "long" is not a decimal number. */
export function storePoint(store: PlacedStore): MapPoint | null {
  return readPoint(store.lat, store.long);
}

/**
 * The points of the stores in list order, up to the first store whose coordinates cannot be
 * read: that store and the ones after it get no marker.
 */
export function readableStorePoints<T extends PlacedStore>(
  stores: readonly T[],
): { store: T; point: MapPoint }[] {
  const placed: { store: T; point: MapPoint }[] = [];
  for (const store of stores) {
    const point = storePoint(store);
    if (!point) break;
    placed.push({ store, point });
  }
  return placed;
}

/** The store with the smallest "distance"; among equal distances the first in the list. */
export function nearestStore<T extends PlacedStore>(stores: readonly T[]): T | null {
  let nearest: T | null = null;
  for (const store of stores) {
    if (nearest === null || store.distance < nearest.distance) nearest = store;
  }
  return nearest;
}

/** The first store whose coordinates equal the tapped point exactly; null when none does. */
export function storeAtPoint<T extends PlacedStore>(
  stores: readonly T[],
  point: MapPoint,
): T | null {
  return (
    stores.find((store) => {
      const at = storePoint(store);
      return at !== null && at.latitude === point.latitude && at.longitude === point.longitude;
    }) ?? null
  );
}
