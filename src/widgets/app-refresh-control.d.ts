import type { ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

/** The pull-to-refresh control of the platform; on the web one of the app's own. */
export declare function AppRefreshControl(
  props: RefreshControlProps & { children?: ReactNode },
): ReactNode;
