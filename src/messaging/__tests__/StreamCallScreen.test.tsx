/*
 * Drives the call screen through its whole life: permissions, connecting, joining or attaching,
 * the in-call view, and the single log entry written on the way out. The client that the
 * connection will receive is prepared beforehand, and its call method is replaced so that each
 * call handed out is collected and can be shaped by the running test. Tests open the route with
 * parameters, advance the fake clock, press a panel button and then compare the route, the call's
 * methods and the stored log. Connection, video client and platform are global state and are put
 * back after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  CallContent,
  type CallContentProps,
  callManager,
  RingingCallContent,
  type RingingCallContentProps,
} from '@stream-io/video-react-native-sdk';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PermissionsAndroid, Platform, Pressable, Text, View } from 'react-native';
import InCallManager from 'react-native-incall-manager';

import { removeToken, writeToken } from '../../core/backend/tokenStore';
import { SafeStreamCallScreen } from '../../core/navigation/AppNavigator';
import { navigationRef, RootStackParamList, StreamCallParams } from '../../core/navigation/routes';
import { StartedProviders } from '../../core/testing/appStart';
import { STORAGE_KEYS } from '../../core/storageKeys';
import { fakeBackend, FakeReply } from '../../core/testing/fakeBackend';
import { getCallLogs } from '../callLog';
import { startIncomingRingtone, stopIncomingRingtone } from '../ringtone';
import { getVideoClient, setStreamClients } from '../streamConnection';
import { StreamProvider } from '../StreamProvider';
import { FakeStreamChat, resetChatFakes } from '../testing/streamChatFake';
import { StreamProbe, StreamProbeView } from '../testing/streamHarness';
import { FakeStreamVideoClient, resetVideoFakes } from '../testing/streamVideoFake';
import { callAnswers, callMember, FakeCall } from '../testing/videoCallFake';

// The call route inside the real providers and stack, with its error boundary. The video kit,
// its calls and its panels are the doubles of jest.setup.js; the token and user-sync requests go
// to a fake backend. Fake timers drive the join retries, the speaker boost and call lengths.

jest.useFakeTimers();

/**
 * This id is half of each direct call's id and also selects the fake client, so the three places
 * have to agree.
 */
const ME = { _id: 'u-me', name: 'Sana' };
const Stack = createNativeStackNavigator<RootStackParamList>();

let backend: ReturnType<typeof fakeBackend>;
let tokenReply: FakeReply;
let client: FakeStreamVideoClient;
let calls: FakeCall[];
/** Shapes each call the client hands out, before the screen uses it. */
let prepareCall: (call: FakeCall) => void;
let permissionAnswer: (typeof PermissionsAndroid.RESULTS)[keyof typeof PermissionsAndroid.RESULTS];
let requestMultiple: jest.SpyInstance;
let consoleError: jest.SpyInstance;

/**
 * Reads the newest call on each use. After a parameter change or a retry it may be a different
 * object, so a test that needs the earlier one keeps it in a variable.
 */
const lastCall = () => calls[calls.length - 1];

