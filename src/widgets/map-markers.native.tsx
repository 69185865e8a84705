import { StyleSheet, View } from 'react-native';

import { Api } from '@/api/api';
import { AppTheme } from '@/helper/app-theme';
import { MaterialIcons } from '@/widgets/app-icons';

import { AppCachedImage } from './app-cached-image';

/** The user's position: a white person pin on the app colour. */
export function UserMarkerView() {
  return (
    <View style={styles.badge}>
      <MaterialIcons name="person-pin-circle" size={LOGO_SIZE} color="#FFFFFF" />
    </View>
  );
}

/** A store: the shop's logo on a white round avatar, on the app colour. */
export function StoreMarkerView({ logo }: { logo: string }) {
  return (
    <View style={styles.badge}>
      <View style={styles.avatar}>
        <AppCachedImage uri={Api.image(logo)} fit="cover" />
      </View>
    </View>
  );
}

const LOGO_SIZE = 30;

const styles = StyleSheet.create({
  badge: { backgroundColor: AppTheme.appColor, borderRadius: 50, padding: 3 },
  avatar: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
});
