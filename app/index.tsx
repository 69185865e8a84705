import { LaunchScreen } from '@/screens/launch-screen';
import type { LaunchTargets } from '@/screens/launch-warm-up';

const launchTargets: LaunchTargets = {
  // The feed's code, then the placeholder its first pictures show.
  home: () => import('./home').then((home) => home.prefetchPicturePlaceholder()),
  // The welcome page's code, then its pictures.
  start: (dark) => import('./start').then((start) => start.prefetchStartPictures(dark)),
};

export default function LaunchRoute() {
  return <LaunchScreen targets={launchTargets} />;
}
