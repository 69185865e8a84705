// The two Leaflet maps behind one lazy import, so that the export builds one script for them.
// Scripts that two lazy imports share move into the common script every page loads at start,
// and Leaflet would go with them.
export { AppMapView } from './leaflet-map-view';
export { AppMapViewStores } from './leaflet-map-view-stores';
