import type { StreamChat } from 'stream-chat';

import { formatDisplayError } from '../core/backend/errors';
import { describeError } from '../core/backend/log';
import type { User } from '../core/session/types';
import {
  disconnectStreamClients,
  getChatClient,
  getVideoClient,
  isChatClientReady,
  isVideoClientReady,
  StreamVideoClient,
} from './streamClients';
import { connectStreamClients, Reconnect } from './streamConnection';

// The decisions behind the connection provider, as plain code: which session is current,
// which connect attempt runs, and what each finished attempt may publish. The provider wires
// this to React state.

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

export const CONNECT_FALLBACK_TEXT = 'Failed to connect messaging';

interface Attempt {
  key: string;
  done: Promise<void>;
}

function userIdOf(user: User | null | undefined): string {
  const id = user?._id;
  return id === undefined || id === null ? '' : String(id);
}

/** One session is one user id with one token; either changing makes another session. */
export function sessionKey(
  user: User | null | undefined,
  token: string | null | undefined,
): string {
  return JSON.stringify([userIdOf(user), token ?? '']);
}

export function createStreamConnection(publish: (change: Partial<PublishedConnection>) => void) {
  let currentKey = sessionKey(null, null);
  let currentUserId = '';
  let running: Attempt | null = null;
  let disposed = false;

  const isCurrent = (key: string) => !disposed && key === currentKey;

  function startAttempt(key: string, user: User): Promise<void> {
    publish({ isConnecting: true, error: '' });
    const attempt: Attempt = { key, done: Promise.resolve() };
    attempt.done = (async () => {
      try {
        const clients = await connectStreamClients(user);
        if (isCurrent(key)) {
          publish({
            chatClient: clients.chatClient,
            videoClient: clients.videoClient,
            isReady: Boolean(clients.chatClient),
          });
        }
      } catch (error) {
        console.error('Stream connect error:', describeError(error));
        if (isCurrent(key)) {
          publish({
            error: formatDisplayError(error, CONNECT_FALLBACK_TEXT),
            isReady: false,
            chatClient: null,
            videoClient: null,
          });
        }
      } finally {
        if (running === attempt) running = null;
        if (!disposed) publish({ isConnecting: running !== null });
        // Clients of a session that ended while they connected must not stay connected.
        if (!isCurrent(key) && (disposed || !currentUserId)) await disconnectStreamClients();
      }
    })();
    running = attempt;
    return attempt.done;
  }

  /** A connect for exactly this session; stale once the session changes. */
  function reconnectFor(user: User | null, token: string | null): Reconnect {
    const key = sessionKey(user, token);
    const id = userIdOf(user);

    const reconnect = async (): Promise<void> => {
      if (!isCurrent(key)) {
        // An old session's request: nothing of it may reach the current one.
        await running?.done;
        return;
      }
      if (!user || !id || !token) {
        await disconnectStreamClients();
        if (isCurrent(key)) publish({ ...NOT_CONNECTED });
        return;
      }
      if (isChatClientReady(id) && isVideoClientReady(id)) {
        publish({
          chatClient: getChatClient(),
          videoClient: getVideoClient(),
          isReady: true,
          error: '',
        });
        return;
      }
      if (running && running.key === key) return running.done;
      if (running) {
        // Another session's attempt: let it end, then look again (someone may have started
        // this session's attempt meanwhile).
        await running.done;
        return reconnect();
      }
      return startAttempt(key, user);
    };
    return Object.assign(reconnect, { isCurrent: () => isCurrent(key) });
  }

  return {
    /** The session shown now; called on every render of the provider. */
    setSession(user: User | null, token: string | null): void {
      currentKey = sessionKey(user, token);
      currentUserId = userIdOf(user);
    },
    /**
     * Clients were found ready (a connect ended well, the provider's or a screen's own, or a
     * readiness check found them standing): those ready for the user signed in now are shown,
     * whichever path found them.
     */
    clientsReady(): void {
      if (disposed || !currentUserId || !isChatClientReady(currentUserId)) return;
      publish({
        chatClient: getChatClient(),
        videoClient: getVideoClient(),
        isReady: true,
        error: '',
      });
    },
    reconnectFor,
    /** Sign-out: disconnect at once, without waiting for the disconnect to end. */
    signedOut(): void {
      void disconnectStreamClients();
      publish({ ...NOT_CONNECTED });
    },
    activate(): void {
      disposed = false;
    },
    /** Unmount: nothing more is published, and the clients are disconnected. */
    dispose(): void {
      disposed = true;
      void disconnectStreamClients();
    },
  };
}
