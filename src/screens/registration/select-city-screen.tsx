import { View } from 'react-native';

export function SelectCityScreen() {
  return <View testID="SelectCityScreen" style={{ flex: 1 }} />;
}
