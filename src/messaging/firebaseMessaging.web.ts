// The web build receives no pushes: nothing here loads Firebase Cloud Messaging.

export function installBackgroundMessageHandler(_handler: () => Promise<void>): void {}
