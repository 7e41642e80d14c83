import type { CallingState, StreamVideoClient } from '@stream-io/video-react-native-sdk';
import React from 'react';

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
  state: { connectedUser: { id: string } | undefined; calls: unknown[] } = {
    connectedUser: undefined,
    calls: [],
  };

  connectUser = jest.fn<ReturnType<ConnectUser>, Parameters<ConnectUser>>(async (user) => {
    this.state.connectedUser = { id: String(user.id) };
  });

  disconnectUser = jest.fn<ReturnType<DisconnectUser>, Parameters<DisconnectUser>>(async () => {
    this.state.connectedUser = undefined;
  });

  constructor(args: CreateArgs) {
    this.args = args;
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

export const VideoSdkModule = {
  StreamVideoRN: { updateConfig: jest.fn(), setPushConfig: jest.fn() },
  StreamVideoClient: FakeStreamVideoClient,
  StreamVideo: PassThrough,
  StreamCall: PassThrough,
  useCalls: jest.fn(() => []),
  RingingCallContent: () => null,
  CallContent: () => null,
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
