/*
 * Places direct and group calls and picks up incoming ones against fake video clients, recording
 * which requests are made and in which order. A placed call goes through user sync, create-or-get
 * with ringing, and then a join that is retried; the audio mode must be recorded before the join.
 * An incoming call is only looked up or loaded, never joined. The fakes made by the client collect
 * in a shared array, where lastCall() finds the newest one, so a test must read it after placing.
 */
import { callManager } from '@stream-io/video-react-native-sdk';

import { fakeBackend } from '../../core/testing/fakeBackend';
import {
  attachToIncomingCall,
  joinDirectCall,
  joinGroupCall,
  MISSING_CALL_TEXT,
  NO_VIDEO_CLIENT_TEXT,
} from '../callPlacing';
import { callAnswers, FakeCall } from '../testing/videoCallFake';
import { asVideoClient, FakeStreamVideoClient, resetVideoFakes } from '../testing/streamVideoFake';
import type { StreamVideoClient } from '../videoSdk';

// The video client and its calls are the kit's doubles; the user syncs go to a fake backend.

let backend: ReturnType<typeof fakeBackend>;
let warn: jest.SpyInstance;
let client: FakeStreamVideoClient;
/**
 * Filled by the client's factory in order of creation. It is emptied in place before each test,
 * since the factory and lastCall() share this one array.
 */
const calls: FakeCall[] = [];

/**
 * Reads the client when called, so it returns the one that beforeEach made for the current test.
 */
function videoClient(): StreamVideoClient {
  return asVideoClient(client);
}

/** Every call the client hands out is first set up by `prepare`. */
function callsMadeWith(prepare: (call: FakeCall) => void) {
  // prepare runs before the call is handed out, so a planted join or load failure is in place
  // before the placing code can use the call. Calling callsMadeWith again replaces the earlier
  // factory.
  client.call.mockImplementation((type: string, id: string) => {
    const call = new FakeCall(type, id);
    prepare(call);
    calls.push(call);
    return call.asCall();
  });
}

/**
 * Keeps the bodies of the sync requests in the order they were sent, so the tests can compare who
 * was synced and under which name.
 */
const syncs = () => backend.to('/stream/sync-user').map((request) => request.body);
const lastCall = () => calls[calls.length - 1];

beforeEach(() => {
  backend = fakeBackend(() => ({ data: {} }));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  client = FakeStreamVideoClient.forUser({
    apiKey: 'key123',
    user: { id: 'me' },
    token: 'tok',
  });
  calls.length = 0;
  // Installs a factory that merely records its calls; tests that need failures replace it.
  callsMadeWith(() => undefined);
});

