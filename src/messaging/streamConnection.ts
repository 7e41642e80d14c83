import type { StreamChat } from 'stream-chat';

import { describeError } from '../core/backend/log';
import { resolveMediaUrl } from '../core/backend/media';
import type { User } from '../core/session/types';
import { fetchStreamChatToken } from './streamApi';
import { withTimeout } from './streamChatErrors';
import {
  chatConnectedUserId,
  ClientsSession,
  currentClientsSession,
  disconnectStreamClients,
  getChatClient,
  getVideoClient,
  isChatClientReady,
  isVideoClientReady,
  retireVideoClient,
  setStreamClients,
  StreamVideoClient,
  videoClientLeaving,
} from './streamClients';
import { getStreamVideoClientClass } from './videoSdk';

// The only place that connects the process's chat and video clients. Overlapping connects for
// one user share the one that runs; the connection provider's `reconnect` merges its own
// requests, and screens pass it in.

export const CHAT_CONNECT_LIMIT_MS = 15000;
export const CHAT_CONNECT_POLL_MS = 200;
export const VIDEO_CONNECT_LIMIT_MS = 20000;
export const VIDEO_CONNECT_POLL_MS = 250;
/** How long a screen waits for a running connect before trying one itself. */
export const RECONNECT_WAIT_MS = 12000;

export interface StreamClients {
  chatClient: StreamChat;
  videoClient: StreamVideoClient | null;
}

/**
 * The connection provider's connect for one session. `isCurrent` tells whether that session is
 * still the one signed in: once it is not, whoever still waits on it connects nothing by itself.
 */
export interface Reconnect {
  (): Promise<void>;
  readonly isCurrent?: () => boolean;
}

/** The user as both clients know them. */
export interface ServiceUser {
  id: string;
  name: string;
  image?: string;
}

export function serviceUserOf(user: User): ServiceUser {
  const record: ServiceUser = { id: String(user._id), name: user.name || 'User' };
  const image = resolveMediaUrl(user.avatar || user.profileImage);
  if (image) record.image = image;
  return record;
}

function hasUserId(user: User | null | undefined): user is User {
  return Boolean(user) && user?._id !== undefined && user?._id !== null && String(user._id) !== '';
}

export const SESSION_ENDED_TEXT = 'The session ended while messaging connected';

/** What a wait for a standing connection goes by besides the client itself. */
interface ConnectionWait {
  /** The connect itself, when the app started one: its failure ends the wait at once. */
  connecting?: Promise<unknown>;
  /** When the limit starts counting; the connect may keep retrying by itself meanwhile. */
  startedAt?: number;
  /** The connect's session: once that ends, nobody waits for the connection any more. */
  session?: ClientsSession;
}

/**
 * Polls `connectedId` until it answers an id. Fails with the failure of the connect, when the
 * session ends, or with `timeoutText` once more than `limitMs` have passed since the start.
 */
function waitForConnectedUser(
  connectedId: () => string | undefined,
  pollMs: number,
  limitMs: number,
  timeoutText: string,
  { connecting, startedAt = Date.now(), session }: ConnectionWait,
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
    void session?.ended.then(() => fail(new Error(SESSION_ENDED_TEXT)));
  });
}

export function waitForChatConnection(
  client: StreamChat,
  wait: ConnectionWait = {},
): Promise<void> {
  return waitForConnectedUser(
    () => chatConnectedUserId(client),
    CHAT_CONNECT_POLL_MS,
    CHAT_CONNECT_LIMIT_MS,
    'Chat connection timed out',
    wait,
  );
}

const VIDEO_TIMEOUT_TEXT = 'Video connection timed out';

