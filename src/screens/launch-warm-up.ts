import { AppPreferences } from '@/helper/app-preferences';
import { imageCache } from '@/widgets/image-cache';

/**
 * Fetches the code of each screen a launch opens: the routes hand it over, and the router later
 * loads the same chunks.
 */
export interface LaunchTargets {
  home(): Promise<unknown>;
  start(): Promise<unknown>;
}

/**
 * While the launch waits, fetch the code of the screen it will most likely open (the feed once
 * the app has run before, the first onboarding screen on a new installation) and read the
 * image index (starting the image worker), so that neither delays the first screen.
 */
export function warmUpLaunch(code: LaunchTargets): void {
  AppPreferences.getBool('first_run')
    .then((firstRun) => (firstRun === false ? code.home() : code.start()))
    .catch(() => undefined);
  imageCache.prepare();
}
