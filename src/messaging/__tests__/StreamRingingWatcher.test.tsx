/*
 * Checks how incoming calls become a ringtone and a call screen. The tests feed the video client
 * double a list of calls or change a call's state, then compare three things: the parameters the
 * call route was shown with, the ringtone starts and stops, and the navigation stack. The shell
 * must be rendered first, since that signs the user in and yields the client the helpers act on.
 * The navigator can be shown or hidden separately, to play the times when no screen can open.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';
import InCallManager from 'react-native-incall-manager';

import { navigationRef, RootStackParamList } from '../../core/navigation/routes';
import { StartedProviders } from '../../core/testing/appStart';
import { fakeBackend } from '../../core/testing/fakeBackend';
import { stopIncomingRingtone } from '../ringtone';
import { getPeerFromCall } from '../StreamRingingWatcher';
import { StreamProvider } from '../StreamProvider';
import { StreamVideoShell } from '../StreamVideoShell';
import {
  advance,
  resetMessaging,
  storeSession,
  StreamProbe,
  StreamProbeView,
} from '../testing/streamHarness';
import { FakeStreamVideoClient } from '../testing/streamVideoFake';
import { FakeCall, ringingCall } from '../testing/videoCallFake';

// The shell and its watcher beside a real stack, under the real session and connection
// providers. The video client is the kit's double: each test plays its list of calls over time.

jest.useFakeTimers();

const ME = { _id: 'u-me', name: 'Sana' };
const ALI = { id: 'u-ali', name: 'Ali' };
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every set of parameters the call route was shown with, in order. */
let opened: RootStackParamList['StreamCall'][];

/**
 * Stands in for the call screen and records its parameters. The effect runs on mount and when the
 * parameters change, so a mere redraw adds nothing, and the length of the record can be read as
 * the number of openings.
 */
function CallProbe({ route }: NativeStackScreenProps<RootStackParamList, 'StreamCall'>) {
  useEffect(() => {
    opened.push(route.params);
  }, [route.params]);
  return <Text testID="call-probe">call screen</Text>;
}

/**
 * Set by renderShell, together with the probe; the helpers below cannot be used before it has run.
 */
let client: FakeStreamVideoClient;
let backend: ReturnType<typeof fakeBackend>;
let probe: StreamProbe;

/** Shows or takes away the navigator; without it no route can open. */
let showNavigator: () => void;
let hideNavigator: () => void;

// Its own component, as the app's navigator beside the shell: showing it redraws only itself.
function Navigator({ shownAtStart }: { shownAtStart: boolean }) {
  const [shown, setShown] = useState(shownAtStart);
  // Hands the setter out to the tests, so both functions work only once this component has
  // mounted.
  useEffect(() => {
    showNavigator = () => setShown(true);
    hideNavigator = () => setShown(false);
  }, []);
  // With no navigator inside the container, navigationRef is not ready, and that is the state the
  // watcher has to cope with.
  if (!shown) return null;
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MainTabs">{() => <Text>Home screen</Text>}</Stack.Screen>
      <Stack.Screen name="StreamCall" component={CallProbe} />
    </Stack.Navigator>
  );
}

async function renderShell({ navigatorAtStart = true } = {}) {
  // Stored before rendering, so that the providers find a signed-in user when they start.
  await storeSession(ME);
  probe = new StreamProbe();
  const utils = render(
    <StartedProviders>
      <StreamProvider>
        <StreamProbeView probe={probe} />
        <NavigationContainer ref={navigationRef}>
          <Navigator shownAtStart={navigatorAtStart} />
          <StreamVideoShell />
        </NavigationContainer>
      </StreamProvider>
    </StartedProviders>,
  );
  // The shell asks for the connection as soon as the user is known.
  await advance(0);
  await advance(0);
  // The key joins the apiKey from the fake token reply with the id of the stored user. The cast
  // hides that the entry is undefined if the connect has not yet made the client.
  client = FakeStreamVideoClient.instances.get('key123:u-me') as FakeStreamVideoClient;
  return utils;
}

