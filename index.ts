/*
 * Runs two side-effect modules before App's loads, then starts App.
 */
import './src/core/urlSupport';
import './src/core/gestureRoot';

import appJson from './app.json';
import App from './src/core/App';
import { startApp } from './src/core/startup';

startApp(appJson.name, App);
