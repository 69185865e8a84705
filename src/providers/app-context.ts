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
    return () => {
      shown.current = false;
    };
  }, []);
  return context;
}
