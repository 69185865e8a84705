import * as SplashScreen from 'expo-splash-screen';

import { installServiceEffects } from '@/api/service-effects';
import { appServiceEffects } from '@/app-service-effects';
import { initTranslations } from '@/i18n';
// The translations' plural forms need Intl.PluralRules, which Hermes lacks: polyfilled first.
import '@/platform/plural-rules';
import { push } from '@/platform/push';
import { setUpWebAppWorker } from '@/platform/web-app-worker';

let started: Promise<void> | null = null;

/**
 * The start-up order, each step finished before the next: keep the splash screen up, ready the
 * push platform, ready the translations. The root renders the app once this has settled; the
 * service layer shows its feedback through the root's effects from the first request on. The
 * web app's service worker is set up beside them.
 */
export function main(): Promise<void> {
  installServiceEffects(appServiceEffects);
  started ??= (async () => {
    setUpWebAppWorker();
    await SplashScreen.preventAutoHideAsync().catch(() => undefined);
    await push.initialize().catch((error: unknown) => {
      console.debug('Push services unavailable:', String(error));
    });
    await initTranslations();
  })();
  return started;
}
