import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/helper/use-app-theme';
import { useAppContext } from '@/providers/app-context';
import { LoadingOverlay } from '@/widgets/loading-overlay';

import { checkCustomer } from './launch/check-customer';
import { warmUpLaunch, type LaunchTargets } from './launch-warm-up';

/**
 * The first screen: a spinner behind the splash screen while the launch decides; meanwhile it
 * fetches the code (and on a new installation the pictures) of the screen it will likely open
 * from `targets`.
 */
export function LaunchScreen({ targets }: { targets: LaunchTargets }) {
  const theme = useAppTheme();
  const context = useAppContext();

  // The overlay takes its look from the theme in force at launch and keeps it for the run.
  useEffect(() => {
    LoadingOverlay.setStyle(theme.dark ? 'dark' : 'light');
  }, [theme.dark]);

  useEffect(() => warmUpLaunch(targets, theme.dark), [targets, theme.dark]);

  useEffect(() => {
    checkCustomer(context).catch((error: unknown) => {
      console.debug('Launch failed:', String(error));
    });
  }, [context]);

  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="launch-screen">
      <ActivityIndicator color={theme.app.progress} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
