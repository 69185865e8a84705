/** @jest-environment node */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

// The native projects `expo prebuild` makes from app.json, app.config.ts and every config plugin,
// each in a copy of the project in a temporary folder, for a build with every phone setting, with
// none, and with only part of the Firebase and Facebook settings (which must count as none).

const run = promisify(execFile);
const root = join(__dirname, '..');

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * Only the keys that the tests walk into are typed; any other key reads as unknown, which is
 * enough for comparing it with an expected value.
 */
type InfoPlist = Record<string, unknown> & {
  CFBundleURLTypes?: { CFBundleURLSchemes: string[] }[];
  LSApplicationQueriesSchemes?: string[];
  UISupportedInterfaceOrientations?: string[];
};

/**
 * What one prebuild run leaves for the tests. The parts that several tests share are read once;
 * the folder itself is kept so that the Firebase tests can open further files in it.
 */
interface Generated {
  dir: string;
  manifest: Manifest;
  /** AndroidManifest.xml, strings.xml and Info.plist as text, to look for what must be absent. */
  texts: string;
  infoPlist: InfoPlist;
  /** What expo-constants embeds in the app. */
  extra: Record<string, unknown>;
}

/**
 * Each folder is added right after it is made, before anything is done in it, so afterAll also
 * removes the folder of a prebuild that failed halfway.
 */
const temp: string[] = [];

/**
 * Copies the project's configuration into a new folder, runs Expo twice there with the same
 * environment, then parses what came out. The first command writes the android and ios folders;
 * the second only prints the public config, from which `extra` is taken. A command that exits with
 * an error rejects, so the whole suite stops in beforeAll.
 */
async function prebuild(settings: Record<string, string>): Promise<Generated> {
  const dir = await mkdtemp(join(tmpdir(), 'brivana-prebuild-'));
  temp.push(dir);
  for (const name of ['app.json', 'app.config.ts', 'package.json', 'assets']) {
    await cp(join(root, name), join(dir, name), { recursive: true });
  }
  // Linked rather than copied, as the folder is large and only has to be found from the copy.
  // Removing the temporary folder later deletes the link and not the packages behind it.
  await symlink(join(root, 'node_modules'), join(dir, 'node_modules'));
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Only the case's own settings: none from the machine that runs the tests.
  for (const name of Object.keys(env)) {
    if (/^(GOOGLE_|FACEBOOK_)/.test(name)) delete env[name];
  }
  // This has to follow the deletion above: the case's own names have the same prefixes and would
  // be removed with the machine's.
  Object.assign(env, settings);
  // execFile ends a command whose output grows past maxBuffer, so the limit is set to 16 MiB, well
  // above Node's default.
  const options = { cwd: dir, env, maxBuffer: 16 * 1024 * 1024 };
  await run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], options);
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'public', '--json'], options);

  const android = join(dir, 'android', 'app', 'src', 'main');
  const manifestPath = join(android, 'AndroidManifest.xml');
  const plistText = await readFile(join(dir, 'ios', 'Brivana', 'Info.plist'), 'utf8');
  return {
    dir,
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath),
    texts: [
      await readFile(manifestPath, 'utf8'),
      await readFile(join(android, 'res', 'values', 'strings.xml'), 'utf8'),
      plistText,
    ].join('\n'),
    infoPlist: plist.parse(plistText) as InfoPlist,
    extra: (JSON.parse(stdout) as { extra: Record<string, unknown> }).extra,
  };
}

/**
 * Made synchronously while the module loads, because the table of cases below already needs the
 * paths in it.
 */
const files = mkdtempSync(join(tmpdir(), 'brivana-firebase-'));
temp.push(files);
const androidFile = join(files, 'google-services.json');
const iosFile = join(files, 'GoogleService-Info.plist');
writeFileSync(androidFile, '{}');
writeFileSync(iosFile, plist.build({ BUNDLE_ID: 'al.brivana.app' }));
/**
 * The display name is left out here on purpose: spread alone, these two are an incomplete set, and
 * the full case adds the third setting itself. The app ID comes back in the tests as the URL
 * scheme fb4815162342.
 */
const facebook = { FACEBOOK_APP_ID: '4815162342', FACEBOOK_CLIENT_TOKEN: 'client-token' };

/**
 * The keys serve both as test titles and as the keys of `builds`. In the last case missing.json is
 * never written, so only the iOS half of Firebase exists, and Facebook has two of its three
 * settings.
 */
