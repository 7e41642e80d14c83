/*
 * Checks the connection state that the provider publishes: when it connects and disconnects with
 * the session, how reconnect calls share an attempt, and how it follows connects made outside it.
 * The session and connection logic run against a fake backend and client doubles, under a fake
 * clock. The probe holds the latest state in its stream and the states it was drawn with in seen,
 * so a test can also catch a wrong state that lasted for one drawing. Deferred token replies keep
 * an attempt open while the test signs out, logs in or reconnects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { TOO_MANY_REQUESTS_TEXT } from '../../core/backend/errors';
import { deferred, fakeBackend, FakeReply } from '../../core/testing/fakeBackend';
import {
  connectionTicket,
  connectStreamClients,
  ensureChatClientReady,
  getChatClient,
  getConnectionSnapshot,
  getVideoClient,
  NOT_CONNECTED,
  PublishedConnection,
  reconnectSession,
  subscribeToConnection,
} from '../streamConnection';
import { StreamConnectionState, useStream } from '../StreamProvider';
import {
  advance,
  ALI,
  flush,
  renderWithStream,
  resetMessaging,
  SARA,
  storeSession,
  connectedChatFake,
  TOKEN_REPLY,
} from '../testing/streamHarness';
import { FakeStreamVideoClient } from '../testing/streamVideoFake';

let backend: ReturnType<typeof fakeBackend>;
/**
 * May return a promise, so that a test can hold the token back. It is called anew for each
 * request, so replacing it affects the next request and not one already waiting.
 */
let tokenReply: () => FakeReply | Promise<FakeReply>;
const tokenRequests = () => backend.to('/stream/token');
const chatFake = connectedChatFake;

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears what an earlier test left behind. No session is stored here; a test that needs a
  // signed-in user stores one before it renders.
  await resetMessaging();
  tokenReply = () => TOKEN_REPLY;
  backend = fakeBackend((request) => {
    if (request.url === '/stream/token') return tokenReply();
    // Login answers with Sara whatever the credentials are, which gives the tests a second user to
    // follow Ali.
    if (request.url === '/auth/login') return { data: { token: 'token-sara', user: SARA } };
    return { status: 404 };
  });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  backend.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Ali's stored session restored, and the 800 ms after it passed. */
async function startSignedIn() {
  await storeSession(ALI);
  const rendered = renderWithStream();
  await flush();
  // The session watch connects at this mark, so the first attempt has already asked for its token
  // on return. To make that attempt fail or hang, a test must set tokenReply before it calls this
  // function.
  await advance(800);
  return rendered;
}

/**
 * Reduces the state to plain values that toEqual can compare, with the chat client shown by its
 * user. A missing client and a client without a user both give null.
 */
const summary = (state: StreamConnectionState) => ({
  isReady: state.isReady,
  isConnecting: state.isConnecting,
  error: state.error,
  chatUser: state.chatClient?.userID ?? null,
});

