// The video kit and WebRTC crash the web bundle on load; the web build has no calls, so its
// start-up configuration does nothing here.

export type VideoPushConfig = never;

export function registerCallGlobals(): void {}

export function setOngoingCallNotificationTexts(_title: string, _body: string): void {}

export function applyVideoPushConfig(_config: VideoPushConfig): void {}
