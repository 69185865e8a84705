import { View } from 'react-native';

export function AboutScreen() {
  return <View testID="AboutScreen" style={{ flex: 1 }} />;
}
