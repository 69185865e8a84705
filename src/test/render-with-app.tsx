import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/helper/app-theme';
import {
  AppProvidersScope,
  createAppProviders,
  type AppProviders,
} from '@/providers/app-providers';

/**
 * Given up front because `SafeAreaProvider` draws its children only once it has insets, and no
 * native measurement comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders `ui` inside the app's state holders and theme, as the root does. */
export function renderWithApp(
  ui: ReactElement,
  {
    providers = createAppProviders(),
    dark = false,
  }: { providers?: AppProviders; dark?: boolean } = {},
) {
  const wrap = (node: ReactElement, inDark: boolean) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProvidersScope providers={providers}>
        <PaperProvider theme={inDark ? AppTheme.darkTheme : AppTheme.lightTheme}>
          {node}
        </PaperProvider>
      </AppProvidersScope>
    </SafeAreaProvider>
  );
  const result = render(wrap(ui, dark));
  return {
    ...result,
    providers,
    /** Draws `next` in place of the first, in the same theme unless told another. */
    rerenderWithApp: (next: ReactElement, options: { dark?: boolean } = {}) =>
      result.rerender(wrap(next, options.dark ?? dark)),
  };
}
