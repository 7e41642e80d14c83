import type { StreamChat } from 'stream-chat';

import { formatDisplayError } from '../core/backend/errors';
import { describeError } from '../core/backend/log';
import { resolveMediaUrl } from '../core/backend/media';
import type { User } from '../core/session/types';
import { withinLimit } from '../core/withinLimit';
import { fetchStreamChatToken } from './streamApi';
import type { StreamVideoClient } from './videoSdkTypes';
import { getStreamVideoClientClass } from './videoSdk';

// The one owner of the messaging connection: the process's chat and video clients, the connect
// on its way, and the state the app shows. Every connect, whoever asks for it, runs here and is
// shared with whoever asks for the same user meanwhile; every wait belongs to an epoch, which a
// sign-out ends, together with all its waits and timers.

const CHAT_CONNECT_LIMIT_MS = 15000;
const CHAT_CONNECT_POLL_MS = 200;
const VIDEO_CONNECT_LIMIT_MS = 20000;
const VIDEO_CONNECT_POLL_MS = 250;
/** How long a screen waits for a running connect before it joins it for good. */
const RECONNECT_WAIT_MS = 12000;

export const SESSION_ENDED_TEXT = 'The session ended while messaging connected';
const CONNECT_FALLBACK_TEXT = 'Failed to connect messaging';
const CHAT_TIMEOUT_TEXT = 'Chat connection timed out';
const VIDEO_TIMEOUT_TEXT = 'Video connection timed out';
const WAIT_TEXT = 'Messaging connection timed out';

export interface StreamClients {
  chatClient: StreamChat;
  videoClient: StreamVideoClient | null;
}

/** Where the connection stands. */
type ConnectionState =
  | { kind: 'idle' }
  /** `chat`: the chat that already stands while the video half connects. */
  | { kind: 'connecting'; userId: string; epoch: number; chat: StreamChat | null }
  | { kind: 'ready'; chat: StreamChat; video: StreamVideoClient | null }
  | { kind: 'failed'; text: string };

/** The state as the screens read it. */
export interface PublishedConnection {
  isReady: boolean;
  isConnecting: boolean;
  error: string;
  chatClient: StreamChat | null;
  videoClient: StreamVideoClient | null;
}

export const NOT_CONNECTED: PublishedConnection = {
  isReady: false,
  isConnecting: false,
  error: '',
  chatClient: null,
  videoClient: null,
};

/** The user as both clients know them. */
interface ServiceUser {
  id: string;
  name: string;
  image?: string;
}

function serviceUserOf(user: User): ServiceUser {
  // Both services take the id as text, whatever the record handed in holds.
  const record: ServiceUser = { id: idText(user._id), name: user.name || 'User' };
  const image = resolveMediaUrl(user.avatar || user.profileImage);
  if (image) record.image = image;
  return record;
}

function idText(userId: unknown): string {
  return userId === null || userId === undefined ? '' : String(userId);
}

function hasUserId(user: User | null | undefined): user is User {
  return Boolean(user) && idText(user?._id) !== '';
}

// ---- epochs ------------------------------------------------------------------------------

/**
 * The stretch between two sign-outs. Whatever waits belongs to the epoch it began in, and ends,
 * timers and all, the moment that epoch does: nothing of a session that is over lingers.
 */
interface Epoch {
  readonly n: number;
  over: boolean;
  /** Rejects with the session-ended failure once the epoch is over. */
  readonly ended: Promise<never>;
  end(): void;
}

function newEpoch(n: number): Epoch {
  let end: (error: Error) => void = () => undefined;
  const ended = new Promise<never>((_resolve, reject) => {
    end = reject;
  });
  ended.catch(() => undefined);
  const epoch: Epoch = {
    n,
    over: false,
    ended,
    end: () => {
      epoch.over = true;
      end(new Error(SESSION_ENDED_TEXT));
    },
  };
  return epoch;
}

let epoch = newEpoch(0);

