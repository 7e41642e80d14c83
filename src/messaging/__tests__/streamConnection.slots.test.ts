/*
 * Works on the two shared client slots directly, without running a connect: setStreamClients fills
 * them, and the tests look at what disconnecting and the ready tests make of their content. The
 * slots outlive a test, so both are emptied after each one. The helpers build fakes whose
 * disconnect can be replaced, to record an order or to fail.
 */
import {
  disconnectStreamClients,
  getChatClient,
  getVideoClient,
  isChatClientReady,
  isVideoClientReady,
  setStreamClients,
} from '../streamConnection';
import { asChatClient, FakeStreamChat } from '../testing/streamChatFake';
import {
  asVideoClient,
  connectedUser,
  FakeStreamVideoClient,
  resetVideoFakes,
} from '../testing/streamVideoFake';

/**
 * With an id the fake counts as fully connected, and without one it stays unconnected. The default
 * disconnect does nothing but succeed.
 */
function chatClient(userID: string | undefined, disconnect = jest.fn(async () => undefined)) {
  const fake = new FakeStreamChat('key');
  if (userID !== undefined) fake.connectedAs(userID);
  fake.disconnectUser.mockImplementation(disconnect);
  return asChatClient(fake);
}

function videoClient(id: string | undefined, disconnect = jest.fn(async () => undefined)) {
  // Made without a token, so it does not connect by itself.
  const fake = FakeStreamVideoClient.forUser({ apiKey: 'key', user: { id: id ?? 'x' }, token: '' });
  // Set by hand because the ready test goes by the connected user, not by the user the client was
  // made for. Without an id the client exists but reports nobody.
  fake.state.connectedUser = id ? connectedUser(id) : undefined;
  fake.disconnectUser.mockImplementation(disconnect);
  return asVideoClient(fake);
}

afterEach(async () => {
  jest.restoreAllMocks();
  setStreamClients(null, null);
  resetVideoFakes();
});

describe('disconnectStreamClients', () => {
  it('makes no call with both slots empty', async () => {
    await disconnectStreamClients();
    expect(getChatClient()).toBeNull();
    expect(getVideoClient()).toBeNull();
  });

  it('disconnects chat before video and empties both slots', async () => {
    const order: string[] = [];
    setStreamClients(
      chatClient(
        'u1',
        jest.fn(async () => void order.push('chat')),
      ),
      videoClient(
        'u1',
        jest.fn(async () => void order.push('video')),
      ),
    );
    // Each fake disconnect pushes its name when called, so the list shows the order of the calls.
    await disconnectStreamClients();
    expect(order).toEqual(['chat', 'video']);
    expect(getChatClient()).toBeNull();
    expect(getVideoClient()).toBeNull();
  });

  it('goes on to the video client and empties the slots when the chat disconnect fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const videoDisconnect = jest.fn(async () => undefined);
    setStreamClients(
      chatClient('u1', jest.fn().mockRejectedValue(new Error('socket closed'))),
      videoClient('u1', videoDisconnect),
    );
    // The chat failure is logged and not passed on; if it ended the function, the video client
    // would stay connected after a sign-out.
    await expect(disconnectStreamClients()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Stream chat disconnect:', 'socket closed');
    expect(videoDisconnect).toHaveBeenCalled();
    expect(getChatClient()).toBeNull();
    expect(getVideoClient()).toBeNull();
  });
});

describe('ready tests', () => {
  it('compare ids as text', () => {
    setStreamClients(chatClient('42'), videoClient('42'));
    // The client holds the text '42' while a user's id may be the number 42, so a strict
    // comparison of the raw values would call a connected user not ready.
    expect(isChatClientReady(42)).toBe(true);
    expect(isVideoClientReady('42')).toBe(true);
    expect(isChatClientReady('43')).toBe(false);
  });

  it.each([[''], [null], [undefined]])('are never ready for the empty id %p', (id) => {
    setStreamClients(chatClient(''), videoClient(''));
    expect(isChatClientReady(id)).toBe(false);
    expect(isVideoClientReady(id)).toBe(false);
  });

  it('are false for a chat client whose connect has begun but whose connection does not stand yet', () => {
    const connecting = new FakeStreamChat('key');
    // As the real client, which takes the user id when connectUser starts.
    connecting.userID = 'u1';
    setStreamClients(asChatClient(connecting), videoClient('u1'));
    expect(isChatClientReady('u1')).toBe(false);
    // The user id was already 'u1' at the check above, so standing the connection is the only
    // thing that changes the answer.
    connecting.standConnection();
    expect(isChatClientReady('u1')).toBe(true);
  });

  it('are false while the video client has no connected user', () => {
    setStreamClients(chatClient('u1'), videoClient(undefined));
    expect(isVideoClientReady('u1')).toBe(false);
  });
});
