import type { ComponentType } from 'react';

import { registerPushBackgroundHandler, buildStreamPushConfig } from '../messaging/pushSetup';
import {
  applyVideoPushConfig,
  registerCallGlobals,
  setOngoingCallNotificationTexts,
  VideoPushConfig,
} from '../messaging/videoKit';
import { wrapRootComponent } from './crashReporting';
import { registerApp } from './registerApp';

export interface StartupSteps {
  registerPushBackgroundHandler: () => void;
  registerCallGlobals: () => void;
  setOngoingCallNotificationTexts: (title: string, body: string) => void;
  buildStreamPushConfig: () => VideoPushConfig | null;
  applyVideoPushConfig: (config: VideoPushConfig) => void;
  registerApp: (name: string, component: ComponentType) => void;
  wrapRootComponent: (component: ComponentType) => ComponentType;
}

const defaultSteps: StartupSteps = {
  registerPushBackgroundHandler,
  registerCallGlobals,
  setOngoingCallNotificationTexts,
  buildStreamPushConfig,
  applyVideoPushConfig,
  registerApp,
  wrapRootComponent,
};

/** Runs once per process, after the root component has been loaded. */
export function startApp(
  name: string,
  root: ComponentType,
  steps: StartupSteps = defaultSteps,
): void {
  steps.registerPushBackgroundHandler();
  try {
    steps.registerCallGlobals();
  } catch {
    // The app runs without it; calls then fail on their own screen.
  }
  try {
    steps.setOngoingCallNotificationTexts('Call in progress', 'Tap to return to the call');
    const config = steps.buildStreamPushConfig();
    if (config) steps.applyVideoPushConfig(config);
  } catch {
    // Without the video kit the app starts all the same.
  }
  steps.registerApp(name, steps.wrapRootComponent(root));
}
