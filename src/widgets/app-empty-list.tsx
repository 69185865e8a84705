/*
 * Shows a picture, a translated title and the caller's message in a centred column. It holds no
 * state: the texts' colour and the title come from the theme and translation hooks on each render.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/helper/app-fonts';
import { useAppTheme } from '@/helper/use-app-theme';

import { AppAssetImage } from './app-asset-image';

const illustration = require('../../assets/images/empty_ilustration.png');

/** What a list shows when it has nothing to show; `message` is already translated. */
export function AppEmptyList({ message }: { message: string }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={styles.column} testID="app-empty-list">
      <AppAssetImage source={illustration} width={140} />
      <Text style={[font(20, 'bold'), styles.title, { color: colors.onSurface }]}>
        {t('items_not_found')}
      </Text>
      <Text style={[font(14), styles.message, { color: colors.onSurface }]}>{message}</Text>
    </View>
  );
}

/**
 * `flex: 1` lets the column take the free height of its parent, which `justifyContent` needs to
 * centre the content vertically.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  title: { marginTop: 20, textAlign: 'center' },
  message: { marginTop: 15, textAlign: 'center' },
});
