import { View } from 'react-native';

export function SelectShopsScreen() {
  return <View testID="SelectShopsScreen" style={{ flex: 1 }} />;
}
