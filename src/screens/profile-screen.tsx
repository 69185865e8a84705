import type { RefObject } from 'react';
import { View } from 'react-native';

import type { ScrollTarget } from '@/helper/scroll-to-top';

export function ProfileScreen(_props: { scrollRef?: RefObject<ScrollTarget | null> }) {
  return <View testID="ProfileScreen" style={{ flex: 1 }} />;
}
