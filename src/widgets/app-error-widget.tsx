import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/helper/app-fonts';
import { useAppTheme } from '@/helper/use-app-theme';

import { AppRaisedButton } from './app-raised-button';

/**
 * What a list or panel shows when fetching its data failed. The button stays enabled: each
 * press runs the retry and waits for it, a second press meanwhile starts another.
 */
export function AppErrorWidget({ onRetry }: { onRetry: () => void | Promise<void> }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const retry = async () => {
    try {
      await onRetry();
    } catch (error) {
      console.debug('Retry failed:', String(error));
    }
  };
  return (
    <View style={styles.column} testID="app-error-widget">
      <Text style={[font(22, 'bold'), { color: colors.onSurface }]}>{t('error')}</Text>
      <Text style={[font(16), styles.body, { color: colors.onSurface }]}>
        {t('technical_issue')}
      </Text>
      <AppRaisedButton
        label={t('try_again')}
        icon="refresh"
        onPress={retry}
        testID="app-error-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'center', alignItems: 'center', paddingTop: 30, paddingHorizontal: 15 },
  body: { marginTop: 10, marginBottom: 15, textAlign: 'center' },
});
