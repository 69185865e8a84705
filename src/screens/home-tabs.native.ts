export { FavoritesScreen } from './favorites-screen';
export { ProfileScreen } from './profile-screen';