afterEach(() => {
  backend.restore();
  resetVideoFakes();
  // Some tests switch to fake timers; left on, they would stall any later test that waits for a
  // real timeout.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('joinDirectCall', () => {
  test('makes the other user known, creates the ringing call with both members and joins it', async () => {
    // The ids are passed as 'b-me' and 'a-ali', yet the call id is 'dm-a-ali-b-me': the two are
    // sorted, so both sides arrive at the same call whoever starts it. The member list is not
    // sorted; the caller comes first as admin.
    const call = await joinDirectCall(videoClient(), 'b-me', 'a-ali', 'Ali', true);
    expect(syncs()).toEqual([{ userId: 'a-ali', userName: 'Ali' }]);
    expect(client.call).toHaveBeenCalledWith('default', 'dm-a-ali-b-me');
    const placed = lastCall();
    expect(placed.getOrCreate).toHaveBeenCalledWith({
      ring: true,
      video: true,
      data: {
        members: [
          { user_id: 'b-me', role: 'admin' },
          { user_id: 'a-ali', role: 'user' },
        ],
      },
    });
    expect(placed.join).toHaveBeenCalledTimes(1);
    // Compares identity: the caller must get the very instance that was joined, not another handle
    // to the same call.
    expect(call).toBe(placed.asCall());
  });

  test('rings once: the create-or-get request rings, no second ring request follows', async () => {
    await joinDirectCall(videoClient(), 'me', 'ali', 'Ali', true);
    // ring: true in getOrCreate already rings the members, so a separate ring() would ring them
    // again.
    expect(lastCall().ring).not.toHaveBeenCalled();
  });

  test('an audio call turns the camera off after joining; a video call keeps it', async () => {
    await joinDirectCall(videoClient(), 'me', 'ali', 'Ali', false);
    // Kept in a variable because the second placing below makes a new fake, and lastCall() then
    // points to that one.
    const audio = lastCall();
    expect(audio.camera.disable).toHaveBeenCalledTimes(1);
    // invocationCallOrder is one counter across all mocks, so a lower number means an earlier call
    // even between two different functions.
    expect(audio.join.mock.invocationCallOrder[0]).toBeLessThan(
      audio.camera.disable.mock.invocationCallOrder[0],
    );
    await joinDirectCall(videoClient(), 'me', 'ali', 'Ali', true);
    expect(lastCall().camera.disable).not.toHaveBeenCalled();
  });

  test('boosts the speaker for the call kind once joined', async () => {
    jest.mocked(callManager.audioDevices.getStatus).mockResolvedValue({
      devices: [
        { id: 'speaker', name: 'Speaker', type: 'Speaker' },
        { id: 'earpiece', name: 'Earpiece', type: 'Earpiece' },
      ],
      currentEndpointType: 'Unknown',
    });
    await joinDirectCall(videoClient(), 'me', 'ali', 'Ali', false);
    // The last selection is the one compared, as that is the route that stays in force.
    expect(callManager.audioDevices.select).toHaveBeenLastCalledWith('earpiece');
  });

  test('a failed user sync only warns; the call is still created and joined', async () => {
    // The first fake is taken down before the failing one is installed, so that a single backend
    // answers.
    backend.restore();
    backend = fakeBackend(() => ({ status: 500, data: { message: 'down' } }));
    await joinDirectCall(videoClient(), 'me', 'ali', 'Ali', true);
    expect(warn).toHaveBeenCalledWith('Stream user sync failed:', expect.stringContaining('500'));
    expect(lastCall().join).toHaveBeenCalled();
  });

  test('a join that fails twice is tried a third time after 0.5 s and 1 s', async () => {
    jest.useFakeTimers();
    // shift() takes one error per attempt and gives undefined once the list is empty, so the first
    // two joins fail and the third succeeds.
    const failures = [new Error('ice 1'), new Error('ice 2')];
    callsMadeWith((call) => {
      call.join.mockImplementation(async () => {
        const failure = failures.shift();
        if (failure) throw failure;
      });
    });
    let done = false;
    const placing = joinDirectCall(videoClient(), 'me', 'ali', 'Ali', true).then(() => {
      done = true;
    });
    // Advancing by 0 ms lets the pending promises run up to the first join without starting a
    // retry.
    await jest.advanceTimersByTimeAsync(0);
    expect(lastCall().join).toHaveBeenCalledTimes(1);
    // 499 ms is one short of the first wait and must not trigger a join; the next millisecond
    // must. The second wait is checked the same way with 999 + 1.
    await jest.advanceTimersByTimeAsync(499);
    expect(lastCall().join).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(lastCall().join).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(999);
    expect(lastCall().join).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    await placing;
    expect(lastCall().join).toHaveBeenCalledTimes(3);
    expect(done).toBe(true);
  });

  test("the app's three attempts are the only ones: each join asks the kit for a single try", async () => {
    jest.useFakeTimers();
    callsMadeWith((call) => {
      call.join.mockRejectedValue(new Error('sfu down'));
    });
    const placing = joinDirectCall(videoClient(), 'me', 'ali', 'Ali', true);
    // The expectation is attached before the clock moves. Otherwise the rejection would happen
    // while nothing handles it and would be reported as unhandled.
    const outcome = expect(placing).rejects.toThrow('sfu down');
    // 1500 ms covers both waits, 500 + 1000, so all three attempts have run.
    await jest.advanceTimersByTimeAsync(1500);
    await outcome;
    // Comparing the full list pins both the number of joins and their argument. Retries inside the
    // kit would otherwise multiply with the app's own.
    expect(lastCall().join.mock.calls).toEqual([
      [{ maxJoinRetries: 1 }],
      [{ maxJoinRetries: 1 }],
      [{ maxJoinRetries: 1 }],
    ]);
  });

  test('three failed joins fail with the third error', async () => {
    jest.useFakeTimers();
    // Numbers the errors so that the test can tell which attempt's failure reaches the caller.
    let attempt = 0;
    callsMadeWith((call) => {
      call.join.mockImplementation(async () => {
        attempt += 1;
        throw new Error(`join ${attempt}`);
      });
    });
    const placing = joinDirectCall(videoClient(), 'me', 'ali', 'Ali', true);
    const outcome = expect(placing).rejects.toThrow('join 3');
    await jest.advanceTimersByTimeAsync(1500);
    await outcome;
    expect(lastCall().join).toHaveBeenCalledTimes(3);
  });

  test.each([
    ['no video client', null, 'ali', NO_VIDEO_CLIENT_TEXT],
    ['no other user', 'client', '', 'Both user ids are required for a direct channel'],
  ])('%s fails before any request', async (_case, which, otherId, text) => {
    await expect(
      joinDirectCall(which ? videoClient() : null, 'me', otherId, 'Ali', true),
    ).rejects.toThrow(text);
    // The checks must come before the user sync, so a call that cannot be placed leaves no trace
    // on the service.
    expect(backend.requests).toHaveLength(0);
  });

  test('a failing create-or-get fails the call unchanged and nothing is joined', async () => {
    // Held in a variable so that toBe can check that the same error object arrives, neither
    // wrapped nor copied. It also shows that creation, unlike joining, is not retried into another
    // error.
    const refusal = new Error('call create refused');
    callsMadeWith((call) => {
      call.getOrCreate.mockRejectedValue(refusal);
    });
    await expect(joinDirectCall(videoClient(), 'me', 'ali', 'Ali', true)).rejects.toBe(refusal);
    expect(lastCall().join).not.toHaveBeenCalled();
  });
});

