/*
 * Checks that the web version pairs the mocked Expo version name with the iOS build number from
 * the real `app.json`, as a string.
 */
import { appVersion } from './app-version.web';
import appJson from '../../app.json';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.0.0' } },
}));

describe('the version on the web', () => {
  it("takes the configuration's version name and build number", async () => {
    expect(await appVersion.read()).toEqual({
      name: '1.0.0',
      build: String(appJson.expo.ios.buildNumber),
    });
  });
});
