/** @jest-environment node */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

// The bundler's special cases name paths inside libraries. If a library moves them, the
// rule stops matching without a word and the left-out code comes back into the first load.

jest.mock('expo/metro-config', () => ({
  // The default config here has only these two sections, so anything else metro.config.js read
  // from it would be undefined.
  getDefaultConfig: () => ({ transformer: {}, resolver: { assetExts: ['png'] } }),
}));

type Resolve = (context: object, moduleName: string, platform: string) => unknown;
/**
 * requireActual bypasses mocks for the named module only, so a load of expo/metro-config from
 * inside the config still gets the stub above.
 */
const { resolveRequest } = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>(
  './metro.config.js',
).resolver;

function scriptsUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return scriptsUnder(path);
    // Takes .js, .cjs and .mjs; the end anchor keeps out source maps such as x.js.map.
    return /\.(c|m)?js$/.test(name) ? [path] : [];
  });
}

/** What the rule answers for `moduleName` asked by `origin`; the default resolution otherwise. */
function resolveFrom(origin: string, moduleName: string, platform = 'web'): unknown {
  // A new object for each call, compared by identity below: only an answer that came through the
  // fallback counts as 'default', not one that merely looks like it.
  const fallback = { type: 'default' };
  const context = { originModulePath: origin, resolveRequest: () => fallback };
  const result = resolveRequest(context, moduleName, platform);
  return result === fallback ? 'default' : result;
}

/**
 * Going through package.json gives the package's root folder wherever its main entry lies.
 */
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));
const routerBuild = (...parts: string[]) => join(packageDir('expo-router'), 'build', ...parts);

describe("react-native-paper's icon set", () => {
  const paperDir = packageDir('react-native-paper');
  // Pairs each icon module name with the script that asks for it, since the rule's answer depends
  // on both. It reads require("…") calls and from "…" clauses as text, without running the
  // library.
  const asked = new Set(
    scriptsUnder(join(paperDir, 'lib')).flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(
          /(?:require\(|from )["']([^"']*(?:vector-icons|material-design-icons)[^"']*)["']/g,
        ),
      ].map((match) => ({ file, moduleName: match[1] })),
    ),
  );

  // Guards the loop in the next test, which would pass without checking anything if the scan found
  // no requests.
  it('is asked for by paper under at least one name', () => {
    expect(asked.size).toBeGreaterThan(0);
  });

  it("is the app's subset under every name paper asks for it by", () => {
    const subset = join(__dirname, 'src', 'widgets', 'paper-icons.ts');
    for (const { file, moduleName } of asked) {
      // The name stands on both sides so that a failed comparison shows which request went
      // elsewhere.
      expect({ moduleName, result: resolveFrom(file, moduleName) }).toEqual({
        moduleName,
        result: { type: 'sourceFile', filePath: subset },
      });
    }
  });

  // Only the asking file differs in kind from the test above: from the app's own folder the icon
  // module resolves as usual.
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
    // toThrow with a string looks for it inside the message, which must name the module as it was
    // written, the importer relative to the project root, and the platform.
    expect(() => resolveFrom(shared, moduleName, platform)).toThrow(
      `"${moduleName}" is for the web build only, but src/widgets/store-map.tsx brings it into the ${platform} bundle`,
    );
  });

  // Near misses of the rule: another platform, an importer inside a library, 'leaflet-extras'
  // beside 'leaflet', and 'website' without the '.web' ending.
  it.each([
    ['the web bundle', shared, 'leaflet', 'web'],
    ['a library that picks its own platform files', routerBuild('x.js'), 'react-dom', 'android'],
    ['a package whose name only starts like one', shared, 'leaflet-extras', 'android'],
    ['a module named after the web without being a .web file', shared, './website-links', 'ios'],
  ])('leaves %s alone', (_case, origin, moduleName, platform) => {
    expect(resolveFrom(origin, moduleName, platform)).toBe('default');
  });
});

