/*
 * Answers 0 whatever the view, leaving the width to `onLayout`.
 */
import type { View } from 'react-native';

export function laidOutWidth(_view: View | null): number {
  return 0;
}
