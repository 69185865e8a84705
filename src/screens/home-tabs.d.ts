/** The home screen's tabs behind the feed, besides the messages. */
export { FavoritesScreen } from './favorites-screen';
export { ProfileScreen } from './profile-screen';

/** Whether the tabs behind the feed are built, hidden, once it is drawn; else when first opened. */
export declare const BUILT_BEHIND_FEED: boolean;

/** Fetches ahead, once the feed is drawn, the code of what home opens next (where it comes apart). */
export declare function preloadBehindFeed(): Promise<void>;
