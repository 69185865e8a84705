// The app's Babel set-up is Expo's; the web build adds one plugin (scripts/), so that packages
// compiled to CommonJS take only the react-native-web modules they read.
module.exports = function babelConfig(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? [require.resolve('./scripts/babel-react-native-members.js')] : [],
  };
};
