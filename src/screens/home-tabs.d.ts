/** The home screen's tabs behind the feed, besides the messages. */
export { FavoritesScreen } from './favorites-screen';
export { ProfileScreen } from './profile-screen';
