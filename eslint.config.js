// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// The app's layers, lowest first: platform, core, store, the features, shell. A layer imports
// only from the layers below it, so a change low down never waits on a screen.
const features = ['account', 'shop', 'orders', 'payments', 'services'].map(
  (name) => `./src/${name}`,
);
const coreZones = [
  {
    target: './src/core',
    from: './src/store/api',
    message: 'core sits below the store: pass the request in from a feature.',
  },
];
const coreAboveFeaturesZone = {
  target: './src/core',
  from: [...features, './src/shell'],
  message: 'core sits below the features and the shell.',
};
const platformZones = [
  {
    target: './src/platform',
    from: ['./src/core', './src/store', ...features, './src/shell'],
    message: 'platform sits at the leaves: pass the value in.',
  },
];

// The package's sets carry every glyph name (and font) they have; the app's own set
// carries the glyphs it draws.
const iconMessage = "Use the app's icon set, src/core/FontAwesome5.";
const iconImport = { name: '@expo/vector-icons', message: iconMessage };
const iconPattern = { group: ['@expo/vector-icons/*'], message: iconMessage };
// One module knows every stored key, its value type and its text form.
const storageImport = {
  name: '@react-native-async-storage/async-storage',
  message: 'Read and write device storage through src/store/deviceStorage.',
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'admin/dist/*',
      'server/data/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      'no-console': 'off',
      'no-restricted-imports': [
        'error',
        { paths: [iconImport, storageImport], patterns: [iconPattern] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...coreZones, coreAboveFeaturesZone, ...platformZones] },
      ],
    },
  },
  {
    // The pricing tests hold core's figures against the features that print and bill them.
    files: ['src/core/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...coreZones, ...platformZones] }],
    },
  },
  {
    // Tests set up and inspect the storage mock itself; the bench's bare apps stand apart.
    files: [
      'src/store/deviceStorage.ts',
      'src/**/*.test.{ts,tsx}',
      'src/test/**',
      'bench/floors/**',
    ],
    rules: {
      'no-restricted-imports': ['error', { paths: [iconImport], patterns: [iconPattern] }],
    },
  },
  {
    files: ['src/core/FontAwesome5.tsx', 'src/core/fontAwesome5Glyphs.test.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [storageImport] }] },
  },
]);
