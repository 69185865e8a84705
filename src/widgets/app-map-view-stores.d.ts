import type { JSX } from 'react';

import type { AppMapViewStoresProps } from './app-map-view-stores.types';

/** The map with the user and every store of a shop, the road to the selected store. */
export declare function AppMapViewStores(props: AppMapViewStoresProps): JSX.Element;
