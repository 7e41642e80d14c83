/*
 * Tests the connection module, which keeps one chat and one video client in shared slots for the
 * signed-in user, against fakes of the backend, the chat client and the video kit. A connect
 * fetches a token and brings up both clients; the tests vary which stage is slow, fails, or is cut
 * off by a sign-out or by another user. Token requests are counted to tell a joined connect from a
 * second one. Timing cases run on fake time and peek at promises through a race, since awaiting a
 * pending one would hang until the clock moves.
 */
import type { User } from '../../core/session/types';
import {
  connectStreamClients,
  disconnectStreamClients,
  ensureChatClientReady,
  ensureVideoClientReady,
  getChatClient,
  getConnectionSnapshot,
  getVideoClient,
  isChatClientReady,
  NOT_CONNECTED,
  SESSION_ENDED_TEXT,
  StreamClients,
} from '../streamConnection';
import { deferred, fakeBackend, FakeReply } from '../../core/testing/fakeBackend';
import { FakeStreamChat, resetChatFakes } from '../testing/streamChatFake';
import { connectedUser, FakeStreamVideoClient, resetVideoFakes } from '../testing/streamVideoFake';

const ali: User = { _id: 'u1', name: 'Ali', avatar: '/uploads/ali.png' };
const sara: User = { _id: 'u2', name: 'Sara' };
const TOKEN_REPLY: FakeReply = { data: { token: 'tok', apiKey: 'key123' } };

let backend: ReturnType<typeof fakeBackend>;
/**
 * Read at each request, not when the backend is installed, so a test can change the answer between
 * two connects. The function form lets it delay a reply or note when it was asked for.
 */
let tokenReply: FakeReply | (() => FakeReply | Promise<FakeReply>);
let warn: jest.SpyInstance;
const tokenRequests = () => backend.to('/stream/token');
/**
 * The key equals the apiKey in TOKEN_REPLY, so this is the client the module connects. It is
 * looked up at each use because the fakes are reset after each test.
 */
const chatFake = () => FakeStreamChat.forKey('key123');

