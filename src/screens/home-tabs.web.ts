import { loadedLater } from '@/widgets/loaded-later';

// The tabs behind the feed are built once the feed is drawn: in the browser their code arrives
// then too, instead of with the feed.
export const FavoritesScreen = loadedLater(() =>
  import('./favorites-screen').then((tab) => tab.FavoritesScreen),
);
export const ProfileScreen = loadedLater(() =>
  import('./profile-screen').then((tab) => tab.ProfileScreen),
);
