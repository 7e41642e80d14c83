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
    ignores: ['dist/**', 'dist-*/**', 'web-build/**', '.expo/**', 'e2e/artifacts/**', 'coverage/**'],
  },
  {
    files: ['server/**/*.js', 'scripts/**/*.js', 'plugins/**/*.js', 'e2e/**/*.js', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly', console: 'readonly' } },
  },
]);
