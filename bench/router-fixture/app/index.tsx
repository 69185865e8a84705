import { StyleSheet, Text, View } from 'react-native';

/** The one screen of the bare Expo Router app that the benchmarks compare the app with. */
export default function Index() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Brivana</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 24 },
});
