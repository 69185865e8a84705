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

// react-native-web's Animated makes an Animated.FlatList and an Animated.SectionList as it loads,
// which nothing in the app or its libraries draws; they kept its virtualized lists (60 KB) in the
// first load. On the web they are a component that says they are left out.
const webAnimatedDir = `${nodeModules}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}`;
const webAnimatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const leftOutAnimatedList = path.join(__dirname, 'src', 'widgets', 'left-out-animated-list.ts');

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
  if (
    platform === 'web' &&
    webAnimatedLists.has(moduleName) &&
    context.originModulePath.includes(webAnimatedDir)
  ) {
    return { type: 'sourceFile', filePath: leftOutAnimatedList };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
