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

export async function disconnectStreamClients(): Promise<void> {
  session.end();
  session = newSession();
  const chat = chatClient;
  const video = videoClient;
  if (chat) {
    try {
      await chat.disconnectUser();
    } catch (error) {
      console.warn('Stream chat disconnect:', describeError(error));
    }
  }
  if (video) {
    try {
      await video.disconnectUser();
    } catch (error) {
      console.warn('Stream video disconnect:', describeError(error));
    }
  }
  chatClient = null;
  videoClient = null;
}
