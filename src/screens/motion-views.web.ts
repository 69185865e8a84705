import { loadedLater } from '@/widgets/loaded-later';

// In the browser these screens arrive together, with the other animated parts, when first drawn.
const parts = () => import('./motion-parts');

export const BrochureDetails = loadedLater(() => parts().then((loaded) => loaded.BrochureDetails));
export const InterestsScreen = loadedLater(() => parts().then((loaded) => loaded.InterestsScreen));
export const MessagesScreen = loadedLater(() => parts().then((loaded) => loaded.MessagesScreen));
