import { registerGlobals } from '@stream-io/react-native-webrtc';
import { StreamVideoRN } from '@stream-io/video-react-native-sdk';

// The one place that touches the video kit's static configuration at start-up.

export type VideoPushConfig = Parameters<typeof StreamVideoRN.setPushConfig>[0];

/** WebRTC's globals, registered once before any call can start. */
export function registerCallGlobals(): void {
  registerGlobals();
}

export function setOngoingCallNotificationTexts(title: string, body: string): void {
  StreamVideoRN.updateConfig({
    foregroundService: { android: { notificationTexts: { title, body } } },
  });
}

export function applyVideoPushConfig(config: VideoPushConfig): void {
  StreamVideoRN.setPushConfig(config);
}
