// The smallest app of the same dependencies: one Text, started the way the app starts on web.
import { createElement } from 'react';
import { AppRegistry, Text } from 'react-native';

function Baseline() {
  return createElement(Text, null, 'Zelmora');
}

AppRegistry.registerComponent('baseline', () => Baseline);
AppRegistry.runApplication('baseline', { rootTag: document.getElementById('root') });
