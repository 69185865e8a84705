/*
 * Draws the phones' map in two layers. The inner component sets the starting camera, the tile
 * layer, the allowed gestures and the loading spinner; the outer one centres it on a single point
 * and marks that point. Control starts at the map's ready event, which removes the spinner and
 * calls `onReady`, and that callback in turn lets the marker mount. Centre and zoom count at the
 * first render only, so moving the camera later takes the map ref.
 */
import { useRef, useState, type ReactNode, type Ref } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import MapView, { Marker, UrlTile } from 'react-native-maps';

import { AppConfig } from '@/api/config';
import { AppTheme } from '@/helper/app-theme';
import type { MapPoint } from '@/helper/nearest-store';

import { MapSettings, type AppMapViewProps } from './app-map-view.types';
import { UserMarkerView } from './map-markers.native';

interface NativeMapProps {
  center: MapPoint;
  zoom: number;
  /** Runs once, when the map is ready. */
  onReady(): void;
  mapRef?: Ref<MapView>;
  children?: ReactNode;
  testID?: string;
}

// Apple's map takes a camera altitude instead of a zoom level: about 35,200 km at zoom 0.
const altitudeFor = (zoom: number) => 35_200_000 / 2 ** zoom;

/** A react-native-maps map filling its parent, with the app's settings and a spinner until ready. */
export function NativeMap({ center, zoom, onReady, mapRef, children, testID }: NativeMapProps) {
  const [ready, setReady] = useState(false);
  // State without a setter, so the camera object is built once and later props do not replace it.
  // At zoom 8 the altitude is 35,200,000 / 256 = 137,500 metres.
  const [initialCamera] = useState(() => ({
    center,
    zoom,
    altitude: altitudeFor(zoom),
    heading: 0,
    pitch: 0,
  }));
  // A ref changes at once, while `ready` changes with the next render; a second ready event in
  // between is therefore already stopped.
  const readied = useRef(false);

  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        initialCamera={initialCamera}
        minZoomLevel={MapSettings.minZoom}
        maxZoomLevel={MapSettings.maxZoom}
        // The tiles come from our own tile address; the platform's base map stays off on Android.
        mapType={Platform.OS === 'android' ? 'none' : 'standard'}
        rotateEnabled
        pitchEnabled={false}
        zoomControlEnabled={false}
        toolbarEnabled={false}
        showsCompass={false}
        showsScale={false}
        showsMyLocationButton={false}
        showsIndoors={false}
        showsPointsOfInterests={false}
        moveOnMarkerPress={false}
        onMapReady={() => {
          if (readied.current) return;
          readied.current = true;
          setReady(true);
          onReady();
        }}
      >
        <UrlTile
          urlTemplate={AppConfig.tileTemplate}
          minimumZ={MapSettings.minZoom}
          maximumZ={MapSettings.maxZoom}
        />
        {children}
      </MapView>
      {ready ? null : (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator color={AppTheme.appColor} />
        </View>
      )}
    </View>
  );
}

export function AppMapView({ point }: AppMapViewProps) {
  // Holds the marker back until the map is ready. From then on the marker follows a changed
  // `point`, though the camera stays where it was.
  const [userShown, setUserShown] = useState(false);
  return (
    <NativeMap
      center={point}
      zoom={MapSettings.pointZoom}
      onReady={() => setUserShown(true)}
      testID="app-map-view"
    >
      {userShown ? (
        <Marker coordinate={point} anchor={CENTRE} testID="map-user-marker">
          <UserMarkerView />
        </Marker>
      ) : null}
    </NativeMap>
  );
}

/**
 * Fractions of the marker's width and height: the middle of the view, not its bottom edge, sits on
 * the coordinate. The components above read this while rendering, after the module has loaded.
 */
export const CENTRE = { x: 0.5, y: 0.5 };

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
