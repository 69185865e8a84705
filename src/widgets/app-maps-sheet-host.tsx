import type { ComponentType } from 'react';

import { Observable } from '@/lib/observable';
import { useObservable } from '@/providers/use-observable';

import type { AppMapsSheetApi, MapApp, MapsLauncher } from './app-maps-sheet.types';

/** The applications the open chooser offers (null while it is closed) and what a choice does. */
export class MapsSheetState extends Observable {
  apps: MapApp[] | null = null;
  private onSelected: ((app: MapApp) => void) | null = null;

  open(apps: MapApp[], onSelected: (app: MapApp) => void) {
    this.apps = apps;
    this.onSelected = onSelected;
    this.notifyListeners();
  }

  select(app: MapApp) {
    this.onSelected?.(app);
  }

  close() {
    if (this.apps === null) return;
    this.apps = null;
    this.onSelected = null;
    this.notifyListeners();
  }
}

/** The view of the open chooser. */
export type MapsSheetView = ComponentType<{ state: MapsSheetState }>;

/**
 * The chooser of map applications over a platform's launcher; its host draws it with `Sheet`
 * while it is open.
 * The sheet stays open after a choice; the user closes it by swiping it down, tapping beside it
 * or going back.
 */
export function createMapsSheet(launcher: MapsLauncher) {
  const state = new MapsSheetState();
  const AppMapsSheet: AppMapsSheetApi = {
    async show(context, onSelected) {
      const apps = await launcher.listApps();
      if (!context.isShown()) return;
      state.open(apps, onSelected);
    },
    close: () => state.close(),
    showLocation: (app, location) => launcher.showLocation(app, location),
  };
  function AppMapsSheetHost({ Sheet }: { Sheet: MapsSheetView }) {
    const { apps } = useObservable(state);
    return apps ? <Sheet state={state} /> : null;
  }
  return { AppMapsSheet, AppMapsSheetHost };
}