async function flush(ms = 0) {
  await act(async () => {
    // The async variant runs promise callbacks between timers. That matters for retries, where
    // each new timer is set only after the previous promise has failed. With 0 ms it runs what is
    // already due.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The stream provider sits above the navigator, so the connection outlives a call screen that is
 * closed. The optional probe gives a test access to the session and connection from outside the
 * route.
 */
function CallApp({ probe }: { probe?: React.ReactNode }) {
  return (
    <StartedProviders>
      <StreamProvider>
        {probe}
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MainTabs">{() => <Text>Home screen</Text>}</Stack.Screen>
            <Stack.Screen name="StreamCall" component={SafeStreamCallScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </StreamProvider>
    </StartedProviders>
  );
}

async function openCall(params: StreamCallParams) {
  const utils = render(<CallApp />);
  // Lets the stored session be restored before the route opens; otherwise the screen would start
  // without a user.
  await flush();
  await act(async () => navigationRef.navigate('StreamCall', params));
  await flush();
  return utils;
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/** The kit's panels as the app relies on them: a back action, and the in-call view it is given. */
function installKitPanels() {
  jest
    .mocked(RingingCallContent)
    .mockImplementation(({ CallContent: InCall, onBackPress }: RingingCallContentProps) => (
      <View>
        <Pressable testID="panel-back" onPress={onBackPress} />
        {InCall ? <InCall /> : null}
      </View>
    ));
  // The kit's hang-up button leaves the call, then tells the app.
  jest.mocked(CallContent).mockImplementation(({ onHangupCallHandler }: CallContentProps) => (
    <Pressable
      testID="kit-hang-up"
      onPress={() => {
        // Leaving first and reporting afterwards means the call is already left when the app's
        // handler runs, so that handler must not leave it a second time.
        void lastCall()
          .leave()
          .then(() => onHangupCallHandler?.());
      }}
    />
  ));
}

const originalOS = Platform.OS;

beforeEach(async () => {
  await AsyncStorage.clear();
  await removeToken();
  await writeToken('session-tok');
  await AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify(ME));
  // Read at request time through the closure below, so a test can replace the reply until the
  // token is requested.
  tokenReply = { data: { token: 'tok', apiKey: 'key123' } };
  backend = fakeBackend((request) => (request.url === '/stream/token' ? tokenReply : { data: {} }));
  calls = [];
  prepareCall = () => undefined;
  // The client the connection service will get for this user and key.
  client = FakeStreamVideoClient.forUser({
    apiKey: 'key123',
    user: { id: 'u-me' },
    token: 'tok',
  });
  client.call.mockImplementation((type: string, id: string) => {
    const call = new FakeCall(type, id);
    // Marks the call as placed by this user, as a call made through this client would be.
    call.isCreatedByMe = true;
    // Runs before the screen receives the call, so even the first join or get meets the behaviour
    // the test has chosen.
    prepareCall(call);
    calls.push(call);
    return call.asCall();
  });
  // Platform.OS is a plain value and not a function, so it is redefined instead of spied on. The
  // Android branch is the one that asks for runtime permissions.
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  permissionAnswer = PermissionsAndroid.RESULTS.GRANTED;
  // Answers for exactly the permissions requested, each with the current permissionAnswer, which a
  // test may change between two attempts.
  requestMultiple = jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      async (permissions) =>
        Object.fromEntries(
          permissions.map((permission) => [permission, permissionAnswer]),
        ) as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>,
    );
  installKitPanels();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  backend.restore();
  // Drops the module-level clients, so the next test has to connect anew and cannot find this
  // test's client.
  setStreamClients(null, null);
  resetChatFakes();
  resetVideoFakes();
  stopIncomingRingtone();
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  jest.restoreAllMocks();
  // Also clears the call counts of the doubles from the global set-up, such as callManager and
  // InCallManager, which are not spies of this suite.
  jest.clearAllMocks();
});

describe('an outgoing direct call', () => {
  test('connects, shows the kit panel and logs the call with its length on hang-up', async () => {
    await openCall({ otherUserId: 'u-ali', otherUserName: 'Ali', video: true });
    expect(screen.getByTestId('active-call')).toBeTruthy();
    const call = lastCall();
    // The id consists of the call type, the dm- prefix and both user ids. The same pair therefore
    // gets the same call id again, as the incoming tests below show.
    expect(call.cid).toBe('default:dm-u-ali-u-me');
    expect(call.join).toHaveBeenCalledTimes(1);

    // 65.9 s: the log counts whole seconds, rounded down.
    await flush(65_900);
    fireEvent.press(screen.getByTestId('kit-hang-up'));
    await flush();
    // The kit's button has already left the call; a second leave here would come from the app's
    // handler.
    expect(call.leave).toHaveBeenCalledTimes(1);
    expect(currentRoute()).toBe('MainTabs');
    // Comparing the whole list also proves that exactly one entry was written.
    expect(await getCallLogs()).toEqual([
      expect.objectContaining({
        peerId: 'u-ali',
        peerName: 'Ali',
        direction: 'outgoing',
        kind: 'video',
        status: 'completed',
        durationSec: 65,
      }),
    ]);
  });

  test('the in-call view has picture-in-picture off and the audio mode of the call kind', async () => {
    await openCall({ otherUserId: 'u-ali', otherUserName: 'Ali', video: false });
    // The mode follows the video parameter, which is false here.
    expect(jest.mocked(CallContent).mock.lastCall?.[0]).toMatchObject({
      disablePictureInPicture: true,
      initialInCallManagerAudioMode: 'audio',
    });
  });

  test('starts the call audio at once, boosts the speaker 1.2 s later and stops on leaving', async () => {
    // Reports an earpiece as both the sole device and the current one, so the audio set-up has a
    // definite route to start from.
    jest.mocked(callManager.audioDevices.getStatus).mockResolvedValue({
      devices: [{ id: 'ear', name: 'Earpiece', type: 'Earpiece' }],
      currentEndpointType: 'Earpiece',
    });
    await openCall({ otherUserId: 'u-ali', otherUserName: 'Ali', video: false });
    expect(callManager.start).toHaveBeenCalledWith({
      audioRole: 'communicator',
      deviceEndpointType: 'earpiece',
    });
    // The join itself boosted once; the view's own boost comes 1200 ms after it shows.
    const boostsAtShow = jest.mocked(callManager.speaker.setMute).mock.calls.length;
    // One millisecond before the boost is due. Together with the next step this pins the delay to
    // 1200 ms and not merely to some later moment.
    await flush(1199);
    expect(callManager.speaker.setMute).toHaveBeenCalledTimes(boostsAtShow);
    await flush(1);
    expect(callManager.speaker.setMute).toHaveBeenCalledTimes(boostsAtShow + 1);

    fireEvent.press(screen.getByTestId('kit-hang-up'));
    await flush();
    // Both the audio session and the keep-awake flag outlast the screen unless they are released,
    // so leaving has to end both.
    expect(callManager.stop).toHaveBeenCalled();
    expect(InCallManager.setKeepScreenOn).toHaveBeenLastCalledWith(false);
  });

  test("the app's hang-up leaves a call the kit has not left, and only then logs and goes back", async () => {
    // An in-call view whose hang-up only tells the app.
    jest
      .mocked(CallContent)
      .mockImplementation(({ onHangupCallHandler }: CallContentProps) => (
        <Pressable testID="app-hang-up" onPress={() => onHangupCallHandler?.()} />
      ));
    await openCall({ otherUserId: 'u-ali', otherUserName: 'Ali', video: false });
    const call = lastCall();
    let leaveDone: () => void = () => undefined;
    // Holds the leave open until the test releases it, which makes the order of leave, log and
    // navigation visible.
    call.leave.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          // The state changes before the promise resolves, so code that continues after the leave
          // already sees the call as left.
          leaveDone = () => {
            call.setCallingState('left');
            resolve();
          };
        }),
    );
    fireEvent.press(screen.getByTestId('app-hang-up'));
    await flush();
    expect(call.leave).toHaveBeenCalledTimes(1);
    // While the leave is pending the screen has to stay and the log has to be empty; going back
    // earlier would close the screen on a call that is still connected.
    expect(currentRoute()).toBe('StreamCall');
    expect(await getCallLogs()).toEqual([]);
    leaveDone();
    await flush();
    expect(currentRoute()).toBe('MainTabs');
    expect(await getCallLogs()).toHaveLength(1);
  });

  test('a hang-up pressed twice logs the call once', async () => {
    await openCall({ otherUserId: 'u-ali', otherUserName: 'Ali', video: true });
    fireEvent.press(screen.getByTestId('panel-back'));
    // Pressed before anything asynchronous has run, so the second press arrives while the first
    // one is still ending the call. A guard set only after the log write would let both through.
    fireEvent.press(screen.getByTestId('panel-back'));
    await flush();
    expect(await getCallLogs()).toHaveLength(1);
  });

  test('new call parameters leave the held call and start the new one', async () => {
    await openCall({ otherUserId: 'u-ali', otherUserName: 'Ali', video: true });
    const first = lastCall();
    // setParams merges into the existing parameters, so video stays true while the person changes.
    // The route remains mounted, which means that the switch cannot rely on an unmount.
    await act(async () =>
      navigationRef.dispatch(
        CommonActions.setParams({ otherUserId: 'u-bilal', otherUserName: 'Bilal' }),
      ),
    );
    await flush();
    // Exactly one leave: the old call is released by the change and must not be left again when
    // the new one is running.
    expect(first.leave).toHaveBeenCalledTimes(1);
    expect(lastCall()).not.toBe(first);
    expect(lastCall().cid).toBe('default:dm-u-bilal-u-me');
    expect(lastCall().join).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('active-call')).toBeTruthy();
  });

  test('later redraws keep the call: no second start, no leave', async () => {
    const { rerender } = await openCall({
      otherUserId: 'u-ali',
      otherUserName: 'Ali',
      video: true,
    });
    const call = lastCall();
    rerender(<CallApp />);
    // Five seconds are enough for late timers, such as the speaker boost, to fire, and they must
    // not restart the call either.
    await flush(5000);
    expect(calls).toHaveLength(1);
    expect(call.join).toHaveBeenCalledTimes(1);
    expect(call.leave).not.toHaveBeenCalled();
  });

  test('without a name the log takes it from the call members', async () => {
    // The signed-in user is listed first, so taking the first member without comparing ids would
    // log "Sana" as the other person.
    prepareCall = (call) => {
      call.state.members = [
        callMember({ id: 'u-me', name: 'Sana' }),
        callMember({ id: 'u-ali', name: 'Ali Raza' }),
      ];
    };
    await openCall({ otherUserId: 'u-ali' });
    fireEvent.press(screen.getByTestId('kit-hang-up'));
    await flush();
    expect((await getCallLogs())[0]).toMatchObject({ peerId: 'u-ali', peerName: 'Ali Raza' });
  });

  test('a join that fails three times shows its message; Back logs an outgoing call of 0 s', async () => {
    // Rejects each attempt, not just the first, so the retries within a start are used up.
    prepareCall = (call) => call.join.mockRejectedValue(new Error('Join timed out'));
    await openCall({ otherUserId: 'u-ali', otherUserName: 'Ali' });
    expect(screen.getByTestId('call-starting')).toBeTruthy();
    expect(screen.getByText('Connecting call...')).toBeTruthy();
    // Long enough for the pauses between the attempts. Until the last one has failed, the screen
    // keeps showing the connecting text.
    await flush(1500);
    expect(screen.getByText('Join timed out')).toBeTruthy();
    expect(consoleError).toHaveBeenCalledWith('Call start error:', 'Join timed out');

    fireEvent.press(screen.getByText('Back'));
    await flush();
    expect(currentRoute()).toBe('MainTabs');
    // No connection was made, so the length is 0 although the screen was open for 1.5 seconds.
    expect(await getCallLogs()).toEqual([
      expect.objectContaining({ direction: 'outgoing', status: 'completed', durationSec: 0 }),
    ]);
  });

  test('Retry runs the start again', async () => {
    // Exactly the number of attempts in one start: the first start uses up 3, 2 and 1, and the
    // fourth join, made after Retry, succeeds. The counter sits outside prepareCall, so it carries
    // over if Retry gets a new call object.
    let failures = 3;
    prepareCall = (call) =>
      call.join.mockImplementation(async () => {
        if (failures > 0) {
          failures -= 1;
          throw new Error('Join timed out');
        }
      });
    await openCall({ otherUserId: 'u-ali', otherUserName: 'Ali' });
    await flush(1500);
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(screen.getByTestId('active-call')).toBeTruthy();
  });

  test('a failed log write still leaves the screen, and the failure is logged', async () => {
    await openCall({ otherUserId: 'u-ali', otherUserName: 'Ali' });
    // Installed once the call is running, so the rejected write is the one made by the hang-up and
    // not one from signing in.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByTestId('kit-hang-up'));
    await flush();
    // Losing a log entry must not trap the user on a finished call.
    expect(currentRoute()).toBe('MainTabs');
    expect(consoleError).toHaveBeenCalledWith('Call log write failed:', 'disk full');
  });

  test('leaving by the system back writes nothing and leaves the held call', async () => {
    await openCall({ otherUserId: 'u-ali', otherUserName: 'Ali' });
    const call = lastCall();
    // Removes the route without pressing a button of the screen, so just the clean-up on unmount
    // runs. It has to release the call, but it writes no entry.
    await act(async () => navigationRef.goBack());
    await flush();
    expect(call.leave).toHaveBeenCalled();
    expect(await getCallLogs()).toEqual([]);
  });

  test('a screen closed while the call was being placed leaves that call at once', async () => {
    let releaseJoin = () => undefined as void;
    // Keeps the join pending, so the screen closes while the start is still waiting and has not
    // yet taken over the call.
    prepareCall = (call) =>
      call.join.mockImplementation(
        () => new Promise<void>((resolve) => (releaseJoin = () => resolve())),
      );
    await openCall({ otherUserId: 'u-ali', otherUserName: 'Ali' });
    await act(async () => navigationRef.goBack());
    // The join completes after the unmount. Without a check at that point the user would remain in
    // a call that no screen shows.
    releaseJoin();
    await flush();
    expect(lastCall().leave).toHaveBeenCalledTimes(1);
    expect(await getCallLogs()).toEqual([]);
  });
});

