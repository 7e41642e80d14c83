// The web build receives no pushes: nothing here loads Firebase Cloud Messaging.

export const receivesPushes = false;

export function installBackgroundMessageHandler(_handler: () => Promise<void>): void {}

/** The web build has no native Firebase set-up. */
export function hasFirebaseApp(): boolean {
  return false;
}

export async function requestMessagingPermission(): Promise<boolean> {
  return false;
}
