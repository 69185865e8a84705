import { View } from 'react-native';

export function ErrorScreen() {
  return <View testID="ErrorScreen" style={{ flex: 1 }} />;
}
