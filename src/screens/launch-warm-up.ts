import { AppPreferences } from '@/helper/app-preferences';
import { imageCache } from '@/widgets/image-cache';

/** Fetches the code of each screen a launch opens. */
export interface LaunchTargets {
  home(): Promise<unknown>;
  start(): Promise<unknown>;
}

// Only fetches the routes' code ahead of the router, which loads it from the same chunks.
const launchTargets: LaunchTargets = {
  // eslint-disable-next-line import/no-restricted-paths
  home: () => import('../../app/home'),
  // eslint-disable-next-line import/no-restricted-paths
  start: () => import('../../app/start'),
};

/**
 * While the launch waits, fetch the code of the screen it will most likely open (the feed once
 * the app has run before, the first onboarding screen on a new installation) and read the
 * image index (starting the image worker), so that neither delays the first screen.
 */
export function warmUpLaunch(code: LaunchTargets = launchTargets): void {
  AppPreferences.getBool('first_run')
    .then((firstRun) => (firstRun === false ? code.home() : code.start()))
    .catch(() => undefined);
  imageCache.prepare();
}
