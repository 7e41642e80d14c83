import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

// In the browser nobody launches the registered component, so the page runs it itself.
export function registerApp(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
  const rootTag = document.getElementById('root');
  if (rootTag) AppRegistry.runApplication(name, { rootTag });
}
