export { FavoritesScreen } from './favorites-screen';
export { ProfileScreen } from './profile-screen';

// Phones bundle every screen and build the hidden tabs once the feed is drawn.
export const BUILT_BEHIND_FEED = true;
export const preloadBehindFeed = async (): Promise<void> => undefined;