describe('starting fails before any call', () => {
  // Both cases are decided from the parameters alone, one by a missing user id and one by an empty
  // group id.
  test.each([
    [
      'a direct call without the other user',
      {} as StreamCallParams,
      'Cannot start call with this user',
    ],
    [
      'a group call without a group',
      { isGroupCall: true, groupId: '' } as StreamCallParams,
      'Could not start group call',
    ],
  ])('%s', async (_case, params, text) => {
    await openCall(params);
    expect(screen.getByText(text)).toBeTruthy();
    // The refusal comes before a connection is attempted, so not even a token is requested.
    expect(backend.requests).toHaveLength(0);
  });

  test('refused permissions say so; Retry asks again; an audio call asks only for the microphone', async () => {
    permissionAnswer = PermissionsAndroid.RESULTS.DENIED;
    await openCall({ otherUserId: 'u-ali', otherUserName: 'Ali', video: false });
    expect(
      screen.getByText('Microphone and camera permissions are required for calls'),
    ).toBeTruthy();
    // The message names both devices, but the request itself leaves the camera out when video is
    // false.
    expect(requestMultiple).toHaveBeenLastCalledWith([PermissionsAndroid.PERMISSIONS.RECORD_AUDIO]);
    permissionAnswer = PermissionsAndroid.RESULTS.GRANTED;
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    // The first refusal is not remembered: Retry goes through the permission step again and picks
    // up the new answer.
    expect(requestMultiple).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('active-call')).toBeTruthy();
  });

  test('a video call asks for the camera too; a failing permission answer counts as refused', async () => {
    // The request itself rejects instead of returning a denial. It must end in the same message
    // and not as an unhandled error.
    requestMultiple.mockRejectedValueOnce(new Error('activity gone'));
    await openCall({ otherUserId: 'u-ali', otherUserName: 'Ali', video: true });
    expect(requestMultiple).toHaveBeenLastCalledWith([
      PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
      PermissionsAndroid.PERMISSIONS.CAMERA,
    ]);
    expect(
      screen.getByText('Microphone and camera permissions are required for calls'),
    ).toBeTruthy();
  });
});

