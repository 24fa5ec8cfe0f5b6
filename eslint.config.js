// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// The app's layers, lowest first: platform, core, store, the features, shell. A layer imports
// only from the layers below it, so a change low down never waits on a screen.
const features = [
  'account',
  'shop',
  'orders',
  'payments',
  'addresses',
  'banks',
  'contact',
  'notifications',
  'packages',
  'pages',
  'settings',
].map((name) => `./src/${name}`);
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

// A hex colour or a CSS colour function, alone or inside a longer text (a shadow, an SVG).
const colourLiteral = '/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b|rgba?\\(|hsla?\\(/';
const colourMessage = 'Colours come from the theme (src/core/theme.ts).';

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

// A feature (and the shell) uses another feature through its top-level files only, never the
// files in its inner folders: what two features share belongs in core, the store or src/test.
const featureZones = [...features, './src/shell'].map((target) => ({
  target,
  from: features.filter((from) => from !== target).map((from) => `${from}/*/**`),
  message:
    "use the feature's top-level files; move what features share to core, store or src/test.",
}));

// The shell composes the features; they do not reach back into it. After a sign-in the
// account screens hand over to the shell's first-screen flow, the one way up.
const belowShellZone = {
  target: [...features, './src/store'],
  from: './src/shell',
  except: ['./firstScreen.ts'],
  message: 'the shell sits on top: move what a feature needs from it down to core.',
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
        {
          zones: [
            ...coreZones,
            coreAboveFeaturesZone,
            ...platformZones,
            ...featureZones,
            belowShellZone,
          ],
        },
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
    // Colours are named in the theme, so a shade is changed in one place and the greys stay few.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${colourLiteral}]`, message: colourMessage },
        { selector: `TemplateElement[value.raw=${colourLiteral}]`, message: colourMessage },
      ],
    },
  },
  {
    files: ['src/core/FontAwesome5.tsx', 'src/core/fontAwesome5Glyphs.test.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [storageImport] }] },
  },
]);
