import type { RefObject } from 'react';
import { View } from 'react-native';

import type { ScrollTarget } from '@/helper/scroll-to-top';

export function FavoritesScreen(_props: { scrollRef?: RefObject<ScrollTarget | null> }) {
  return <View testID="FavoritesScreen" style={{ flex: 1 }} />;
}
