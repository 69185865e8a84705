// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web's fonts are WOFF2 (assets/fonts, npm run fonts).
config.resolver.assetExts.push('woff2');

// ES module imports let the production web export drop the exports nobody uses.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

const nodeModules = `${path.sep}node_modules${path.sep}`;

// react-native-paper draws its own icons with MaterialCommunityIcons, which it asks for under
// each of the icon packages' names in turn; every set found holds all 7000-odd glyphs of the
// font. It gets the app's subset instead.
const paperDir = `${nodeModules}react-native-paper${path.sep}`;
const paperIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperIcons = path.join(__dirname, 'src', 'widgets', 'paper-icons.ts');

// Library views the web build leaves out, each by the folder that imports it and the name it is
// imported by there (Metro resolves a name once per folder, so the rule cannot be per file). They
// kept code in the first load that the web app never runs; in their place is a view that says so.
const libraryDir = (...parts) => `${nodeModules}${path.join(...parts)}${path.sep}`;
const webLeftOutViews = [
  // react-native-web's Animated makes an Animated.FlatList and an Animated.SectionList as it
  // loads, which nothing in the app or its libraries draws; they kept the virtualized lists.
  {
    dir: libraryDir('react-native-web', 'dist', 'vendor', 'react-native', 'Animated'),
    names: ['./components/AnimatedFlatList', './components/AnimatedSectionList'],
  },
  // Expo Router's notices for a route file without a default export and for a lazy route that is
  // still bundling in development (the web loads its routes lazily only when exported); they
  // brought the whole bottom tab navigator, whose height they read.
  { dir: libraryDir('expo-router', 'build', 'views'), names: ['./Toast'] },
  // The route list at "/_sitemap", which app.json turns off.
  { dir: libraryDir('expo-router', 'build'), names: ['./views/Sitemap'] },
  // Links that preview the screen they open, an iOS feature.
  { dir: libraryDir('expo-router', 'build', 'link'), names: ['./LinkWithPreview'] },
];
const leftOutView = path.join(__dirname, 'src', 'widgets', 'left-out-view.ts');
const isLeftOutOnWeb = (origin, moduleName) =>
  webLeftOutViews.some(
    ({ dir, names }) =>
      `${path.dirname(origin)}${path.sep}`.endsWith(dir) && names.includes(moduleName),
  );

// On the web the app's own imports from Expo Router come from the modules that define them: the
// package's index brings every navigator and view it has (tabs, drawers, error screens), and
// CommonJS keeps them all.
const routerExports = path.join(__dirname, 'src', 'platform', 'router-exports.web.ts');

// Packages only the web build may use. The phones would bundle them without a word and fail when
// the module runs, so a phone bundle that reaches one from the app's own code (or a `.web` file
// by its full name) fails to build instead.
const webOnlyPackages = new Set(['leaflet', 'react-dom', 'idb-keyval', 'react-native-web']);
const packageOf = (moduleName) =>
  moduleName
    .split('/')
    .slice(0, moduleName.startsWith('@') ? 2 : 1)
    .join('/');

function assertPhoneImport(origin, moduleName, platform) {
  if ((platform !== 'android' && platform !== 'ios') || origin.includes(nodeModules)) return;
  if (webOnlyPackages.has(packageOf(moduleName)) || /\.web(\.[cm]?[jt]sx?)?$/.test(moduleName)) {
    throw new Error(
      `"${moduleName}" is for the web build only, but ${path.relative(__dirname, origin)} brings it ` +
        `into the ${platform} bundle: import it from a .web.ts(x) module that has a .native twin.`,
    );
  }
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  assertPhoneImport(context.originModulePath, moduleName, platform);
  if (paperIconSets.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  if (platform === 'web' && isLeftOutOnWeb(context.originModulePath, moduleName)) {
    return { type: 'sourceFile', filePath: leftOutView };
  }
  if (
    platform === 'web' &&
    moduleName === 'expo-router' &&
    !context.originModulePath.includes(nodeModules)
  ) {
    return { type: 'sourceFile', filePath: routerExports };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
