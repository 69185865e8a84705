import { AppDialogHost } from './app-dialog';
import { AppSnackBarHost } from './app-snack-bar-host';
import { LoadingOverlayHost } from './loading-overlay';

/** Everything that floats above the navigator: snack bars, banners, dialogs, the loading overlay. */
export function AppOverlays() {
  return (
    <>
      <AppSnackBarHost />
      <AppDialogHost />
      <LoadingOverlayHost />
    </>
  );
}
