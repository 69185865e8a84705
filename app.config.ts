import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The phone builds' own settings. app.json holds everything else; the web build uses none of this.
//   GOOGLE_MAPS_API_KEY        the Android key of the Google Maps SDK (iOS draws Apple's maps)
//   GOOGLE_SERVICES_JSON       the Firebase file of the Android app (./google-services.json)
//   GOOGLE_SERVICE_INFO_PLIST  the Firebase file of the iOS app (./GoogleService-Info.plist)
// The Firebase files come from the project's Firebase console and are not kept in the repository.

type Plugins = NonNullable<ExpoConfig['plugins']>;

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

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const push = firebase(projectRoot);
  const mapsKey = process.env.GOOGLE_MAPS_API_KEY;
  return {
    ...(config as ExpoConfig),
    android: { ...config.android, googleServicesFile: push.android },
    ios: { ...config.ios, googleServicesFile: push.ios },
    plugins: [
      ...(config.plugins ?? []),
      ...push.plugins,
      ['react-native-maps', mapsKey ? { androidGoogleMapsApiKey: mapsKey } : {}],
      // Lets the store page find the installed map apps (package visibility, URL schemes).
      'react-native-map-link',
    ],
  };
};
