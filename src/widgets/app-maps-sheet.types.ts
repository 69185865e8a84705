import type { ImageRequireSource } from 'react-native';

import type { AppContext } from '@/providers/app-context';

/** How a map application's row draws its icon: a picture, or an icon of the app's icon font. */
export type MapAppIcon =
  { image: ImageRequireSource } | { glyph: 'google-maps' | 'map-marker-radius'; color: string };

/** A map application (phones) or map web site (web) that can show a place. */
export interface MapApp {
  id: string;
  name: string;
  icon: MapAppIcon;
}

/** A place to show in a map application. */
export interface MapLocation {
  latitude: number;
  longitude: number;
  title: string;
  description: string;
}

export interface AppMapsSheetApi {
  /** Lists the map applications in a bottom sheet; a tap on one calls `onSelected` with it. */
  show(context: AppContext, onSelected: (app: MapApp) => void): Promise<void>;
  /** Closes the sheet, if it is open. */
  close(): void;
  /** Shows `location` in `app`, if that application is still available. */
  showLocation(app: MapApp, location: MapLocation): Promise<void>;
}

/** What each platform provides to the sheet. */
export interface MapsLauncher {
  listApps(): Promise<MapApp[]>;
  showLocation(app: MapApp, location: MapLocation): Promise<void>;
}
