/*
 * Drives the chat screen inside a mounted app, from opening a conversation through placing calls
 * to signing out in the middle of a connect. A single fake backend answers from `tokenReply` and
 * `openReply`, which tests replace to make the service fail, recover or hang. The clock is faked:
 * `advance` moves it and `flush` lets pending work settle, so the order of presses, answers and
 * time steps is the substance of each case. Results are read from the rendered kit, the navigation
 * options, the alert spy and the list of requests that reached the backend.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { navigationRef } from '../../core/navigation/routes';
import { deferred, fakeBackend, FakeReply, SeenRequest } from '../../core/testing/fakeBackend';
import { FakeStreamVideoClient } from '../testing/streamVideoFake';
import {
  advance,
  ALI,
  flush,
  MessagingApp,
  openChat,
  probeParams,
  resetMessaging,
  SARA,
  storeSession,
  StreamProbe,
  connectedChatFake,
  TOKEN_REPLY,
} from '../testing/streamHarness';

let backend: ReturnType<typeof fakeBackend>;
/**
 * The handler calls this variable at request time, so assigning a new function in the middle of a
 * test changes the next answer without rebuilding the backend. `openReply` works the same way, and
 * the setup puts both back to a success before the next test.
 */
let tokenReply: () => FakeReply | Promise<FakeReply>;
let openReply: (request: SeenRequest) => FakeReply | Promise<FakeReply>;
let alert: jest.SpyInstance;
const tokenRequests = () => backend.to('/stream/token');
const chatFake = connectedChatFake;

