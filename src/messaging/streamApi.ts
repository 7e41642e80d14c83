import { apiClient } from '../core/backend/apiClient';
import { CHAT_CHANNEL_TYPE } from './streamIds';

// The backend's messaging endpoints: thin calls that answer the raw response and catch nothing.

/** One user token serves both the chat client and the video client. */
export interface StreamToken {
  token?: string;
  apiKey?: string;
  /** The server's explanation when the token or the key is missing. */
  message?: string;
}

export type ChatTarget =
  | { groupId: string; channelType: string }
  | { otherUserId: string; otherUserName?: string; channelType: string }
  | { channelId: string; channelType: string };

export interface ChatSession {
  channelId?: string;
  channelType?: string;
}

/** Preparing a conversation can take the backend a while on the service's side. */
export const CHAT_OPEN_TIMEOUT_MS = 45000;

export { CHAT_CHANNEL_TYPE };

/** The server knows the user from the bearer token; only the display name is sent. */
export function fetchStreamChatToken(userName: string) {
  return apiClient.post<StreamToken>('/stream/token', { userName });
}

/** Makes the user known to the service before a call rings them. */
export function syncStreamUser(userId: unknown, userName: string | undefined) {
  return apiClient.post('/stream/sync-user', { userId: String(userId), userName });
}

export function openChatSession(target: ChatTarget) {
  return apiClient.post<ChatSession>('/stream/chat/open', target, {
    timeout: CHAT_OPEN_TIMEOUT_MS,
  });
}