describe('the session watch', () => {
  it('connects once, 800 ms after the session is restored, and publishes both clients', async () => {
    await storeSession(ALI);
    const { probe } = renderWithStream();
    await flush();
    // One millisecond short of the wait there must be no request, and the next millisecond must
    // bring exactly one. That pins the delay from both sides.
    await advance(799);
    expect(tokenRequests()).toHaveLength(0);
    await advance(1);
    expect(tokenRequests()).toHaveLength(1);
    expect(summary(probe.stream)).toEqual({
      isReady: true,
      isConnecting: false,
      error: '',
      chatUser: 'u-ali',
    });
    expect(probe.stream.videoClient).toBe(getVideoClient());
  });

  it('connects once, 800 ms after the last of a burst of session changes', async () => {
    await storeSession(ALI);
    const { probe } = renderWithStream();
    await flush();
    await advance(300);
    // This change at 300 ms starts the wait again, so the connect falls at 300 + 800 = 1100 ms.
    // The check after the next 799 ms, at 1099 ms, would find a request if the first wait had been
    // left running.
    await act(() => probe.session.setUser({ ...ALI, bio: 'Agent in Lahore' }));
    await advance(799);
    expect(tokenRequests()).toHaveLength(0);
    await advance(1);
    expect(tokenRequests()).toHaveLength(1);
  });

  it('disconnects and publishes nothing connected at once on sign-out, without the 800 ms wait', async () => {
    const { probe } = await startSignedIn();
    // Taken before the logout, so that this same double can be asked afterwards whether it was
    // disconnected.
    const chat = chatFake();
    await act(() => probe.session.logout());
    expect(chat.disconnectUser).toHaveBeenCalled();
    expect(summary(probe.stream)).toEqual({
      isReady: false,
      isConnecting: false,
      error: '',
      chatUser: null,
    });
    expect(probe.stream.videoClient).toBeNull();
  });

  it('disconnects by itself once the user has gone, also clients that connected after logout disconnected', async () => {
    const { probe } = await startSignedIn();
    // Logout has disconnected and is still clearing the stored session when a screen connects.
    jest.spyOn(AsyncStorage, 'removeItem').mockImplementationOnce(async () => {
      await connectStreamClients(ALI);
      expect(chatFake().userID).toBe('u-ali');
    });
    await act(() => probe.session.logout());
    await flush();
    // One connect came from the session watch and one from the middle of the logout. The missing
    // user id afterwards shows that the second was undone as well, although logout's own
    // disconnect had already run.
    expect(chatFake().connectUser).toHaveBeenCalledTimes(2);
    expect(chatFake().userID).toBeUndefined();
    expect(getChatClient()).toBeNull();
  });

  it("an old session's reconnect does nothing", async () => {
    const { probe } = await startSignedIn();
    // This function belongs to Ali's session and is kept past its end, as a component might do
    // that still holds an old value.
    const stale = probe.stream.reconnect;
    await act(() => probe.session.logout());
    // The states up to here include the ready ones from before the logout, so the check below
    // looks only at what was drawn after this point.
    const seenBefore = probe.seen.length;
    await act(() => stale());
    expect(tokenRequests()).toHaveLength(1);
    expect(getChatClient()).toBeNull();
    expect(probe.seen.slice(seenBefore).some((state) => state.isReady || state.isConnecting)).toBe(
      false,
    );
  });

  it('disconnects the clients when the provider goes away', async () => {
    await storeSession(ALI);
    const { unmount } = renderWithStream();
    await flush();
    await advance(800);
    const chat = chatFake();
    unmount();
    // The disconnect started by unmounting is asynchronous, so its result shows only after the
    // flush.
    await flush();
    expect(chat.disconnectUser).toHaveBeenCalled();
    expect(getChatClient()).toBeNull();
  });
});

