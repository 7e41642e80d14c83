// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const restrictedMembers = require('./scripts/lint/restrictedMembers');

// The package's index brings every icon family into the bundle; one family is a fraction.
const ICON_FAMILIES = {
  name: '@expo/vector-icons',
  message: "Import the one family, as in import Ionicons from '@expo/vector-icons/Ionicons'.",
};

// The web build takes each react-native name from react-native-web's module of that name. These
// names have none there, so naming one in the app's code puts react-native-web's whole index
// into the web start (about 50 KB), even where the code only runs on a phone. The names are
// react-native's own that react-native-web's Babel plugin does not map to a module
// (src/core/__tests__/restrictedImports.test.ts holds the list to the installed packages).
const TWINNED_NAMES = [
  {
    name: 'PermissionsAndroid',
    twin: 'src/core/androidPermissions',
  },
];
const WHOLE_INDEX_NAMES = [
  'ActionSheetIOS',
  'DevMenu',
  'DevSettings',
  'DeviceInfo',
  'DrawerLayoutAndroid',
  'DynamicColorIOS',
  'EventEmitter',
  'NativeAppEventEmitter',
  'NativeComponentRegistry',
  'NativeDialogManagerAndroid',
  'Networking',
  'PlatformColor',
  'ProgressBarAndroid',
  'PushNotificationIOS',
  'ReactNativeVersion',
  'RootTagContext',
  'Settings',
  'Systrace',
  'ToastAndroid',
  'TurboModuleRegistry',
  'UTFSequence',
  'VirtualViewMode',
  'VirtualizedSectionList',
  'codegenNativeCommands',
  'codegenNativeComponent',
  'experimental_LayoutConformance',
  'registerCallableModule',
  'requireNativeComponent',
  'unstable_DEFAULT_INITIAL_NUM_TO_RENDER',
  'unstable_NativeText',
  'unstable_NativeView',
  'unstable_TextAncestorContext',
  'unstable_VirtualArray',
  'unstable_VirtualColumn',
  'unstable_VirtualColumnGenerator',
  'unstable_VirtualRow',
  'unstable_VirtualView',
  'unstable_createVirtualCollectionView',
  'unstable_getScrollParent',
  'useAnimatedColor',
  'useAnimatedValue',
  'useAnimatedValueXY',
  'usePressability',
];
const WHOLE_INDEX = [
  ...TWINNED_NAMES.map(({ name, twin }) => ({
    name: 'react-native',
    importNames: [name],
    message: `Import ${name} from ${twin}, which has a web twin: react-native-web has no ${name}, and naming it from 'react-native' puts react-native-web's whole index into the web build.`,
  })),
  {
    name: 'react-native',
    importNames: WHOLE_INDEX_NAMES,
    message:
      "react-native-web has no module of this name, and naming it from 'react-native' puts react-native-web's whole index into the web build: use it in a module of ours with a .web.ts twin, as src/core/androidPermissions does for PermissionsAndroid.",
  },
];

const restrictedImports = (paths) => ['error', { paths }];
// Each refused name, whether imported by name or reached through the module's default import
// or `require`.
const restrictedUses = (paths) => ({
  'no-restricted-imports': restrictedImports(paths),
  'zelmora/restricted-members': restrictedImports(paths),
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    plugins: { zelmora: { rules: { 'restricted-members': restrictedMembers } } },
    rules: restrictedUses([ICON_FAMILIES, ...WHOLE_INDEX]),
  },
  {
    // The twins' one import of the platform's names, and tests, which never enter a web build.
    files: [...TWINNED_NAMES.map(({ twin }) => `${twin}.ts`), '**/__tests__/**'],
    rules: restrictedUses([ICON_FAMILIES]),
  },
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'web-build/**',
      '.expo/**',
      'e2e/artifacts/**',
      'coverage/**',
    ],
  },
  {
    files: [
      'server/**/*.js',
      'scripts/**/*.js',
      'plugins/**/*.js',
      'e2e/**/*.js',
      'bench/**/*.js',
      '*.config.js',
      'jest.setup.js',
      'jest.afterEach.js',
    ],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
  },
]);
