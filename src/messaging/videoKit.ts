import type { StreamVideoRN } from '@stream-io/video-react-native-sdk';

import { getStreamVideoConfig } from './videoSdk';

// The video kit's static configuration at start-up. Both the kit and WebRTC load guarded: a
// build without their native modules starts all the same, with chat only.

export type VideoPushConfig = Parameters<typeof StreamVideoRN.setPushConfig>[0];

/** WebRTC's globals, registered once before any call can start. */
export function registerCallGlobals(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const webrtc: typeof import('@stream-io/react-native-webrtc') = require('@stream-io/react-native-webrtc');
  webrtc.registerGlobals();
}

export function setOngoingCallNotificationTexts(title: string, body: string): void {
  getStreamVideoConfig()?.updateConfig({
    foregroundService: { android: { notificationTexts: { title, body } } },
  });
}

export function applyVideoPushConfig(config: VideoPushConfig): void {
  getStreamVideoConfig()?.setPushConfig(config);
}
