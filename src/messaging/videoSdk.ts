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