describe('a video kit that keeps retrying', () => {
  // Each row gives the moment the screen opens and the token requests expected by the end. Opened
  // at 5 s, the screen joins the connect already running, which makes one request. Opened at 25 s,
  // that connect has ended without video and the screen starts another, which makes two.
  test.each([
    ['while the connect that gives up on video runs', 5000, 1],
    ['after that connect gave up', 25000, 2],
  ])('says so within one video connect of opening, %s', async (_case, openAt, requests) => {
    // A connect that never settles stands for a kit that keeps retrying; a time limit is then the
    // one way out.
    FakeStreamVideoClient.serviceConnect.mockImplementation(() => new Promise(() => undefined));
    client.state.connectedUser = undefined;
    render(<CallApp />);
    await flush();
    await flush(openAt);
    await act(async () =>
      navigationRef.navigate('StreamCall', { otherUserId: 'u-ali', otherUserName: 'Ali' }),
    );
    // Counted from the opening of the screen. Waiting for the running connect and then for a
    // complete second one would exceed this limit in the first case.
    await flush(20500);
    expect(
      screen.getByText('Voice/video is connecting. Wait a moment and try again.'),
    ).toBeTruthy();
    expect(backend.to('/stream/token')).toHaveLength(requests);
  });
});

describe('a call screen closed while its connect runs', () => {
  test('leaves the user who left disconnected when the sign-out came during its connect', async () => {
    backend.restore();
    let answerToken: (reply: FakeReply) => void = () => undefined;
    // The first token answer is held back, so that closing the screen and signing out both fall
    // inside the connect.
    const firstToken = new Promise<FakeReply>((resolve) => (answerToken = resolve));
    // User sync requests get an empty reply. With one token request on record the reply is the
    // held one; later requests would be answered at once, so an unwanted reconnect would succeed
    // and show up below.
    backend = fakeBackend((request) =>
      request.url !== '/stream/token'
        ? { data: {} }
        : backend.to('/stream/token').length === 1
          ? firstToken
          : tokenReply,
    );
    const probe = new StreamProbe();
    render(<CallApp probe={<StreamProbeView probe={probe} />} />);
    await flush();
    await act(async () =>
      navigationRef.navigate('StreamCall', { otherUserId: 'u-ali', otherUserName: 'Ali' }),
    );
    await flush();
    expect(backend.to('/stream/token')).toHaveLength(1);

    // The order matters: the screen closes first, then the session ends, and only then does the
    // token arrive for a user who is no longer signed in.
    await act(async () => navigationRef.goBack());
    await act(() => probe.session.logout());
    answerToken(tokenReply);
    // One second leaves room for a delayed reconnect to show itself before the checks.
    await flush(1000);
    // A late token must not sign the old user in to chat, request another token or leave a video
    // client behind.
    expect(FakeStreamChat.forKey('key123').userID).toBeUndefined();
    expect(backend.to('/stream/token')).toHaveLength(1);
    expect(getVideoClient()).toBeNull();
  });
});