/** `work` while the epoch lasts: fails with the session-ended text the moment it ends. */
async function during<T>(of: Epoch, work: Promise<T>): Promise<T> {
  const value = await Promise.race([work, of.ended]);
  if (of.over) throw new Error(SESSION_ENDED_TEXT);
  return value;
}

/** `work` within `ms` and the epoch; the timer goes as soon as either ends. */
function duringWithin<T>(of: Epoch, work: Promise<T>, ms: number, text: string): Promise<T> {
  return withinLimit(during(of, work), ms, () => new Error(text));
}

// ---- the slots and the published state ----------------------------------------------------

// Only this module fills the slots; the rest of the app reads them through the getters and the
// ready tests below, and empties them only with disconnectStreamClients.

let chatClient: StreamChat | null = null;
let videoClient: StreamVideoClient | null = null;
let state: ConnectionState = { kind: 'idle' };
let snapshot: PublishedConnection = NOT_CONNECTED;
const listeners = new Set<() => void>();

function derive(): PublishedConnection {
  switch (state.kind) {
    case 'idle':
      return { ...NOT_CONNECTED, chatClient, videoClient };
    case 'connecting':
      return {
        isReady: state.chat !== null,
        isConnecting: true,
        error: '',
        chatClient: state.chat ?? chatClient,
        videoClient,
      };
    case 'ready':
      return {
        isReady: true,
        isConnecting: false,
        error: '',
        chatClient: state.chat,
        videoClient: state.video,
      };
    case 'failed':
      return { ...NOT_CONNECTED, error: state.text };
  }
}

/** A new snapshot only when a field differs, so nothing redraws for nothing. */
function refresh(): void {
  const next = derive();
  const keys = Object.keys(next) as (keyof PublishedConnection)[];
  if (keys.every((key) => next[key] === snapshot[key])) return;
  snapshot = next;
  listeners.forEach((listener) => listener());
}

function setState(next: ConnectionState): void {
  state = next;
  refresh();
}