const cases: Record<string, Record<string, string>> = {
  'every setting': {
    GOOGLE_MAPS_API_KEY: 'maps-key',
    GOOGLE_SERVICES_JSON: androidFile,
    GOOGLE_SERVICE_INFO_PLIST: iosFile,
    ...facebook,
    FACEBOOK_DISPLAY_NAME: 'Brivana',
  },
  'no setting': {},
  'only part of the Firebase and Facebook settings': {
    GOOGLE_SERVICES_JSON: join(files, 'missing.json'),
    GOOGLE_SERVICE_INFO_PLIST: iosFile,
    ...facebook,
  },
};
/**
 * Drops the first case by position, so "every setting" must stay first. What remains is "no
 * setting" and the partly set case, and both must give projects without Firebase or Facebook.
 */
const partial = Object.keys(cases).slice(1);
/**
 * Empty until beforeAll has run. Read it inside a test, not in the body of a describe, which Jest
 * runs earlier while it collects the tests.
 */
const builds: Record<string, Generated> = {};

beforeAll(async () => {
  // The cases run side by side, which works because each has its own folder and environment
  // object. The time limit therefore covers the slowest one under shared load, not the sum of all
  // three.
  await Promise.all(
    Object.entries(cases).map(async ([name, settings]) => {
      builds[name] = await prebuild(settings);
    }),
  );
}, 280_000);

afterAll(async () => {
  await Promise.all(temp.map((dir) => rm(dir, { recursive: true, force: true })));
});

const application = (manifest: Manifest) => manifest.manifest.application![0];
const mainActivity = (manifest: Manifest) =>
  application(manifest).activity!.find((item) => item.$['android:name'] === '.MainActivity')!;
/**
 * Gives undefined when the manifest has no entry of that name, which is how the tests recognise a
 * setting that was left out.
 */
const metaData = (manifest: Manifest, name: string) =>
  application(manifest)['meta-data']?.find((item) => item.$['android:name'] === name)?.$[
    'android:value'
  ];
const urlSchemes = (infoPlist: InfoPlist) =>
  (infoPlist.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes);

describe.each(Object.keys(cases))('the native projects with %s', (name) => {
  // A function, because the build does not exist yet when this describe body runs.
  const generated = () => builds[name];

  it('ask Android for location and notifications only, and remove what libraries add', () => {
    const permissions = generated().manifest.manifest['uses-permission'] ?? [];
    // Splits the permissions by their tools:node mark. An entry marked "remove" asks for nothing:
    // it tells Android's manifest merger to drop that permission when a library brings it. Sorting
    // makes the comparison independent of the order in the file.
    const named = (remove: boolean) =>
      permissions
        .filter((item) => (item.$['tools:node'] === 'remove') === remove)
        .map((item) => item.$['android:name'])
        .sort();

    // The whole list is compared, so a permission that a new plugin writes into the manifest fails
    // here until it is added on purpose.
    expect(named(false)).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    expect(named(true)).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'com.google.android.gms.permission.AD_ID',
    ]);
  });

  it('may look for the installed map apps', () => {
    // Collects the URL schemes of all intents under `queries`. Android 11 and later hide other
    // apps from an app that does not declare them this way; iOS has LSApplicationQueriesSchemes
    // for the same purpose.
    const schemes = (generated().manifest.manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? []).flatMap((intent) =>
        (intent.data ?? []).map((data) => data.$['android:scheme']),
      ),
    );
    expect(schemes).toEqual(expect.arrayContaining(['geo', 'waze']));
    expect(generated().infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['comgooglemaps', 'waze']),
    );
  });

  it('are portrait only', () => {
    expect(mainActivity(generated().manifest).$['android:screenOrientation']).toBe('portrait');
    const orientations = generated().infoPlist.UISupportedInterfaceOrientations ?? [];
    // Without this check a missing or empty list would pass the next one, which only looks for
    // orientations that are not portrait.
    expect(orientations.length).toBeGreaterThan(0);
    // Comparing by prefix also accepts UIInterfaceOrientationPortraitUpsideDown.
    expect(
      orientations.filter((item) => !item.startsWith('UIInterfaceOrientationPortrait')),
    ).toEqual([]);
  });

  it("open the app's own links and the brochure addresses", () => {
    // Reduces each filter to the two parts compared below, so its actions and categories play no
    // role. The data list must match in full: a second scheme or host in the same filter would
    // fail.
    const filters = (mainActivity(generated().manifest)['intent-filter'] ?? []).map((filter) => ({
      autoVerify: filter.$?.['android:autoVerify'],
      data: (filter.data ?? []).map((data) => data.$),
    }));

    expect(filters).toContainEqual({
      autoVerify: undefined,
      data: [{ 'android:scheme': 'brivana' }],
    });
    // With autoVerify, Android checks that the site vouches for the app before opening these links
    // in it directly. The path prefix keeps the site's other pages in the browser.
    expect(filters).toContainEqual({
      autoVerify: 'true',
      data: [
        {
          'android:scheme': 'https',
          'android:host': 'brivana.al',
          'android:pathPrefix': '/brochure/',
        },
      ],
    });
    expect(urlSchemes(generated().infoPlist)).toContain('brivana');
  });

  it('explain the location request in Albanian and ask iOS for nothing else', () => {
    const { infoPlist } = generated();
    expect(infoPlist.NSLocationWhenInUseUsageDescription).toBe(
      "Brivana përdor vendndodhjen tuaj për t'ju treguar ofertat e qytetit tuaj dhe dyqanin më të afërt.",
    );
    // iOS needs a text of this kind for each protected resource an app asks for, so a plugin that
    // adds, say, NSCameraUsageDescription shows up here as a second key.
    expect(Object.keys(infoPlist).filter((key) => /^NS\w+UsageDescription$/.test(key))).toEqual([
      'NSLocationWhenInUseUsageDescription',
    ]);
  });
});

