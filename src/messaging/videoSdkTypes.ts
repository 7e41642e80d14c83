import type * as VideoSdkModule from '@stream-io/video-react-native-sdk';

// Types only, shared by the phone and web forms of the video kit's guarded load.

export type VideoSdk = typeof VideoSdkModule;
export type StreamVideoClientClass = VideoSdk['StreamVideoClient'];
export type StreamVideoClient = VideoSdkModule.StreamVideoClient;
export type StreamVideoScope = VideoSdk['StreamVideo'];
export type StreamVideoConfig = VideoSdk['StreamVideoRN'];
/** The kit's call manager, which owns in-call audio: the audio mode and the output device. */
export type CallAudioManager = VideoSdk['callManager'];

/** The pieces a call screen needs to show a call. */
export interface StreamCallUi {
  StreamCall: VideoSdk['StreamCall'];
  CallContent: VideoSdk['CallContent'];
  RingingCallContent: VideoSdk['RingingCallContent'];
  CallingState: VideoSdk['CallingState'];
}
