import { lazy, Suspense } from 'react';

import type { AppMapViewProps } from './app-map-view.types';
import { LazyMapFallback } from './lazy-map-fallback';

// Leaflet is loaded only when a map is first shown, not with the app's first screen.
const LeafletMapView = lazy(() =>
  import('./leaflet-maps').then((module) => ({ default: module.AppMapView })),
);

export function AppMapView(props: AppMapViewProps) {
  return (
    <Suspense fallback={<LazyMapFallback />}>
      <LeafletMapView {...props} />
    </Suspense>
  );
}
