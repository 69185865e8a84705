import {
  nearestStore,
  readableStorePoints,
  storeAtPoint,
  storePoint,
  type MapPoint,
  type PlacedStore,
} from '@/helper/nearest-store';
import { fetchDrivingRoute, type DrivingRoute } from '@/helper/routing';

/** The road information handed out with a selected store. */
export interface RouteInfo {
  distanceKm?: number;
  durationS?: number;
}

/** What the flow needs of a map on the screen (react-native-maps or Leaflet). */
export interface StoresMapSurface<T> {
  /** Resolves once the user marker is on the map. */
  placeUserMarker(point: MapPoint): Promise<void>;
  placeStoreMarker(store: T, point: MapPoint): void;
  /** Removes every road, draws this one and zooms the view to it. */
  showRoad(points: MapPoint[]): void;
}

export interface StoresMapDependencies {
  fetchRoute(from: MapPoint, to: MapPoint): Promise<DrivingRoute | null>;
}

const defaultDependencies: StoresMapDependencies = { fetchRoute: fetchDrivingRoute };

/**
 * What the map with all stores does once it is ready and when a marker is tapped: the user
 * marker, then at once the store markers in list order (their logos load on their own), then
 * the road to the nearest store and its selection. A road that cannot be computed selects
 * nothing. When roads are asked for one after another, only the last one asked for is drawn.
 */
export class StoresMapFlow<T extends PlacedStore> {
  private disposed = false;
  private roadRequests = 0;

  constructor(
    private readonly surface: StoresMapSurface<T>,
    private readonly userPoint: MapPoint,
    private readonly stores: readonly T[],
    private readonly onSelected: (store: T, route: RouteInfo) => void,
    private readonly dependencies: StoresMapDependencies = defaultDependencies,
  ) {}

  /** Runs when the map is ready. */
  async start(): Promise<void> {
    await this.surface.placeUserMarker(this.userPoint);
    if (this.disposed) return;
    const placed = readableStorePoints(this.stores);
    for (const { store, point } of placed) this.surface.placeStoreMarker(store, point);
    // A store whose coordinates cannot be read stops the markers there and selects nothing.
    if (placed.length < this.stores.length) return;
    const nearest = nearestStore(this.stores);
    if (nearest) await this.select(nearest, storePoint(nearest) as MapPoint);
  }

  /** A tap on a store marker at `point`; a point that matches no store changes nothing. */
  async tap(point: MapPoint): Promise<void> {
    if (this.disposed) return;
    const store = storeAtPoint(this.stores, point);
    if (store) await this.select(store, point);
  }

  dispose(): void {
    this.disposed = true;
  }

  private async select(store: T, point: MapPoint): Promise<void> {
    const request = ++this.roadRequests;
    const route = await this.dependencies.fetchRoute(this.userPoint, point);
    if (this.disposed || request !== this.roadRequests || !route) return;
    this.surface.showRoad(route.points);
    this.onSelected(store, { distanceKm: route.distanceKm, durationS: route.durationS });
  }
}
