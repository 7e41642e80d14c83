import type {
  CallingState,
  OwnUserResponse,
  StreamVideoClient,
} from '@stream-io/video-react-native-sdk';
import React from 'react';
import { View } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { asCall, FakeCall } from './videoCallFake';

// Test double of the video kit ('@stream-io/video-react-native-sdk'), installed by
// jest.setup.js. The client is typed against the real client: every member the app uses is
// picked from the installed kit's own types, so a member the kit renames or retypes fails the
// type check here. One client per app key and user id, as the real getOrCreateInstance, and,
// as the real one, a client made with a user and a token starts connecting in its constructor.
// `resetVideoFakes` forgets them.

type ClientState = StreamVideoClient['state'];

/** What the app uses of the video client. */
export type VideoClientSurface = Pick<
  StreamVideoClient,
  'connectUser' | 'disconnectUser' | 'call'
> & {
  state: Pick<ClientState, 'connectedUser' | 'calls' | 'calls$'>;
};

type ConnectUser = StreamVideoClient['connectUser'];
type DisconnectUser = StreamVideoClient['disconnectUser'];
type MakeCall = StreamVideoClient['call'];
type GetOrCreateInstance = (typeof StreamVideoClient)['getOrCreateInstance'];
type CreateArgs = Parameters<GetOrCreateInstance>[0];
type ServiceUser = Parameters<ConnectUser>[0];

/** The connected user as the service describes it. */
export function connectedUser(id: string): OwnUserResponse {
  const at = '2026-01-01T00:00:00.000Z';
  return {
    id,
    created_at: at,
    updated_at: at,
    custom: {},
    devices: [],
    language: 'en',
    role: 'user',
    teams: [],
  };
}

/** The service standing a connection up, here at once; a test replaces it to play a slow or failing one. */
async function standUp(client: FakeStreamVideoClient, user: ServiceUser): Promise<void> {
  client.state.connectedUser = connectedUser(String(user.id));
}

export class FakeStreamVideoClient implements VideoClientSurface {
  static instances = new Map<string, FakeStreamVideoClient>();

  static getOrCreateInstance = jest.fn((args: CreateArgs): ReturnType<GetOrCreateInstance> =>
    asVideoClient(FakeStreamVideoClient.forUser(args)),
  );

  /** How every fake client's connect goes at the service. */
  static serviceConnect = jest.fn(standUp);

  /** The process's client for an app key and a user, as the test drives it. */
  static forUser(args: CreateArgs): FakeStreamVideoClient {
    const key = `${args.apiKey}:${args.user.id}`;
    let client = FakeStreamVideoClient.instances.get(key);
    if (!client) {
      client = new FakeStreamVideoClient(args);
      FakeStreamVideoClient.instances.set(key, client);
    }
    return client;
  }

  readonly args: CreateArgs;
  /** The client's live list of calls; tests change it with `setCalls`. */
  readonly calls$ = new BehaviorSubject<FakeCall[]>([]);
  readonly state: {
    connectedUser: OwnUserResponse | undefined;
    readonly calls: ReturnType<typeof asCall>[];
    readonly calls$: BehaviorSubject<ReturnType<typeof asCall>[]>;
  };

  /** A call handle by type and id, not yet known to the service. */
  call = jest.fn<ReturnType<MakeCall>, Parameters<MakeCall>>((type, id) =>
    new FakeCall(type, id).asCall(),
  );

  // As the real client, a client connects and disconnects one step at a time: a disconnect
  // asked for while a connect runs (with the kit's retries) waits until that connect has ended.
  // With nothing running, a step begins at once, as the service answering at once would.
  private lastStep: Promise<unknown> | null = null;
  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this.lastStep ? this.lastStep.then(step, step) : step();
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.lastStep = settled;
    void settled.then(() => {
      if (this.lastStep === settled) this.lastStep = null;
    });
    return run;
  }

  connectUser = jest.fn<ReturnType<ConnectUser>, Parameters<ConnectUser>>((user) =>
    this.inTurn(() => FakeStreamVideoClient.serviceConnect(this, user)),
  );

  // As the real client, a disconnected client is no longer the one handed out for its user.
  disconnectUser = jest.fn<ReturnType<DisconnectUser>, Parameters<DisconnectUser>>(() =>
    this.inTurn(async () => {
      this.state.connectedUser = undefined;
      const key = `${this.args.apiKey}:${this.args.user.id}`;
      if (FakeStreamVideoClient.instances.get(key) === this)
        FakeStreamVideoClient.instances.delete(key);
    }),
  );

  constructor(args: CreateArgs) {
    this.args = args;
    const calls$ = new BehaviorSubject<ReturnType<typeof asCall>[]>([]);
    this.calls$.subscribe((calls) => calls$.next(calls.map(asCall)));
    this.state = {
      connectedUser: undefined,
      get calls() {
        return calls$.value;
      },
      calls$,
    };
    if (args.user && args.token) {
      this.connectUser(args.user, args.token).catch(() => undefined);
    }
  }

  setCalls(calls: FakeCall[]): void {
    this.calls$.next(calls);
  }

  /**
   * What a failing assertion shows of the client, and what Jest's workers send on: the call
   * lists are subjects that link back to themselves, which JSON cannot carry, and without this
   * a failed assertion would take the whole test file down with it. Its own property, not the
   * class's: Jest copies a failure's values without their prototypes before sending them.
   */
  toJSON = (): object => ({
    videoClientFor: `${this.args.apiKey}:${this.args.user.id}`,
    connectedUser: this.state.connectedUser?.id,
    calls: this.state.calls.map((call) => call.cid),
  });
}

/** The fake as the app sees it: the real client's type, held to what the app uses. */
export function asVideoClient(fake: VideoClientSurface): StreamVideoClient {
  return fake as StreamVideoClient;
}

export function resetVideoFakes(): void {
  FakeStreamVideoClient.instances.clear();
  FakeStreamVideoClient.getOrCreateInstance.mockClear();
  FakeStreamVideoClient.serviceConnect.mockReset();
  FakeStreamVideoClient.serviceConnect.mockImplementation(standUp);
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
