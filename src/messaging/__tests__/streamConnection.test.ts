import type { User } from '../../core/session/types';
import { getChatClient, getVideoClient, setStreamClients } from '../streamClients';
import {
  connectStreamClients,
  ensureChatClientReady,
  ensureVideoClientReady,
} from '../streamConnection';
import { fakeBackend, FakeReply } from '../../core/testing/fakeBackend';
import { FakeStreamChat, resetChatFakes } from '../testing/streamChatFake';
import { FakeStreamVideoClient, resetVideoFakes } from '../testing/streamVideoFake';

const ali: User = { _id: 'u1', name: 'Ali', avatar: '/uploads/ali.png' };
const sara: User = { _id: 'u2', name: 'Sara' };
const TOKEN_REPLY: FakeReply = { data: { token: 'tok', apiKey: 'key123' } };

let backend: ReturnType<typeof fakeBackend>;
let tokenReply: FakeReply | (() => FakeReply | Promise<FakeReply>);
let warn: jest.SpyInstance;
const tokenRequests = () => backend.to('/stream/token');
const chatFake = () => FakeStreamChat.getInstance('key123');

beforeEach(() => {
  tokenReply = TOKEN_REPLY;
  backend = fakeBackend(() => (typeof tokenReply === 'function' ? tokenReply() : tokenReply));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  backend.restore();
  setStreamClients(null, null);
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
    await connectStreamClients({ ...ali, _id: 'u1' });
    expect(tokenRequests()).toHaveLength(1);
  });

  it('retries only the video half, with one token request, when chat is ready and video is not', async () => {
    const chat = (await connectStreamClients(ali)).chatClient;
    await getVideoClient()?.disconnectUser();
    const again = await connectStreamClients(ali);
    expect(tokenRequests()).toHaveLength(2);
    expect(chatFake().connectUser).toHaveBeenCalledTimes(1);
    expect(again.chatClient).toBe(chat);
    expect(again.videoClient?.state.connectedUser?.id).toBe('u1');
  });

  it('keeps chat and empties the video slot when the video retry fails', async () => {
    await connectStreamClients(ali);
    await getVideoClient()?.disconnectUser();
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

  it('passes a failed token request on unchanged', async () => {
    tokenReply = { status: 401, data: { message: 'expired' } };
    await expect(connectStreamClients(ali)).rejects.toMatchObject({ response: { status: 401 } });
  });

  it('fails after 15 s when the chat connection never stands, and the next connect starts afresh', async () => {
    jest.useFakeTimers();
    chatFake().connectUser.mockImplementationOnce(async () => undefined);
    const failed = connectStreamClients(ali);
    const outcome = failed.catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(15000);
    expect(await Promise.race([outcome, Promise.resolve('still waiting')])).toBe('still waiting');
    await jest.advanceTimersByTimeAsync(200);
    expect(await outcome).toBe('Chat connection timed out');
    // The half-connected client stays in its slot until the next connect replaces it.
    expect(getChatClient()).toBe(chatFake());
    await connectStreamClients(ali);
    expect(chatFake().disconnectUser).toHaveBeenCalledTimes(1);
    expect(getChatClient()?.userID).toBe('u1');
  });

  it('succeeds with chat only when the video connection does not stand within 20 s', async () => {
    jest.useFakeTimers();
    const stuck = FakeStreamVideoClient.getOrCreateInstance({
      apiKey: 'key123',
      user: { id: 'u1' },
      token: 'tok',
    });
    stuck.connectUser.mockImplementation(async () => undefined);
    const connecting = connectStreamClients(ali);
    await jest.advanceTimersByTimeAsync(20250);
    const clients = await connecting;
    expect(clients.chatClient.userID).toBe('u1');
    expect(clients.videoClient).toBeNull();
    expect(getVideoClient()).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      'Stream video client unavailable:',
      'Video connection timed out',
    );
  });

  it('does not connect a video client again that already reports its user', async () => {
    const ready = FakeStreamVideoClient.getOrCreateInstance({
      apiKey: 'key123',
      user: { id: 'u1' },
      token: 'tok',
    });
    ready.state.connectedUser = { id: 'u1' };
    await connectStreamClients(ali);
    expect(ready.connectUser).not.toHaveBeenCalled();
  });
});

describe('ensureChatClientReady', () => {
  it('answers nothing at once without a user id', async () => {
    const reconnect = jest.fn(async () => undefined);
    await expect(ensureChatClientReady(null, reconnect)).resolves.toBeNull();
    await expect(ensureChatClientReady({ _id: '' }, reconnect)).resolves.toBeNull();
    expect(reconnect).not.toHaveBeenCalled();
  });

  it('answers a ready client without waiting for anything', async () => {
    await connectStreamClients(ali);
    const reconnect = jest.fn(async () => undefined);
    await expect(ensureChatClientReady(ali, reconnect)).resolves.toBe(getChatClient());
    expect(reconnect).not.toHaveBeenCalled();
  });

  it('answers the client that the merged attempt connected', async () => {
    const reconnect = jest.fn(async () => void (await connectStreamClients(ali)));
    await expect(ensureChatClientReady(ali, reconnect)).resolves.toBe(chatFake());
    expect(reconnect).toHaveBeenCalledTimes(1);
  });

  it('after 12 s of a slow attempt, waits for that attempt through reconnect instead of a second connect', async () => {
    jest.useFakeTimers();
    let finish: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // The provider answers the running attempt to every caller.
    const reconnect = jest.fn(() => slow);
    const answer = ensureChatClientReady(ali, reconnect);
    await jest.advanceTimersByTimeAsync(11999);
    expect(reconnect).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(reconnect).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith('Stream reconnect:', 'Messaging connection timed out');
    expect(tokenRequests()).toHaveLength(0);
    await connectStreamClients(ali);
    finish();
    await expect(answer).resolves.toBe(chatFake());
    expect(tokenRequests()).toHaveLength(1);
  });

  it('connects by itself when no reconnect is given, and answers nothing when that fails', async () => {
    tokenReply = { status: 429 };
    await expect(ensureChatClientReady(ali)).resolves.toBeNull();
    expect(tokenRequests()).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(
      'connectStreamClients:',
      expect.stringContaining('status 429'),
    );
    tokenReply = TOKEN_REPLY;
    await expect(ensureChatClientReady(ali)).resolves.toBe(chatFake());
  });

  it('never fails, even when reconnect does', async () => {
    const reconnect = jest.fn(async () => {
      throw new Error('boom');
    });
    await expect(ensureChatClientReady(ali, reconnect)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('Stream reconnect:', 'boom');
  });
});

describe('ensureVideoClientReady', () => {
  it('answers the video client once the reconnect has connected it', async () => {
    const reconnect = jest.fn(async () => void (await connectStreamClients(ali)));
    const video = await ensureVideoClientReady(ali, reconnect);
    expect(video?.state.connectedUser?.id).toBe('u1');
    expect(tokenRequests()).toHaveLength(1);
  });

  it('fails with the failure of the connect it starts', async () => {
    tokenReply = { data: { token: 'tok' } };
    await expect(ensureVideoClientReady(ali)).rejects.toThrow(
      'Invalid Stream token response from server',
    );
  });

  it('answers nothing without a user id', async () => {
    await expect(ensureVideoClientReady(undefined)).resolves.toBeNull();
  });
});