describe('reconnect', () => {
  it.each([
    ['succeeds', TOKEN_REPLY, true],
    ['fails', { status: 500 } as FakeReply, false],
  ])(
    'merges the calls made during one attempt that %s into one token request, and all of them wait for it',
    async (_case, reply, ready) => {
      const pending = deferred<FakeReply>();
      // The reply stays open, so the session watch's own attempt is still running when the two
      // reconnects come. Three callers then share one request.
      tokenReply = () => pending.promise;
      const { probe } = await startSignedIn();
      expect(probe.stream.isConnecting).toBe(true);
      const done = jest.fn();
      void probe.stream.reconnect().then(done);
      void probe.stream.reconnect().then(done);
      await flush();
      expect(tokenRequests()).toHaveLength(1);
      expect(done).not.toHaveBeenCalled();
      pending.resolve(reply);
      await flush();
      // Both calls resolve in the failing row too: reconnect reports a failure through the
      // published state and does not reject.
      expect(done).toHaveBeenCalledTimes(2);
      expect(tokenRequests()).toHaveLength(1);
      expect(probe.stream.isReady).toBe(ready);
    },
  );

  it('connects the video half again on each reconnect while chat is ready and video is not', async () => {
    const { probe } = await startSignedIn();
    await act(async () => {
      // Disconnects the video half alone; chat stays connected, which is why isReady holds true
      // throughout the loop.
      await getVideoClient()?.disconnectUser();
    });
    // The video service stays down: each connect waits out its 20 s and gives up on video.
    FakeStreamVideoClient.serviceConnect.mockImplementation(() => new Promise(() => undefined));
    // The sign-in made request one, so the two rounds bring the total to two and then three. A
    // second round shows that giving up on video once does not stop later attempts.
    for (const requests of [2, 3]) {
      // Not awaited: the reconnect settles only when the fake clock moves, and the line after this
      // one moves it.
      void probe.stream.reconnect();
      await advance(20250);
      expect(tokenRequests()).toHaveLength(requests);
      expect(probe.stream.isReady).toBe(true);
      expect(probe.stream.videoClient).toBeNull();
    }
  });

  it('a failed attempt takes back the clients it had published', async () => {
    const { probe } = await startSignedIn();
    expect(probe.stream.chatClient).not.toBeNull();
    // The chat connection drops for good; the next attempt fails.
    await act(async () => {
      await chatFake().disconnectUser();
    });
    // Changed after the first attempt has succeeded, so there are published clients for the
    // failing one to take back.
    tokenReply = () => ({ status: 500 });
    await act(() => probe.stream.reconnect());
    expect(summary(probe.stream)).toMatchObject({ isReady: false, chatUser: null });
    expect(probe.stream.chatClient).toBeNull();
    expect(probe.stream.videoClient).toBeNull();
  });

  it('republishes ready clients without any request', async () => {
    const { probe } = await startSignedIn();
    await act(() => probe.stream.reconnect());
    expect(tokenRequests()).toHaveLength(1);
    expect(probe.stream.isReady).toBe(true);
  });

  it('draws nothing again for a reconnect that finds both clients ready', async () => {
    const { probe } = await startSignedIn();
    // Compared with the length after the reconnect: an equal count means that the probe was not
    // drawn again, even with equal values.
    const renders = probe.seen.length;
    await act(() => probe.stream.reconnect());
    expect(probe.seen).toHaveLength(renders);
  });

  it("shows a failed attempt's text, and clears it when the next attempt starts", async () => {
    tokenReply = () => ({ status: 429 });
    const { probe } = await startSignedIn();
    expect(summary(probe.stream)).toEqual({
      isReady: false,
      isConnecting: false,
      error: TOO_MANY_REQUESTS_TEXT,
      chatUser: null,
    });
    // The user sees the general text, while the log keeps the status for whoever has to look into
    // it.
    expect(console.error).toHaveBeenCalledWith(
      'Stream connect error:',
      expect.stringContaining('status 429'),
    );
    const pending = deferred<FakeReply>();
    tokenReply = () => pending.promise;
    let finished = false;
    void probe.stream.reconnect().then(() => {
      finished = true;
    });
    await flush();
    // The old error is gone while the token is still awaited, so it is cleared at the start of the
    // attempt and not by its success.
    expect(summary(probe.stream)).toMatchObject({ isConnecting: true, error: '' });
    pending.resolve(TOKEN_REPLY);
    await flush();
    expect(finished).toBe(true);
    expect(probe.stream.isReady).toBe(true);
  });

  it('never publishes "ready" or a failure after a sign-out during the attempt, and drops that attempt\'s clients', async () => {
    const pending = deferred<FakeReply>();
    tokenReply = () => pending.promise;
    // Returns while the first attempt is still waiting for its token, which is the moment the
    // sign-out has to interrupt.
    const { probe } = await startSignedIn();
    await act(() => probe.session.logout());
    pending.resolve(TOKEN_REPLY);
    await flush();
    expect(probe.seen.slice(-1).map(summary)).toEqual([
      { isReady: false, isConnecting: false, error: '', chatUser: null },
    ]);
    // Looks through the whole history rather than the last state, so a "ready" that was published
    // and at once withdrawn would fail here.
    expect(probe.seen.some((state) => state.isReady)).toBe(false);
    // The attempt that the sign-out ended is no failure to show, not even for a moment.
    expect(probe.seen.map((state) => state.error).filter(Boolean)).toEqual([]);
    expect(getChatClient()).toBeNull();
    expect(chatFake().userID).toBeUndefined();
  });

  it("ends the old user's attempt at sign-out, connects the new user, and publishes none of the old user's clients", async () => {
    const aliToken = deferred<FakeReply>();
    tokenReply = () => aliToken.promise;
    const { probe } = await startSignedIn();
    await act(() => probe.session.logout());
    await act(async () => {
      await probe.session.login('sara@example.com', 'secret99');
    });
    // Set before Sara's 800 ms have passed, so her connect gets its token at once while Ali's
    // request remains unanswered.
    tokenReply = () => TOKEN_REPLY;
    await advance(800);
    // Ali's attempt ended with his session: Sara's connect does not wait for its token.
    expect(tokenRequests()).toHaveLength(2);
    expect(summary(probe.stream)).toMatchObject({ isReady: true, chatUser: 'u-sara' });
    // Ali's token arrives when Sara is already connected. It must lead to no further request, no
    // second connectUser and no change in the published state.
    aliToken.resolve(TOKEN_REPLY);
    await flush();
    await flush();
    expect(tokenRequests()).toHaveLength(2);
    expect(summary(probe.stream)).toEqual({
      isReady: true,
      isConnecting: false,
      error: '',
      chatUser: 'u-sara',
    });
    expect(chatFake().connectUser).toHaveBeenCalledTimes(1);
    expect(probe.seen.some((state) => state.chatClient?.userID === 'u-ali' && state.isReady)).toBe(
      false,
    );
  });

  it('connects nothing for a session without a token', async () => {
    // The connection logic on its own: the session service never keeps a user without a token.
    await connectStreamClients(ALI);
    // Forgets the token request of the connect above, so that the zero expected below counts the
    // reconnect alone.
    backend.requests.length = 0;
    const published: PublishedConnection[] = [];
    // Records the snapshot at each notice. Since clients stood before the call, the single entry
    // shows that a missing token withdraws them instead of leaving them published.
    const stop = subscribeToConnection(() => published.push(getConnectionSnapshot()));
    await reconnectSession(ALI, null, connectionTicket());
    stop();
    expect(backend.requests).toHaveLength(0);
    expect(published).toEqual([NOT_CONNECTED]);
  });
});

