import { LaunchScreen } from '@/screens/launch-screen';
import type { LaunchTargets } from '@/screens/launch-warm-up';

const launchTargets: LaunchTargets = {
  home: () => import('./home'),
  start: () => import('./start'),
};

export default function LaunchRoute() {
  return <LaunchScreen targets={launchTargets} />;
}
