import type { StreamChat } from 'stream-chat';

import { describeError } from '../core/backend/log';
import { resolveMediaUrl } from '../core/backend/media';
import type { User } from '../core/session/types';
import { oneAtATime } from './oneAtATime';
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
  setStreamClients,
  StreamVideoClient,
} from './streamClients';
import { getStreamVideoClientClass } from './videoSdk';

// The only place that connects the process's chat and video clients. It does not merge
// overlapping connects: the connection provider's `reconnect` does, and screens pass it in.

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

export type Reconnect = () => Promise<void>;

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

/**
 * Polls `connectedId` until it answers an id. Fails with the failure of `connecting` (the connect
 * itself, when the app started one), or with `timeoutText` once more than `limitMs` have passed:
 * the limit counts from the start of the connect, which may keep retrying by itself.
 */
function waitForConnectedUser(
  connectedId: () => string | undefined,
  pollMs: number,
  limitMs: number,
  timeoutText: string,
  connecting?: Promise<unknown>,
): Promise<void> {
  if (connectedId()) return Promise.resolve();
  const startedAt = Date.now();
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
    connecting?.then(
      () => {
        if (!connectedId()) return;
        clearInterval(timer);
        resolve();
      },
      (error: unknown) => {
        clearInterval(timer);
        reject(error);
      },
    );
  });
}

export function waitForChatConnection(
  client: StreamChat,
  connecting?: Promise<unknown>,
): Promise<void> {
  return waitForConnectedUser(
    () => chatConnectedUserId(client),
    CHAT_CONNECT_POLL_MS,
    CHAT_CONNECT_LIMIT_MS,
    'Chat connection timed out',
    connecting,
  );
}

export function waitForVideoConnection(
  client: StreamVideoClient,
  connecting?: Promise<unknown>,
): Promise<void> {
  return waitForConnectedUser(
    () => client.state.connectedUser?.id,
    VIDEO_CONNECT_POLL_MS,
    VIDEO_CONNECT_LIMIT_MS,
    'Video connection timed out',
    connecting,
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

/** Gets the video client for the user into the video slot and waits until it stands. */
async function connectVideo(
  chatClient: StreamChat,
  apiKey: string,
  record: ServiceUser,
  token: string,
): Promise<void> {
  const VideoClient = getStreamVideoClientClass();
  if (!VideoClient) return;
  const videoClient = VideoClient.getOrCreateInstance({ apiKey, user: record, token });
  setStreamClients(chatClient, videoClient);
  await waitForVideoConnection(videoClient, connectVideoOnce(videoClient, record, token));
}

function emptyVideoSlot(): void {
  setStreamClients(getChatClient(), null);
}

export const SESSION_ENDED_TEXT = 'The session ended while messaging connected';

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
      connectVideo(chatClient, data.apiKey, serviceUserOf(user), data.token),
    );
  } catch (error) {
    if (session.isOver()) throw error;
    console.warn('Stream video reconnect:', describeError(error));
    emptyVideoSlot();
  }
}

// Connects run one after another. A connect that starts while another runs would find the chat
// client not yet standing and disconnect it, cutting off the connect before it; waiting, it
// finds that connect's clients standing and has nothing left to do.
const inTurn = oneAtATime();

const connectedListeners = new Set<() => void>();

/**
 * Told after every connect that succeeded, whoever asked for it, so the connection state can
 * show clients that a screen's own connect readied. Answers the way to stop listening.
 */
export function onStreamClientsConnected(listener: () => void): () => void {
  connectedListeners.add(listener);
  return () => void connectedListeners.delete(listener);
}

export function connectStreamClients(user: User | null | undefined): Promise<StreamClients> {
  return inTurn(() => connectNow(user)).then((clients) => {
    connectedListeners.forEach((listener) => listener());
    return clients;
  });
}

async function connectNow(user: User | null | undefined): Promise<StreamClients> {
  if (!hasUserId(user)) throw new Error('User is required to connect Stream');
  const id = String(user._id);

  const current = getChatClient();
  if (current && isChatClientReady(id)) {
    await retryVideoHalf(currentClientsSession(), user, current);
    return { chatClient: current, videoClient: getVideoClient() };
  }
  if (current) await disconnectStreamClients();
  const session = currentClientsSession();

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
    waitForChatConnection(chatClient, chatClient.connectUser(record, token)),
  );

  try {
    await whileCurrent(session, connectVideo(chatClient, apiKey, record, token));
  } catch (error) {
    if (session.isOver()) throw error;
    console.warn('Stream video client unavailable:', describeError(error));
    emptyVideoSlot();
  }
  return { chatClient, videoClient: getVideoClient() };
}

/**
 * A chat client ready for the user, or nothing; never fails. With `reconnect` it first waits
 * (at most 12 s) for the provider's merged attempt; its own connect then goes through
 * `reconnect` again, so it joins an attempt that is still running instead of starting a second
 * connect that would disconnect the half-connected client.
 */
export async function ensureChatClientReady(
  user: User | null | undefined,
  reconnect?: Reconnect,
): Promise<StreamChat | null> {
  if (!hasUserId(user)) return null;
  const id = String(user._id);
  if (isChatClientReady(id)) return getChatClient();

  if (reconnect) {
    try {
      await withTimeout(reconnect(), RECONNECT_WAIT_MS, 'Messaging connection timed out');
    } catch (error) {
      console.warn('Stream reconnect:', describeError(error));
    }
    if (isChatClientReady(id)) return getChatClient();
  }

  try {
    if (reconnect) await reconnect();
    else await connectStreamClients(user);
  } catch (error) {
    console.warn('connectStreamClients:', describeError(error));
  }
  return isChatClientReady(id) ? getChatClient() : null;
}

/** A video client ready for the user, or nothing; fails when the connect it starts fails. */
export async function ensureVideoClientReady(
  user: User | null | undefined,
  reconnect?: Reconnect,
): Promise<StreamVideoClient | null> {
  if (!hasUserId(user)) return null;
  const id = String(user._id);
  if (isVideoClientReady(id)) return getVideoClient();
  if (!getStreamVideoClientClass()) return null;
  if (reconnect) {
    await reconnect();
    if (isVideoClientReady(id)) return getVideoClient();
  }
  await connectStreamClients(user);
  return isVideoClientReady(id) ? getVideoClient() : null;
}
