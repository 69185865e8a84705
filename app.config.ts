import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The phone builds' own settings. app.json holds everything else; the web build uses none of this.
//   GOOGLE_MAPS_API_KEY        the Android key of the Google Maps SDK (iOS draws Apple's maps)
//   GOOGLE_SERVICES_JSON       the Firebase file of the Android app (./google-services.json)
//   GOOGLE_SERVICE_INFO_PLIST  the Firebase file of the iOS app (./GoogleService-Info.plist)
//   FACEBOOK_APP_ID, FACEBOOK_CLIENT_TOKEN, FACEBOOK_DISPLAY_NAME
//                              the Facebook app that receives the app events; all three or none
// The Firebase files come from the project's Firebase console and are not kept in the repository.
//
// Every release build (a production export for the web or a phone) checks EXPO_PUBLIC_API_HOST;
// LOCAL_SERVICE_BUILD=1 lets a production build talk to the local offers service over loopback
// http (the browser journeys, the benchmarks and the CI checks of the phone bundles).

type Plugins = NonNullable<ExpoConfig['plugins']>;

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Why a release build may not talk to the service at `setting`; undefined when it may. */
export function releaseAddressProblem(
  setting: string | undefined,
  localService: boolean,
): string | undefined {
  const address = setting?.trim().replace(/\/+$/, '');
  if (!address) {
    return localService
      ? undefined
      : 'EXPO_PUBLIC_API_HOST is not set: a release build needs the https address of the offers service, ending in "/api/v1".';
  }
  const url = URL.canParse(address) ? new URL(address) : undefined;
  const loopback = localService && url?.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (!url || (url.protocol !== 'https:' && !loopback)) {
    return `EXPO_PUBLIC_API_HOST must be an https address in a release build, not "${address}"${localService ? ' (LOCAL_SERVICE_BUILD allows http to 127.0.0.1, localhost and [::1] only)' : ''}.`;
  }
  if (url.search || url.hash || !url.pathname.endsWith('/api/v1')) {
    return `EXPO_PUBLIC_API_HOST must end in "/api/v1" (the service's base address), not "${address}".`;
  }
  return undefined;
}

/** The Firebase files that exist, and the push plugins, which need both of them. */
function firebase(projectRoot: string) {
  const android = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
  const ios = process.env.GOOGLE_SERVICE_INFO_PLIST ?? './GoogleService-Info.plist';
  const present =
    existsSync(resolve(projectRoot, android)) && existsSync(resolve(projectRoot, ios));
  return present
    ? {
        android,
        ios,
        plugins: [
          '@react-native-firebase/app',
          '@react-native-firebase/messaging',
          // The Firebase pods are built as static frameworks.
          ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
        ] satisfies Plugins,
      }
    : { plugins: [] };
}

/** The Facebook SDK's plugin when its three settings are given; the app sends no events without. */
function facebook(): Plugins {
  const appID = process.env.FACEBOOK_APP_ID?.trim();
  const clientToken = process.env.FACEBOOK_CLIENT_TOKEN?.trim();
  const displayName = process.env.FACEBOOK_DISPLAY_NAME?.trim();
  if (!appID || !clientToken || !displayName) return [];
  return [
    [
      'react-native-fbsdk-next',
      {
        appID,
        clientToken,
        displayName,
        scheme: `fb${appID}`,
        // The app starts the SDK itself before its first event, and sends only its own events.
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
        // The app never asks for tracking permission.
        iosUserTrackingPermission: false,
      },
    ],
  ];
}

/** Shared brochure addresses (src/api/config.ts, `shareHost`) open the brochure in the app. */
function brochureLinks() {
  const shareHost = process.env.EXPO_PUBLIC_SHARE_HOST?.trim() || 'https://brivana.al';
  return {
    action: 'VIEW',
    autoVerify: true,
    data: [{ scheme: 'https', host: new URL(shareHost).host, pathPrefix: '/brochure/' }],
    category: ['BROWSABLE', 'DEFAULT'],
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  if (process.env.NODE_ENV === 'production') {
    const problem = releaseAddressProblem(
      process.env.EXPO_PUBLIC_API_HOST,
      process.env.LOCAL_SERVICE_BUILD === '1',
    );
    if (problem) throw new Error(problem);
  }
  const push = firebase(projectRoot);
  const appEvents = facebook();
  const mapsKey = process.env.GOOGLE_MAPS_API_KEY;
  return {
    ...(config as ExpoConfig),
    android: {
      ...config.android,
      googleServicesFile: push.android,
      intentFilters: [...(config.android?.intentFilters ?? []), brochureLinks()],
    },
    ios: { ...config.ios, googleServicesFile: push.ios },
    plugins: [
      ...(config.plugins ?? []),
      ...push.plugins,
      ...appEvents,
      ['react-native-maps', mapsKey ? { androidGoogleMapsApiKey: mapsKey } : {}],
      // Lets the store page find the installed map apps (package visibility, URL schemes).
      'react-native-map-link',
    ],
    extra: { ...config.extra, facebookAppEvents: appEvents.length > 0 },
  };
};
