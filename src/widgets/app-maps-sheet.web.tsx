import { tr } from '@/i18n';

import { createMapsSheet } from './app-maps-sheet-host';
import type { MapApp, MapLocation, MapsLauncher } from './app-maps-sheet.types';

// A browser has no installed map applications: it offers two map web sites instead.
const sites: Record<string, (location: MapLocation) => string> = {
  openstreetmap: ({ latitude, longitude }) =>
    `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`,
  'google-maps': ({ latitude, longitude }) =>
    `https://www.google.com/maps/search/?api=1&query=${latitude}%2C${longitude}`,
};

/** The web address that shows `location` on the site of `app`, or null for an unknown site. */
export function mapSiteAddress(app: MapApp, location: MapLocation): string | null {
  return sites[app.id]?.(location) ?? null;
}

const webLauncher: MapsLauncher = {
  async listApps() {
    return [
      {
        id: 'openstreetmap',
        name: tr('openstreetmap'),
        icon: { glyph: 'map-marker-radius', color: '#7EBC6F' },
      },
      {
        id: 'google-maps',
        name: tr('google_maps'),
        icon: { glyph: 'google-maps', color: '#34A853' },
      },
    ];
  },
  async showLocation(app, location) {
    const address = mapSiteAddress(app, location);
    if (address) window.open(address, '_blank', 'noopener');
  },
};

export const { AppMapsSheet, AppMapsSheetHost } = createMapsSheet(webLauncher);
