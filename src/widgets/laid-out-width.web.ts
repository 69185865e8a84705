import type { View } from 'react-native';

// A view is an element on the web. Its offset width is what its `onLayout` later reports.
export function laidOutWidth(view: View | null): number {
  return (view as unknown as HTMLElement | null)?.offsetWidth ?? 0;
}