describe('joinGroupCall', () => {
  test('the first listed member is the admin; I am a plain member and synced not at all', async () => {
    await joinGroupCall(
      videoClient(),
      'me',
      'g7',
      'Builders',
      ['owner', 'a', 'me', 'a', ''],
      true,
      {
        owner: 'Omar',
      },
    );
    expect(client.call).toHaveBeenCalledWith('default', 'group-call-g7');
    expect(lastCall().getOrCreate).toHaveBeenCalledWith({
      ring: true,
      video: true,
      data: {
        members: [
          { user_id: 'owner', role: 'admin' },
          { user_id: 'a', role: 'user' },
          { user_id: 'me', role: 'user' },
        ],
        custom: { groupId: 'g7', groupName: 'Builders', isGroupCall: true },
      },
    });
    // Known names are kept on the service; "Member" only where the app has none.
    expect(syncs()).toEqual([
      { userId: 'owner', userName: 'Omar' },
      { userId: 'a', userName: 'Member' },
    ]);
    expect(lastCall().ring).not.toHaveBeenCalled();
  });

  test('without member ids I am the only member and the admin; an unnamed group is "Group"', async () => {
    await joinGroupCall(videoClient(), 'me', 'g7', '', [], false);
    expect(lastCall().getOrCreate).toHaveBeenCalledWith(
      expect.objectContaining({
        video: false,
        data: {
          members: [{ user_id: 'me', role: 'admin' }],
          custom: { groupId: 'g7', groupName: 'Group', isGroupCall: true },
        },
      }),
    );
    expect(syncs()).toEqual([]);
    expect(lastCall().camera.disable).toHaveBeenCalled();
  });

  test('the member syncs run side by side and all end before the call is created', async () => {
    const order: string[] = [];
    backend.restore();
    // Each answer takes 10 ms, so a create that did not wait for the syncs would be logged ahead
    // of 'synced a' and 'synced b'.
    backend = fakeBackend(
      (request) =>
        new Promise((resolve) =>
          setTimeout(() => {
            order.push(`synced ${(request.body as { userId: string }).userId}`);
            resolve({ data: {} });
          }, 10),
        ),
    );
    callsMadeWith((call) => {
      call.getOrCreate.mockImplementation(async () => {
        // The count is taken at the moment of creation, which shows that both requests had gone
        // out by then.
        order.push(`created, ${backend.requests.length} syncs sent`);
        return callAnswers.getOrCreate;
      });
    });
    await joinGroupCall(videoClient(), 'me', 'g7', 'Builders', ['a', 'b'], true);
    expect(order).toEqual(['synced a', 'synced b', 'created, 2 syncs sent']);
  });

  test('no group id fails with the identifier text and syncs nobody', async () => {
    // The group id is checked before the members are synced: 'a' is listed, yet no sync may be
    // sent.
    await expect(joinGroupCall(videoClient(), 'me', '', 'G', ['a'], true)).rejects.toThrow(
      'Group id is required',
    );
    expect(syncs()).toEqual([]);
  });
});

