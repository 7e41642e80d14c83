import type {
  CallAudioManager,
  StreamCallUi,
  StreamVideoClientClass,
  StreamVideoConfig,
  StreamVideoScope,
  VideoSdk,
} from './videoSdkTypes';

// The video kit is loaded once, guarded: a build whose native video modules are missing still
// runs, with chat only. Everything else reaches the kit through the getters below.

export type {
  CallAudioManager,
  StreamCallUi,
  StreamVideoClient,
  StreamVideoClientClass,
} from './videoSdkTypes';

function loadVideoSdk(): VideoSdk | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const sdk: VideoSdk = require('@stream-io/video-react-native-sdk');
    return sdk && sdk.StreamVideoClient ? sdk : null;
  } catch {
    return null;
  }
}

const sdk = loadVideoSdk();

export function isStreamVideoAvailable(): boolean {
  return sdk !== null;
}

export function getStreamVideo(): StreamVideoScope | null {
  return sdk ? sdk.StreamVideo : null;
}

export function getStreamVideoClientClass(): StreamVideoClientClass | null {
  return sdk ? sdk.StreamVideoClient : null;
}

export function getStreamCallUi(): StreamCallUi | null {
  if (!sdk) return null;
  const { StreamCall, CallContent, RingingCallContent, CallingState } = sdk;
  return { StreamCall, CallContent, RingingCallContent, CallingState };
}

/** The kit's static configuration (notification texts, push). */
export function getStreamVideoConfig(): StreamVideoConfig | null {
  return sdk ? sdk.StreamVideoRN : null;
}

/** In-call audio belongs to the kit: the mode and the output device go through its manager. */
export function getCallAudioManager(): CallAudioManager | null {
  return sdk ? sdk.callManager : null;
}

/**
 * Ringing with the app closed needs the kit's native companion package, which this build may
 * not carry; the kit refuses a push configuration without it.
 */
export function isClosedAppRingingAvailable(): boolean {
  if (!sdk) return false;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@stream-io/react-native-callingx');
    return true;
  } catch {
    return false;
  }
}

/** Asks the platform for the microphone or the camera through the kit; false when refused. */
export async function requestMediaAccess(kind: 'audio' | 'video'): Promise<boolean> {
  if (!sdk) return false;
  try {
    const stream = await (kind === 'audio' ? sdk.getAudioStream() : sdk.getVideoStream());
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false;
  }
}