describe('the Google Maps key', () => {
  it.each([
    ['every setting', 'maps-key'],
    ['no setting', undefined],
  ])('with %s is %s', (name, key) => {
    expect(metaData(builds[name].manifest, 'com.google.android.geo.API_KEY')).toBe(key);
  });
});

describe('push with Firebase', () => {
  // Looks for the settings files where the native builds expect them, inside the generated
  // projects and not at the paths given in the settings.
  const firebaseParts = (dir: string) => ({
    androidFile: existsSync(join(dir, 'android', 'app', 'google-services.json')),
    iosFile: existsSync(join(dir, 'ios', 'Brivana', 'GoogleService-Info.plist')),
  });

  it('gets both files, the Gradle plugin, the start-up call and static frameworks with both files', async () => {
    const { dir } = builds['every setting'];
    expect(firebaseParts(dir)).toEqual({ androidFile: true, iosFile: true });
    expect(await readFile(join(dir, 'android', 'build.gradle'), 'utf8')).toContain(
      'com.google.gms:google-services',
    );
    expect(await readFile(join(dir, 'ios', 'Brivana', 'AppDelegate.swift'), 'utf8')).toContain(
      'FirebaseApp.configure()',
    );
    const pods = JSON.parse(await readFile(join(dir, 'ios', 'Podfile.properties.json'), 'utf8'));
    expect(pods['ios.useFrameworks']).toBe('static');
  });

  it.each(partial)('is left out with %s', async (name) => {
    const { dir } = builds[name];
    // In the partly set case the iOS file does exist, yet it must not be copied: one platform's
    // file alone counts as no Firebase at all.
    expect(firebaseParts(dir)).toEqual({ androidFile: false, iosFile: false });
    expect(await readFile(join(dir, 'android', 'build.gradle'), 'utf8')).not.toContain(
      'google-services',
    );
    expect(await readFile(join(dir, 'ios', 'Brivana', 'AppDelegate.swift'), 'utf8')).not.toMatch(
      /Firebase/,
    );
    const pods = JSON.parse(await readFile(join(dir, 'ios', 'Podfile.properties.json'), 'utf8'));
    expect(pods['ios.useFrameworks']).toBeUndefined();
  });
});

describe('the Facebook SDK', () => {
  it('gets its app, client token and name on both platforms with all three settings', () => {
    const { manifest, infoPlist, extra } = builds['every setting'];
    // The manifest holds references to string resources for the ID and the token, so the ID's real
    // value is checked in strings.xml further down. The name is written directly.
    expect({
      appId: metaData(manifest, 'com.facebook.sdk.ApplicationId'),
      clientToken: metaData(manifest, 'com.facebook.sdk.ClientToken'),
      name: metaData(manifest, 'com.facebook.sdk.ApplicationName'),
      autoLog: metaData(manifest, 'com.facebook.sdk.AutoLogAppEventsEnabled'),
    }).toEqual({
      appId: '@string/facebook_app_id',
      clientToken: '@string/facebook_client_token',
      name: 'Brivana',
      autoLog: 'false',
    });
    expect(builds['every setting'].texts).toContain(
      '<string name="facebook_app_id">4815162342</string>',
    );
    expect(infoPlist).toMatchObject({
      FacebookAppID: '4815162342',
      FacebookClientToken: 'client-token',
      FacebookDisplayName: 'Brivana',
    });
    // Facebook's login returns to the app through a scheme made of "fb" and the app ID.
    expect(urlSchemes(infoPlist)).toContain('fb4815162342');
    expect(infoPlist.NSUserTrackingUsageDescription).toBeUndefined();
    expect(extra.facebookAppEvents).toBe(true);
  });

  it.each(partial)('leaves no trace with %s', (name) => {
    const { texts, extra } = builds[name];
    // Searches the raw text, whatever the key or element, so a leftover query scheme, URL scheme
    // or ad network entry is found as well as the SDK's own settings.
    expect(texts).not.toMatch(/facebook|fbapi|fbauth|fb4815162342|skadnetwork/i);
    expect(extra.facebookAppEvents).toBe(false);
  });
});
