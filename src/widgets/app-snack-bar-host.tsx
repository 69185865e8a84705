import { useSyncExternalStore, type ComponentType } from 'react';

import { snackBarState, type SnackBarEntry } from '@/helper/app-snack-bar';

/** The view of one bar or banner. */
export type SnackBarView = ComponentType<{ entry: SnackBarEntry }>;

/** Draws the bar or banner that `AppSnackBar` shows with `Bar`; lives in the app's overlays. */
export function AppSnackBarHost({ Bar }: { Bar: SnackBarView }) {
  useSyncExternalStore(snackBarState.subscribe, snackBarState.getVersion, snackBarState.getVersion);
  const entry = snackBarState.current;
  if (!entry) return null;
  return <Bar key={entry.id} entry={entry} />;
}
