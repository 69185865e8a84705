import * as Application from 'expo-application';

import type { AppVersionSource } from './app-version.types';

// What the installed package says of itself (versionName / versionCode, CFBundle versions).
export const appVersion: AppVersionSource = {
  async read() {
    return {
      name: Application.nativeApplicationVersion,
      build: Application.nativeBuildVersion,
    };
  },
};
