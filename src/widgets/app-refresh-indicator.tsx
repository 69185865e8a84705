import { useCallback, useEffect, useRef, useState } from 'react';

import { AppRefreshControl } from './app-refresh-control';

/**
 * Pull to refresh for a scroll view or list: `refreshControl={useAppRefreshControl(load)}`.
 * The spinner (black on a white disc) shows while the promise of `onRefresh` runs.
 */
export function useAppRefreshControl(onRefresh: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch (error) {
      console.debug('Refresh failed:', String(error));
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [onRefresh]);

  return (
    <AppRefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      colors={[SPINNER]}
      tintColor={SPINNER}
      progressBackgroundColor={DISC}
      testID="app-refresh-control"
    />
  );
}

const SPINNER = '#000000';
const DISC = '#FFFFFF';
