import { mediaDevices, registerGlobals } from '@stream-io/react-native-webrtc';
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

/**
 * Ringing with the app closed needs the kit's native companion package, which this build may
 * not carry; the kit refuses a push configuration without it.
 */
export function isClosedAppRingingAvailable(): boolean {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@stream-io/react-native-callingx');
    return true;
  } catch {
    return false;
  }
}

/** Asks the platform for the microphone or the camera; false when refused. */
export async function requestMediaAccess(kind: 'audio' | 'video'): Promise<boolean> {
  try {
    const stream = await mediaDevices.getUserMedia(
      kind === 'audio' ? { audio: true } : { video: true },
    );
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false;
  }
}
