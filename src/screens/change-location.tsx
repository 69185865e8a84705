import { View } from 'react-native';

export function ChangeLocation() {
  return <View testID="ChangeLocation" style={{ flex: 1 }} />;
}
