/*
 * Gives a `StoresMapFlow` a Leaflet map to draw the user, the stores and a road on. Once the map
 * is ready, `onReady` wraps it in a surface, hands that to a new flow and starts it. A click on a
 * store goes back to the flow as the marker's point, and the flow reports a store and its route
 * through `onSelected`.
 */
import L from 'leaflet';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { Api } from '@/api/api';
import type { MapPoint } from '@/helper/nearest-store';
import type { Store } from '@/models/store';

import { StoresMapFlow, type StoresMapSurface } from './app-map-view-stores.flow';
import type { AppMapViewStoresProps } from './app-map-view-stores.types';
import { MapSettings } from './app-map-view.types';
import { LeafletMap } from './leaflet-map-view';
import { storeMarkerIcon, userMarkerIcon } from './leaflet-markers';

const latLng = (point: MapPoint): L.LatLngTuple => [point.latitude, point.longitude];

function leafletSurface(
  map: L.Map,
  userLabel: string,
  onMarkerTap: (point: MapPoint) => void,
): StoresMapSurface<Store> {
  // Roads have a group of their own, so that clearing the old road leaves the markers, which sit
  // on the map itself.
  const roads = L.layerGroup().addTo(map);
  const { road } = MapSettings;
  return {
    async placeUserMarker(point) {
      L.marker(latLng(point), {
        icon: userMarkerIcon(userLabel),
        interactive: false,
        keyboard: false,
      }).addTo(map);
    },
    placeStoreMarker(store, point) {
      L.marker(latLng(point), {
        icon: storeMarkerIcon(
          Api.image(store.shop.logo),
          `store-marker-${store.id}`,
          store.address,
        ),
        keyboard: true,
        title: store.address,
      })
        .on('click', () => onMarkerTap(point))
        .addTo(map);
    },
    showRoad(points) {
      const course = points.map(latLng);
      roads.clearLayers();
      // The border is a wider line added first, so it lies underneath: a width of 6 with a border
      // of 2 gives 10, of which 2 show on each side.
      L.polyline(course, {
        color: road.borderColor,
        weight: road.width + 2 * road.borderWidth,
        interactive: false,
      }).addTo(roads);
      L.polyline(course, { color: road.color, weight: road.width, interactive: false }).addTo(
        roads,
      );
      map.fitBounds(L.latLngBounds(course), {
        padding: [MapSettings.roadPadding, MapSettings.roadPadding],
      });
    },
  };
}

export function AppMapViewStores({ userPoint, stores, onSelected }: AppMapViewStoresProps) {
  const { t } = useTranslation();
  const flowRef = useRef<StoresMapFlow<Store> | null>(null);
  // The flow keeps the callback it was built with; going through this ref, it reaches the newest
  // `onSelected`.
  const onSelectedRef = useRef(onSelected);
  useLayoutEffect(() => {
    onSelectedRef.current = onSelected;
  });

  useEffect(() => () => flowRef.current?.dispose(), []);

  const onReady = (map: L.Map) => {
    // The tap goes through the ref because the surface is made before the flow it has to reach.
    const flow = new StoresMapFlow<Store>(
      leafletSurface(map, t('my_location'), (point) => void flowRef.current?.tap(point)),
      userPoint,
      stores,
      (store, route) => onSelectedRef.current(store, route),
    );
    flowRef.current = flow;
    void flow.start();
  };

  return (
    <LeafletMap
      center={userPoint}
      zoom={MapSettings.storesZoom}
      onReady={onReady}
      testID="app-map-view-stores"
    />
  );
}
