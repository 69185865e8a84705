import { View } from 'react-native';

export function InterestsScreen() {
  return <View testID="InterestsScreen" style={{ flex: 1 }} />;
}
