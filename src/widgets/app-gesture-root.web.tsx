import { View, type ViewProps } from 'react-native';

// In a browser the gesture handlers listen on their own views and need no root of theirs, so the
// first load does without the gesture library: the screens that use gestures bring it along.
export function AppGestureRoot(props: ViewProps) {
  return <View {...props} />;
}
