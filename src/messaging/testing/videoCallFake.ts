import type {
  Call,
  CallingState,
  CallState,
  MemberResponse,
} from '@stream-io/video-react-native-sdk';
import { BehaviorSubject } from 'rxjs';

// Test double of a video call ('@stream-io/video-react-native-sdk' Call), for the call placing,
// the call screen and the incoming-call watcher. It is typed against the real call: every member
// the app uses is picked from the installed kit's own types, so a member the kit renames or
// retypes fails the type check here. The calling state is a live value, as the kit's, so a test
// can play a call's life over time.

/** What the app uses of a call. */
export type CallSurface = Pick<
  Call,
  'type' | 'id' | 'cid' | 'isCreatedByMe' | 'join' | 'leave' | 'getOrCreate' | 'get' | 'ring'
> & {
  state: Pick<CallState, 'callingState' | 'callingState$' | 'members' | 'custom'>;
  camera: Pick<Call['camera'], 'disable'>;
  /** The app only asks whether the call has a speaker control, and leaves one without it alone. */
  speaker?: Partial<Call['speaker']>;
};

/** A calling state by its value, as the kit's enum holds it. */
export type CallingStateValue = `${CallingState}`;

type Join = Call['join'];
type Leave = Call['leave'];
type GetOrCreate = Call['getOrCreate'];
type Get = Call['get'];
type Ring = Call['ring'];
type Answer<F extends (...args: never[]) => Promise<unknown>> = Awaited<ReturnType<F>>;

/** The service's answers to a call's requests; the app reads nothing of them. */
export const callAnswers = {
  getOrCreate: {} as Answer<GetOrCreate>,
  get: {} as Answer<Get>,
  ring: {} as Answer<Ring>,
};

/** A member record with the fields the service always sends. */
export function callMember(user: { id: string; name?: string }): MemberResponse {
  const at = '2026-01-01T00:00:00.000Z';
  return {
    user_id: user.id,
    user: {
      id: user.id,
      name: user.name,
      blocked_user_ids: [],
      created_at: at,
      custom: {},
      language: 'en',
      role: 'user',
      teams: [],
      updated_at: at,
    },
    created_at: at,
    custom: {},
    updated_at: at,
  };
}

function stateOf(value: CallingStateValue): CallingState {
  return value as CallingState;
}

export class FakeCall implements CallSurface {
  readonly type: string;
  readonly id: string;
  readonly cid: string;
  isCreatedByMe = false;
  readonly state: {
    readonly callingState: CallingState;
    readonly callingState$: BehaviorSubject<CallingState>;
    members: MemberResponse[];
    custom: CallState['custom'];
  };

  join = jest.fn<ReturnType<Join>, Parameters<Join>>(async () => {
    this.setCallingState('joined');
  });
  leave = jest.fn<ReturnType<Leave>, Parameters<Leave>>(async () => {
    this.setCallingState('left');
  });
  getOrCreate = jest.fn<ReturnType<GetOrCreate>, Parameters<GetOrCreate>>(
    async () => callAnswers.getOrCreate,
  );
  get = jest.fn<ReturnType<Get>, Parameters<Get>>(async () => callAnswers.get);
  ring = jest.fn<ReturnType<Ring>, Parameters<Ring>>(async () => callAnswers.ring);
  camera = { disable: jest.fn<ReturnType<Call['camera']['disable']>, []>(async () => undefined) };
  speaker: CallSurface['speaker'] = {};

  constructor(type: string, id: string) {
    this.type = type;
    this.id = id;
    this.cid = `${type}:${id}`;
    const callingState$ = new BehaviorSubject<CallingState>(stateOf('idle'));
    this.state = {
      get callingState() {
        return callingState$.value;
      },
      callingState$,
      members: [],
      custom: {},
    };
  }

  setCallingState(state: CallingStateValue): void {
    this.state.callingState$.next(stateOf(state));
  }

  /**
   * What a failing assertion shows of the call, and what Jest's workers send on: the call's
   * subjects link back to themselves, which JSON cannot carry. Its own property, not the
   * class's: Jest copies a failure's values without their prototypes before sending them.
   */
  toJSON = (): object => ({ cid: this.cid, callingState: this.state.callingState });

  /** The call as the code under test types it. */
  asCall(): Call {
    return asCall(this);
  }
}

/** A call double as the app sees it: the real type, held to what the app uses. */
export function asCall(fake: CallSurface): Call {
  return fake as Call;
}

/** A call that rings on this phone, from `caller`. */
export function ringingCall(
  id: string,
  caller: { id: string; name?: string },
  me: { id: string; name?: string },
): FakeCall {
  const call = new FakeCall('default', id);
  call.state.members = [callMember(caller), callMember(me)];
  call.setCallingState('ringing');
  return call;
}
