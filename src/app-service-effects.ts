/*
 * Forwards the service layer's requests to the modules that own the bar, the overlay and the
 * routes, and keeps no state itself.
 */
import type { ServiceEffects } from '@/api/service-effects';
import { AppNavigation } from '@/helper/app-navigation';
import { AppSnackBar } from '@/helper/app-snack-bar';
import { openErrorScreen } from '@/screens/error-screen-route';
import { LoadingOverlay } from '@/widgets/loading-overlay';

/** The service layer's feedback as this app shows it: its snack bar, overlay and routes. */
export const appServiceEffects: ServiceEffects = {
  showError(context, title, text) {
    // Message before title, the reverse of this method's order; both are strings, so a swap would
    // still compile.
    AppSnackBar.show(context, text, title);
  },
  showOverlay() {
    LoadingOverlay.show();
  },
  showOverlaySuccess(text) {
    LoadingOverlay.showSuccess(text);
  },
  hideOverlay() {
    LoadingOverlay.dismiss();
  },
  openErrorScreen,
  openShopChoice() {
    AppNavigation.replace('/selectShops');
  },
  closeScreen() {
    AppNavigation.pop();
  },
  resetToStart() {
    // The bar floats over any screen, so changing the route alone would leave it up.
    LoadingOverlay.dismiss();
    AppSnackBar.dismissAll();
    AppNavigation.resetTo('/start');
  },
};
