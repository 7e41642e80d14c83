import type { Channel, ChannelState, StreamChat } from 'stream-chat';

// Test double of the hosted chat client ('stream-chat'), installed by jest.setup.js. It is typed
// against the real client: every member the app uses is picked from the installed package's
// own types, so a member the package renames or retypes fails the type check here. One client
// per app key, as the real getInstance; `resetChatFakes` forgets them between tests.

/** What the app uses of a conversation. */
export type ChannelSurface = Pick<Channel, 'type' | 'id' | 'data' | 'watch'> & {
  state: Pick<ChannelState, 'members'>;
};

/** An overloaded member as the app calls it: its general (last) form. */
type GeneralForm<F extends (...args: never[]) => unknown> = (
  ...args: Parameters<F>
) => ReturnType<F>;

type QueryChannels = GeneralForm<StreamChat['queryChannels']>;

/** What the app uses of the chat client. */
export type ChatClientSurface = Pick<
  StreamChat,
  'userID' | '_hasConnectionID' | 'connectUser' | 'disconnectUser' | 'channel'
> & { queryChannels: QueryChannels; state: Pick<StreamChat['state'], 'users'> };

type ConnectUser = StreamChat['connectUser'];
type DisconnectUser = StreamChat['disconnectUser'];
type Watch = Channel['watch'];
type GetInstance = typeof StreamChat.getInstance;

export class FakeChannel implements ChannelSurface {
  readonly type: string;
  readonly id: string;
  data: ChannelSurface['data'] = {};
  state: ChannelSurface['state'] = { members: {} };
  /** Resolves as the service's answer; the app reads nothing of it. */
  watch = jest.fn<ReturnType<Watch>, Parameters<Watch>>(async () => watchAnswer(this));

  constructor(type: string, id: string) {
    this.type = type;
    this.id = id;
  }
}

function watchAnswer(channel: FakeChannel): Awaited<ReturnType<Watch>> {
  const cid = `${channel.type}:${channel.id}`;
  return {
    channel: { id: channel.id, type: channel.type, cid, disabled: false, frozen: false },
    members: [],
    messages: [],
    pinned_messages: [],
    duration: '0ms',
  };
}

/** The fake conversation as the app sees it: the real type, held to what the app reads. */
export function asChannel(fake: ChannelSurface): Channel {
  return fake as Channel;
}

let connections = 0;

export class FakeStreamChat implements ChatClientSurface {
  static instances = new Map<string, FakeStreamChat>();

  static getInstance = jest.fn((...[key]: Parameters<GetInstance>): ReturnType<GetInstance> =>
    asChatClient(FakeStreamChat.forKey(key)),
  );

  /** The process's client for an app key, as the test drives it. */
  static forKey(key: string): FakeStreamChat {
    let client = FakeStreamChat.instances.get(key);
    if (!client) {
      client = new FakeStreamChat(key);
      FakeStreamChat.instances.set(key, client);
    }
    return client;
  }

  readonly key: string;
  userID: string | undefined = undefined;
  /** Set once the connection stands, as the real client's connection id. */
  connectionId: string | undefined = undefined;
  readonly channels = new Map<string, FakeChannel>();
  /** The users the client has seen, by id, as the real client's state keeps them. */
  state: ChatClientSurface['state'] = { users: {} };

  _hasConnectionID = jest.fn(() => this.connectionId !== undefined);

  /** As the real client: the user id at once, the connection when the socket has opened. */
  connectUser = jest.fn<ReturnType<ConnectUser>, Parameters<ConnectUser>>(async (user) => {
    this.userID = user.id;
    await Promise.resolve();
    this.standConnection();
  });

  disconnectUser = jest.fn<ReturnType<DisconnectUser>, Parameters<DisconnectUser>>(async () => {
    this.userID = undefined;
    this.connectionId = undefined;
  });

  queryChannels = jest.fn<ReturnType<QueryChannels>, Parameters<QueryChannels>>(async () => []);

  channel = jest.fn((type: string, idOrCustom?: unknown): Channel =>
    asChannel(this.fakeChannel(type, typeof idOrCustom === 'string' ? idOrCustom : '')),
  );

  constructor(key: string) {
    this.key = key;
  }

  /** The conversation the client answers for a type and an id, as the test drives it. */
  fakeChannel(type: string, id: string): FakeChannel {
    const key = `${type}:${id}`;
    let channel = this.channels.get(key);
    if (!channel) {
      channel = new FakeChannel(type, id);
      this.channels.set(key, channel);
    }
    return channel;
  }

  /** Connected as `userId`, the connection standing, as after a finished connectUser. */
  connectedAs(userId: string): this {
    this.userID = userId;
    this.standConnection();
    return this;
  }

  /** The connection of the user set by connectUser now stands. */
  standConnection(): void {
    connections += 1;
    this.connectionId = `connection-${connections}`;
  }
}

/** The fake as the app sees it: the real client's type, held to what the app uses. */
export function asChatClient(fake: ChatClientSurface): StreamChat {
  return fake as StreamChat;
}

/** The fake behind a client the app holds (a client from the fake getInstance). */
export function fakeOf(client: StreamChat | null | undefined): FakeStreamChat | undefined {
  return [...FakeStreamChat.instances.values()].find((fake) => asChatClient(fake) === client);
}

export function resetChatFakes(): void {
  FakeStreamChat.instances.clear();
  FakeStreamChat.getInstance.mockClear();
}

export const StreamChatModule = { StreamChat: FakeStreamChat };
