import type {
  CallAudioManager,
  StreamCallUi,
  StreamVideoClientClass,
  StreamVideoConfig,
  StreamVideoScope,
} from './videoSdkTypes';

// The video kit and WebRTC crash the web bundle on load: the web build has no calls, so the
// kit counts as missing here, as on a phone build where it cannot load.

export type {
  CallAudioManager,
  StreamCallUi,
  StreamVideoClient,
  StreamVideoClientClass,
} from './videoSdkTypes';

export function isStreamVideoAvailable(): boolean {
  return false;
}

export function getStreamVideo(): StreamVideoScope | null {
  return null;
}

export function getStreamVideoClientClass(): StreamVideoClientClass | null {
  return null;
}

export function getStreamCallUi(): StreamCallUi | null {
  return null;
}

export function getStreamVideoConfig(): StreamVideoConfig | null {
  return null;
}

/** In-call audio belongs to the kit: the mode and the output device go through its manager. */
export function getCallAudioManager(): CallAudioManager | null {
  return null;
}

export function isClosedAppRingingAvailable(): boolean {
  return false;
}

export async function requestMediaAccess(_kind: 'audio' | 'video'): Promise<boolean> {
  return false;
}
