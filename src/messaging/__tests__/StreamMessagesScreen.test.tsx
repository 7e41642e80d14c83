/*
 * Renders the messages screen through the shared harness, with the backend, the chat client and
 * the video client replaced by doubles, and checks the connection states, the recovery after a
 * failure, and what the list shows and opens. A test sets its token reply and its conversations
 * before the screen opens, because focus alone starts the connect. The clock is fake, so a change
 * shows once flush or advance has let the pending work run. Taps are judged by the parameters that
 * reached the next route, or by the navigation state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation/routes';
import { fakeBackend, FakeReply } from '../../core/testing/fakeBackend';
import { asChannel, FakeChannel } from '../testing/streamChatFake';
import { FakeStreamVideoClient } from '../testing/streamVideoFake';
import {
  advance,
  ALI,
  flush,
  openMessages,
  probeParams,
  resetMessaging,
  storeSession,
  connectedChatFake,
  TOKEN_REPLY,
} from '../testing/streamHarness';

let backend: ReturnType<typeof fakeBackend>;
/**
 * Called anew for each token request, so a test can change the answer midway, as from a 401 to a
 * good reply before it presses Retry.
 */
let tokenReply: () => FakeReply;
/**
 * A function rather than a value, because the backend is replaced before each test and the count
 * grows during it.
 */
const tokenRequests = () => backend.to('/stream/token');
const chatFake = connectedChatFake;

/**
 * The given fields replace the double's own data or state whole; nothing is merged. A test that
 * passes state therefore has to pass all the members its row needs.
 */
function channel(
  id: string,
  fields: Partial<Pick<FakeChannel, 'data' | 'state'>> = {},
  type = 'messaging',
) {
  return Object.assign(new FakeChannel(type, id), fields);
}

/**
 * One entry of a conversation's members map. A name or image that is not given stays undefined, as
 * for Ali's own entry in most rows.
 */
const member = (id: string, name?: string, image?: string) => ({ user: { id, name, image } });