describe('an incoming call', () => {
  test('attaches to the ringing call, stops the ringtone; a decline is logged with its seconds', async () => {
    const ringing = new FakeCall('default', 'dm-u-ali-u-me');
    ringing.setCallingState('ringing');
    prepareCall = () => undefined;
    // The ringtone is started here by hand, in place of the watcher that does so in the running
    // app.
    startIncomingRingtone(ringing.cid);
    await openCall({
      incomingCallCid: ringing.cid,
      otherUserId: 'u-ali',
      otherUserName: 'Ali',
      video: true,
    });
    // The client may not have listed the call yet: then a fresh one is loaded.
    expect(lastCall().get).toHaveBeenCalled();
    // Opening the screen only loads the call. Joining would accept it before the user has
    // answered.
    expect(lastCall().join).not.toHaveBeenCalled();
    expect(InCallManager.stopRingtone).toHaveBeenCalled();
    expect(screen.getByTestId('active-call')).toBeTruthy();

    // The length runs from the moment the ringing panel is shown, so 12 seconds of ringing are
    // logged as 12 even though the call was never joined.
    await flush(12_000);
    fireEvent.press(screen.getByTestId('panel-back'));
    await flush();
    expect(await getCallLogs()).toEqual([
      expect.objectContaining({
        peerId: 'u-ali',
        direction: 'incoming',
        kind: 'video',
        status: 'completed',
        durationSec: 12,
      }),
    ]);
  });

  test('without a video client: the error view, and Back logs a missed call of 0 s', async () => {
    // Set before the route opens, so the connect fails and no video client comes to exist.
    tokenReply = { status: 500, data: { message: 'Stream is down' } };
    // The connection's own failure text shows as it is.
    await openCall({ incomingCallCid: 'default:dm-u-ali-u-me', otherUserId: 'u-ali', video: true });
    expect(screen.getByText('Request failed with status code 500')).toBeTruthy();
    fireEvent.press(screen.getByText('Back'));
    await flush();
    // With nothing to attach to, the call could not be answered, so it counts as missed, unlike
    // the declined call above, which is logged as incoming.
    expect(await getCallLogs()).toEqual([
      expect.objectContaining({ direction: 'missed', status: 'missed', durationSec: 0 }),
    ]);
  });

  test('an incoming group call waits with its own text and is never logged', async () => {
    let releaseGet = () => undefined as void;
    // Holds back the loading of the call, because the waiting text is visible only until that
    // answer arrives.
    prepareCall = (call) =>
      call.get.mockImplementation(
        () => new Promise((resolve) => (releaseGet = () => resolve(callAnswers.get))),
      );
    await openCall({
      incomingCallCid: 'default:group-call-g7',
      isGroupCall: true,
      groupId: 'g7',
      groupName: 'Builders',
      video: true,
    });
    expect(screen.getByText('Incoming group call…')).toBeTruthy();
    releaseGet();
    await flush();
    fireEvent.press(screen.getByTestId('panel-back'));
    await flush();
    expect(currentRoute()).toBe('MainTabs');
    // The log describes calls with one other person, so neither an answered nor a declined group
    // call adds an entry.
    expect(await getCallLogs()).toEqual([]);
  });
});

test('a group call ends without a log entry', async () => {
  await openCall({
    isGroupCall: true,
    groupId: 'g7',
    groupName: 'Builders',
    groupMemberIds: ['owner', 'u-me'],
    video: true,
  });
  // A group call's id comes from the group id alone: group-call- followed by g7. Each member who
  // opens the group's call therefore reaches the same one.
  expect(lastCall().cid).toBe('default:group-call-g7');
  fireEvent.press(screen.getByTestId('kit-hang-up'));
  await flush();
  expect(currentRoute()).toBe('MainTabs');
  // The hang-up passes through the same ending as a direct call, yet only the return to the
  // previous screen may be noticeable.
  expect(await getCallLogs()).toEqual([]);
});
