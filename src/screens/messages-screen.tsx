import type { RefObject } from 'react';
import { View } from 'react-native';

import type { ScrollTarget } from '@/helper/scroll-to-top';

export function MessagesScreen(_props: { scrollRef?: RefObject<ScrollTarget | null> }) {
  return <View testID="MessagesScreen" style={{ flex: 1 }} />;
}
