/** @jest-environment node */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

// The bundler's two special cases name paths inside libraries. If a library moves them, the
// rule stops matching without a word and the left-out code comes back into the first load.

jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({ transformer: {}, resolver: { assetExts: ['png'] } }),
}));

type Resolve = (context: object, moduleName: string, platform: string) => unknown;
const { resolveRequest } = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>(
  './metro.config.js',
).resolver;

function scriptsUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return scriptsUnder(path);
    return /\.(c|m)?js$/.test(name) ? [path] : [];
  });
}

/** What the rule answers for `moduleName` asked by `origin`; the default resolution otherwise. */
function resolveFrom(origin: string, moduleName: string, platform = 'web'): unknown {
  const fallback = { type: 'default' };
  const context = { originModulePath: origin, resolveRequest: () => fallback };
  const result = resolveRequest(context, moduleName, platform);
  return result === fallback ? 'default' : result;
}

const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

describe("react-native-paper's icon set", () => {
  const paperDir = packageDir('react-native-paper');
  const asked = new Set(
    scriptsUnder(join(paperDir, 'lib')).flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(
          /(?:require\(|from )["']([^"']*(?:vector-icons|material-design-icons)[^"']*)["']/g,
        ),
      ].map((match) => ({ file, moduleName: match[1] })),
    ),
  );

  it('is asked for by paper under at least one name', () => {
    expect(asked.size).toBeGreaterThan(0);
  });

  it("is the app's subset under every name paper asks for it by", () => {
    const subset = join(__dirname, 'src', 'widgets', 'paper-icons.ts');
    for (const { file, moduleName } of asked) {
      expect({ moduleName, result: resolveFrom(file, moduleName) }).toEqual({
        moduleName,
        result: { type: 'sourceFile', filePath: subset },
      });
    }
  });

  it('is left alone for the app', () => {
    expect(
      resolveFrom(
        join(__dirname, 'src', 'widgets', 'app-icons.tsx'),
        '@expo/vector-icons/MaterialCommunityIcons',
      ),
    ).toBe('default');
  });
});

describe('web-only modules in the phone bundles', () => {
  const shared = join(__dirname, 'src', 'widgets', 'store-map.tsx');

  it.each([
    ['leaflet', 'android'],
    ['react-dom/client', 'ios'],
    ['idb-keyval', 'android'],
    ['react-native-web/dist/exports/View', 'android'],
    ['../platform/secure-store.web', 'ios'],
    ['./map-view.web.tsx', 'android'],
  ])('%s from a shared module fails the %s bundle', (moduleName, platform) => {
    expect(() => resolveFrom(shared, moduleName, platform)).toThrow(
      `"${moduleName}" is for the web build only, but src/widgets/store-map.tsx brings it into the ${platform} bundle`,
    );
  });

  it.each([
    ['the web bundle', shared, 'leaflet', 'web'],
    [
      'a library that picks its own platform files',
      join(packageDir('expo-router'), 'build', 'x.js'),
      'react-dom',
      'android',
    ],
    ['a package whose name only starts like one', shared, 'leaflet-extras', 'android'],
    ['a module named after the web without being a .web file', shared, './website-links', 'ios'],
  ])('leaves %s alone', (_case, origin, moduleName, platform) => {
    expect(resolveFrom(origin, moduleName, platform)).toBe('default');
  });
});

describe("react-native-web's Animated lists", () => {
  const animatedDir = join(
    packageDir('react-native-web'),
    'dist',
    'vendor',
    'react-native',
    'Animated',
  );
  const asked = scriptsUnder(animatedDir).flatMap((file) =>
    [
      ...readFileSync(file, 'utf8').matchAll(/from ["']([^"']*Animated(?:Flat|Section)List)["']/g),
    ].map((match) => ({ file, moduleName: match[1] })),
  );
  const leftOut = join(__dirname, 'src', 'widgets', 'left-out-animated-list.ts');

  it('are asked for by its Animated, both of them', () => {
    expect(asked.map(({ moduleName }) => moduleName).sort()).toEqual([
      './components/AnimatedFlatList',
      './components/AnimatedSectionList',
    ]);
  });

  it('are the left-out component in the web build', () => {
    for (const { file, moduleName } of asked) {
      expect(resolveFrom(file, moduleName)).toEqual({ type: 'sourceFile', filePath: leftOut });
    }
  });

  it('are the real ones on the phones', () => {
    for (const { file, moduleName } of asked) {
      expect(resolveFrom(file, moduleName, 'android')).toBe('default');
    }
  });
});
