import { View } from 'react-native';

export function LocationPermissionScreen() {
  return <View testID="LocationPermissionScreen" style={{ flex: 1 }} />;
}
