import { getApps, showLocation, type MapId } from 'react-native-map-link';

import { createMapsSheet } from './app-maps-sheet-host';
import type { MapApp, MapsLauncher } from './app-maps-sheet.types';

async function installedApps(): Promise<MapApp[]> {
  const apps = await getApps({});
  return apps.map(({ id, name, icon }) => ({ id, name, icon: { image: icon } }));
}

const nativeLauncher: MapsLauncher = {
  listApps: installedApps,
  async showLocation(app, location) {
    // The application may have gone since the sheet listed it.
    const available = (await installedApps()).some(({ id }) => id === app.id);
    if (!available) return;
    // The launcher takes a title but no description: an address would replace the coordinates.
    await showLocation({
      latitude: location.latitude,
      longitude: location.longitude,
      title: location.title,
      googleForceLatLon: true,
      app: app.id as MapId,
    });
  },
};

export const { AppMapsSheet, AppMapsSheetHost } = createMapsSheet(nativeLauncher);
