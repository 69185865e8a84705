import type { JSX } from 'react';

import type { MapsSheetView } from './app-maps-sheet-host';
import type { AppMapsSheetApi } from './app-maps-sheet.types';

export declare const AppMapsSheet: AppMapsSheetApi;

/** Draws the sheet with `Sheet` while it is open; the root renders it once, above every screen. */
export declare function AppMapsSheetHost(props: { Sheet: MapsSheetView }): JSX.Element | null;
