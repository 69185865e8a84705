import Constants from 'expo-constants';

import type { AppVersionSource } from './app-version.types';
import appJson from '../../app.json';

/**
 * A web build has no package: the version comes from the app's configuration. The manifest that
 * a web build carries leaves out the "ios" and "android" blocks, so the build number is read from
 * the configuration file itself.
 */
export const appVersion: AppVersionSource = {
  async read() {
    const { ios, android } = appJson.expo;
    const build = ios?.buildNumber ?? android?.versionCode;
    return {
      name: Constants.expoConfig?.version ?? null,
      build: build === undefined ? null : String(build),
    };
  },
};