export function subscribeToConnection(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function getConnectionSnapshot(): PublishedConnection {
  return snapshot;
}

/**
 * The user whose connection stands on this chat client, or ''. The client takes the user id as
 * soon as a connect starts; the connection id comes only once the connection stands, and stays
 * while the client itself recovers a dropped socket.
 */
export function chatConnectedUserId(
  client: Pick<StreamChat, 'userID' | '_hasConnectionID'>,
): string {
  return client.userID && client._hasConnectionID() ? String(client.userID) : '';
}

export function isChatClientReady(userId: unknown): boolean {
  const id = idText(userId);
  return Boolean(id) && chatClient !== null && chatConnectedUserId(chatClient) === id;
}

export function isVideoClientReady(userId: unknown): boolean {
  const id = idText(userId);
  if (!id || !videoClient) return false;
  return idText(videoClient.state.connectedUser?.id) === id;
}

export function getChatClient(): StreamChat | null {
  return chatClient;
}

export function getVideoClient(): StreamVideoClient | null {
  return videoClient;
}

/** Fills the slots; the video slot only ever after the chat slot. */
export function setStreamClients(chat: StreamChat | null, video: StreamVideoClient | null): void {
  chatClient = chat;
  videoClient = video;
  refresh();
}

/** Clients found standing for the user of the current connection are shown. */
function showIfReady(userId: string): void {
  const chat = chatClient;
  if (!chat || !isChatClientReady(userId) || state.kind === 'connecting') return;
  setState({ kind: 'ready', chat, video: videoClient });
}

// ---- video clients on their way out --------------------------------------------------------

// Video clients the app has asked to disconnect, until that disconnect has run.
const leaving = new WeakMap<StreamVideoClient, Promise<void>>();

/**
 * Disconnects a video client the app is done with. The kit runs a client's disconnect only after
 * the connect that client is running, its retries included, so for a client whose connection
 * does not stand yet this answers at once and the disconnect follows when that connect ends.
 */
function retireVideoClient(client: StreamVideoClient): Promise<void> {
  let done = leaving.get(client);
  if (!done) {
    done = client.disconnectUser().then(
      () => undefined,
      (error: unknown) => console.warn('Stream video disconnect:', describeError(error)),
    );
    const settled = done;
    leaving.set(client, settled);
    void settled.then(() => leaving.delete(client));
  }
  return client.state.connectedUser ? done : Promise.resolve();
}

/** Empties both slots, then disconnects what they held: chat first, then video. */
async function dropClients(): Promise<void> {
  // Emptied first: a connect that starts meanwhile fills them afresh, and this must not undo it.
  const chat = chatClient;
  const video = videoClient;
  setStreamClients(null, null);
  if (chat) {
    try {
      await chat.disconnectUser();
    } catch (error) {
      console.warn('Stream chat disconnect:', describeError(error));
    }
  }
  if (video) await retireVideoClient(video);
}

/**
 * Sign-out: ends the epoch (every wait and timer of it at once, and the connect on its way),
 * shows nothing connected, and disconnects both clients. Never fails.
 */
export async function disconnectStreamClients(): Promise<void> {
  epoch.end();
  epoch = newEpoch(epoch.n + 1);
  running = null;
  state = { kind: 'idle' };
  await dropClients();
  refresh();
}

// ---- waiting for a connection to stand -----------------------------------------------------

interface ConnectionWait {
  /** The connect itself, when the app started one: its failure ends the wait at once. */
  connecting?: Promise<unknown>;
  /** When the limit starts counting; the connect may keep retrying by itself meanwhile. */
  startedAt?: number;
  /** The wait ends with its epoch. */
  epoch?: Epoch;
}

/**
 * Polls `connectedId` until it answers an id. Fails with the failure of the connect, when the
 * epoch ends, or with `timeoutText` once more than `limitMs` have passed since the start.
 */
function waitForConnectedUser(
  connectedId: () => string | undefined,
  pollMs: number,
  limitMs: number,
  timeoutText: string,
  { connecting, startedAt = Date.now(), epoch: of }: ConnectionWait,
): Promise<void> {
  if (connectedId()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      if (connectedId()) {
        clearInterval(timer);
        resolve();
      } else if (Date.now() - startedAt > limitMs) {
        clearInterval(timer);
        reject(new Error(timeoutText));
      }
    }, pollMs);
    const fail = (error: unknown) => {
      clearInterval(timer);
      reject(error);
    };
    connecting?.then(() => {
      if (!connectedId()) return;
      clearInterval(timer);
      resolve();
    }, fail);
    of?.ended.catch(fail);
  });
}

function waitForChatConnection(client: StreamChat, wait: ConnectionWait = {}): Promise<void> {
  return waitForConnectedUser(
    () => chatConnectedUserId(client),
    CHAT_CONNECT_POLL_MS,
    CHAT_CONNECT_LIMIT_MS,
    CHAT_TIMEOUT_TEXT,
    wait,
  );
}

function waitForVideoConnection(
  client: StreamVideoClient,
  wait: ConnectionWait = {},
): Promise<void> {
  return waitForConnectedUser(
    () => client.state.connectedUser?.id,
    VIDEO_CONNECT_POLL_MS,
    VIDEO_CONNECT_LIMIT_MS,
    VIDEO_TIMEOUT_TEXT,
    wait,
  );
}

// ---- the connect ---------------------------------------------------------------------------

// The kit's client starts connecting in its constructor when it is made with a user and a token.
// Only a client the app has had before, and that does not stand, is connected by the app, once
// per attempt: the kit then joins a connect still running or starts afresh after a failed one.
const videoClientsSeen = new WeakSet<StreamVideoClient>();

function connectVideoOnce(
  client: StreamVideoClient,
  record: ServiceUser,
  token: string,
): Promise<unknown> | undefined {
  const seen = videoClientsSeen.has(client);
  videoClientsSeen.add(client);
  if (client.state.connectedUser || !seen) return undefined;
  return client.connectUser(record, token);
}

