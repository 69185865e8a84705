// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      'node_modules/*',
      'service/*',
      'tools/*',
      '.expo/*',
      'coverage/*',
      'e2e/.artifacts/*',
      'bench/.runs/*',
    ],
  },
]);
