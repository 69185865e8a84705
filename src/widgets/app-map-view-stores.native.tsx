/*
 * Puts the stores flow on a react-native-maps map. When the map is ready, a surface is built whose
 * calls become React state, and the flow started on it decides what appears and when. Rendering
 * only reflects that state: the road, the user and the stores placed so far. Marker taps go back
 * to the flow, and its selections reach the caller through a ref.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type MapView from 'react-native-maps';
import { Marker, Polyline } from 'react-native-maps';

import type { MapPoint } from '@/helper/nearest-store';
import type { Store } from '@/models/store';

import { StoresMapFlow, type StoresMapSurface } from './app-map-view-stores.flow';
import type { AppMapViewStoresProps } from './app-map-view-stores.types';
import { CENTRE, NativeMap } from './app-map-view.native';
import { MapSettings } from './app-map-view.types';
import { StoreMarkerView, UserMarkerView } from './map-markers.native';

interface PlacedMarker {
  store: Store;
  point: MapPoint;
}

/**
 * The road is two lines on the same course: the lower one is wider by `borderWidth` on each side
 * and shows as the border.
 */
const { road, roadPadding } = MapSettings;
const EDGES = { top: roadPadding, right: roadPadding, bottom: roadPadding, left: roadPadding };

export function AppMapViewStores({ userPoint, stores, onSelected }: AppMapViewStoresProps) {
  const mapRef = useRef<MapView>(null);
  const flowRef = useRef<StoresMapFlow<Store> | null>(null);
  // The flow outlives the render that created it. It calls through this ref, refreshed after each
  // render, so a selection reaches the caller's current callback.
  const onSelectedRef = useRef(onSelected);
  useLayoutEffect(() => {
    onSelectedRef.current = onSelected;
  });
  const [user, setUser] = useState<MapPoint | null>(null);
  const [markers, setMarkers] = useState<PlacedMarker[]>([]);
  const [course, setCourse] = useState<MapPoint[] | null>(null);

  // The ref is read at unmount, not when the effect runs, because the flow does not exist until
  // the map is ready.
  useEffect(() => () => flowRef.current?.dispose(), []);

  const onReady = () => {
    const surface: StoresMapSurface<Store> = {
      placeUserMarker: (point) =>
        new Promise((resolve) => {
          setUser(point);
          // Lets a frame pass after the state change before the flow goes on to the stores.
          requestAnimationFrame(() => resolve());
        }),
      // The flow places all stores in one loop. The updater form builds on the previous addition;
      // spreading `markers` from this render would keep only the last store.
      placeStoreMarker: (store, point) => setMarkers((placed) => [...placed, { store, point }]),
      showRoad: (points) => {
        setCourse(points);
        mapRef.current?.fitToCoordinates(points, { edgePadding: EDGES, animated: true });
      },
    };
    const flow = new StoresMapFlow<Store>(surface, userPoint, stores, (store, route) =>
      onSelectedRef.current(store, route),
    );
    flowRef.current = flow;
    void flow.start();
  };

  // The `zIndex` values stack the road's border, the road, the user and the stores, from 1 to 4.
  // The index in a marker's key keeps keys unique if a store id repeats. A tap passes the marker's
  // own placed point, which the flow needs for its exact match.
  return (
    <NativeMap
      center={userPoint}
      zoom={MapSettings.storesZoom}
      onReady={onReady}
      mapRef={mapRef}
      testID="app-map-view-stores"
    >
      {course ? (
        <>
          <Polyline
            coordinates={course}
            strokeColor={road.borderColor}
            strokeWidth={road.width + 2 * road.borderWidth}
            lineCap="round"
            zIndex={1}
          />
          <Polyline
            coordinates={course}
            strokeColor={road.color}
            strokeWidth={road.width}
            lineCap="round"
            zIndex={2}
          />
        </>
      ) : null}
      {user ? (
        <Marker coordinate={user} anchor={CENTRE} testID="map-user-marker" zIndex={3}>
          <UserMarkerView />
        </Marker>
      ) : null}
      {markers.map(({ store, point }, index) => (
        <Marker
          key={`${store.id}-${index}`}
          coordinate={point}
          anchor={CENTRE}
          zIndex={4}
          testID={`store-marker-${store.id}`}
          accessibilityLabel={store.address}
          onPress={() => void flowRef.current?.tap(point)}
        >
          <StoreMarkerView logo={store.shop.logo} />
        </Marker>
      ))}
    </NativeMap>
  );
}
