import { getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

// The one place that talks to Firebase Cloud Messaging.

/** Whether this build can receive pushes at all (its set-up may still be missing). */
export const receivesPushes = true;

export function installBackgroundMessageHandler(handler: () => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(), handler);
}

/** Whether the build's native Firebase set-up is present; throws when the module is missing. */
export function hasFirebaseApp(): boolean {
  return getApps().length > 0;
}

/** Asks for permission to show notifications; true when authorised or provisional. */
export async function requestMessagingPermission(): Promise<boolean> {
  const status = await requestPermission(getMessaging());
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}