export function waitForVideoConnection(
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
 * Gets the video client for the user into the video slot and waits until it stands. A client
 * given up on is disconnected: the kit goes on retrying its connect, and would otherwise stand
 * it up later, outside any slot, where no sign-out reaches it.
 */
async function connectVideo(
  session: ClientsSession,
  chatClient: StreamChat,
  apiKey: string,
  record: ServiceUser,
  token: string,
): Promise<void> {
  const VideoClient = getStreamVideoClientClass();
  if (!VideoClient) return;
  const startedAt = Date.now();
  const args = { apiKey, user: record, token };
  let videoClient = VideoClient.getOrCreateInstance(args);
  const stillLeaving = videoClientLeaving(videoClient);
  if (stillLeaving) {
    // The same user's client from before, whose disconnect waits for its own connect to end:
    // connecting it now would only see it disconnected afterwards.
    await withTimeout(stillLeaving, VIDEO_CONNECT_LIMIT_MS, VIDEO_TIMEOUT_TEXT);
    if (session.isOver()) throw new Error(SESSION_ENDED_TEXT);
    videoClient = VideoClient.getOrCreateInstance(args);
  }
  setStreamClients(chatClient, videoClient);
  try {
    await waitForVideoConnection(videoClient, {
      connecting: connectVideoOnce(videoClient, record, token),
      startedAt,
      session,
    });
  } catch (error) {
    // A session that ended took this client out of its slot and disconnected it already.
    if (!session.isOver()) void retireVideoClient(videoClient);
    throw error;
  }
}

function emptyVideoSlot(): void {
  setStreamClients(getChatClient(), null);
}

/**
 * Waits for `work` while the connect's session lasts. When the session ends first (a sign-out,
 * or a connect for someone else), the connect stops here and touches no client again: the
 * disconnect that ended the session has taken care of what was in the slots.
 */
async function whileCurrent<T>(session: ClientsSession, work: Promise<T>): Promise<T> {
  const ended = session.ended.then((): never => {
    throw new Error(SESSION_ENDED_TEXT);
  });
  const value = await Promise.race([work, ended]);
  if (session.isOver()) throw new Error(SESSION_ENDED_TEXT);
  return value;
}

async function retryVideoHalf(
  session: ClientsSession,
  user: User,
  chatClient: StreamChat,
): Promise<void> {
  const id = String(user._id);
  if (isVideoClientReady(id) || !getStreamVideoClientClass()) return;
  try {
    const { data } = await whileCurrent(session, fetchStreamChatToken(user.name || 'User'));
    if (!data?.token || !data.apiKey) return;
    await whileCurrent(
      session,
      connectVideo(session, chatClient, data.apiKey, serviceUserOf(user), data.token),
    );
  } catch (error) {
    if (session.isOver()) throw error;
    console.warn('Stream video reconnect:', describeError(error));
    emptyVideoSlot();
  }
}

/** The stretch a connect belongs to; replaced once it has disconnected what stood before it. */
interface ConnectTurn {
  session: ClientsSession;
}

/** A connect on its way: whom it is for, its stretch, and its outcome. */
interface RunningConnect {
  readonly id: string;
  readonly turn: ConnectTurn;
  readonly done: Promise<StreamClients>;
  ended: boolean;
}

let running: RunningConnect | null = null;

/** The connect running for this user now, which a further connect for them would share. */
function runningConnectFor(userId: string): RunningConnect | null {
  return running && running.id === userId && !running.turn.session.isOver() ? running : null;
}

/** Whether a connect for this user is on its way now. */
export function isStreamConnecting(userId: unknown): boolean {
  return runningConnectFor(userId === null || userId === undefined ? '' : String(userId)) !== null;
}

const readyListeners = new Set<() => void>();

/**
 * Told whenever clients are found ready: after every connect that succeeded, whoever asked for
 * it, and whenever a readiness check finds them standing (a connection can stand after the
 * attempt that began it gave up). The connection state then shows them. Answers the way to stop
 * listening.
 */
export function onStreamClientsReady(listener: () => void): () => void {
  readyListeners.add(listener);
  return () => void readyListeners.delete(listener);
}

function announceReady(): void {
  readyListeners.forEach((listener) => listener());
}

/**
 * Connects both clients for the user. A connect for the same user that is still on its way is
 * shared, not repeated: a second one would find the chat client not yet standing and disconnect
 * it. A connect for anyone else ends the one on its way, which then touches no client again.
 */
export function connectStreamClients(user: User | null | undefined): Promise<StreamClients> {
  if (!hasUserId(user)) return Promise.reject(new Error('User is required to connect Stream'));
  const id = String(user._id);
  const shared = runningConnectFor(id);
  if (shared) return shared.done;

  const cutsOff = running !== null && !running.turn.session.isOver();
  const turn: ConnectTurn = { session: currentClientsSession() };
  const done = connectNow(user, turn, cutsOff).then((clients) => {
    announceReady();
    return clients;
  });
  const attempt: RunningConnect = { id, turn, done, ended: false };
  const forget = () => {
    attempt.ended = true;
    if (running === attempt) running = null;
  };
  done.then(forget, forget);
  running = attempt;
  return done;
}

async function connectNow(user: User, turn: ConnectTurn, cutsOff: boolean): Promise<StreamClients> {
  const id = String(user._id);

  const current = getChatClient();
  if (current && isChatClientReady(id)) {
    await retryVideoHalf(turn.session, user, current);
    return { chatClient: current, videoClient: getVideoClient() };
  }
  if (current || cutsOff) {
    // The disconnect starts a new stretch at once: a connect for this user asked meanwhile
    // shares this one.
    const disconnecting = disconnectStreamClients();
    turn.session = currentClientsSession();
    await disconnecting;
  }
  const session = turn.session;

  const { data } = await whileCurrent(session, fetchStreamChatToken(user.name || 'User'));
  if (!data?.token || !data.apiKey) {
    // Only a text explains anything: a record or a number would read "[object Object]".
    const message = typeof data?.message === 'string' ? data.message : '';
    throw new Error(message || 'Invalid Stream token response from server');
  }
  const { token, apiKey } = data;
  const record = serviceUserOf(user);

  // The chat client's package loads with the first connect, not with the app: a signed-out
  // start never needs it, and the web build gets it as a chunk of its own.
  const { StreamChat: Client } = await whileCurrent(session, import('stream-chat'));
  const chatClient = Client.getInstance(apiKey);
  setStreamClients(chatClient, null);
  await whileCurrent(
    session,
    waitForChatConnection(chatClient, {
      connecting: chatClient.connectUser(record, token),
      session,
    }),
  );

  try {
    await whileCurrent(session, connectVideo(session, chatClient, apiKey, record, token));
  } catch (error) {
    if (session.isOver()) throw error;
    console.warn('Stream video client unavailable:', describeError(error));
    emptyVideoSlot();
  }
  return { chatClient, videoClient: getVideoClient() };
}

// Ready clients are published whichever path finds them: a screen that uses them is then
// never left behind the chat root's spinner.
function readyChatClient(): StreamChat | null {
  announceReady();
  return getChatClient();
}

/**
 * A chat client ready for the user, or nothing; never fails. With `reconnect` it first waits
 * (at most 12 s) for the provider's merged attempt; its own connect then goes through
 * `reconnect` again, so it joins an attempt that is still running instead of starting a second
 * connect that would disconnect the half-connected client. A connect already on its way when it
 * was asked is its try: once that has ended, nothing further is started, so the wait stays
 * within one connect's limits.
 */
export async function ensureChatClientReady(
  user: User | null | undefined,
  reconnect?: Reconnect,
): Promise<StreamChat | null> {
  if (!hasUserId(user)) return null;
  const id = String(user._id);
  if (isChatClientReady(id)) return readyChatClient();
  const shared = runningConnectFor(id);

  if (reconnect) {
    try {
      await withTimeout(reconnect(), RECONNECT_WAIT_MS, 'Messaging connection timed out');
    } catch (error) {
      console.warn('Stream reconnect:', describeError(error));
    }
    if (isChatClientReady(id)) return readyChatClient();
  }

  if (!shared?.ended) {
    try {
      if (reconnect) await reconnect();
      else await connectStreamClients(user);
    } catch (error) {
      console.warn('connectStreamClients:', describeError(error));
    }
  }
  return isChatClientReady(id) ? readyChatClient() : null;
}

/**
 * A video client ready for the user, or nothing; fails when the connect it starts (or shares)
 * fails. As for chat, a connect on its way when it was asked is its only try.
 */
export async function ensureVideoClientReady(
  user: User | null | undefined,
  reconnect?: Reconnect,
): Promise<StreamVideoClient | null> {
  if (!hasUserId(user)) return null;
  const id = String(user._id);
  if (isVideoClientReady(id)) return getVideoClient();
  if (!getStreamVideoClientClass()) return null;
  const shared = runningConnectFor(id);
  if (reconnect) {
    await reconnect();
    if (isVideoClientReady(id)) return getVideoClient();
  }
  // After a sign-out meanwhile, a connect of its own would connect the user who left.
  if (!shared?.ended && reconnect?.isCurrent?.() !== false) await connectStreamClients(user);
  return isVideoClientReady(id) ? getVideoClient() : null;
}
