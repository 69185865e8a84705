import type { JSX } from 'react';

import type { AppMapsSheetApi } from './app-maps-sheet.types';

export declare const AppMapsSheet: AppMapsSheetApi;

/** Draws the sheet while it is open; the screen that shows the sheet renders it once. */
export declare function AppMapsSheetHost(): JSX.Element | null;
