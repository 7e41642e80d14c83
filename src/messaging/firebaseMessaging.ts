import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

// The one place that talks to Firebase Cloud Messaging.

export function installBackgroundMessageHandler(handler: () => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(), handler);
}
