import { View } from 'react-native';

export function SettingsModeScreen() {
  return <View testID="SettingsModeScreen" style={{ flex: 1 }} />;
}
