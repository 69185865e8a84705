/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// What a phone build is made with: the app config run through every plugin's modifiers, as
// `expo prebuild` would, without writing the native projects.

interface MetaData {
  $: { 'android:name': string; 'android:value': string };
}
interface SchemeData {
  $: { 'android:scheme'?: string };
}
interface Introspected {
  plugins: unknown[];
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            application: { 'meta-data'?: MetaData[] }[];
            queries: { intent: { data: SchemeData | SchemeData[] }[] }[];
          };
        };
      };
      ios: {
        infoPlist: { LSApplicationQueriesSchemes?: string[] };
        podfileProperties: Record<string, string>;
      };
    };
  };
}

function introspect(settings: Record<string, string>): Introspected {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  // Only the case's own settings: none from the machine that runs the tests.
  delete env.GOOGLE_MAPS_API_KEY;
  Object.assign(env, settings);
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return JSON.parse(out) as Introspected;
}

const files = mkdtempSync(join(tmpdir(), 'firebase-'));
const android = join(files, 'google-services.json');
const ios = join(files, 'GoogleService-Info.plist');
writeFileSync(android, '{}');
writeFileSync(ios, '<plist version="1.0"><dict/></plist>');

const mapsKeyOf = (config: Introspected) =>
  config._internal.modResults.android.manifest.manifest.application[0]['meta-data']?.find(
    (item) => item.$['android:name'] === 'com.google.android.geo.API_KEY',
  )?.$['android:value'];
const pushPlugins = (config: Introspected) =>
  config.plugins.filter((plugin) => String(plugin).startsWith('@react-native-firebase/'));

describe.each([
  [
    'with a maps key and the Firebase files',
    {
      GOOGLE_MAPS_API_KEY: 'maps-key',
      GOOGLE_SERVICES_JSON: android,
      GOOGLE_SERVICE_INFO_PLIST: ios,
    },
    { mapsKey: 'maps-key', push: 2, frameworks: 'static' },
  ],
  [
    'without them',
    { GOOGLE_SERVICES_JSON: join(files, 'missing.json'), GOOGLE_SERVICE_INFO_PLIST: ios },
    { mapsKey: undefined, push: 0, frameworks: undefined },
  ],
])('the phone build %s', (_name, settings, expected) => {
  let config: Introspected;
  beforeAll(() => {
    config = introspect(settings);
  }, 120_000);

  it('carries the maps key only when one is set', () => {
    expect(mapsKeyOf(config)).toBe(expected.mapsKey);
  });

  it('has push only with both Firebase files, and the static frameworks their pods need', () => {
    expect(pushPlugins(config)).toHaveLength(expected.push);
    expect(config._internal.modResults.ios.podfileProperties['ios.useFrameworks']).toBe(
      expected.frameworks,
    );
  });

  it('may look for the installed map apps', () => {
    const { android: built, ios: iosBuilt } = config._internal.modResults;
    const schemes = built.manifest.manifest.queries.flatMap((query) =>
      query.intent.flatMap((intent) =>
        [intent.data].flat().map((data) => data.$['android:scheme']),
      ),
    );
    expect(schemes).toEqual(expect.arrayContaining(['geo', 'waze']));
    expect(iosBuilt.infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['comgooglemaps', 'waze']),
    );
  });
});
