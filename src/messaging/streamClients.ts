import type { StreamChat } from 'stream-chat';

import { describeError } from '../core/backend/log';
import type { StreamVideoClient } from './videoSdkTypes';

// The one chat client and the one video client of the process. Only the connection service
// fills these slots; everyone else reads them through the getters and ready tests.

export type { StreamVideoClient };

let chatClient: StreamChat | null = null;
let videoClient: StreamVideoClient | null = null;

/**
 * The stretch of time between two disconnects. A connect belongs to the stretch it began in:
 * once that has ended (a sign-out, or a connect for someone else), the connect must leave the
 * slots alone, or it would connect the clients for a session that is over.
 */
export interface ClientsSession {
  readonly ended: Promise<void>;
  isOver(): boolean;
}

function newSession(): ClientsSession & { end(): void } {
  let over = false;
  let end: () => void = () => undefined;
  const ended = new Promise<void>((resolve) => {
    end = resolve;
  });
  return {
    ended,
    isOver: () => over,
    end: () => {
      over = true;
      end();
    },
  };
}

let session = newSession();

export function currentClientsSession(): ClientsSession {
  return session;
}

function idText(userId: unknown): string {
  return userId === null || userId === undefined ? '' : String(userId);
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
  const connected = videoClient.state.connectedUser?.id;
  return connected !== undefined && connected !== null && String(connected) === id;
}

export function getChatClient(): StreamChat | null {
  return chatClient;
}

export function getVideoClient(): StreamVideoClient | null {
  return videoClient;
}

/** For the connection service only: the video slot is filled after the chat slot. */
export function setStreamClients(chat: StreamChat | null, video: StreamVideoClient | null): void {
  chatClient = chat;
  videoClient = video;
}

// Video clients the app has asked to disconnect, until that disconnect has run.
const leaving = new WeakMap<StreamVideoClient, Promise<void>>();

/**
 * Disconnects a video client the app is done with. The kit runs a client's disconnect only after
 * the connect that client is running, its retries included, so for a client whose connection
 * does not stand yet this answers at once and the disconnect follows when that connect ends.
 */
export function retireVideoClient(client: StreamVideoClient): Promise<void> {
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

/**
 * The disconnect still to run of a client the app retired, or nothing: until it has run, the kit
 * hands that client out again for its user.
 */
export function videoClientLeaving(client: StreamVideoClient): Promise<void> | undefined {
  return leaving.get(client);
}

export async function disconnectStreamClients(): Promise<void> {
  session.end();
  session = newSession();
  // Emptied first: a connect that starts meanwhile fills them afresh, and this must not undo it.
  const chat = chatClient;
  const video = videoClient;
  chatClient = null;
  videoClient = null;
  if (chat) {
    try {
      await chat.disconnectUser();
    } catch (error) {
      console.warn('Stream chat disconnect:', describeError(error));
    }
  }
  if (video) await retireVideoClient(video);
}
