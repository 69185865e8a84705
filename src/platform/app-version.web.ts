import Constants from 'expo-constants';

import type { AppVersionSource } from './app-version.types';

// A web build has no package: its version and build number come from the app's configuration.
export const appVersion: AppVersionSource = {
  async read() {
    const config = Constants.expoConfig;
    const build = config?.ios?.buildNumber ?? config?.android?.versionCode;
    return { name: config?.version ?? null, build: build === undefined ? null : String(build) };
  },
};