describe('the audio mode of a placed call', () => {
  const start = jest.mocked(callManager.start);

  // The kit applies the recorded mode when the call joins, and not later.
  test.each([
    ['direct audio', 'earpiece', () => joinDirectCall(videoClient(), 'me', 'ali', 'Ali', false)],
    ['direct video', 'speaker', () => joinDirectCall(videoClient(), 'me', 'ali', 'Ali', true)],
    ['group audio', 'earpiece', () => joinGroupCall(videoClient(), 'me', 'g1', 'G', [], false)],
  ])('a %s call records its mode before it joins', async (_case, endpoint, place) => {
    // Drops earlier calls, so that index 0 in the order check below belongs to this placing.
    start.mockClear();
    // The table holds functions because it is built while the tests are being declared, before
    // beforeEach has made a client.
    await place();
    expect(start).toHaveBeenCalledWith({ audioRole: 'communicator', deviceEndpointType: endpoint });
    // A mode recorded after the join would come too late to be applied, so presence alone is not
    // enough and the order is compared too.
    expect(start.mock.invocationCallOrder[0]).toBeLessThan(
      lastCall().join.mock.invocationCallOrder[0],
    );
  });
});

describe('attachToIncomingCall', () => {
  // The text is split at the first colon, so 'a:b:c' gives type 'a' and id 'b:c'. Without a colon
  // the whole text is the id and the type is 'default'.
  test.each([
    ['default:dm-a-b', 'default', 'dm-a-b'],
    ['dm-a-b', 'default', 'dm-a-b'],
    ['a:b:c', 'a', 'b:c'],
  ])(
    '%s is call type %s and id %s, loaded without ringing and not joined',
    async (text, type, id) => {
      const call = await attachToIncomingCall(videoClient(), text);
      expect(client.call).toHaveBeenCalledWith(type, id);
      expect(lastCall().get).toHaveBeenCalledTimes(1);
      // The optional chaining accepts get() without an argument as well as one with ring left out
      // or false.
      expect(lastCall().get.mock.calls[0][0]?.ring).toBeFalsy();
      expect(lastCall().join).not.toHaveBeenCalled();
      expect(call).toBe(lastCall().asCall());
    },
  );

  test('takes the ringing instance the client already holds, so the panel can accept it', async () => {
    const ringing = new FakeCall('default', 'dm-a-b');
    ringing.setCallingState('ringing');
    // An unrelated call stands first, so the lookup has to match the type and id rather than take
    // the first call held.
    client.setCalls([new FakeCall('default', 'dm-x-y'), ringing]);
    const call = await attachToIncomingCall(videoClient(), 'default:dm-a-b');
    expect(call).toBe(ringing.asCall());
    // A fresh instance for the same id would not be the one that is ringing, so none may be made.
    expect(client.call).not.toHaveBeenCalled();
  });

  test('a failed load only warns and still answers the call', async () => {
    callsMadeWith((call) => {
      call.get.mockRejectedValue(new Error('gone'));
    });
    // This value is read as soon as attachToIncomingCall has returned its promise, so client.call
    // must already have run by then. If it had not, 'none' would be expected and the test would
    // fail.
    await expect(attachToIncomingCall(videoClient(), 'default:x')).resolves.toBe(
      calls[calls.length - 1]?.asCall() ?? 'none',
    );
    expect(warn).toHaveBeenCalledWith('incoming call get:', 'gone');
  });

  // A missing client and an empty call text are reported alike, so the caller has one message to
  // show for both.
  test.each([
    ['no client', null, 'default:x'],
    ['no call text', 'client', ''],
  ])('%s fails with the missing-call text', async (_case, which, text) => {
    await expect(attachToIncomingCall(which ? videoClient() : null, text)).rejects.toThrow(
      MISSING_CALL_TEXT,
    );
  });
});
