// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// The layers of the app, lowest first: a file may import its own layer and those below it.
// Platform facilities and helpers sit beneath everything that uses them; the api's settings and
// addresses (config.ts, api.ts) are read from every layer.
const LAYERS = [
  { name: 'lib', paths: ['src/lib', 'src/i18n.ts'] },
  { name: 'models', paths: ['src/models'] },
  { name: 'platform and helper', paths: ['src/platform', 'src/helper'] },
  { name: 'api', paths: ['src/api'] },
  { name: 'providers and notifications', paths: ['src/providers', 'src/notifications'] },
  { name: 'widgets and items', paths: ['src/widgets', 'src/items'] },
  { name: 'screens', paths: ['src/screens'] },
  { name: 'app', paths: ['app', 'src/my-app.tsx', 'src/main.ts', 'src/app-service-effects.ts'] },
];
const API_SETTINGS = ['./config.ts', './api.ts'];

const layerZones = LAYERS.flatMap((layer, index) =>
  LAYERS.slice(index + 1).flatMap((above) =>
    above.paths.map((from) => ({
      target: layer.paths,
      from,
      except: from === 'src/api' ? API_SETTINGS : undefined,
      message: `${layer.name} must not import ${above.name}: imports go one way, from a layer to those beneath it`,
    })),
  ),
);

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] },
      },
    },
    rules: {
      'import/no-cycle': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // The app's own code; its tests and test helpers may build the world from any layer.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      'node_modules/*',
      'service/node_modules/*',
      'service/data/*',
      'tools/*',
      '.expo/*',
      'coverage/*',
      'e2e/.artifacts/*',
      'bench/.runs/*',
    ],
  },
]);
