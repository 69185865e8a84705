import { whenThreadIdle } from '@/helper/thread-idle';
import { loadedLater } from '@/widgets/loaded-later';

// By its full name: the browser's screens that arrive later, with their `preload`.
import { BrochureDetails, MessagesScreen } from './motion-views.web';

// The tabs behind the feed arrive in chunks of their own, after the feed.
export const FavoritesScreen = loadedLater(() =>
  import('./favorites-screen').then((tab) => tab.FavoritesScreen),
);
export const ProfileScreen = loadedLater(() =>
  import('./profile-screen').then((tab) => tab.ProfileScreen),
);

// The browser does not lay a hidden tab out: built hidden, a tab's lists would find no size and
// draw and measure every item they hold, just after the first covers. Each is built when first
// opened instead, its code fetched ahead.
export const BUILT_BEHIND_FEED = false;

/**
 * Fetches, one chunk at a time in idle time, the code of what home opens next: the other tabs
 * and the brochure viewer (one chunk with the messages), so that each opens at once.
 */
export async function preloadBehindFeed(): Promise<void> {
  for (const later of [FavoritesScreen, ProfileScreen, MessagesScreen, BrochureDetails]) {
    await whenThreadIdle();
    await later.preload();
  }
}
