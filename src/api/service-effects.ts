import type { ScreenContext } from '@/helper/screen-context';
import type { Customer } from '@/models/customer';

/** The calling screen as the service layer uses it: its route, and the holder of the customer. */
export interface ServiceContext extends ScreenContext {
  readonly providers: { readonly customerProvider: { setCustomer(customer: Customer): void } };
}

export interface ErrorScreenArgs {
  /** The failure's text, shown after "Gabim:: ". */
  errorText: string;
  /** Whether a position outside the served countries may be replaced by choosing a city. */
  cityChoice: boolean;
  /** Repeats the failed request; gets the error screen's own context. */
  onRetry: (context: ServiceContext) => Promise<void> | void;
}

/**
 * What the service layer shows or where it navigates. The layer decides when; the app's root
 * decides how, so nothing under src/api knows a screen, a widget or the router.
 */
export interface ServiceEffects {
  /** The error bar over the calling screen: `title` beside `text`. */
  showError(context: ScreenContext, title: string, text: string): void;
  /** The app's one loading overlay, busy. */
  showOverlay(): void;
  /** The overlay's success form: a check mark and `text`, gone after a moment. */
  showOverlaySuccess(text: string): void;
  hideOverlay(): void;
  /** The error screen over the calling screen ('push') or in its place ('replace'). */
  openErrorScreen(args: ErrorScreenArgs, mode: 'push' | 'replace'): void;
  /** The shop choice in place of the calling screen, once the device is registered. */
  openShopChoice(): void;
  /** Closes the calling screen. */
  closeScreen(): void;
  /** After a 401 has wiped the session: every bar and overlay gone, "/start" the only route. */
  resetToStart(): void;
}

let installed: ServiceEffects | null = null;

/** Set once by the app's root before the first request (tests set their own). */
export function installServiceEffects(effects: ServiceEffects): void {
  installed = effects;
}

export function serviceEffects(): ServiceEffects {
  if (!installed) throw new Error('No service effects installed');
  return installed;
}
