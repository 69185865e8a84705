import type { OverlayViews } from '@/widgets/app-overlays';
import { loadedLater } from '@/widgets/loaded-later';

// In the browser the bar and the sheet come with the other animated parts, the first time one shows.
const parts = () => import('@/screens/motion-parts');

export const overlayViews: OverlayViews = {
  SnackBar: loadedLater(() => parts().then((loaded) => loaded.SnackBar)),
  MapsSheet: loadedLater(() => parts().then((loaded) => loaded.MapsSheet)),
};
