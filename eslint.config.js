// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    rules: {
      // Screens load their data from focus and mount effects, and animations keep their
      // Animated.Value in a ref, both as React Native documents them.
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
    },
  },
  {
    rules: {
      // The package's index brings every icon family into the bundle; one family is a fraction.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the one family, as in import Ionicons from '@expo/vector-icons/Ionicons'.",
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/**', 'dist-*/**', 'web-build/**', '.expo/**', 'e2e/artifacts/**', 'coverage/**'],
  },
  {
    files: ['server/**/*.js', 'scripts/**/*.js', 'plugins/**/*.js', 'e2e/**/*.js', 'bench/**/*.js', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly', console: 'readonly' } },
  },
]);
