import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import i18next from 'i18next';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Keyboard, Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/helper/app-theme';
import { useAppFonts } from '@/helper/use-app-fonts';
import { main } from '@/main';
import { overlayViews } from '@/overlay-views';
import { lockPortrait } from '@/platform/portrait-lock';
import {
  AppProvidersScope,
  createAppProviders,
  type AppProviders,
} from '@/providers/app-providers';
import { useObservable } from '@/providers/use-observable';
import { AppGestureRoot } from '@/widgets/app-gesture-root';
import { AppOverlays } from '@/widgets/app-overlays';

const PHONE_MAX_WIDTH = 480;

/** Themes from the mode held by the theme state holder; the system mode follows the device. */
function ThemedApp({ providers, children }: { providers: AppProviders; children: ReactNode }) {
  const { mode } = useObservable(providers.themeModeProvider);
  const system = useColorScheme();
  const dark = mode === 'dark' || (mode === 'system' && system === 'dark');
  const theme = useMemo(() => (dark ? AppTheme.darkTheme : AppTheme.lightTheme), [dark]);
  return (
    <PaperProvider theme={theme}>
      <StatusBar style={theme.app.statusBar.style} />
      <View style={[styles.backdrop, { backgroundColor: theme.app.page }]}>
        {/* A tap that no control takes closes the keyboard. */}
        <View
          role="main"
          style={styles.phone}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => Keyboard.dismiss()}
        >
          {children}
          <AppOverlays views={overlayViews} />
        </View>
      </View>
    </PaperProvider>
  );
}

let started: Promise<AppProviders> | null = null;

/**
 * The start-up order: the platform services (splash screen held, push, translations), then the
 * state holders, then the first frame, in the stored theme mode rather than the system's for a
 * moment. Once per run.
 */
export function startApp(): Promise<AppProviders> {
  started ??= main().then(async () => {
    const providers = createAppProviders();
    await providers.themeModeProvider.restored;
    return providers;
  });
  return started;
}

/** The root of the user interface: draws nothing until the start-up has run. */
export function MyApp() {
  const [providers, setProviders] = useState<AppProviders | null>(null);
  const fontsReady = useAppFonts();
  useEffect(lockPortrait, []);

  useEffect(() => {
    void startApp().then(setProviders);
  }, []);

  if (!providers || !fontsReady) return null;
  return (
    <AppGestureRoot style={styles.flex}>
      <SafeAreaProvider>
        <I18nextProvider i18n={i18next}>
          <AppProvidersScope providers={providers}>
            <ThemedApp providers={providers}>
              <AppStack />
            </ThemedApp>
          </AppProvidersScope>
        </I18nextProvider>
      </SafeAreaProvider>
    </AppGestureRoot>
  );
}

function AppStack() {
  const animation = AppTheme.lightTheme.app.pageTransition;
  return (
    <Stack
      initialRouteName="index"
      screenOptions={{
        headerShown: false,
        animation,
        gestureEnabled: Platform.OS === 'ios',
        orientation: 'portrait',
      }}
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  backdrop: { flex: 1, alignItems: 'center' },
  phone: { flex: 1, width: '100%', maxWidth: PHONE_MAX_WIDTH, overflow: 'hidden' },
});