beforeEach(() => {
  tokenReply = TOKEN_REPLY;
  backend = fakeBackend(() => (typeof tokenReply === 'function' ? tokenReply() : tokenReply));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  backend.restore();
  // Ends the session too, so a connect a test left waiting gives way to the next test's.
  await disconnectStreamClients();
  resetChatFakes();
  resetVideoFakes();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('connectStreamClients', () => {
  it('connects both clients with one token, as the user the service knows', async () => {
    const clients = await connectStreamClients(ali);
    expect(tokenRequests()).toHaveLength(1);
    expect(tokenRequests()[0].body).toEqual({ userName: 'Ali' });
    // The stored avatar is a relative path and has to become an absolute address before it leaves
    // the app. The pattern leaves the host open, and both clients must get the same record.
    const record = {
      id: 'u1',
      name: 'Ali',
      image: expect.stringMatching(/^https?:\/\/.+\/uploads\/ali\.png$/),
    };
    expect(chatFake().connectUser).toHaveBeenCalledWith(record, 'tok');
    expect(FakeStreamVideoClient.getOrCreateInstance).toHaveBeenCalledWith({
      apiKey: 'key123',
      user: record,
      token: 'tok',
    });
    expect(clients.chatClient).toBe(getChatClient());
    expect(clients.videoClient).toBe(getVideoClient());
    expect(getVideoClient()?.state.connectedUser?.id).toBe('u1');
  });

  // The id 7 becomes the text '7' and a missing name becomes 'User'. A picture address that is
  // already absolute passes unchanged.
  it.each([
    ['no picture and no name', { _id: 7 }, { id: '7', name: 'User' }],
    [
      'a profileImage only',
      { _id: 'u3', name: 'Z', profileImage: 'https://cdn/z.png' },
      { id: 'u3', name: 'Z', image: 'https://cdn/z.png' },
    ],
  ])('sends a user with %s', async (_case, user, record) => {
    await connectStreamClients(user as User);
    expect(chatFake().connectUser).toHaveBeenCalledWith(record, 'tok');
  });

  it.each([[null], [{ _id: '' }], [{ name: 'x' }]])(
    'refuses the user %p before any request',
    async (user) => {
      await expect(connectStreamClients(user as User)).rejects.toThrow(
        'User is required to connect Stream',
      );
      expect(backend.requests).toHaveLength(0);
    },
  );

  it('makes no request when both clients are ready for the user', async () => {
    await connectStreamClients(ali);
    // A copy of the record with the same id, so readiness has to go by the id and not by object
    // identity.
    await connectStreamClients({ ...ali, _id: 'u1' });
    expect(tokenRequests()).toHaveLength(1);
  });

  it('retries only the video half, with one token request, when chat is ready and video is not', async () => {
    const chat = (await connectStreamClients(ali)).chatClient;
    // Disconnects the client directly and not through the module, which leaves chat ready and a
    // video client that no longer reports its user.
    await getVideoClient()?.disconnectUser();
    const again = await connectStreamClients(ali);
    // One request for the first connect and one for the video retry make two, while chat's
    // connectUser stays at a single call.
    expect(tokenRequests()).toHaveLength(2);
    expect(chatFake().connectUser).toHaveBeenCalledTimes(1);
    expect(again.chatClient).toBe(chat);
    expect(again.videoClient?.state.connectedUser?.id).toBe('u1');
  });

  it('keeps chat and empties the video slot when the video retry fails', async () => {
    await connectStreamClients(ali);
    await getVideoClient()?.disconnectUser();
    // Chat is already connected, so a refused token costs only the video half: the connect
    // resolves without video. With no chat client yet, a refused token fails the whole connect.
    tokenReply = { status: 500, data: { message: 'down' } };
    const again = await connectStreamClients(ali);
    expect(again.videoClient).toBeNull();
    expect(getChatClient()).toBe(again.chatClient);
    expect(warn).toHaveBeenCalledWith(
      'Stream video reconnect:',
      expect.stringContaining('status 500'),
    );
  });

  it("disconnects the first user's clients before asking a token for the second", async () => {
    await connectStreamClients(ali);
    const order: string[] = [];
    const aliVideo = FakeStreamVideoClient.instances.get('key123:u1')!;
    // Disconnects take a moment, as over a real socket.
    const slowly = (step: string) => async () => {
      // With instant disconnects the order would come out right even if nobody awaited them. The 5
      // ms let 'token' overtake them as soon as one wait is missing.
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push(step);
    };
    chatFake().disconnectUser.mockImplementationOnce(slowly('chat off'));
    aliVideo.disconnectUser.mockImplementationOnce(slowly('video off'));
    tokenReply = () => {
      order.push('token');
      return TOKEN_REPLY;
    };
    await connectStreamClients(sara);
    expect(order).toEqual(['chat off', 'video off', 'token']);
  });

  // The server's message counts only when it is text. In the last two rows it is a record and the
  // number 503, and the user gets the fixed wording instead of a stringified value.
  it.each([
    [
      "the server's message",
      { data: { token: 'tok', message: 'Stream is not configured' } },
      'Stream is not configured',
    ],
    [
      'a fixed text without one',
      { data: { apiKey: 'key123' } },
      'Invalid Stream token response from server',
    ],
    ['a fixed text for an empty answer', { data: '' }, 'Invalid Stream token response from server'],
    [
      'a fixed text when the message is a record',
      { data: { token: 'tok', message: { code: 'NO_KEY' } } },
      'Invalid Stream token response from server',
    ],
    [
      'a fixed text when the message is a number',
      { data: { apiKey: 'key123', message: 503 } },
      'Invalid Stream token response from server',
    ],
  ])('fails an incomplete token answer with %s', async (_case, reply, text) => {
    tokenReply = reply;
    await expect(connectStreamClients(ali)).rejects.toThrow(text);
    expect(getChatClient()).toBeNull();
  });

  it('lets two connects for one user asked at once share one: the same clients, one token request', async () => {
    // Both calls start before either has a token, so the second cannot find a ready client and has
    // to join the connect already running.
    const [first, second] = await Promise.all([
      connectStreamClients(ali),
      connectStreamClients(ali),
    ]);
    expect(tokenRequests()).toHaveLength(1);
    expect(chatFake().connectUser).toHaveBeenCalledTimes(1);
    expect(second.chatClient).toBe(first.chatClient);
    expect(getChatClient()?.userID).toBe('u1');
  });

  it('passes a failed token request on unchanged', async () => {
    tokenReply = { status: 401, data: { message: 'expired' } };
    // The error keeps its response, so a caller can still tell a 401 from other failures; wrapping
    // it in a new error would lose the status.
    await expect(connectStreamClients(ali)).rejects.toMatchObject({ response: { status: 401 } });
  });

  it('succeeds with chat only when the video connection does not stand within 20 s of its start', async () => {
    jest.useFakeTimers();
    // The kit's client connects by itself and keeps trying: the limit counts from its start.
    FakeStreamVideoClient.serviceConnect.mockImplementation(() => new Promise(() => undefined));
    let clients: StreamClients | undefined;
    void connectStreamClients(ali).then((answer) => (clients = answer));
    // At 20000 ms nothing has been answered and the client is still in its slot; by 20250 ms the
    // limit has taken effect. The test fixes this window and not the exact moment.
    await jest.advanceTimersByTimeAsync(20000);
    expect(clients).toBeUndefined();
    expect(getVideoClient()).not.toBeNull();
    await jest.advanceTimersByTimeAsync(250);
    expect(clients?.chatClient.userID).toBe('u1');
    expect(clients?.videoClient).toBeNull();
    expect(getVideoClient()).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      'Stream video client unavailable:',
      'Video connection timed out',
    );
  });

  it('connects the video client once: the kit connects a client it makes with a user and a token', async () => {
    await connectStreamClients(ali);
    const video = FakeStreamVideoClient.instances.get('key123:u1');
    // The single call is the one the kit makes while creating the client. The module only has to
    // wait for its result, and a call of its own would make it two.
    expect(video?.connectUser).toHaveBeenCalledTimes(1);
    expect(video?.state.connectedUser?.id).toBe('u1');
  });

  it('connects a video client it had before once more, when the kit still hands it out', async () => {
    jest.useFakeTimers();
    // This connect resolves without ever setting a connected user, so the first attempt runs into
    // the 20 s limit.
    FakeStreamVideoClient.serviceConnect.mockImplementationOnce(async () => undefined);
    const first = connectStreamClients(ali);
    await jest.advanceTimersByTimeAsync(1000);
    const video = FakeStreamVideoClient.instances.get('key123:u1');
    // Its disconnect fails, so the kit keeps it as the client for this user.
    video?.disconnectUser.mockRejectedValueOnce(new Error('socket gone'));
    // 1000 + 19250 = 20250 ms from the start, just past the limit.
    await jest.advanceTimersByTimeAsync(19250);
    expect((await first).videoClient).toBeNull();
    expect(video?.connectUser).toHaveBeenCalledTimes(1);
    const again = await connectStreamClients(ali);
    expect(again.videoClient).toBe(video);
    // The kit hands out an existing client without connecting it again, so the second call has to
    // come from the module; otherwise the client would never report its user.
    expect(video?.connectUser).toHaveBeenCalledTimes(2);
    expect(tokenRequests()).toHaveLength(2);
  });

  it('does not connect a video client again that already reports its user', async () => {
    const ready = FakeStreamVideoClient.forUser({
      apiKey: 'key123',
      user: { id: 'u1' },
      token: 'tok',
    });
    ready.state.connectedUser = connectedUser('u1');
    // Creating the client has already called connectUser once. Clearing the count leaves only
    // calls the module makes.
    ready.connectUser.mockClear();
    await connectStreamClients(ali);
    expect(ready.connectUser).not.toHaveBeenCalled();
  });
});

/** connectUser as the real client begins it: the user id at once, the connection later. */
const beginConnect = (standsAfterMs?: number) =>
  chatFake().connectUser.mockImplementationOnce(async (user) => {
    chatFake().userID = user.id;
    if (standsAfterMs !== undefined) {
      setTimeout(() => chatFake().standConnection(), standsAfterMs);
    }
    // Never settling means the answer of connectUser cannot serve as the sign of success; the
    // module has to watch the connection itself.
    await new Promise(() => undefined);
  });

describe('when a connect counts as done', () => {
  it('waits for the chat connection to stand, not for the user id the client takes at once', async () => {
    jest.useFakeTimers();
    beginConnect(3000);
    let clients: StreamClients | undefined;
    void connectStreamClients(ali).then((answer) => (clients = answer));
    await jest.advanceTimersByTimeAsync(2999);
    // The id is set although the connection does not stand, so a check on the id alone would have
    // ended the connect too early.
    expect(chatFake().userID).toBe('u1');
    expect(clients).toBeUndefined();
    // The running connect, joined, still has not stood.
    const early = ensureChatClientReady(ali);
    // Moves no time but runs queued promise callbacks, so an answer that was ready would be seen
    // by the next line. soFar is declared further down, which works because test bodies run after
    // the whole module has been evaluated.
    await jest.advanceTimersByTimeAsync(0);
    expect(await soFar(early)).toBe('still waiting');
    // 2999 + 201 = 3200 ms: the connection stands at 3000, and the rest leaves the module time to
    // notice it.
    await jest.advanceTimersByTimeAsync(201);
    await expect(early).resolves.toBe(getChatClient());
    expect(tokenRequests()).toHaveLength(1);
    expect(clients?.chatClient).toBe(getChatClient());
  });

  // In one row connectUser resolves and in the other it stays pending. Neither brings up a
  // connection, so only the module's own limit can end the connect.
  it.each([
    [
      'whose connectUser answers without the connection standing',
      () => {
        chatFake().connectUser.mockImplementationOnce(async () => undefined);
      },
    ],
    ['whose connectUser never settles', () => beginConnect()],
  ])(
    'fails a chat connect %s 15 s from its start, and the next starts afresh',
    async (_case, neverStands) => {
      jest.useFakeTimers();
      neverStands();
      const outcome = connectStreamClients(ali).catch((error: Error) => error.message);
      // The connect is still pending at 15000 ms and has failed by 15200. The margin keeps the
      // test independent of how often the module looks at the connection.
      await jest.advanceTimersByTimeAsync(15000);
      expect(await Promise.race([outcome, Promise.resolve('still waiting')])).toBe('still waiting');
      await jest.advanceTimersByTimeAsync(200);
      expect(await outcome).toBe('Chat connection timed out');
      // The half-connected client stays in its slot until the next connect replaces it.
      expect(getChatClient()).toBe(chatFake());
      await connectStreamClients(ali);
      expect(chatFake().disconnectUser).toHaveBeenCalledTimes(1);
      expect(getChatClient()?.userID).toBe('u1');
    },
  );

  it('leaves a slow video connect to the client that began it in its constructor', async () => {
    jest.useFakeTimers();
    FakeStreamVideoClient.serviceConnect.mockImplementationOnce(
      (client, user) =>
        new Promise((resolve) =>
          setTimeout(() => {
            client.state.connectedUser = connectedUser(String(user.id));
            resolve();
          }, 1000),
        ),
    );
    const connecting = connectStreamClients(ali);
    // 1000 ms for the kit's connect and 250 for the module to see it. A module that took the
    // missing user for a failed start would have called connectUser again by now.
    await jest.advanceTimersByTimeAsync(1250);
    expect((await connecting).videoClient?.state.connectedUser?.id).toBe('u1');
    expect(FakeStreamVideoClient.instances.get('key123:u1')?.connectUser).toHaveBeenCalledTimes(1);
  });
});

describe('a connect whose session ends before it does', () => {
  it('connects nothing when the session ends while it waits for its token', async () => {
    const token = deferred<FakeReply>();
    tokenReply = () => token.promise;
    const connecting = connectStreamClients(ali);
    // The handler is in place before the session ends, so the rejection the sign-out causes is
    // never left unhandled.
    const outcome = connecting.catch((error: Error) => error.message);
    await Promise.resolve();
    await disconnectStreamClients();
    // The token arrives after the sign-out. A connect that did not look at the session again after
    // this wait would go on to build clients for a user who has left.
    token.resolve(TOKEN_REPLY);
    expect(await outcome).toBe(SESSION_ENDED_TEXT);
    // The fakes' own records are checked as well, because an empty slot would not reveal a client
    // that was made and then dropped.
    expect(FakeStreamChat.instances.size).toBe(0);
    expect(FakeStreamVideoClient.getOrCreateInstance).not.toHaveBeenCalled();
    expect(getChatClient()).toBeNull();
  });

  it('leaves both clients disconnected when the session ends while the video half connects', async () => {
    // Filled in once the kit begins its connect, so the test can let the connection stand at a
    // moment of its choosing.
    let standVideo: () => void = () => undefined;
    FakeStreamVideoClient.serviceConnect.mockImplementationOnce(
      (client, user) =>
        new Promise((resolve) => {
          standVideo = () => {
            client.state.connectedUser = connectedUser(String(user.id));
            resolve();
          };
        }),
    );
    const outcome = connectStreamClients(ali).catch((error: Error) => error.message);
    // Waits on real timers until the video client exists, so the test does not depend on how many
    // turns the module takes to get there.
    while (!FakeStreamVideoClient.instances.size) await new Promise((r) => setTimeout(r, 0));
    const video = FakeStreamVideoClient.instances.get('key123:u1');
    await disconnectStreamClients();
    // The kit finishes its connect only now, with the session over. The client must not remain
    // connected, and neither client may return to its slot.
    standVideo();
    expect(await outcome).toBe(SESSION_ENDED_TEXT);
    expect(chatFake().userID).toBeUndefined();
    expect(video?.disconnectUser).toHaveBeenCalled();
    expect(getChatClient()).toBeNull();
    expect(getVideoClient()).toBeNull();
  });

  it('stops watching for a connection that nobody waits for any more', async () => {
    jest.useFakeTimers();
    chatFake().connectUser.mockImplementationOnce(async (user) => {
      chatFake().userID = user.id;
      await new Promise(() => undefined);
    });
    const outcome = connectStreamClients(ali).catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(5000);
    // The pending timer belongs to the wait for the connection. It has to be gone after the
    // sign-out, or the wait would run on for a session that has ended.
    expect(jest.getTimerCount()).toBe(1);
    await disconnectStreamClients();
    expect(await outcome).toBe(SESSION_ENDED_TEXT);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("asks for no token when the session ends while the last attempt's client is let go", async () => {
    jest.useFakeTimers();
    beginConnect();
    const first = connectStreamClients(ali).catch(() => undefined);
    // Past the 15 s limit the first attempt fails and leaves its half-connected client in the
    // slot, which the second connect must clear first.
    await jest.advanceTimersByTimeAsync(15200);
    await first;
    // The next connect first disconnects the client that never stood, which takes a moment.
    chatFake().disconnectUser.mockImplementationOnce(
      () => new Promise((resolve) => setTimeout(resolve, 1000)),
    );
    const again = connectStreamClients(ali).catch((error: Error) => error.message);
    // The session ends at 500 ms, halfway through the 1000 ms disconnect. The single request
    // counted below is the first attempt's, so the second stopped before asking for its own.
    await jest.advanceTimersByTimeAsync(500);
    await disconnectStreamClients();
    await jest.advanceTimersByTimeAsync(1000);
    expect(await again).toBe(SESSION_ENDED_TEXT);
    expect(tokenRequests()).toHaveLength(1);
  });

  it('lets the next connect start at once instead of waiting for the ended one', async () => {
    // This reply never comes, so if connects queued behind one another, Sara's would wait for
    // good.
    tokenReply = () => new Promise<FakeReply>(() => undefined);
    void connectStreamClients(ali).catch(() => undefined);
    await Promise.resolve();
    await disconnectStreamClients();
    tokenReply = TOKEN_REPLY;
    const clients = await connectStreamClients(sara);
    expect(clients.chatClient.userID).toBe('u2');
    expect(getChatClient()).toBe(clients.chatClient);
  });
});

describe('ensureChatClientReady', () => {
  it('answers nothing at once without a user id, and asks for no token', async () => {
    await expect(ensureChatClientReady(null)).resolves.toBeNull();
    await expect(ensureChatClientReady({ _id: '' })).resolves.toBeNull();
    expect(tokenRequests()).toHaveLength(0);
  });

  it('answers a ready client without connecting again', async () => {
    await connectStreamClients(ali);
    await expect(ensureChatClientReady(ali)).resolves.toBe(getChatClient());
    expect(tokenRequests()).toHaveLength(1);
  });

  it('answers the client of the connect it joined, with one token request in all', async () => {
    const running = connectStreamClients(ali);
    await expect(ensureChatClientReady(ali)).resolves.toBe(chatFake());
    await running;
    expect(tokenRequests()).toHaveLength(1);
  });

  it('after 12 s of a slow connect, joins that connect instead of starting a second one', async () => {
    jest.useFakeTimers();
    // The chat stands at 13 s, after the 12 s a joining caller waits but before the 15 s at which
    // the connect itself would fail. That gap is what the test needs.
    beginConnect(13000);
    const running = connectStreamClients(ali).catch(() => undefined);
    const answer = ensureChatClientReady(ali);
    await jest.advanceTimersByTimeAsync(11999);
    expect(warn).not.toHaveBeenCalledWith('Stream reconnect:', 'Messaging connection timed out');
    await jest.advanceTimersByTimeAsync(1);
    expect(warn).toHaveBeenCalledWith('Stream reconnect:', 'Messaging connection timed out');
    expect(await soFar(answer)).toBe('still waiting');
    // 12000 + 1200 = 13200 ms, past the 13000 at which the connection stands. After its warning
    // the call has joined the same connect again, which is why one token request is enough.
    await jest.advanceTimersByTimeAsync(1200);
    await expect(answer).resolves.toBe(chatFake());
    expect(tokenRequests()).toHaveLength(1);
    await running;
  });

  it('connects by itself when no connect runs, and answers nothing when that fails', async () => {
    tokenReply = { status: 429 };
    await expect(ensureChatClientReady(ali)).resolves.toBeNull();
    expect(tokenRequests()).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(
      'connectStreamClients:',
      expect.stringContaining('status 429'),
    );
    // A failed attempt is not remembered: the next call connects afresh.
    tokenReply = TOKEN_REPLY;
    await expect(ensureChatClientReady(ali)).resolves.toBe(chatFake());
  });

  it('never fails, even when the connect it joined does', async () => {
    // The answer has neither token nor key, so the connect fails with the server's text. The
    // joining call logs it and resolves to null without an attempt of its own, hence the single
    // request.
    tokenReply = { data: { message: 'boom' } };
    const running = connectStreamClients(ali).catch(() => undefined);
    await expect(ensureChatClientReady(ali)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('Stream reconnect:', 'boom');
    await running;
    expect(tokenRequests()).toHaveLength(1);
  });
});

describe('ensureVideoClientReady', () => {
  it('answers the video client once the connect it made has connected it', async () => {
    const video = await ensureVideoClientReady(ali);
    expect(video?.state.connectedUser?.id).toBe('u1');
    expect(tokenRequests()).toHaveLength(1);
  });

  it('fails with the failure of the connect it starts', async () => {
    // Unlike ensureChatClientReady, this function rejects when a connect it started itself fails.
    // When it only joined a connect that then fails, it answers null, as a case further down
    // shows.
    tokenReply = { data: { token: 'tok' } };
    await expect(ensureVideoClientReady(ali)).rejects.toThrow(
      'Invalid Stream token response from server',
    );
  });

  it('answers nothing without a user id', async () => {
    await expect(ensureVideoClientReady(undefined)).resolves.toBeNull();
  });
});

/** The kit's own connect of a video client, standing after `ms` (the kit retries meanwhile). */
const videoStandsAfter =
  (ms: number) =>
  (client: FakeStreamVideoClient, user: { id?: string }): Promise<void> =>
    new Promise((resolve) =>
      setTimeout(() => {
        client.state.connectedUser = connectedUser(String(user.id));
        resolve();
      }, ms),
    );

/** The outcome if it has come, else 'still waiting'. */
const soFar = <T>(outcome: Promise<T>) => Promise.race([outcome, Promise.resolve('still waiting')]);

/** The chat client takes the user id and its connection never stands. */
const chatNeverStands = () =>
  chatFake().connectUser.mockImplementation(async (user) => {
    chatFake().userID = user.id;
    await new Promise(() => undefined);
  });

describe('a video client the app gave up on', () => {
  it("is disconnected once the kit's own connect stands it up, so a sign-out leaves nothing connected", async () => {
    jest.useFakeTimers();
    FakeStreamVideoClient.serviceConnect.mockImplementationOnce(videoStandsAfter(25000));
    const outcome = connectStreamClients(ali);
    await jest.advanceTimersByTimeAsync(20250);
    expect((await outcome).videoClient).toBeNull();
    expect(getVideoClient()).toBeNull();
    const video = FakeStreamVideoClient.instances.get('key123:u1');
    // The disconnect is asked for at the moment of giving up, but it takes effect only after the
    // kit's own connect has ended.
    expect(video?.disconnectUser).toHaveBeenCalledTimes(1);

    // 20250 + 4750 = 25000 ms, when the kit's connect finally succeeds. Without the pending
    // disconnect the client would now stay connected although no slot holds it.
    await jest.advanceTimersByTimeAsync(4750);
    await disconnectStreamClients();
    expect(video?.state.connectedUser).toBeUndefined();
    // A client that has left is also gone from the kit's register, so a later connect is given a
    // new one.
    expect(FakeStreamVideoClient.instances.get('key123:u1')).toBeUndefined();
  });

  it('is not taken again by the next connect for the same user, which gets the one the kit hands out afterwards', async () => {
    jest.useFakeTimers();
    FakeStreamVideoClient.serviceConnect.mockImplementationOnce(videoStandsAfter(25000));
    const first = connectStreamClients(ali);
    await jest.advanceTimersByTimeAsync(20250);
    await first;
    // Held on to now, because the register will later answer the same key with a different client.
    const givenUp = FakeStreamVideoClient.instances.get('key123:u1');

    const again = connectStreamClients(ali);
    // The second connect starts at 20250 ms and the old client can leave at 25000. This step
    // reaches 25250 ms, time enough for the old one to go and its successor to connect.
    await jest.advanceTimersByTimeAsync(5000);
    const video = (await again).videoClient;
    expect(video?.state.connectedUser?.id).toBe('u1');
    expect(video).toBe(FakeStreamVideoClient.instances.get('key123:u1'));
    expect(video).not.toBe(givenUp);
    expect(givenUp?.state.connectedUser).toBeUndefined();
  });

  it('does not hold back a sign-out while the kit still retries its connect, and disconnects once that ends', async () => {
    jest.useFakeTimers();
    FakeStreamVideoClient.serviceConnect.mockImplementationOnce(videoStandsAfter(25000));
    const outcome = connectStreamClients(ali).catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(1000);
    const video = FakeStreamVideoClient.instances.get('key123:u1');
    // The client sits in its slot from the start of its connect and not from its success, so a
    // sign-out can find it and disconnect it.
    expect(getVideoClient()).toBe(video);

    const signedOut = disconnectStreamClients().then(() => 'signed out');
    // No time passes here. A sign-out that waited for the video disconnect would still be pending,
    // since the kit's connect runs for another 24 s.
    await jest.advanceTimersByTimeAsync(0);
    expect(await soFar(signedOut)).toBe('signed out');
    expect(await outcome).toBe(SESSION_ENDED_TEXT);
    expect(getVideoClient()).toBeNull();

    // 1000 + 24000 = 25000 ms: the kit's connect ends, and the disconnect asked for at the
    // sign-out can follow.
    await jest.advanceTimersByTimeAsync(24000);
    expect(video?.state.connectedUser).toBeUndefined();
  });
});

describe('connects that overlap', () => {
  it('share the running connect for the same user: one token request, one outcome, no second wait', async () => {
    jest.useFakeTimers();
    chatNeverStands();
    const first = connectStreamClients(ali).catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(5000);
    const second = connectStreamClients(ali).catch((error: Error) => error.message);
    // 5000 + 10200 = 15200 ms from the first start. The second call fails together with the first;
    // a limit of its own would have kept it waiting until 20 s.
    await jest.advanceTimersByTimeAsync(10200);
    expect(await soFar(first)).toBe('Chat connection timed out');
    expect(await soFar(second)).toBe('Chat connection timed out');
    expect(tokenRequests()).toHaveLength(1);
  });

  it('end a connect on its way when one for another user starts, which then keeps the slots', async () => {
    const aliToken = deferred<FakeReply>();
    // A request is already recorded when its reply is chosen, so Ali's sees a count of 1 and waits
    // for the deferred token, while Sara's is answered at once.
    tokenReply = () => (tokenRequests().length === 1 ? aliToken.promise : TOKEN_REPLY);
    const aliOutcome = connectStreamClients(ali).catch((error: Error) => error.message);
    while (tokenRequests().length === 0) await new Promise((resolve) => setTimeout(resolve, 0));

    await connectStreamClients(sara);
    // Ali's token comes only after Sara is connected. Without a check after the wait, his connect
    // would now put his clients into her slots.
    aliToken.resolve(TOKEN_REPLY);
    expect(await aliOutcome).toBe(SESSION_ENDED_TEXT);
    expect(getChatClient()?.userID).toBe('u2');
    expect(getVideoClient()?.state.connectedUser?.id).toBe('u2');
  });

  it('fail at once with the failure of a chat connect that fails, without waiting out the limit', async () => {
    jest.useFakeTimers();
    chatFake().connectUser.mockRejectedValueOnce(new Error('socket refused'));
    const outcome = connectStreamClients(ali).catch((error: Error) => error.message);
    // 150 ms is far short of the 15 s limit, so only the rejection itself can have ended the
    // connect.
    await jest.advanceTimersByTimeAsync(150);
    expect(await soFar(outcome)).toBe('socket refused');
  });

  it.each([
    ['ensureChatClientReady', ensureChatClientReady],
    ['ensureVideoClientReady', ensureVideoClientReady],
  ])(
    '%s answers when a connect already on its way ends, and starts none after it fails',
    async (_name, ensure) => {
      jest.useFakeTimers();
      chatNeverStands();
      const running = connectStreamClients(ali).catch(() => undefined);
      await jest.advanceTimersByTimeAsync(5000);
      const answer: Promise<unknown> = ensure(ali);
      // The connect times out 15.2 s from its start, 10.2 s after the call joined it. For chat
      // that is within its own 12 s wait, so the null comes from the failed connect and not from
      // that limit.
      await jest.advanceTimersByTimeAsync(10200);
      expect(await soFar(answer)).toBeNull();
      expect(tokenRequests()).toHaveLength(1);
      await running;
    },
  );
});

describe('a video client still leaving when its user connects again', () => {
  /**
   * Ali's first video client never stood within its 20 s: the app gave it up, and its disconnect
   * waits for the kit's own connect, which ends `endsAfterMs` from the start (never, without).
   * Ali connects again at once; the kit still hands out that client.
   */
  async function connectAgainWhileLeaving(endsAfterMs?: number) {
    jest.useFakeTimers();
    FakeStreamVideoClient.serviceConnect.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          if (endsAfterMs !== undefined) setTimeout(resolve, endsAfterMs);
        }),
    );
    const first = connectStreamClients(ali);
    await jest.advanceTimersByTimeAsync(20250);
    expect((await first).videoClient).toBeNull();
    // From here on the kit's own connects hang, so a client created for the second attempt never
    // stands by itself.
    FakeStreamVideoClient.serviceConnect.mockImplementation(() => new Promise(() => undefined));
    const again = connectStreamClients(ali);
    await jest.advanceTimersByTimeAsync(0);
    // The promise is wrapped in an object because an async function that returned it bare would
    // make its caller wait for the second connect to finish.
    return { again };
  }

  it('waits for it at most the 20 s of a video connect, then goes on with chat only', async () => {
    const { again } = await connectAgainWhileLeaving();
    // Chat is still connected from the first attempt, so the time measured is the video half
    // alone: pending at 19900 ms, over by 20250.
    await jest.advanceTimersByTimeAsync(19900);
    expect(await soFar(again)).toBe('still waiting');
    await jest.advanceTimersByTimeAsync(350);
    expect(await soFar(again)).toMatchObject({ videoClient: null });
    expect(getChatClient()).toBe(chatFake());
    expect(warn).toHaveBeenCalledWith('Stream video reconnect:', 'Video connection timed out');
  });

  it('counts the 20 s from the start of the video half, the wait for the old client included', async () => {
    // The old client has left 15 s in; the kit's new one never stands.
    const { again } = await connectAgainWhileLeaving(35250);
    // The old client's connect ends 35250 ms from the very start, which is 35250 - 20250 = 15000
    // ms into the second attempt.
    await jest.advanceTimersByTimeAsync(15000);
    // One call for the first connect, one that was handed the leaving client, and one made after
    // that client had gone.
    expect(FakeStreamVideoClient.getOrCreateInstance).toHaveBeenCalledTimes(3);
    // 15000 + 5250 = 20250 ms. If the limit began anew with the new client, the connect would
    // still be pending until 35 s.
    await jest.advanceTimersByTimeAsync(5250);
    expect((await soFar(again)) as unknown).not.toBe('still waiting');
    expect(getVideoClient()).toBeNull();
  });

  it('ends that wait and its timer at a sign-out, at once', async () => {
    const again = (await connectAgainWhileLeaving(25000)).again.catch(
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(1000);
    // The 20 s limit of the wait, and the kit's own connect of the old client.
    expect(jest.getTimerCount()).toBe(2);
    await disconnectStreamClients();
    // The sign-out clears the module's own limit. The timer that remains drives the kit's connect,
    // which the module does not stop.
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(0);
    expect(await soFar(again)).toBe(SESSION_ENDED_TEXT);
  });

  it('connects no client of the user who left once the old client has gone', async () => {
    const again = (await connectAgainWhileLeaving(25000)).again.catch(
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(1000);
    await disconnectStreamClients();
    await jest.advanceTimersByTimeAsync(5000);
    expect(await again).toBe(SESSION_ENDED_TEXT);
    // The clock stands at 20250 + 1000 + 5000 = 26250 ms, past the 25000 at which the old client
    // can leave. An attempt that had carried on would have asked the kit a third time by now.
    expect(FakeStreamVideoClient.getOrCreateInstance).toHaveBeenCalledTimes(2);
    expect(getVideoClient()).toBeNull();
    // Goes through the kit's whole register, since a client connected after the sign-out might not
    // be in any slot.
    const connected = [...FakeStreamVideoClient.instances.values()].filter(
      (client) => client.state.connectedUser,
    );
    expect(connected).toEqual([]);
  });
});

describe("a screen's wait for a running connect", () => {
  it('ends with its 12 s timer at a sign-out, at once, and answers no client', async () => {
    jest.useFakeTimers();
    // The token request hangs without a timer of its own, so the one timer counted below is the
    // limit of the wait in ensureChatClientReady.
    tokenReply = () => new Promise<FakeReply>(() => undefined);
    void connectStreamClients(ali).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    const answer = ensureChatClientReady(ali);
    await jest.advanceTimersByTimeAsync(1000);
    expect(jest.getTimerCount()).toBe(1);
    await disconnectStreamClients();
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(0);
    // The ended wait has to answer null and not go on to connect, which would bring the user back
    // into chat after signing out.
    expect(await soFar(answer)).toBeNull();
    expect(tokenRequests()).toHaveLength(1);
  });
});

describe('disconnectStreamClients while the disconnects take their time', () => {
  it('empties the slots and shows nothing connected before the disconnects end', async () => {
    jest.useFakeTimers();
    await connectStreamClients(ali);
    chatFake().disconnectUser.mockImplementationOnce(
      () => new Promise((resolve) => setTimeout(resolve, 1000)),
    );
    const signedOut = disconnectStreamClients();
    // Checked in the same turn as the call, before any disconnect can have ended. A screen that
    // reads the slots during that second must not pick up a client on its way out.
    expect(getChatClient()).toBeNull();
    expect(getVideoClient()).toBeNull();
    expect(isChatClientReady('u1')).toBe(false);
    expect(getConnectionSnapshot()).toEqual(NOT_CONNECTED);
    // Lets the slow disconnect finish inside the test, so it does not reach into the clean-up.
    await jest.advanceTimersByTimeAsync(1000);
    await signedOut;
  });
});
