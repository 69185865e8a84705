import { View } from 'react-native';

export function StoreScreen() {
  return <View testID="StoreScreen" style={{ flex: 1 }} />;
}
