/*
 * Checks how loadChatChannel turns a chat target into a subscribed channel: it has the backend
 * prepare the conversation, pauses, queries the chat service for it, and otherwise watches the
 * channel directly. Each test bends one of these stages through openReply or the mocks of the fake
 * chat client, which are made anew before each test. The clock is faked, so the pause and the time
 * limits can be stepped through to the millisecond.
 */
import type { Channel, QueryChannelAPIResponse, StreamChat } from 'stream-chat';

import type { User } from '../../core/session/types';
import { deferred, fakeBackend, FakeReply } from '../../core/testing/fakeBackend';
import { CHAT_SLOW_TEXT, NOT_A_MEMBER_TEXT } from '../streamChatErrors';
import { CHAT_API_MISSING_TEXT, ChatChannelTarget, loadChatChannel } from '../streamChannel';
import {
  asChannel,
  asChatClient,
  FakeChannel,
  FakeStreamChat,
  resetChatFakes,
} from '../testing/streamChatFake';

const me: User = { _id: 'u1', name: 'Ali' };

let backend: ReturnType<typeof fakeBackend>;
/**
 * The backend calls this through a closure at each request, so a test can change the answer after
 * beforeEach has installed the backend.
 */
let openReply: () => FakeReply | Promise<FakeReply>;
let chat: FakeStreamChat;
let warn: jest.SpyInstance;
const opened = () => backend.to('/stream/chat/open');