/** The call list as the kit reports it. */
async function listCalls(...calls: FakeCall[]) {
  // Replaces the whole list: a call left out is gone, and calling this with no arguments empties
  // it.
  await act(async () => client.setCalls(calls));
}

async function setState(call: FakeCall, state: Parameters<FakeCall['setCallingState']>[0]) {
  // Changes one call without setting a new list, so the watcher has to follow the state of the
  // calls as well as the list.
  await act(async () => call.setCallingState(state));
}

const startRingtone = jest.mocked(InCallManager.startRingtone);
const stopRingtone = jest.mocked(InCallManager.stopRingtone);
const currentRoute = () => navigationRef.getCurrentRoute();

beforeEach(async () => {
  await resetMessaging();
  opened = [];
  // Gives the token reply for any address. Its apiKey is the first half of the key under which
  // renderShell looks up the client.
  backend = fakeBackend(() => ({ data: { token: 'tok', apiKey: 'key123' } }));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Ends a ringtone that a test left playing while the counters still belong to that test;
  // clearing them below then gives the next one a start at zero.
  stopIncomingRingtone();
  backend.restore();
  await resetMessaging();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test('the shell connects at once for a signed-in user and then watches the video client', async () => {
  await renderShell();
  // The clock has not moved, so the session watch's 800 ms cannot have passed: the request was
  // made by the shell itself.
  expect(backend.to('/stream/token')).toHaveLength(1);
  expect(client?.state.connectedUser?.id).toBe('u-me');
});

test('a call that rings, is answered, left and dropped, then rings again under its id opens again', async () => {
  await renderShell();
  const first = ringingCall('dm-u-ali-u-me', ALI, { id: 'u-me' });
  await listCalls(first);
  expect(opened).toEqual([
    {
      incomingCallCid: 'default:dm-u-ali-u-me',
      isGroupCall: false,
      groupId: undefined,
      groupName: 'Group',
      otherUserId: 'u-ali',
      otherUserName: 'Ali',
      video: true,
    },
  ]);
  expect(startRingtone).toHaveBeenCalledTimes(1);

  // Still ringing on later changes: no second screen, no second ringtone.
  await listCalls(first);
  await setState(first, 'ringing');
  expect(opened).toHaveLength(1);
  expect(startRingtone).toHaveBeenCalledTimes(1);

  await setState(first, 'joined');
  expect(stopRingtone).toHaveBeenCalledTimes(1);
  await setState(first, 'left');
  await act(async () => navigationRef.goBack());
  await listCalls();

  // A new object under the old id, as a second call between the same two people would be. It opens
  // because leaving the first call ended what the watcher remembered for that id.
  const again = ringingCall('dm-u-ali-u-me', ALI, { id: 'u-me' });
  await listCalls(again);
  expect(opened).toHaveLength(2);
  expect(currentRoute()?.name).toBe('StreamCall');
  expect(startRingtone).toHaveBeenCalledTimes(2);
});

test('a call whose ringtone the call screen stopped does not ring again while it still rings', async () => {
  await renderShell();
  const call = ringingCall('dm-u-ali-u-me', ALI, { id: 'u-me' });
  await listCalls(call);
  expect(startRingtone).toHaveBeenCalledTimes(1);
  // The call screen took the call over and silenced it; the kit then reports the call again.
  act(() => stopIncomingRingtone());
  await setState(call, 'ringing');
  await listCalls(call);
  expect(startRingtone).toHaveBeenCalledTimes(1);
  expect(opened).toHaveLength(1);
});

test('a call that drops out of the list without being left can open its screen again', async () => {
  await renderShell();
  const first = ringingCall('dm-u-ali-u-me', ALI, { id: 'u-me' });
  await listCalls(first);
  await act(async () => navigationRef.goBack());
  // The caller hung up: the kit forgets the call without this phone ever leaving it, while
  // another call stays listed.
  const earlier = new FakeCall('default', 'dm-u-bilal-u-me');
  earlier.setCallingState('joined');
  await listCalls(earlier);
  expect(stopRingtone).toHaveBeenCalled();
  await listCalls(earlier, ringingCall('dm-u-ali-u-me', ALI, { id: 'u-me' }));
  expect(opened).toHaveLength(2);
  expect(currentRoute()?.name).toBe('StreamCall');
});

test('a call left while still listed opens again when it rings again', async () => {
  await renderShell();
  const call = ringingCall('dm-u-ali-u-me', ALI, { id: 'u-me' });
  await listCalls(call);
  // Closes the screen but does not leave the call; the state change after it is what stops the
  // ringtone.
  await act(async () => navigationRef.goBack());
  await setState(call, 'left');
  expect(stopRingtone).toHaveBeenCalledTimes(1);
  // The same object rings again without having left the list, so being left must be enough by
  // itself to let it open and ring a second time.
  await setState(call, 'ringing');
  expect(opened).toHaveLength(2);
  expect(startRingtone).toHaveBeenCalledTimes(2);
});

test('a call that rings before navigation is ready rings only once a screen can open for it', async () => {
  await renderShell({ navigatorAtStart: false });
  await listCalls(ringingCall('dm-u-ali-u-me', ALI, { id: 'u-me' }));
  // Ringing waits for the screen: a sound with no screen to answer on would leave the user nothing
  // to press.
  expect(startRingtone).not.toHaveBeenCalled();
  expect(opened).toEqual([]);
  // The navigator mounts; the call's list does not change, and yet its screen opens.
  await act(async () => showNavigator());
  expect(opened).toEqual([expect.objectContaining({ incomingCallCid: 'default:dm-u-ali-u-me' })]);
  expect(startRingtone).toHaveBeenCalledTimes(1);
});

test('a ringing call falls silent once navigation can no longer open a screen for it', async () => {
  await renderShell();
  const call = ringingCall('dm-u-ali-u-me', ALI, { id: 'u-me' });
  await listCalls(call);
  expect(startRingtone).toHaveBeenCalledTimes(1);
  await act(async () => hideNavigator());
  expect(navigationRef.isReady()).toBe(false);
  // The call still rings at the next change of the list.
  await listCalls(call);
  // The stop has no new start after it, so the call stays silent although it is still listed as
  // ringing.
  expect(stopRingtone).toHaveBeenCalledTimes(1);
  expect(startRingtone).toHaveBeenCalledTimes(1);
});

test('a call this user placed neither rings nor opens a screen', async () => {
  await renderShell();
  const outgoing = ringingCall('dm-u-ali-u-me', ALI, { id: 'u-me' });
  // The call is otherwise the same as the ones that ring, so this flag alone makes the difference.
  outgoing.isCreatedByMe = true;
  await listCalls(outgoing);
  expect(opened).toEqual([]);
  expect(startRingtone).not.toHaveBeenCalled();
});

test('while that call is on screen it is not opened again, and opens once the screen has gone', async () => {
  await renderShell();
  // Opens the screen by hand before the call is listed, as when the user reached it by another
  // way.
  await act(async () =>
    navigationRef.navigate('StreamCall', { incomingCallCid: 'default:dm-u-ali-u-me', video: true }),
  );
  // Drops the entry of that opening, so what is recorded from here on was opened by the watcher.
  opened = [];
  const call = ringingCall('dm-u-ali-u-me', ALI, { id: 'u-me' });
  await listCalls(call);
  expect(opened).toEqual([]);
  // The call rings even though its screen is not opened a second time: the two are decided
  // separately.
  expect(startRingtone).toHaveBeenCalledTimes(1);

  await act(async () => navigationRef.goBack());
  // The second call gives the list a change to react to after the screen has closed; it is not
  // ringing and opens nothing itself.
  await listCalls(call, new FakeCall('default', 'other'));
  expect(opened).toHaveLength(1);
  expect(currentRoute()?.name).toBe('StreamCall');
});

test('a group call without custom data is known by its id; its name is then "Group"', async () => {
  await renderShell();
  // With no custom data the id has to serve: "group-call-g7" marks a group call, and what follows
  // "group-call-" is the group id "g7".
  await listCalls(ringingCall('group-call-g7', ALI, { id: 'u-me' }));
  expect(opened[0]).toMatchObject({
    incomingCallCid: 'default:group-call-g7',
    isGroupCall: true,
    groupId: 'g7',
    groupName: 'Group',
    video: true,
  });
});

test('a group call with custom data opens with its group', async () => {
  await renderShell();
  const call = ringingCall('group-call-g7', ALI, { id: 'u-me' });
  // Set before the call is listed, because the parameters are read when the screen opens.
  call.state.custom = { isGroupCall: true, groupId: 'g7', groupName: 'Builders' };
  await listCalls(call);
  expect(opened[0]).toMatchObject({ isGroupCall: true, groupId: 'g7', groupName: 'Builders' });
});

test('two calls ringing at once: both open in list order and the ringtone ends on the last', async () => {
  await renderShell();
  const one = ringingCall('dm-a-u-me', { id: 'a', name: 'A' }, { id: 'u-me' });
  const two = ringingCall('dm-b-u-me', { id: 'b', name: 'B' }, { id: 'u-me' });
  await listCalls(one, two);
  // Each on a screen of its own, B's on top.
  const stack = navigationRef.getRootState()?.routes ?? [];
  expect(
    stack.map((route) => [
      route.name,
      (route.params as { incomingCallCid?: string })?.incomingCallCid,
    ]),
  ).toEqual([
    ['MainTabs', undefined],
    ['StreamCall', 'default:dm-a-u-me'],
    ['StreamCall', 'default:dm-b-u-me'],
  ]);
  expect(startRingtone).toHaveBeenCalledTimes(2);
  // The ringtone is B's now: B left stops it, A's end changes nothing more.
  await setState(two, 'left');
  // Two stops answer the two starts although A has not left, so the sound begun for A did not stay
  // on after B took over.
  expect(stopRingtone).toHaveBeenCalledTimes(2);
});

test('an empty list stops the ringtone', async () => {
  await renderShell();
  await listCalls(ringingCall('dm-u-ali-u-me', ALI, { id: 'u-me' }));
  await listCalls();
  expect(stopRingtone).toHaveBeenCalledTimes(1);
});

test('after the 45 s limit the same call does not ring again', async () => {
  await renderShell();
  const call = ringingCall('dm-u-ali-u-me', ALI, { id: 'u-me' });
  await listCalls(call);
  // Brings the clock to the limit while the call still rings. Neither the same list nor a repeated
  // ringing state may start the sound again after that.
  await advance(45_000);
  await listCalls(call);
  await setState(call, 'ringing');
  expect(startRingtone).toHaveBeenCalledTimes(1);
});

test('signing out takes the watcher away and stops the ringtone', async () => {
  await renderShell();
  await listCalls(ringingCall('dm-u-ali-u-me', ALI, { id: 'u-me' }));
  // No stop has happened yet, so the one counted below belongs to the sign-out.
  expect(stopRingtone).not.toHaveBeenCalled();
  await act(async () => probe.session.logout());
  await advance(0);
  expect(stopRingtone).toHaveBeenCalledTimes(1);
  // Nothing watches the old client any more.
  await listCalls(ringingCall('dm-u-bilal-u-me', { id: 'u-bilal' }, { id: 'u-me' }));
  expect(startRingtone).toHaveBeenCalledTimes(1);
});

describe('getPeerFromCall', () => {
  // The rows go from the best case to the worst. The id is taken from user_id or, failing that,
  // from user.id; a missing name becomes "User"; and when nobody but me is there, the peer has no
  // id at all.
  test.each([
    [
      'the first member who is not me',
      [{ user_id: 'me' }, { user_id: 'a', user: { id: 'a', name: 'A' } }],
      { id: 'a', name: 'A' },
    ],
    ['a member known only by user.id', [{ user: { id: 'b' } }], { id: 'b', name: 'User' }],
    ['only me', [{ user_id: 'me' }], { name: 'User' }],
    ['no members', [], { name: 'User' }],
  ])('%s', (_case, members, peer) => {
    const call = new FakeCall('default', 'x');
    // The cast allows members with just the fields a row is about.
    call.state.members = members as FakeCall['state']['members'];
    expect(getPeerFromCall(call.asCall(), 'me')).toEqual(peer);
  });
});
