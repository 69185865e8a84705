import { lazy, Suspense } from 'react';

import type { AppMapViewStoresProps } from './app-map-view-stores.types';
import { LazyMapFallback } from './lazy-map-fallback';

// Leaflet is loaded only when a map is first shown, not with the app's first screen.
const LeafletStoresMap = lazy(() =>
  import('./leaflet-maps').then((module) => ({ default: module.AppMapViewStores })),
);

export function AppMapViewStores(props: AppMapViewStoresProps) {
  return (
    <Suspense fallback={<LazyMapFallback />}>
      <LeafletStoresMap {...props} />
    </Suspense>
  );
}
