import type { MapPoint } from '@/helper/nearest-store';
import type { Store } from '@/models/store';

import type { RouteInfo } from './app-map-view-stores.flow';

export interface AppMapViewStoresProps {
  /** The user's position: the road to a store starts here. */
  userPoint: MapPoint;
  /** Every store of one shop, in the service's order. */
  stores: Store[];
  /** The nearest store once the map is ready, then each tapped store, with its road. */
  onSelected(store: Store, route: RouteInfo): void;
}
