/*
 * Both props are optional because each platform's hook fills just one.
 */
import type { Ref } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

export interface ViewWidthProps {
  ref?: Ref<View>;
  onLayout?: (event: LayoutChangeEvent) => void;
}
