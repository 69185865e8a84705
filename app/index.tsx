import { useEffect } from 'react';

import { LaunchScreen } from '@/screens/launch-screen';

export default function Launch() {
  // Every launch ends on the feed sooner or later: fetch its code while the launch waits.
  useEffect(() => {
    import('./home').catch(() => undefined);
  }, []);
  return <LaunchScreen />;
}
