// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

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
      // The package's sets carry every glyph name (and font) they have; the app's own set
      // carries the glyphs it draws.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Use the app's icon set, src/core/FontAwesome5.",
            },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons/*'],
              message: "Use the app's icon set, src/core/FontAwesome5.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/FontAwesome5.tsx', 'src/core/fontAwesome5Glyphs.test.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
