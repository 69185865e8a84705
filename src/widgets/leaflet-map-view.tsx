import L from 'leaflet';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/api/config';
import { AppTheme } from '@/helper/app-theme';
import type { MapPoint } from '@/helper/nearest-store';

import { MapSettings, type AppMapViewProps } from './app-map-view.types';
import { userMarkerIcon } from './leaflet-markers';
import { leafletStyles } from './leaflet-styles.generated';

const STYLES_ID = 'leaflet-styles';

/**
 * Puts Leaflet's stylesheet in the page the first time a map is drawn: linked from the head, it
 * would hold the first paint of every route.
 */
function addLeafletStyles(): void {
  if (document.getElementById(STYLES_ID)) return;
  const style = document.createElement('style');
  style.id = STYLES_ID;
  style.textContent = leafletStyles;
  document.head.appendChild(style);
}

interface LeafletMapProps {
  center: MapPoint;
  zoom: number;
  /** Runs once, when the map has its first view. */
  onReady(map: L.Map): void;
  testID?: string;
}

/**
 * A Leaflet map filling its parent, with the app's map settings and a centred spinner until it
 * is ready. Leaflet cannot rotate the map: the rotation gesture of the phones has no match here.
 */
export function LeafletMap({ center, zoom, onReady, testID }: LeafletMapProps) {
  const box = useRef<View>(null);
  const mapRef = useRef<L.Map | null>(null);
  const onReadyRef = useRef(onReady);
  useLayoutEffect(() => {
    onReadyRef.current = onReady;
  });
  const initial = useRef({ center, zoom });
  const [ready, setReady] = useState(false);

  useEffect(() => {
    addLeafletStyles();
    const element = box.current as unknown as HTMLElement;
    const map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      boxZoom: false,
      minZoom: MapSettings.minZoom,
      maxZoom: MapSettings.maxZoom,
      zoomDelta: MapSettings.zoomStep,
      zoomSnap: 0.5,
    });
    mapRef.current = map;
    L.tileLayer(AppConfig.tileTemplate, {
      minZoom: MapSettings.minZoom,
      maxZoom: MapSettings.maxZoom,
    }).addTo(map);
    map.whenReady(() => {
      setReady(true);
      onReadyRef.current(map);
    });
    const { center: start, zoom: startZoom } = initial.current;
    map.setView([start.latitude, start.longitude], startZoom);
    return () => {
      mapRef.current = null;
      map.remove();
    };
  }, []);

  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <View ref={box} style={styles.map} onLayout={() => mapRef.current?.invalidateSize()} />
      {ready ? null : (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator color={AppTheme.appColor} />
        </View>
      )}
    </View>
  );
}

export function AppMapView({ point }: AppMapViewProps) {
  const { t } = useTranslation();
  const label = t('my_location');
  return (
    <LeafletMap
      center={point}
      zoom={MapSettings.pointZoom}
      testID="app-map-view"
      onReady={(map) => {
        L.marker([point.latitude, point.longitude], {
          icon: userMarkerIcon(label),
          interactive: false,
          keyboard: false,
        }).addTo(map);
      }}
    />
  );
}

const styles = StyleSheet.create({
  // Its own stacking context, so that Leaflet's panes stay below what the page lays over it.
  map: { ...StyleSheet.absoluteFill, zIndex: 0 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
