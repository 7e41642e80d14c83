import 'react-native-url-polyfill/auto';
import 'react-native-gesture-handler';

import appJson from './app.json';
import App from './src/core/App';
import { startApp } from './src/core/startup';

startApp(appJson.name, App);
