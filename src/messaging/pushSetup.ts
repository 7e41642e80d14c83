import { Platform } from 'react-native';

import { describeError } from '../core/backend/log';
import { installBackgroundMessageHandler } from './firebaseMessaging';
import type { VideoPushConfig } from './videoKit';

/** Android only: an empty handler, so pushes that arrive in the background are accepted. */
export function registerPushBackgroundHandler(): void {
  if (Platform.OS !== 'android') return;
  try {
    installBackgroundMessageHandler(async () => {});
  } catch (error) {
    console.warn('Push background handler:', describeError(error));
  }
}

/**
 * The video kit's incoming-call push configuration. Ringing a closed app needs a native push
 * companion that this build does not ship yet, so there is no configuration to give.
 */
export function buildStreamPushConfig(): VideoPushConfig | null {
  return null;
}
