import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from '@/lib/observable';

/** Redraws the calling component on every notification of `holder` and returns it. */
export function useObservable<T extends Observable>(holder: T): T {
  useSyncExternalStore(holder.subscribe, holder.getVersion, holder.getVersion);
  return holder;
}

/**
 * Redraws only when `select(holder)` changes. Pass a selector that returns a primitive (or
 * memoise it with useCallback): cards use it so that one shop's favourite change redraws only
 * that shop's cards. The selector runs on every notification; keep it cheap.
 */
export function useObservableSelector<T extends Observable, R>(
  holder: T,
  select: (holder: T) => R,
): R {
  const getSnapshot = useCallback(() => select(holder), [holder, select]);
  return useSyncExternalStore(holder.subscribe, getSnapshot, getSnapshot);
}
