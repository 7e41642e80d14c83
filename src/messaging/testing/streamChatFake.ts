import type { StreamChat } from 'stream-chat';

// Test double of the hosted chat client ('stream-chat'), installed by jest.setup.js. Its
// members carry the real client's signatures, so a test that drives them the way the SDK
// would cannot drift from the installed package. One client per app key, as the real
// getInstance; `resetChatFakes` forgets them between tests.

type ConnectUser = StreamChat['connectUser'];
type DisconnectUser = StreamChat['disconnectUser'];

export interface FakeChannelMember {
  user?: { id: string; name?: string; image?: string };
  user_id?: string;
}

export class FakeChannel {
  readonly type: string;
  readonly id: string;
  data: { name?: string } = {};
  state: { members: Record<string, FakeChannelMember> } = { members: {} };
  watch = jest.fn(async () => ({}));

  constructor(type: string, id: string) {
    this.type = type;
    this.id = id;
  }
}

export class FakeStreamChat {
  static instances = new Map<string, FakeStreamChat>();

  static getInstance = jest.fn((key: string): FakeStreamChat => {
    let client = FakeStreamChat.instances.get(key);
    if (!client) {
      client = new FakeStreamChat(key);
      FakeStreamChat.instances.set(key, client);
    }
    return client;
  });

  readonly key: string;
  userID: string | undefined = undefined;
  readonly channels = new Map<string, FakeChannel>();
  /** The users the client has seen, by id, as the real client's state keeps them. */
  state: { users: Record<string, { id: string; name?: string }> } = { users: {} };

  connectUser = jest.fn<ReturnType<ConnectUser>, Parameters<ConnectUser>>(async (user) => {
    this.userID = user.id;
  });

  disconnectUser = jest.fn<ReturnType<DisconnectUser>, Parameters<DisconnectUser>>(async () => {
    this.userID = undefined;
  });

  queryChannels = jest.fn<Promise<FakeChannel[]>, Parameters<StreamChat['queryChannels']>>(
    async () => [],
  );

  channel = jest.fn((type: string, id: string): FakeChannel => {
    const key = `${type}:${id}`;
    let channel = this.channels.get(key);
    if (!channel) {
      channel = new FakeChannel(type, id);
      this.channels.set(key, channel);
    }
    return channel;
  });

  constructor(key: string) {
    this.key = key;
  }
}

// The members the app calls must keep the real client's types.
export type ChatClientSurface = Pick<StreamChat, 'userID' | 'connectUser' | 'disconnectUser'>;
const fitsTheRealClient: (fake: FakeStreamChat) => ChatClientSurface = (fake) => fake;
void fitsTheRealClient;

export function resetChatFakes(): void {
  FakeStreamChat.instances.clear();
  FakeStreamChat.getInstance.mockClear();
}

/** The fake as the app sees it: the real client's type. */
export function asChatClient(fake: FakeStreamChat): StreamChat {
  return fake as unknown as StreamChat;
}

export const StreamChatModule = { StreamChat: FakeStreamChat };
