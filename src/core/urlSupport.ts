// The standard URL and URLSearchParams, which React Native lacks or implements in part; loading
// the polyfill installs them, so the entry loads this module first of all.
import 'react-native-url-polyfill/auto';
