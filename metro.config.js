// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// ES module imports let the production web export drop the exports nobody uses.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// zod re-exports its translated error messages (`export * as locales`) from the entry points we
// import, and tree shaking cannot drop a namespace re-export: some 270 KB of messages in 60-odd
// languages. Our decoders give every schema its own message, so those modules are left out.
const zodDir = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const zodLocales = /^\.\.\/locales\/index\.js$/;

// react-native-paper draws its own icons with @expo/vector-icons' MaterialCommunityIcons, whose
// glyph map holds all 7000-odd glyphs of the font; it gets the app's subset instead.
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const paperIcons = path.join(__dirname, 'src', 'widgets', 'paper-icons.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (zodLocales.test(moduleName) && context.originModulePath.includes(zodDir)) {
    return { type: 'empty' };
  }
  if (
    moduleName === '@expo/vector-icons/MaterialCommunityIcons' &&
    context.originModulePath.includes(paperDir)
  ) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
