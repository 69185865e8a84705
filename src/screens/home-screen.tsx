import { View } from 'react-native';

export function HomeScreen() {
  return <View testID="HomeScreen" style={{ flex: 1 }} />;
}
