import { AppPreferences } from '@/helper/app-preferences';
import { imageCache } from '@/widgets/image-cache';

/**
 * Fetches the code of each screen a launch opens: the routes hand it over, and the router later
 * loads the same chunks. The welcome page's comes with its pictures, drawn in the look of the
 * `dark` theme or the light one.
 */
export interface LaunchTargets {
  home(): Promise<unknown>;
  start(dark: boolean): Promise<unknown>;
}

/**
 * While the launch waits, fetch the code of the screen it will most likely open (the feed once
 * the app has run before, the first onboarding screen and its pictures on a new installation)
 * and read the image index (starting the image worker), so that neither delays the first
 * screen. None of it asks the service for anything.
 */
export function warmUpLaunch(code: LaunchTargets, dark: boolean): void {
  AppPreferences.getBool('first_run')
    .then((firstRun) => (firstRun === false ? code.home() : code.start(dark)))
    .catch(() => undefined);
  imageCache.prepare();
}