beforeEach(() => {
  jest.useFakeTimers();
  openReply = () => ({ data: { channelId: 'dm-u1-u2', channelType: 'messaging' } });
  backend = fakeBackend(() => openReply());
  chat = FakeStreamChat.forKey('key').connectedAs('u1');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  backend.restore();
  resetChatFakes();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs the load to its end, moving the clock on while it waits. */
async function load(target: ChatChannelTarget, client: StreamChat | null = asChatClient(chat)) {
  // Both outcomes become a plain record before the clock moves, so a rejection during the advance
  // already has a handler.
  const outcome = loadChatChannel(client, me, target).then(
    (channel) => ({ channel, error: undefined }),
    (error: Error) => ({ channel: undefined, error: error.message }),
  );
  // With a backend that answers at once, the longest path is 400 ms of pause, 12 s of query and 12
  // s of watch, 24.4 s in all, so 30 s reaches the end of it.
  await jest.advanceTimersByTimeAsync(30000);
  return outcome;
}

describe('what the backend is asked to prepare', () => {
  // The rows fix the precedence: a group wins over a person, a person over a bare conversation id,
  // and the losing fields are not sent. Numeric ids become text, and a missing channelType becomes
  // 'messaging'.
  it.each([
    [
      'a person, even with a conversation id',
      { otherUserId: 42, otherUserName: 'Sara', channelId: 'dm-x' },
      { otherUserId: '42', otherUserName: 'Sara', channelType: 'messaging' },
    ],
    [
      'a group over a person and an id',
      { groupId: 7, otherUserId: 'u2', channelId: 'group-7', channelType: 'team' },
      { groupId: '7', channelType: 'team' },
    ],
    [
      'a bare conversation id',
      { channelId: 'group-9' },
      { channelId: 'group-9', channelType: 'messaging' },
    ],
  ])('%s', async (_case, target, body) => {
    await load(target);
    expect(opened()).toHaveLength(1);
    expect(opened()[0].body).toEqual(body);
    expect(opened()[0].timeout).toBe(45000);
  });

  it('refuses a target without a group, a person or an id before any request', async () => {
    expect((await load({ channelType: 'messaging' })).error).toBe('Missing chat target');
    expect(backend.requests).toHaveLength(0);
  });

  it.each([
    ['no client', null],
    ['a client without a connected user', asChatClient(new FakeStreamChat('other'))],
  ])('refuses %s before any request', async (_case, client) => {
    expect((await load({ otherUserId: 'u2' }, client)).error).toBe('Chat client not connected');
    expect(backend.requests).toHaveLength(0);
  });
});

describe('a failed preparation', () => {
  // The 404 row carries a server message too, 'x', and still gives the fixed text, so the status
  // has to be looked at before the message.
  it.each([
    [
      'a 404, with its own text and not the chat route text',
      { status: 404, data: { message: 'x' } },
      CHAT_API_MISSING_TEXT,
    ],
    [
      "the server's message",
      { status: 403, data: { message: 'Join this group first' } },
      'Join this group first',
    ],
    ["the request's own message", { status: 500, data: {} }, 'Request failed with status code 500'],
    [
      'an answer without an id',
      { data: { channelType: 'messaging' } },
      'Server did not return a chat channel id',
    ],
  ])('fails with %s', async (_case, reply, text) => {
    openReply = () => reply;
    expect((await load({ groupId: '7' })).error).toBe(text);
    expect(chat.queryChannels).not.toHaveBeenCalled();
  });

  it('fails with a fixed text when the failure carries no text at all', async () => {
    openReply = () => Promise.reject(new Error(''));
    expect((await load({ groupId: '7' })).error).toBe('Could not prepare chat');
  });
});

describe('subscribing', () => {
  it('waits 400 ms, then asks for the one conversation with me as a member, watched, newest first', async () => {
    const found = asChannel(new FakeChannel('messaging', 'dm-u1-u2'));
    chat.queryChannels.mockResolvedValue([found]);
    // Called without the load helper, which would run the clock straight past the 399 ms this test
    // stops at.
    const pending = loadChatChannel(asChatClient(chat), me, { otherUserId: 'u2' });
    await jest.advanceTimersByTimeAsync(399);
    expect(chat.queryChannels).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBe(found);
    // The members filter keeps the query to conversations the user belongs to. With watch set the
    // query itself subscribes, which is why no separate channel call is expected below.
    expect(chat.queryChannels).toHaveBeenCalledWith(
      { type: 'messaging', id: 'dm-u1-u2', members: { $in: ['u1'] } },
      { last_message_at: -1 },
      { limit: 1, watch: true, state: true },
    );
    expect(chat.channel).not.toHaveBeenCalled();
  });

  it('subscribes to the requested type when the answer names none', async () => {
    // A channel is identified by its type and id together, so falling back to 'messaging' here
    // would subscribe to a different conversation.
    openReply = () => ({ data: { channelId: 'group-7' } });
    const { channel } = await load({ groupId: '7', channelType: 'team' });
    expect(channel).toBe(chat.channel('team', 'group-7'));
    expect(chat.fakeChannel('team', 'group-7').watch).toHaveBeenCalled();
  });

  it('falls back to watching the conversation when the query finds nothing', async () => {
    const { channel } = await load({ otherUserId: 'u2' });
    expect(channel).toBe(chat.channel('messaging', 'dm-u1-u2'));
    expect(chat.fakeChannel('messaging', 'dm-u1-u2').watch).toHaveBeenCalledTimes(1);
    // An empty result is an ordinary answer, unlike the failed or silent query below, and leaves
    // no warning.
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('query exploded'))],
    ['takes more than 12 s', () => deferred<Channel[]>().promise],
  ])('warns and watches the conversation when the query %s', async (_case, query) => {
    chat.queryChannels.mockImplementation(query);
    const { channel } = await load({ otherUserId: 'u2' });
    expect(channel).toBe(chat.channel('messaging', 'dm-u1-u2'));
    expect(warn).toHaveBeenCalledWith('queryChannels:', expect.any(String));
  });

  it('waits 12 s for a query that does not answer, then watches the conversation', async () => {
    chat.queryChannels.mockImplementation(() => deferred<Channel[]>().promise);
    const watch = chat.fakeChannel('messaging', 'dm-u1-u2').watch;
    const pending = loadChatChannel(asChatClient(chat), me, { otherUserId: 'u2' });
    // The query starts at 400 ms and may take 12000, so at 12399 ms the fallback must not have
    // begun, and one millisecond later it must.
    await jest.advanceTimersByTimeAsync(400 + 11999);
    expect(watch).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(watch).toHaveBeenCalledTimes(1);
    await expect(pending).resolves.toBe(chat.channel('messaging', 'dm-u1-u2'));
    expect(warn).toHaveBeenCalledWith('queryChannels:', 'Chat load timed out. Tap Retry.');
  });

  it('gives up on a watch that takes more than 12 s with the took-too-long text', async () => {
    chat
      .fakeChannel('messaging', 'dm-u1-u2')
      .watch.mockImplementation(() => deferred<QueryChannelAPIResponse>().promise);
    // The handler is attached at once, because the rejection comes while the clock is being
    // advanced.
    const outcome = loadChatChannel(asChatClient(chat), me, { otherUserId: 'u2' }).catch(
      (error: Error) => error.message,
    );
    // The query answers at once here, so the watch starts at 400 ms and its own 12 s end at 12400
    // ms.
    await jest.advanceTimersByTimeAsync(400 + 11999);
    // A race goes to its first settled entry, so this looks at the outcome without waiting for it:
    // the marker wins only while the load is pending.
    expect(await Promise.race([outcome, Promise.resolve('still waiting')])).toBe('still waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(CHAT_SLOW_TEXT);
  });

  it('turns a refused watch into the chat text', async () => {
    // Code 17 and the word ReadChannel each lead to the not-a-member text, so this error qualifies
    // twice.
    chat
      .fakeChannel('messaging', 'dm-u1-u2')
      .watch.mockRejectedValue(
        Object.assign(new Error('StreamChat error code 17: ReadChannel failed'), { code: 17 }),
      );
    expect((await load({ otherUserId: 'u2' })).error).toBe(NOT_A_MEMBER_TEXT);
  });
});
