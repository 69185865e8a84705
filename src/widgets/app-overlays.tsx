import { AppDialogHost } from './app-dialog';
import { AppMapsSheetHost } from './app-maps-sheet';
import type { MapsSheetView } from './app-maps-sheet-host';
import { AppSnackBarHost, type SnackBarView } from './app-snack-bar-host';
import { LoadingOverlayHost } from './loading-overlay';

/** The overlays' views that the app's root hands over: drawn with the gesture and animation libraries. */
export interface OverlayViews {
  SnackBar: SnackBarView;
  MapsSheet: MapsSheetView;
}

/**
 * Everything that floats above the navigator: snack bars, banners, dialogs, the chooser of map
 * applications and the loading overlay. Each is drawn once, whichever screens are stacked.
 */
export function AppOverlays({ views }: { views: OverlayViews }) {
  return (
    <>
      <AppSnackBarHost Bar={views.SnackBar} />
      <AppDialogHost />
      <AppMapsSheetHost Sheet={views.MapsSheet} />
      <LoadingOverlayHost />
    </>
  );
}
