const transformPackages = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-firebase',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  '@sentry/react-native',
  'stream-chat',
  '@stream-io',
  'mime',
];

// The preset's transform of the app's files, with import() made a require (see the plugin).
const { createHash } = require('crypto');
const { readFileSync } = require('fs');
const preset = require('jest-expo/jest-preset');
const dynamicImport = require.resolve('./scripts/lib/jestDynamicImport');
// Babel's options are part of Jest's cache key; the plugin's own code is not.
const dynamicImportVersion = createHash('sha1').update(readFileSync(dynamicImport)).digest('hex');
const SOURCES = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SOURCES];

module.exports = {
  preset: 'jest-expo',
  transform: {
    ...preset.transform,
    [SOURCES]: [
      babelJest,
      { ...babelOptions, plugins: [[dynamicImport, { version: dynamicImportVersion }]] },
    ],
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEach.js'],
  // A file's first test also pays for loading the screen tree; on a busy machine that alone
  // can pass Jest's 5 s default.
  testTimeout: 15000,
  transformIgnorePatterns: [
    `node_modules/(?!((jest-)?(${transformPackages.join('|')})[^/]*|.*/(${transformPackages.join('|')})[^/]*))`,
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-'],
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/dist-android', '<rootDir>/.expo'],
};
