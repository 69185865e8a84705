import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/helper/app-theme';

/** What a map shows while its code and tiles load. */
export function LazyMapFallback() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={AppTheme.appColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
