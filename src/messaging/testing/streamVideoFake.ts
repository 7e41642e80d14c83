import type { CallingState, StreamVideoClient } from '@stream-io/video-react-native-sdk';
import React from 'react';
import { View } from 'react-native';

import { FakeCall, FakeSubject } from './videoCallFake';

// Test double of the video kit ('@stream-io/video-react-native-sdk'), installed by
// jest.setup.js. The client's members carry the real client's signatures; one client per app
// key and user id, as the real getOrCreateInstance. `resetVideoFakes` forgets them.

type ConnectUser = StreamVideoClient['connectUser'];
type DisconnectUser = StreamVideoClient['disconnectUser'];
type CreateArgs = Parameters<(typeof StreamVideoClient)['getOrCreateInstance']>[0];

export class FakeStreamVideoClient {
  static instances = new Map<string, FakeStreamVideoClient>();

  static getOrCreateInstance = jest.fn((args: CreateArgs): FakeStreamVideoClient => {
    const key = `${args.apiKey}:${args.user.id}`;
    let client = FakeStreamVideoClient.instances.get(key);
    if (!client) {
      client = new FakeStreamVideoClient(args);
      FakeStreamVideoClient.instances.set(key, client);
    }
    return client;
  });

  readonly args: CreateArgs;
  /** The client's live list of calls; tests change it with `setCalls`. */
  readonly calls$ = new FakeSubject<FakeCall[]>([]);
  state: {
    connectedUser: { id: string } | undefined;
    readonly calls: FakeCall[];
    calls$: FakeSubject<FakeCall[]>;
  };

  /** A call handle by type and id, not yet known to the service. */
  call = jest.fn((type: string, id: string) => new FakeCall(type, id).asCall());

  connectUser = jest.fn<ReturnType<ConnectUser>, Parameters<ConnectUser>>(async (user) => {
    this.state.connectedUser = { id: String(user.id) };
  });

  disconnectUser = jest.fn<ReturnType<DisconnectUser>, Parameters<DisconnectUser>>(async () => {
    this.state.connectedUser = undefined;
  });

  constructor(args: CreateArgs) {
    this.args = args;
    const calls$ = this.calls$;
    this.state = {
      connectedUser: undefined,
      get calls() {
        return calls$.value;
      },
      calls$,
    };
  }

  setCalls(calls: FakeCall[]): void {
    this.calls$.next(calls);
  }
}

export type VideoClientSurface = Pick<StreamVideoClient, 'connectUser' | 'disconnectUser'>;
const fitsTheRealClient: (fake: FakeStreamVideoClient) => VideoClientSurface = (fake) => fake;
void fitsTheRealClient;

export function resetVideoFakes(): void {
  FakeStreamVideoClient.instances.clear();
  FakeStreamVideoClient.getOrCreateInstance.mockClear();
}

function PassThrough({ children }: { children?: React.ReactNode }) {
  return React.createElement(React.Fragment, null, children);
}

/** The client scope, marked so a test can tell whether a view sits inside it. */
function VideoScope({ children }: { children?: React.ReactNode }) {
  return React.createElement(View, { testID: 'kit-video-scope' }, children);
}

export const VideoSdkModule = {
  StreamVideoRN: { updateConfig: jest.fn(), setPushConfig: jest.fn() },
  StreamVideoClient: FakeStreamVideoClient,
  StreamVideo: VideoScope,
  StreamCall: PassThrough,
  useCalls: jest.fn(() => []),
  RingingCallContent: jest.fn(() => null),
  CallContent: jest.fn(() => null),
  CallingState: {
    UNKNOWN: 'unknown',
    IDLE: 'idle',
    RINGING: 'ringing',
    JOINING: 'joining',
    JOINED: 'joined',
    LEFT: 'left',
    RECONNECTING: 'reconnecting',
    MIGRATING: 'migrating',
    RECONNECTING_FAILED: 'reconnecting-failed',
    OFFLINE: 'offline',
  } satisfies Record<keyof typeof CallingState, `${CallingState}`>,
  // Media access prompts: a stream whose tracks the caller stops at once.
  getAudioStream: jest.fn(async () => ({ getTracks: () => [] as { stop(): void }[] })),
  getVideoStream: jest.fn(async () => ({ getTracks: () => [] as { stop(): void }[] })),
  callManager: {
    start: jest.fn(),
    stop: jest.fn(),
    speaker: { setForceSpeakerphoneOn: jest.fn(), setMute: jest.fn() },
    audioDevices: {
      getStatus: jest.fn(async () => ({ devices: [], currentEndpointType: 'Unknown' })),
      select: jest.fn(),
    },
  },
};