/**
 * Gets the video client for the user into the video slot and waits until it stands, within 20 s
 * of its start all told. A client given up on is disconnected: the kit goes on retrying its
 * connect, and would otherwise stand it up later, outside any slot, where no sign-out reaches it.
 */
async function connectVideo(
  of: Epoch,
  chat: StreamChat,
  apiKey: string,
  record: ServiceUser,
  token: string,
): Promise<void> {
  const VideoClient = getStreamVideoClientClass();
  if (!VideoClient) return;
  const startedAt = Date.now();
  const args = { apiKey, user: record, token };
  let video = VideoClient.getOrCreateInstance(args);
  const stillLeaving = leaving.get(video);
  if (stillLeaving) {
    // The same user's client from before, whose disconnect waits for its own connect to end:
    // connecting it now would only see it disconnected afterwards.
    await duringWithin(of, stillLeaving, VIDEO_CONNECT_LIMIT_MS, VIDEO_TIMEOUT_TEXT);
    video = VideoClient.getOrCreateInstance(args);
  }
  setStreamClients(chat, video);
  try {
    await waitForVideoConnection(video, {
      connecting: connectVideoOnce(video, record, token),
      startedAt,
      epoch: of,
    });
  } catch (error) {
    // An epoch that ended took this client out of its slot and disconnected it already.
    if (!of.over) {
      setStreamClients(chatClient, null);
      void retireVideoClient(video);
    }
    throw error;
  }
}

/** A connect on its way: whom it is for, its epoch, and its two outcomes. */
interface RunningConnect {
  readonly userId: string;
  readonly epoch: Epoch;
  /** Settles once the chat half stands (or failed): a chat screen waits for no more. */
  readonly chat: Promise<void>;
  readonly done: Promise<StreamClients>;
  ended: boolean;
}

let running: RunningConnect | null = null;

function runningFor(userId: string): RunningConnect | null {
  return running && running.userId === userId && running.epoch === epoch && !running.ended
    ? running
    : null;
}

/**
 * A chat connect that stood only after its wait gave up: once it stands, it is shown (and the
 * failure goes), unless another connect or a sign-out has come since.
 */
function showWhenItStands(
  of: Epoch,
  client: StreamChat,
  userId: string,
  connecting: Promise<void>,
) {
  connecting.then(
    () => {
      if (of.over || running || chatClient !== client || state.kind !== 'failed') return;
      showIfReady(userId);
    },
    () => undefined,
  );
}

async function connectChat(
  of: Epoch,
  user: User,
): Promise<{ chat: StreamChat; apiKey: string; token: string; record: ServiceUser }> {
  if (chatClient) await dropClients();
  if (of.over) throw new Error(SESSION_ENDED_TEXT);
  const { data } = await during(of, fetchStreamChatToken(user.name || 'User'));
  if (!data?.token || !data.apiKey) {
    // Only a text explains anything: a record or a number would read "[object Object]".
    const message = typeof data?.message === 'string' ? data.message : '';
    throw new Error(message || 'Invalid Stream token response from server');
  }
  const { token, apiKey } = data;
  const record = serviceUserOf(user);
  // The chat client's package loads with the first connect, not with the app: a signed-out
  // start never needs it, and the web build gets it as a chunk of its own.
  const { StreamChat: Client } = await during(of, import('stream-chat'));
  const chat = Client.getInstance(apiKey);
  setStreamClients(chat, null);
  const connecting = chat.connectUser(record, token).then(() => undefined);
  try {
    await during(of, waitForChatConnection(chat, { connecting, epoch: of }));
  } catch (error) {
    if (!of.over) showWhenItStands(of, chat, record.id, connecting);
    throw error;
  }
  return { chat, apiKey, token, record };
}

/** Chat stands for the user: only the video half is tried again, and nothing of it fails. */
async function retryVideoHalf(of: Epoch, user: User, chat: StreamChat): Promise<void> {
  if (isVideoClientReady(user._id) || !getStreamVideoClientClass()) return;
  try {
    const { data } = await during(of, fetchStreamChatToken(user.name || 'User'));
    if (!data?.token || !data.apiKey) return;
    await connectVideo(of, chat, data.apiKey, serviceUserOf(user), data.token);
  } catch (error) {
    if (of.over) throw error;
    console.warn('Stream video reconnect:', describeError(error));
    setStreamClients(chatClient, null);
  }
}

