import type { MapPoint } from '@/helper/nearest-store';

/** The one-point map: the user's stored position. */
export interface AppMapViewProps {
  point: MapPoint;
}

/** Settings both map back ends share (react-native-maps on phones, Leaflet on the web). */
export const MapSettings = {
  minZoom: 3,
  maxZoom: 14,
  zoomStep: 1,
  storesZoom: 7.5,
  pointZoom: 8,
  /** The road: a blue line with a white border on either side. */
  road: { color: '#2196F3', width: 10, borderColor: '#FFFFFF', borderWidth: 5 },
  /** Room left around a road when the view zooms to it. */
  roadPadding: 32,
} as const;
