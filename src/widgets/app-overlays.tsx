import { AppDialogHost } from './app-dialog';
import { AppMapsSheetHost } from './app-maps-sheet';
import { AppSnackBarHost } from './app-snack-bar-host';
import { LoadingOverlayHost } from './loading-overlay';

/**
 * Everything that floats above the navigator: snack bars, banners, dialogs, the chooser of map
 * applications and the loading overlay. Each is drawn once, whichever screens are stacked.
 */
export function AppOverlays() {
  return (
    <>
      <AppSnackBarHost />
      <AppDialogHost />
      <AppMapsSheetHost />
      <LoadingOverlayHost />
    </>
  );
}