function startConnect(user: User): RunningConnect {
  const userId = user._id;
  // A connect for someone else ends the session of the one before: it touches no client again.
  const other = running && !running.ended ? running.userId !== userId : false;
  const slotUser = chatClient?.userID ? String(chatClient.userID) : '';
  const cutOff = other || (slotUser && slotUser !== userId) ? disconnectStreamClients() : null;
  const of = epoch;

  let chatSettled: (error?: unknown) => void = () => undefined;
  const chat = new Promise<void>((resolve, reject) => {
    chatSettled = (error) => (error === undefined ? resolve() : reject(error));
  });
  chat.catch(() => undefined);

  const standing = isChatClientReady(userId) ? chatClient : null;
  setState({ kind: 'connecting', userId, epoch: of.n, chat: standing });

  const done = (async (): Promise<StreamClients> => {
    if (cutOff) await cutOff;
    if (standing) {
      chatSettled();
      await retryVideoHalf(of, user, standing);
      return { chatClient: standing, videoClient };
    }
    let connected;
    try {
      connected = await connectChat(of, user);
    } catch (error) {
      chatSettled(error);
      throw error;
    }
    chatSettled();
    setState({ kind: 'connecting', userId, epoch: of.n, chat: connected.chat });
    try {
      await connectVideo(of, connected.chat, connected.apiKey, connected.record, connected.token);
    } catch (error) {
      if (of.over) throw error;
      console.warn('Stream video client unavailable:', describeError(error));
    }
    return { chatClient: connected.chat, videoClient };
  })();

  const attempt: RunningConnect = { userId, epoch: of, chat, done, ended: false };
  running = attempt;
  done.then(
    (clients) => {
      attempt.ended = true;
      if (running === attempt) running = null;
      if (!of.over)
        setState({ kind: 'ready', chat: clients.chatClient, video: clients.videoClient });
    },
    (error: unknown) => {
      attempt.ended = true;
      if (running === attempt) running = null;
      if (of.over) return;
      console.error('Stream connect error:', describeError(error));
      setState({ kind: 'failed', text: formatDisplayError(error, CONNECT_FALLBACK_TEXT) });
    },
  );
  return attempt;
}

function connectFor(user: User): RunningConnect {
  return runningFor(user._id) ?? startConnect(user);
}

/**
 * Connects both clients for the user, the video half being optional. A connect for the same
 * user still on its way is shared, not repeated: a second one would find the chat client not yet
 * standing and disconnect it. A connect for anyone else ends the one on its way.
 */
export function connectStreamClients(user: User | null | undefined): Promise<StreamClients> {
  if (!hasUserId(user)) return Promise.reject(new Error('User is required to connect Stream'));
  return connectFor(user).done;
}

/** The epoch a caller belongs to; its `isCurrent` turns false at the next sign-out. */
export interface ConnectionTicket {
  isCurrent(): boolean;
}

export function connectionTicket(): ConnectionTicket {
  const of = epoch;
  return { isCurrent: () => !of.over };
}

/**
 * The session's connect: nothing connected without a user or a token; ready clients shown again
 * without any request; otherwise the connect for the user, started or joined. Never fails. A
 * ticket from an epoch that is over does nothing.
 */
export async function reconnectSession(
  user: User | null | undefined,
  token: string | null | undefined,
  ticket: ConnectionTicket,
): Promise<void> {
  if (!ticket.isCurrent()) return;
  if (!hasUserId(user) || !token) {
    await disconnectStreamClients();
    return;
  }
  const id = user._id;
  if (isChatClientReady(id) && isVideoClientReady(id)) {
    showIfReady(id);
    return;
  }
  await connectFor(user).done.catch(() => undefined);
}