describe('library views left out of the web build', () => {
  const leftOutView = join(__dirname, 'src', 'widgets', 'left-out-view.ts');
  const standIn: Record<string, unknown> = jest.requireActual('./src/widgets/left-out-view');

  /** The names a script reads from the module it imports as `moduleName`. */
  function namesRead(code: string, moduleName: string): string[] {
    // Escapes dots and slashes, so './Toast' matches literally; a bare dot would also accept
    // 'x/Toast'.
    const quoted = `["']${moduleName.replace(/[./]/g, '\\$&')}["']`;
    const names: string[] = [];
    // First form: the whole module is bound to a name and its members are read later. With const
    // Toast_1 = require("./Toast"), a later Toast_1.Foo yields 'Foo'.
    for (const [, binding] of code.matchAll(
      new RegExp(`const (\\w+) = require\\(${quoted}\\)`, 'g'),
    )) {
      // The lookbehind rejects longer identifiers that end in the binding, so myToast_1.Foo is not
      // counted for Toast_1.
      for (const [, name] of code.matchAll(new RegExp(`(?<![\\w$])${binding}\\.(\\w+)`, 'g'))) {
        names.push(name);
      }
    }
    // Second form: names listed in braces, either destructured from a require or imported.
    for (const [, list] of code.matchAll(
      new RegExp(`(?:const|import) \\{([^}]*)\\} (?:= require\\(|from )${quoted}`, 'g'),
    )) {
      names.push(...list.split(',').map((name) => name.trim().split(/\\s+as\\s+|\\s*:\\s*/)[0]));
    }
    // Third form: a default import reads the export called 'default', whatever local name it gets.
    if (new RegExp(`import \\w+ from ${quoted}`).test(code)) names.push('default');
    return names;
  }

  const animated = join(
    packageDir('react-native-web'),
    'dist',
    'vendor',
    'react-native',
    'Animated',
  );
  // Each row gives a title, the folder whose scripts do the importing, and the request exactly as
  // those scripts write it.
  const cases = [
    ["react-native-web's Animated.FlatList", animated, './components/AnimatedFlatList'],
    ["react-native-web's Animated.SectionList", animated, './components/AnimatedSectionList'],
    ["Expo Router's notices", routerBuild('views'), './Toast'],
    ["Expo Router's route list", routerBuild(), './views/Sitemap'],
    ["Expo Router's previewing link", routerBuild('link'), './LinkWithPreview'],
  ];

  describe.each(cases)('%s', (_view, dir, moduleName) => {
    // Runs while Jest collects the tests, so an unreadable folder fails the suite before any test
    // starts. Subfolders are not searched, and a script from which no name is read is dropped.
    const importers = readdirSync(dir)
      .filter((name) => /\.(c|m)?js$/.test(name))
      .map((name) => join(dir, name))
      .map((file) => ({ file, names: namesRead(readFileSync(file, 'utf8'), moduleName) }))
      .filter(({ names }) => names.length > 0);

    // Without importers the loops in the next two tests would have nothing to check and would
    // pass.
    it('is still imported by that name in its folder', () => {
      expect(importers.length).toBeGreaterThan(0);
    });

    it('is the left-out view on the web and the real module on the phones', () => {
      for (const { file } of importers) {
        expect(resolveFrom(file, moduleName)).toEqual({
          type: 'sourceFile',
          filePath: leftOutView,
        });
        // The rule applies to the web alone: the same request from the same file must fall through
        // on both phones.
        expect(resolveFrom(file, moduleName, 'ios')).toBe('default');
        expect(resolveFrom(file, moduleName, 'android')).toBe('default');
      }
    });

    it('has every name its importers read in the stand-in', () => {
      for (const { file, names } of importers) {
        for (const name of names) {
          expect({ file, name, standIn: typeof standIn[name] }).toEqual({
            file,
            name,
            standIn: 'function',
          });
        }
      }
    });
  });

  // A relative request means a different module in each folder, so the rule must look at the
  // importer's exact folder: neither a sibling, the app, nor a subfolder of views may match.
  it('leaves the same name alone in other folders', () => {
    expect(resolveFrom(routerBuild('layouts', 'Tabs.js'), './Toast')).toBe('default');
    expect(resolveFrom(join(__dirname, 'src', 'widgets', 'x.tsx'), './Toast')).toBe('default');
    expect(resolveFrom(routerBuild('views', 'x', 'y.js'), './Toast')).toBe('default');
  });

  it('throws a message naming the rule when drawn', () => {
    expect(() => (standIn.default as () => never)()).toThrow('left out of the web build');
  });

  it("keeps Expo Router's route list turned off, so nothing draws its stand-in", () => {
    const plugins: unknown[] = JSON.parse(readFileSync(join(__dirname, 'app.json'), 'utf8')).expo
      .plugins;
    // Plugins may be listed as a bare string or as a [name, options] pair; only the pair can carry
    // the setting.
    const routerPlugin = plugins.find(
      (plugin): plugin is [string, { sitemap?: boolean }] =>
        Array.isArray(plugin) && plugin[0] === 'expo-router',
    );
    // The setting must be written out: a plugin listed without options, or a pair whose options
    // omit sitemap, gives undefined and fails.
    expect(routerPlugin?.[1].sitemap).toBe(false);
  });
});

describe("the app's imports from Expo Router", () => {
  const routerExports = join(__dirname, 'src', 'platform', 'router-exports.web.ts');

  it.each([
    ['a screen', join(__dirname, 'src', 'screens', 'error-screen.tsx')],
    ['a route', join(__dirname, 'app', 'store', '[shopId].tsx')],
  ])('come from its defining modules on the web, for %s', (_case, origin) => {
    expect(resolveFrom(origin, 'expo-router')).toEqual({
      type: 'sourceFile',
      filePath: routerExports,
    });
    expect(resolveFrom(origin, 'expo-router', 'android')).toBe('default');
    // The redirect is for the exact package name; a path below it resolves as usual even on the
    // web.
    expect(resolveFrom(origin, 'expo-router/react-navigation')).toBe('default');
  });

  // The importer decides here as well: the same request from inside Expo Router's build keeps its
  // default resolution.
  it('are left alone for the libraries', () => {
    expect(resolveFrom(routerBuild('x.js'), 'expo-router')).toBe('default');
  });
});
