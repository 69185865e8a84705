import { View } from 'react-native';

export function StartScreen() {
  return <View testID="StartScreen" style={{ flex: 1 }} />;
}