beforeEach(async () => {
  // Fake timers come first, so that waits begun by the reset, the stored session or the screen all
  // follow the test's clock.
  jest.useFakeTimers();
  await resetMessaging();
  await storeSession(ALI);
  tokenReply = () => TOKEN_REPLY;
  // Requests to any other address get a 404, so the screen cannot come to depend on one unnoticed.
  backend = fakeBackend((request) =>
    request.url === '/stream/token' ? tokenReply() : { status: 404 },
  );
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  backend.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The list, connected, with these conversations on the service. */
async function openList(channels: FakeChannel[] = []) {
  // Set before the screen opens, since the list asks for its conversations as soon as chat is
  // ready. The answer stays in place for later queries too.
  chatFake().queryChannels.mockResolvedValue(channels.map(asChannel));
  const opened = await openMessages();
  await flush();
  return opened;
}

describe('the connection states', () => {
  it('connects when it gains focus, shows the spinner meanwhile, then the list of my conversations', async () => {
    // Does nothing until the token request is made; the promise below then puts its own resolve
    // here. That holds the connect open long enough to see the spinner.
    let answer: (reply: FakeReply) => void = () => undefined;
    tokenReply = () =>
      new Promise<FakeReply>((resolve) => (answer = resolve)) as unknown as FakeReply;
    await openMessages();
    expect(screen.getByText('Connecting to chat...')).toBeTruthy();
    expect(tokenRequests()).toHaveLength(1);
    await act(async () => answer(TOKEN_REPLY));
    await flush();
    expect(screen.getByText('Messages')).toBeTruthy();
    expect(chatFake().queryChannels).toHaveBeenCalledWith(
      { type: 'messaging', members: { $in: ['u-ali'] } },
      { last_message_at: -1 },
      { state: true, presence: true },
    );
    // The session watch's own connect 800 ms later finds everything ready.
    await advance(800);
    expect(tokenRequests()).toHaveLength(1);
  });

  it('shows a lasting failure with Retry and asks again only on Retry, never in a loop', async () => {
    tokenReply = () => ({ status: 401 });
    await openMessages();
    await flush();
    expect(screen.getByText('Session expired. Please log out and log in again.')).toBeTruthy();
    // A minute of fake time lets a retry timer fire, if there were one. The count staying at two
    // shows that none does.
    await advance(60000);
    expect(tokenRequests()).toHaveLength(2); // the focus and the session watch
    tokenReply = () => TOKEN_REPLY;
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(tokenRequests()).toHaveLength(3);
    expect(screen.getByText('Messages')).toBeTruthy();
  });

  it('shows the connection text when a failure has no text of its own', async () => {
    // The request succeeds but its body has no token, so the text shown comes from the check of
    // the reply, not from an HTTP status.
    tokenReply = () => ({ data: {} });
    await openMessages();
    await flush();
    expect(screen.getByText('Invalid Stream token response from server')).toBeTruthy();
  });

  it('puts the list inside the video scope only when a video client exists', async () => {
    await openList();
    expect(screen.getByTestId('kit-video-scope')).toBeTruthy();
  });

  it('still shows the list when the video client failed to connect', async () => {
    // Throws for the first creation alone; a later connect gets a working video client again.
    FakeStreamVideoClient.getOrCreateInstance.mockImplementationOnce(() => {
      throw new Error('no camera module');
    });
    await openList();
    expect(screen.getByText('Messages')).toBeTruthy();
    expect(screen.queryByTestId('kit-video-scope')).toBeNull();
  });
});

describe('the connection after a failure', () => {
  it('brings the video half back when it gains focus again while only the chat stands', async () => {
    FakeStreamVideoClient.getOrCreateInstance.mockImplementationOnce(() => {
      throw new Error('no camera module');
    });
    const { probe } = await openList();
    // Readiness follows the chat half: it is true here although there is no video client.
    expect(probe.stream.isReady).toBe(true);
    expect(probe.stream.videoClient).toBeNull();
    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.navigate('Messages'));
    await flush();
    // One request from the first focus and one from the return. Coming back connects again because
    // the video half is missing, even though chat is ready.
    expect(tokenRequests()).toHaveLength(2);
    expect(probe.stream.videoClient?.state.connectedUser?.id).toBe('u-ali');
    expect(screen.getByTestId('kit-video-scope')).toBeTruthy();
  });

  it('drops its error and shows the list once a chat connection stands after its connect gave up', async () => {
    // The user id is set at once, but the connection stands only after 16000 ms, which is later
    // than the screen's connect is willing to wait.
    chatFake().connectUser.mockImplementationOnce(async (user) => {
      chatFake().userID = user.id;
      await new Promise((resolve) => setTimeout(resolve, 16000));
      chatFake().standConnection();
    });
    await openMessages();
    await advance(15400);
    expect(screen.getByText('Chat connection timed out')).toBeTruthy();
    // 15400 + 800 = 16200 ms, just past the 16000 ms at which the connection stands. The list
    // returns by itself: no Retry was pressed and the token count stays at one.
    await advance(800);
    expect(screen.getByText('Messages')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(tokenRequests()).toHaveLength(1);
  });
});

describe('the list', () => {
  it('titles rows with the service name, the other member, or "Group"', async () => {
    // The three rows cover the order of choice. The first has both a name and another member, and
    // the name wins; the second has just the member; the third has neither and becomes "Group".
    await openList([
      channel('dm-1', {
        data: { name: 'Plot 42 deal' },
        state: { members: { a: member('u-ali'), b: member('u-sara', 'Sara') } },
      }),
      channel('dm-2', { state: { members: { a: member('u-ali'), b: member('u-omar', 'Omar') } } }),
      channel('group-9'),
    ]);
    expect(screen.getByText('Plot 42 deal')).toBeTruthy();
    expect(screen.queryByText('Sara')).toBeNull();
    expect(screen.getByText('Omar')).toBeTruthy();
    expect(screen.getByText('Group')).toBeTruthy();
  });

  it('opens a group conversation with its group id, "Group chat" for a missing name', async () => {
    // The empty type is deliberate: the route must still receive "messaging". The group id is what
    // follows "group-", so "group-42" gives "42".
    const group = channel('group-42', {}, '');
    await openList([group]);
    fireEvent.press(screen.getByTestId('kit-row-group-42'));
    await flush();
    expect(probeParams(screen, 'Chat')).toEqual({
      channelId: 'group-42',
      channelType: 'messaging',
      isGroupChat: true,
      groupId: '42',
      groupName: 'Group chat',
    });
  });

  it('opens a direct conversation with the other member, or only its id and name without members', async () => {
    await openList([
      channel('dm-1', {
        state: {
          members: { a: member('u-ali', 'Ali'), b: member('u-sara', 'Sara', 'https://cdn/s.png') },
        },
      }),
      channel('dm-2', { data: { name: 'Old chat' } }),
    ]);
    fireEvent.press(screen.getByTestId('kit-row-dm-1'));
    await flush();
    expect(probeParams(screen, 'Chat')).toEqual({
      channelId: 'dm-1',
      channelType: 'messaging',
      otherUserId: 'u-sara',
      otherUserName: 'Sara',
      otherUserAvatar: 'https://cdn/s.png',
    });
    act(() => navigationRef.goBack());
    // Without this wait the next tap would fall inside the 600 ms after the first one and be
    // ignored.
    await advance(600);
    fireEvent.press(screen.getByTestId('kit-row-dm-2'));
    await flush();
    // With no members there is nobody to take an id or avatar from. toEqual treats a parameter
    // that is undefined like one that is absent, so either form passes.
    expect(probeParams(screen, 'Chat')).toEqual({
      channelId: 'dm-2',
      channelType: 'messaging',
      otherUserName: 'Old chat',
    });
  });

  it('opens a row again once 600 ms have passed since the last one', async () => {
    await openList([
      channel('dm-1', { data: { name: 'First' } }),
      channel('dm-2', { data: { name: 'Second' } }),
    ]);
    fireEvent.press(screen.getByTestId('kit-row-dm-1'));
    await flush();
    act(() => navigationRef.goBack());
    // The tap at 599 ms is ignored, and it must not start the wait afresh: the tap 1 ms later, at
    // 600 ms after the first, has to open the row.
    await advance(599);
    fireEvent.press(screen.getByTestId('kit-row-dm-2'));
    await flush();
    expect(screen.queryByTestId('probe-Chat')).toBeNull();
    await advance(1);
    fireEvent.press(screen.getByTestId('kit-row-dm-2'));
    await flush();
    expect(probeParams(screen, 'Chat')).toMatchObject({ channelId: 'dm-2' });
  });

  it('opens only the first of two rows tapped within 600 ms', async () => {
    await openList([
      channel('dm-1', { data: { name: 'First' } }),
      channel('dm-2', { data: { name: 'Second' } }),
    ]);
    // Both rows are found before the first press, so no lookup falls between the two taps. The
    // fake clock does not move between them either.
    const [first, second] = [
      screen.getByTestId('kit-row-dm-1'),
      screen.getByTestId('kit-row-dm-2'),
    ];
    fireEvent.press(first);
    fireEvent.press(second);
    await flush();
    expect(probeParams(screen, 'Chat')).toMatchObject({ channelId: 'dm-1' });
  });

  it('offers people search from its empty view and from the header', async () => {
    await openList([]);
    expect(screen.getByText('No other users found')).toBeTruthy();
    expect(screen.getByText('Search for people and send your first message')).toBeTruthy();
    fireEvent.press(screen.getByText('Find people'));
    await flush();
    expect(screen.getByTestId('probe-UserSearch')).toBeTruthy();
    act(() => navigationRef.goBack());
    await flush();
    fireEvent.press(screen.getByTestId('new-chat'));
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe('UserSearch');
    // UserSearch appears once: going back removed the one opened from the empty view, and the
    // header button put a new one above Messages.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'MainTabs',
      'Messages',
      'UserSearch',
    ]);
  });
});
