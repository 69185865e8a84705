import type { JSX } from 'react';

import type { AppMapsSheetApi } from './app-maps-sheet.types';

export declare const AppMapsSheet: AppMapsSheetApi;

/** Draws the sheet while it is open; the root renders it once, above every screen. */
export declare function AppMapsSheetHost(): JSX.Element | null;