describe('connects that a screen makes itself', () => {
  it("publishes the clients a screen's own connect readied after the provider's attempt failed", async () => {
    tokenReply = () => ({ status: 500 });
    const { probe } = await startSignedIn();
    expect(summary(probe.stream)).toMatchObject({ isReady: false, error: expect.any(String) });
    tokenReply = () => TOKEN_REPLY;
    // A screen's own connect, not the session's reconnect.
    await act(async () => {
      // Goes straight to the connection logic without the provider's reconnect. The provider must
      // still show the result and drop the error of its own failed attempt.
      await ensureChatClientReady(ALI);
    });
    expect(summary(probe.stream)).toEqual({
      isReady: true,
      isConnecting: false,
      error: '',
      chatUser: 'u-ali',
    });
    expect(probe.stream.chatClient).toBe(getChatClient());
    expect(probe.stream.videoClient).toBe(getVideoClient());
  });

  it('draws nothing again when a readiness check finds the clients it already shows', async () => {
    const { probe } = await startSignedIn();
    expect(probe.stream.isReady).toBe(true);
    // The readiness check below succeeds without a change of clients, so it must not cause another
    // drawing.
    const renders = probe.seen.length;
    await act(async () => {
      await ensureChatClientReady(ALI);
    });
    expect(probe.seen).toHaveLength(renders);
  });

  it("leaves nothing connected when a screen's own connect ends after sign-out", async () => {
    tokenReply = () => ({ status: 500 });
    const { probe } = await startSignedIn();
    const token = deferred<FakeReply>();
    tokenReply = () => token.promise;
    // Starts as a value that the call cannot be confused with, so null below means that it
    // finished with no client, not that it is still running.
    let answer: unknown = 'pending';
    void ensureChatClientReady(ALI).then((client) => (answer = client));
    await flush();
    await act(() => probe.session.logout());
    token.resolve(TOKEN_REPLY);
    await flush();
    await flush();
    expect(answer).toBeNull();
    expect(getChatClient()).toBeNull();
    expect(getVideoClient()).toBeNull();
    // The sign-out came while the token was awaited, and the first attempt had failed at its
    // token, so neither got as far as creating a video client.
    expect(FakeStreamVideoClient.getOrCreateInstance).not.toHaveBeenCalled();
    expect(probe.seen.some((state) => state.isReady)).toBe(false);
  });
});

describe('useStream outside any provider', () => {
  it('answers the starting state with a reconnect that does nothing', async () => {
    // Filled when the probe component is drawn, which is how the hook's value reaches the test
    // without a provider around it.
    let seen: StreamConnectionState | undefined;
    function Probe() {
      seen = useStream();
      return null;
    }
    render(<Probe />);
    expect(seen && summary(seen)).toEqual({
      isReady: false,
      isConnecting: false,
      error: '',
      chatUser: null,
    });
    // Callers can await reconnect without checking for a provider: it resolves, and no request
    // leaves.
    await expect(seen?.reconnect()).resolves.toBeUndefined();
    expect(backend.requests).toHaveLength(0);
  });
});
