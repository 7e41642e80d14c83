import type { Call, CallingState, MemberResponse } from '@stream-io/video-react-native-sdk';

// Test double of a video call ('@stream-io/video-react-native-sdk' Call), for the call placing,
// the call screen and the incoming-call watcher. The methods carry the real call's signatures;
// the calling state is a live value, as the kit's, so a test can play a call's life over time.

/** A value that tells its subscribers at once and on every change, like the kit's observables. */
export class FakeSubject<T> {
  private listeners = new Set<(value: T) => void>();

  constructor(public value: T) {}

  subscribe(listener: (value: T) => void): { unsubscribe(): void } {
    this.listeners.add(listener);
    listener(this.value);
    return { unsubscribe: () => void this.listeners.delete(listener) };
  }

  next(value: T): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}

type Member = Pick<MemberResponse, 'user_id'> & { user: { id: string; name?: string } };
type Join = Call['join'];
type Leave = Call['leave'];
type GetOrCreate = Call['getOrCreate'];
type Get = Call['get'];

export class FakeCall {
  readonly type: string;
  readonly id: string;
  readonly cid: string;
  isCreatedByMe = false;
  readonly callingState$ = new FakeSubject<`${CallingState}`>('idle');
  readonly state: {
    readonly callingState: `${CallingState}`;
    callingState$: FakeSubject<`${CallingState}`>;
    members: Member[];
    custom: Record<string, unknown>;
  };

  join = jest.fn<ReturnType<Join>, Parameters<Join>>(async () => {
    this.setCallingState('joined');
  });
  leave = jest.fn<ReturnType<Leave>, Parameters<Leave>>(async () => {
    this.setCallingState('left');
  });
  getOrCreate = jest.fn<Promise<unknown>, Parameters<GetOrCreate>>(async () => ({}));
  get = jest.fn<Promise<unknown>, Parameters<Get>>(async () => ({}));
  ring = jest.fn(async () => ({}));
  camera = { disable: jest.fn(async () => undefined) };
  speaker = {};

  constructor(type: string, id: string) {
    this.type = type;
    this.id = id;
    this.cid = `${type}:${id}`;
    const callingState$ = this.callingState$;
    this.state = {
      get callingState() {
        return callingState$.value;
      },
      callingState$,
      members: [],
      custom: {},
    };
  }

  setCallingState(state: `${CallingState}`): void {
    this.callingState$.next(state);
  }

  /** The call as the code under test types it. */
  asCall(): Call {
    return this as unknown as Call;
  }
}

/** A call that rings on this phone, from `callerId`. */
export function ringingCall(
  id: string,
  caller: { id: string; name?: string },
  me: { id: string; name?: string },
): FakeCall {
  const call = new FakeCall('default', id);
  call.state.members = [
    { user_id: caller.id, user: caller },
    { user_id: me.id, user: me },
  ];
  call.setCallingState('ringing');
  return call;
}