/** How a wait went: the failure it ended with, or nothing when it ended well. */
function settledOf(work: Promise<unknown>): Promise<{ failure: unknown } | null> {
  return work.then(
    () => null,
    (failure: unknown) => ({ failure }),
  );
}

/**
 * One screen's try at a ready client, within the epoch it was opened in: it starts or joins the
 * connect for the user itself. Within one open, a connect that has failed is not asked again:
 * the screen shows that outcome instead of waiting out the same connect a second time.
 */
export class ConnectionOpen {
  private readonly of = epoch;
  private chatFailed = false;
  private videoTried = false;
  private failure: unknown = null;

  /** Whether a connect this open waited for failed its chat half. */
  get connectFailed(): boolean {
    return this.chatFailed;
  }

  isCurrent(): boolean {
    return !this.of.over;
  }

  /** The whole connect for the user, started or joined; never fails. */
  async connect(user: User | null | undefined): Promise<void> {
    if (!hasUserId(user) || !this.isCurrent()) return;
    try {
      await during(this.of, connectFor(user).done);
    } catch (error) {
      if (this.isCurrent()) this.failure = error;
    }
    if (!isChatClientReady(user._id)) this.chatFailed = this.failure !== null;
    this.videoTried = true;
  }

  /**
   * A chat client ready for the user, or nothing; never fails, and waits for no video half. A
   * connect on its way is waited for at most 12 s; then one connect is asked for, which joins
   * the one still running, unless the one waited for has failed.
   */
  async chatClient(user: User | null | undefined): Promise<StreamChat | null> {
    if (!hasUserId(user)) return null;
    const id = user._id;
    if (isChatClientReady(id)) return this.readyChat(id);
    if (!this.isCurrent() || this.chatFailed) return null;

    const first = runningFor(id)?.chat;
    if (first) {
      // That connect is of this open's epoch: a sign-out ends it, and with it this wait.
      try {
        const settled = await withinLimit(
          settledOf(first),
          RECONNECT_WAIT_MS,
          () => new Error(WAIT_TEXT),
        );
        if (settled) {
          this.chatFailed = true;
          console.warn('Stream reconnect:', describeError(settled.failure));
        }
      } catch (error) {
        if (this.isCurrent()) console.warn('Stream reconnect:', describeError(error));
      }
      if (!this.isCurrent()) return null;
      if (isChatClientReady(id)) return this.readyChat(id);
      if (this.chatFailed) return null;
    }

    try {
      await during(this.of, connectFor(user).chat);
    } catch (error) {
      if (!this.isCurrent()) return null;
      this.chatFailed = true;
      console.warn('connectStreamClients:', describeError(error));
    }
    return isChatClientReady(id) && this.isCurrent() ? this.readyChat(id) : null;
  }

  /**
   * A video client ready for the user, or nothing. A connect on its way is waited for; without
   * one, one connect is made, unless this open has already seen one end: then its failure, if
   * it failed, is the answer.
   */
  async videoClient(user: User | null | undefined): Promise<StreamVideoClient | null> {
    if (!hasUserId(user)) return null;
    const id = user._id;
    if (isVideoClientReady(id)) return videoClient;
    if (!getStreamVideoClientClass() || !this.isCurrent()) return null;
    const shared = runningFor(id);
    if (shared || !this.videoTried) await this.connect(user);
    if (!this.isCurrent()) return null;
    if (isVideoClientReady(id)) return videoClient;
    if (this.failure !== null && !shared) throw this.failure;
    return null;
  }

  private readyChat(id: string): StreamChat | null {
    showIfReady(id);
    return chatClient;
  }
}

/** A chat client ready for the user, or nothing; never fails. */
export function ensureChatClientReady(user: User | null | undefined): Promise<StreamChat | null> {
  return new ConnectionOpen().chatClient(user);
}

/** A video client ready for the user, or nothing; fails when the connect it starts fails. */
export function ensureVideoClientReady(
  user: User | null | undefined,
): Promise<StreamVideoClient | null> {
  return new ConnectionOpen().videoClient(user);
}
