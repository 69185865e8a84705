import { usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import type { ServiceContext } from '@/api/service-effects';

import { useProviders, type AppProviders } from './app-providers';

/**
 * What a screen has at hand when it asks the service layer or a state holder for something:
 * the state holders, the route that shows it and whether it is still shown.
 */
export interface AppContext extends ServiceContext {
  readonly providers: AppProviders;
}

// How many screens of each route are in the stack now, shown or covered.
const openScreens = new Map<string, number>();

/** Whether a screen of `route` is in the stack now, on top or covered by others. */
export function isRouteOpen(route: string): boolean {
  return (openScreens.get(route) ?? 0) > 0;
}

/** A stable context for the calling screen; it stops counting as shown when the screen unmounts. */
export function useAppContext(): AppContext {
  const providers = useProviders();
  const pathname = usePathname();
  const shown = useRef(true);
  const [context] = useState<AppContext>(() => ({
    providers,
    route: pathname,
    isShown: () => shown.current,
  }));
  useEffect(() => {
    shown.current = true;
    const { route } = context;
    openScreens.set(route, (openScreens.get(route) ?? 0) + 1);
    return () => {
      shown.current = false;
      openScreens.set(route, (openScreens.get(route) ?? 1) - 1);
    };
  }, [context]);
  return context;
}
