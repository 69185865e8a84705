import { LaunchScreen } from '@/screens/launch-screen';
import type { LaunchTargets } from '@/screens/launch-warm-up';

const launchTargets: LaunchTargets = {
  home: () => import('./home'),
  // The welcome page's code, then its pictures.
  start: (dark) => import('./start').then((start) => start.prefetchStartPictures(dark)),
};

export default function LaunchRoute() {
  return <LaunchScreen targets={launchTargets} />;
}