// Fake timers go in first so that whatever later steps schedule runs on the clock the tests move.
// The session is stored before a test renders the app, which therefore starts with Ali signed in.
beforeEach(async () => {
  jest.useFakeTimers();
  await resetMessaging();
  await storeSession(ALI);
  tokenReply = () => TOKEN_REPLY;
  openReply = () => ({ data: { channelId: 'dm-u-ali-u-sara', channelType: 'messaging' } });
  backend = fakeBackend((request) => {
    if (request.url === '/stream/token') return tokenReply();
    if (request.url === '/stream/chat/open') return openReply(request);
    // A path that the tests do not plan for gets a 404, so an unexpected request cannot pass for a
    // successful one.
    return { status: 404 };
  });
  // The spy both keeps a native dialog from being asked for and records the title and text. Calls
  // without buttons show up with `undefined` as the third argument, which the expectations spell
  // out.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  backend.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Moves past the 400 ms pause of the conversation load. */
const loaded = () => advance(400);
const composer = () => screen.getByTestId('kit-composer');
/**
 * Reads the props that the screen handed to the kit's channel, so options such as the pickers can
 * be checked without a real kit. It throws when the channel is not on screen.
 */
const kitChannel = () => screen.getByTestId('kit-channel').props.kitProps;
/** The members of Ali's conversation with Sara, as the service lists them. */
const aliAndSara = () => ({
  a: { user: { id: 'u-ali', name: 'Ali Khan' } },
  s: { user: { id: 'u-sara', name: 'Sara Malik' } },
});
/**
 * Takes the title from the options of the focused route, not from rendered text, and gives
 * undefined while no options are available.
 */
const headerTitle = () =>
  (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;

describe('opening a conversation', () => {
  it('opens a direct conversation from a person, with every picker and several recordings per message', async () => {
    await openChat({ otherUserId: SARA._id, otherUserName: 'Sara' });
    // The spinner has to be checked before time moves, because `loaded` steps past the pause and
    // the conversation replaces it.
    expect(screen.getByText('Connecting to chat...')).toBeTruthy();
    await loaded();
    expect(backend.to('/stream/chat/open')[0].body).toEqual({
      otherUserId: 'u-sara',
      otherUserName: 'Sara',
      channelType: 'messaging',
    });
    // With `audioRecordingSendOnComplete` false, a finished recording stays in the composer
    // instead of going out at once, which is what lets one message hold several.
    expect(kitChannel()).toMatchObject({
      channel: chatFake().channel('messaging', 'dm-u-ali-u-sara'),
      hasCameraPicker: true,
      hasFilePicker: true,
      hasImagePicker: true,
      audioRecordingEnabled: true,
      audioRecordingSendOnComplete: false,
      keyboardVerticalOffset: expect.any(Number),
    });
    expect(composer().props).toMatchObject({
      placeholder: 'Message Sara...',
      placeholderTextColor: '#888888',
      style: { color: '#D4AF37' },
      multiline: true,
    });
    expect(screen.queryByTestId('group-banner')).toBeNull();
    expect((navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title).toBe(
      'Sara',
    );
  });

  it('treats a bare group id as a direct conversation until it loads, then as the group', async () => {
    // Holding the answer back splits the test into two phases: the same button is pressed once
    // while nothing is known but the id, and once after the group has loaded.
    const pending = deferred<FakeReply>();
    openReply = () => pending.promise;
    const group = chatFake().channel('messaging', 'group-7');
    group.data = { name: 'Lahore agents' };
    // The two members have different shapes, one with a `user` object and one with a bare
    // `user_id`. The call parameters below must list both, `u-ali` and `u-omar`, so reading just
    // `user.id` would lose the second.
    group.state.members = { a: { user: { id: 'u-ali' } }, b: { user_id: 'u-omar' } };
    await openChat({ channelId: 'group-7' });
    // While loading the direct handler answers the buttons: no other user is known yet.
    fireEvent.press(screen.getByTestId('chat-audio-call'));
    await flush();
    expect(alert).toHaveBeenLastCalledWith('Error', 'Cannot start call with this user', undefined);
    pending.resolve({ data: { channelId: 'group-7', channelType: 'messaging' } });
    await loaded();
    expect(screen.getByTestId('group-banner')).toBeTruthy();
    expect(screen.getByText('Lahore agents')).toBeTruthy();
    expect(composer().props.placeholder).toBe('Message Lahore agents...');
    expect(headerTitle()).toBe('Lahore agents');
    // The second press goes to the group handler. The route had no `groupId`, so '7' comes from
    // the conversation id `group-7`, while the name and the members come from the loaded channel.
    fireEvent.press(screen.getByTestId('chat-audio-call'));
    await flush();
    expect(probeParams(screen, 'StreamCall')).toEqual({
      isGroupCall: true,
      groupId: '7',
      groupName: 'Lahore agents',
      groupMemberIds: ['u-ali', 'u-omar'],
      video: false,
    });
  });

  it.each([
    ['a direct conversation by id: the other member', 'dm-u-ali-u-sara', {}, 'Sara Malik'],
    ['a direct conversation without members: the fixed title', 'dm-u-ali-u-x', {}, 'Chat'],
    ['a group with a name on the service', 'group-3', { name: 'Plots' }, 'Plots'],
    ['a group without any name', 'group-4', {}, 'Group chat'],
  ])('titles %s', async (_case, channelId, data, title) => {
    openReply = () => ({ data: { channelId, channelType: 'messaging' } });
    const conversation = chatFake().fakeChannel('messaging', channelId);
    conversation.data = data;
    // Members are filled in for the first row alone. Ali is signed in, so the title there is the
    // other member, Sara Malik; `dm-u-ali-u-x` has nobody to name and falls back to 'Chat'.
    if (channelId === 'dm-u-ali-u-sara') {
      conversation.state.members = aliAndSara();
    }
    await openChat({ channelId });
    await loaded();
    expect(headerTitle()).toBe(title);
  });

  it('gives up with the one connect that failed, asking no second one, and Retry runs it all again', async () => {
    tokenReply = () => ({ status: 500, data: { message: 'Stream keys missing' } });
    await openChat({ otherUserId: SARA._id, otherUserName: 'Sara' });
    await flush();
    expect(screen.getByText('Could not connect to messaging')).toBeTruthy();
    // The connect failed: the screen does not wait out the same connect again.
    expect(tokenRequests()).toHaveLength(1);
    // The good token must be in place before the press, since Retry sends its request straight
    // away. The conversation then appears only if Retry repeats the connect as well as the load.
    tokenReply = () => TOKEN_REPLY;
    fireEvent.press(screen.getByText('Retry'));
    await loaded();
    expect(screen.getByTestId('kit-channel')).toBeTruthy();
  });

  it('shows a failed preparation with Retry and Back', async () => {
    openReply = () => ({ status: 404 });
    await openChat({ otherUserId: SARA._id });
    await loaded();
    expect(
      screen.getByText('Chat API missing. Deploy backend v2.4.2 and restart server.'),
    ).toBeTruthy();
    // This answer leaves out `channelType`, and the conversation must still open. The route gave
    // no name for Sara either, hence the placeholder 'Message User...'.
    openReply = () => ({ data: { channelId: 'dm-u-ali-u-sara' } });
    fireEvent.press(screen.getByText('Retry'));
    await loaded();
    expect(screen.getByTestId('kit-channel')).toBeTruthy();
    expect(composer().props.placeholder).toBe('Message User...');
  });

  it('a Retry names the group by the parameters in force then, not those of the first load', async () => {
    openReply = () => ({ status: 404 });
    await openChat({ channelId: 'group-3', groupId: '3', groupName: 'Plots', isGroupChat: true });
    await loaded();
    // The name is no part of the conversation's identity: changing it loads nothing.
    await act(async () => navigationRef.setParams({ groupName: 'Plots and files' }));
    await loaded();
    // Still one open request after the rename and another 400 ms, so the new name did not trigger
    // a load by itself. The later title can then come from nothing but the Retry.
    expect(backend.to('/stream/chat/open')).toHaveLength(1);
    openReply = () => ({ data: { channelId: 'group-3', channelType: 'messaging' } });
    fireEvent.press(screen.getByText('Retry'));
    await loaded();
    expect(headerTitle()).toBe('Plots and files');
  });

  it('drops the answer of a load that new parameters overtook', async () => {
    // Sara's answer is held while Omar's comes at once, which makes the older load finish last.
    const first = deferred<FakeReply>();
    openReply = (request) =>
      (request.body as { otherUserId?: string }).otherUserId === 'u-sara'
        ? first.promise
        : { data: { channelId: 'dm-u-ali-u-omar' } };
    await openChat({ otherUserId: 'u-sara', otherUserName: 'Sara' });
    await act(async () => {
      navigationRef.setParams({ otherUserId: 'u-omar', otherUserName: 'Omar' });
    });
    await loaded();
    // By now Omar's conversation is on screen. If the late answer were applied, it would swap the
    // channel to `dm-u-ali-u-sara` under a user who has moved on.
    first.resolve({ data: { channelId: 'dm-u-ali-u-sara' } });
    await loaded();
    expect(kitChannel().channel).toBe(chatFake().channel('messaging', 'dm-u-ali-u-omar'));
    expect(composer().props.placeholder).toBe('Message Omar...');
  });
});

describe('the call buttons', () => {
  it('call the person of a profile before the conversation has loaded', async () => {
    // This promise is not resolved in the test, so the load stays open throughout and the call
    // parameters have to come from the route.
    openReply = () => deferred<FakeReply>().promise;
    await openChat({ otherUserId: SARA._id, otherUserName: 'Sara' });
    await advance(800);
    fireEvent.press(screen.getByTestId('chat-video-call'));
    await flush();
    expect(probeParams(screen, 'StreamCall')).toEqual({
      otherUserId: 'u-sara',
      otherUserName: 'Sara',
      video: true,
    });
  });

  it("call the conversation's other member when the route names nobody", async () => {
    openReply = () => ({ data: { channelId: 'dm-u-ali-u-sara', channelType: 'messaging' } });
    // The members are set before the screen opens. The route carries just the conversation id, so
    // both `u-sara` and the name 'Sara Malik' have to be found here, by leaving out the signed-in
    // Ali.
    chatFake().fakeChannel('messaging', 'dm-u-ali-u-sara').state.members = aliAndSara();
    await openChat({ channelId: 'dm-u-ali-u-sara' });
    await loaded();
    fireEvent.press(screen.getByTestId('chat-audio-call'));
    await flush();
    expect(probeParams(screen, 'StreamCall')).toEqual({
      otherUserId: 'u-sara',
      otherUserName: 'Sara Malik',
      video: false,
    });
  });

  it("call the group of the route's conversation id before the conversation has loaded", async () => {
    openReply = () => deferred<FakeReply>().promise;
    await openChat({ channelId: 'group-9', isGroupChat: true });
    await advance(800);
    fireEvent.press(screen.getByTestId('chat-video-call'));
    await flush();
    // With the load still open, everything is derived from the route: `group-9` gives the group id
    // '9', the missing name becomes 'Group chat', and the member list is empty rather than
    // undefined.
    expect(probeParams(screen, 'StreamCall')).toEqual({
      isGroupCall: true,
      groupId: '9',
      groupName: 'Group chat',
      groupMemberIds: [],
      video: true,
    });
  });

  it('open one call screen for a double tap during the readiness wait', async () => {
    // The first connect is made to fail so that the chat is not ready when the buttons are
    // pressed; with a standing connection there would be no wait for a second tap to fall into.
    tokenReply = () => ({ status: 500 });
    openReply = () => deferred<FakeReply>().promise;
    await openChat({ otherUserId: SARA._id, otherUserName: 'Sara' });
    await flush();
    // Drops whatever alerts came before the taps, so the count below belongs to them alone.
    alert.mockClear();
    const slow = deferred<FakeReply>();
    tokenReply = () => slow.promise;
    fireEvent.press(screen.getByTestId('chat-audio-call'));
    fireEvent.press(screen.getByTestId('chat-audio-call'));
    // Both taps came while this token was outstanding. Its failure must surface in one alert,
    // because a second tap that began its own attempt would report the failure a second time.
    slow.resolve({ status: 500 });
    await flush();
    await flush();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Error', 'Could not connect to messaging', undefined);
  });

  it("send the conversation's members for a group opened without member ids", async () => {
    openReply = () => ({ data: { channelId: 'group-5' } });
    const group = chatFake().channel('messaging', 'group-5');
    group.state.members = { o: { user: { id: 'u-owner' } }, a: { user: { id: 'u-ali' } } };
    // As the group list opens it: with an empty member list.
    await openChat({
      channelId: 'group-5',
      isGroupChat: true,
      groupId: '5',
      groupName: 'Plots',
      groupMemberIds: [],
    });
    await loaded();
    fireEvent.press(screen.getByTestId('chat-video-call'));
    await flush();
    // The empty list from the route counts as no list, so the ids are taken from the channel's
    // members. Passing the empty array on would start a group call that names nobody.
    expect(probeParams(screen, 'StreamCall')).toMatchObject({
      groupId: '5',
      groupName: 'Plots',
      groupMemberIds: ['u-owner', 'u-ali'],
      video: true,
    });
  });

  it('show the failure of a video connect for a group call instead of failing silently', async () => {
    openReply = () => ({ data: { channelId: 'group-5' } });
    await openChat({
      channelId: 'group-5',
      isGroupChat: true,
      groupId: '5',
      groupMemberIds: ['u-ali'],
    });
    await loaded();
    await advance(800);
    // The connection dropped since, and the token service now refuses.
    chatFake().userID = undefined;
    // Both halves have to look disconnected, the chat client above and the video client here, or
    // the press could find a usable connection and not ask for a token at all. The fake files its
    // clients under the API key and the user id.
    FakeStreamVideoClient.instances.get('key123:u-ali')!.state.connectedUser = undefined;
    tokenReply = () => ({ status: 500, data: { message: 'Stream keys missing' } });
    fireEvent.press(screen.getByTestId('chat-audio-call'));
    await flush();
    await flush();
    expect(alert).toHaveBeenLastCalledWith('Error', 'Stream keys missing', undefined);
    expect(screen.queryByTestId('probe-StreamCall')).toBeNull();
  });
});

/** The app signed in, its own connect started 800 ms later; no conversation open yet. */
async function startApp() {
  const probe = new StreamProbe();
  render(<MessagingApp probe={probe} chat="screen" />);
  await flush();
  await advance(800);
  return probe;
}
/**
 * Navigates within the app that is already running, unlike `openChat`, so the screen meets a
 * connection whose state the test has prepared beforehand.
 */
const openSara = () =>
  act(async () => navigationRef.navigate('Chat', { otherUserId: SARA._id, otherUserName: 'Sara' }));

describe('a conversation opened while the connection is unsettled', () => {
  it('shows a conversation whose connection stood after the connect had given up, not a spinner', async () => {
    // The connect promise stays pending and the connection stands by itself 16 s later. The
    // connect has given up by 15.2 s, and the screen opens at 16.2 s, when the stored error is out
    // of date but the chat is usable.
    chatFake().connectUser.mockImplementationOnce(async (user) => {
      chatFake().userID = user.id;
      setTimeout(() => chatFake().standConnection(), 16000);
      await new Promise(() => undefined);
    });
    const probe = await startApp();
    await advance(15200);
    expect(probe.stream.error).toBe('Chat connection timed out');
    await advance(1000);
    await openSara();
    await loaded();
    expect(screen.getByTestId('kit-channel')).toBeTruthy();
    expect(probe.stream.isReady).toBe(true);
    // One request in total: the screen took the connection that stood and did not start another
    // connect because of the old error.
    expect(tokenRequests()).toHaveLength(1);
  });

  it('shows the failure of the connect it found running once that ends, and starts no more', async () => {
    chatFake().connectUser.mockImplementation(async (user) => {
      chatFake().userID = user.id;
      await new Promise(() => undefined);
    });
    await startApp();
    await advance(4000);
    await openSara();
    expect(screen.getByText('Connecting to chat...')).toBeTruthy();
    // The 4 s before the screen opened count too: 4 + 11.2 makes 15.2 s since the connect began,
    // just enough for it to give up. A screen that started its own full wait on opening would
    // still show the spinner here.
    await advance(11200);
    await flush();
    expect(screen.getByText('Could not connect to messaging')).toBeTruthy();
    expect(tokenRequests()).toHaveLength(1);
  });
});

describe('every wait within one connect', () => {
  /** The chat client takes the user id; its connection stands after `ms`, or never. */
  const chatStandsAfter = (ms?: number) =>
    chatFake().connectUser.mockImplementation(async (user) => {
      chatFake().userID = user.id;
      if (ms !== undefined) setTimeout(() => chatFake().standConnection(), ms);
      // Leaves the connect call pending for good, so the outcome depends on whether the connection
      // comes to stand in time and not on this promise.
      await new Promise(() => undefined);
    });
  /** The kit's video connects never stand: it keeps retrying. */
  const videoKeepsRetrying = () =>
    FakeStreamVideoClient.serviceConnect.mockImplementation(() => new Promise(() => undefined));

  it.each([
    [
      'with no connect running, with one token request',
      () => openChat({ otherUserId: SARA._id, otherUserName: 'Sara' }),
      1,
    ],
    [
      "after the app's first connect failed, with one more token request",
      async () => {
        // Lets the app's own connect run out before the screen opens. That spent one token
        // request, and the connect the screen then asks for is the second.
        const probe = await startApp();
        await advance(15400);
        expect(probe.stream.error).toBe('Chat connection timed out');
        await openSara();
      },
      2,
    ],
  ])(
    'shows the failure of a chat that never stands within one connect, %s',
    async (_case, open, requests) => {
      chatStandsAfter();
      await open();
      // The spinner is still there after 15 s and the failure is shown by 16 s, so the wait lasts
      // about one connect. Two waits in a row would take some 30 s and fail the second check.
      await advance(15000);
      expect(screen.getByText('Connecting to chat...')).toBeTruthy();
      await advance(1000);
      expect(screen.getByText('Could not connect to messaging')).toBeTruthy();
      expect(tokenRequests()).toHaveLength(requests);
    },
  );

  it('opened again while the connect of its closed open still runs, waits for that same connect', async () => {
    // The connection stands 6 s after the connect began. The steps below add up to 2 + 1 + 2.9 =
    // 5.9 s, still too early, and the next 0.2 s cross the mark. A connect restarted on reopening
    // would have 3 s more to go.
    chatStandsAfter(6000);
    await openChat({ otherUserId: SARA._id, otherUserName: 'Sara' });
    await advance(2000);
    await act(async () => navigationRef.goBack());
    await advance(1000);
    await openSara();
    await advance(2900);
    expect(screen.getByText('Connecting to chat...')).toBeTruthy();
    await advance(200);
    await loaded();
    expect(screen.getByTestId('kit-channel')).toBeTruthy();
    expect(tokenRequests()).toHaveLength(1);
    // The closed screen prepared nothing once the connect it had waited for stood.
    expect(backend.to('/stream/chat/open')).toHaveLength(1);
  });

  it('shows the conversation once the chat stands, without waiting for the video half', async () => {
    chatStandsAfter(500);
    videoKeepsRetrying();
    const { probe } = await openChat({ otherUserId: SARA._id, otherUserName: 'Sara' });
    await advance(600);
    await loaded();
    expect(screen.getByTestId('kit-channel')).toBeTruthy();
    // The connect as a whole is still running because of its video half, so the screen must decide
    // by the state of the chat; waiting for `isConnecting` to turn false would keep the spinner
    // up.
    expect(probe.stream.isConnecting).toBe(true);
    expect(probe.stream.videoClient?.state.connectedUser).toBeUndefined();
  });

  it.each([
    [
      'shows the conversation when that one stands',
      TOKEN_REPLY,
      () => screen.getByTestId('kit-channel'),
    ],
    [
      'shows its failure when that one fails',
      { status: 500 },
      () => screen.getByText('Could not connect to messaging'),
    ],
  ])(
    'tries once more when the connect stood but its chat was gone when the screen looked, and %s',
    async (_case, secondReply, shown) => {
      // The connection stands for the connect's own look only, then drops.
      chatFake().connectUser.mockImplementationOnce(async (user) => {
        chatFake().userID = user.id;
        // The true value is used up by the first look. When the screen looks afterwards the chat
        // is no longer connected, although the connect itself reported no failure.
        chatFake()._hasConnectionID.mockReturnValueOnce(true);
      });
      // Relies on the backend listing a request before it asks for the answer: the first token
      // request sees a length of 1 and succeeds, the next sees 2 and gets the reply of the row.
      tokenReply = () => (tokenRequests().length === 1 ? TOKEN_REPLY : secondReply);
      await openChat({ otherUserId: SARA._id, otherUserName: 'Sara' });
      await loaded();
      expect(shown()).toBeTruthy();
      expect(tokenRequests()).toHaveLength(2);
    },
  );

  it.each([
    ['while the connect that gives up on video runs', 5000, 1],
    ['after that connect gave up', 25000, 2],
  ])(
    'answers the group call button within one video connect, %s',
    async (_case, pressAt, requests) => {
      // Chat comes up as usual while video hangs, so the conversation is on screen in both rows
      // and the button is what has to wait. A press at 5 s joins the running connect; one at 25 s
      // comes after the 20 s limit and needs a second token request.
      videoKeepsRetrying();
      openReply = () => ({ data: { channelId: 'group-5' } });
      await openChat({ channelId: 'group-5', isGroupChat: true, groupId: '5' });
      await advance(pressAt);
      expect(screen.getByTestId('kit-channel')).toBeTruthy();
      fireEvent.press(screen.getByTestId('chat-video-call'));
      // Slightly more than one full video wait, so even the press that starts a new connect must
      // be answered by now. Two waits one after the other would leave the alert missing.
      await advance(20500);
      expect(alert).toHaveBeenCalledWith(
        'Error',
        'Voice/video is connecting. Wait a moment and try again.',
        undefined,
      );
      expect(tokenRequests()).toHaveLength(requests);
    },
  );

  it('prepares no conversation for parameters that changed while it waited for the connection', async () => {
    // The token is withheld to keep the screen waiting for the connection while its parameters
    // change from Sara to Omar.
    const token = deferred<FakeReply>();
    tokenReply = () => token.promise;
    openReply = (request) => ({
      data: { channelId: `dm-${(request.body as { otherUserId?: string }).otherUserId}` },
    });
    await openChat({ otherUserId: 'u-sara', otherUserName: 'Sara' });
    await act(async () => {
      navigationRef.setParams({ otherUserId: 'u-omar', otherUserName: 'Omar' });
    });
    token.resolve(TOKEN_REPLY);
    await loaded();
    // Compares the whole list of bodies, so a request for Sara would fail the test even if Omar's
    // followed and the screen ended up right.
    expect(backend.to('/stream/chat/open').map((request) => request.body)).toEqual([
      { otherUserId: 'u-omar', otherUserName: 'Omar', channelType: 'messaging' },
    ]);
  });
});

describe('a sign-out while a connect asked for on the chat screen runs', () => {
  /** The screen left and the user signed out before the token came; then it comes. */
  async function leaveAndSignOut(
    probe: StreamProbe,
    token: ReturnType<typeof deferred<FakeReply>>,
  ) {
    // The order matters: the screen goes first, then the session, and the token answers last, so
    // the connect resumes when neither its screen nor its user is there any more.
    await act(async () => navigationRef.goBack());
    await act(() => probe.session.logout());
    // Any connect begun after the sign-out would now get a good token and show itself as a
    // connected user or an extra request, instead of failing unnoticed.
    tokenReply = () => TOKEN_REPLY;
    token.resolve(TOKEN_REPLY);
    await advance(1000);
  }

  it('starts no connect of the closed screen itself, so the user who left stays disconnected', async () => {
    // The app's own connect fails first, so that opening the screen has to ask for one itself.
    // That is the second token request, and it is the one left hanging over the sign-out.
    tokenReply = () => ({ status: 500 });
    const probe = new StreamProbe();
    render(<MessagingApp probe={probe} chat="screen" />);
    await flush();
    await advance(800);
    expect(probe.stream.error).not.toBe('');
    const token = deferred<FakeReply>();
    tokenReply = () => token.promise;
    await act(async () =>
      navigationRef.navigate('Chat', { otherUserId: SARA._id, otherUserName: 'Sara' }),
    );
    await flush();
    expect(tokenRequests()).toHaveLength(2);

    await leaveAndSignOut(probe, token);
    expect(chatFake().userID).toBeUndefined();
    expect(FakeStreamVideoClient.getOrCreateInstance).not.toHaveBeenCalled();
    // The count stays at 2: once the held token arrived, the closed screen did not follow up with
    // a connect of its own, and no conversation was prepared either.
    expect(tokenRequests()).toHaveLength(2);
    expect(backend.to('/stream/chat/open')).toHaveLength(0);
  });

  it('connects nobody for a group call asked for in the session that ended', async () => {
    // Refuses one video connect and leaves chat alone, which gives a conversation that is open and
    // ready while the video client is null.
    FakeStreamVideoClient.serviceConnect.mockRejectedValueOnce(new Error('video refused'));
    openReply = () => ({ data: { channelId: 'group-5' } });
    const { probe } = await openChat({ channelId: 'group-5', isGroupChat: true, groupId: '5' });
    // The kit's connect failed: chat stands, video gives up after its 20 s.
    await advance(20500);
    expect(probe.stream.isReady).toBe(true);
    expect(probe.stream.videoClient).toBeNull();
    expect(screen.getByTestId('kit-channel')).toBeTruthy();
    const token = deferred<FakeReply>();
    // With no video client, the group call must connect again, and it stops at this token. The
    // sign-out then happens while the call is still waiting.
    tokenReply = () => token.promise;
    fireEvent.press(screen.getByTestId('chat-video-call'));
    await flush();

    await leaveAndSignOut(probe, token);
    expect(chatFake().userID).toBeUndefined();
    // The optional chaining accepts either outcome, no client under that key or one without a
    // user; what must not be there is Ali still connected after signing out.
    expect(
      FakeStreamVideoClient.instances.get('key123:u-ali')?.state.connectedUser,
    ).toBeUndefined();
    expect(screen.queryByTestId('probe-StreamCall')).toBeNull();
  });
});
