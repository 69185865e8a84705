import type { JSX } from 'react';

import type { AppMapViewProps } from './app-map-view.types';

/** A map centred on one point with the user marker on it; it reacts to no taps. */
export declare function AppMapView(props: AppMapViewProps): JSX.Element;
