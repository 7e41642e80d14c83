import type {
  StreamCallUi,
  StreamVideoClientClass,
  StreamVideoConfig,
  StreamVideoScope,
} from './videoSdkTypes';

// The video kit and WebRTC crash the web bundle on load: the web build has no calls, so the
// kit counts as missing here, as on a phone build where it cannot load.

export type { StreamCallUi, StreamVideoClient, StreamVideoClientClass } from './videoSdkTypes';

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
