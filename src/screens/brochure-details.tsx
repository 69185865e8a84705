import { View } from 'react-native';

export function BrochureDetails() {
  return <View testID="BrochureDetails" style={{ flex: 1 }} />;
}
