import type { StreamChat } from 'stream-chat';

import { describeError } from '../core/backend/log';
import type { StreamVideoClient } from './videoSdkTypes';

// The one chat client and the one video client of the process. Only the connection service
// fills these slots; everyone else reads them through the getters and ready tests.

export type { StreamVideoClient };

let chatClient: StreamChat | null = null;
let videoClient: StreamVideoClient | null = null;

function idText(userId: unknown): string {
  return userId === null || userId === undefined ? '' : String(userId);
}

export function isChatClientReady(userId: unknown): boolean {
  const id = idText(userId);
  if (!id || !chatClient) return false;
  const connected = chatClient.userID;
  return connected !== undefined && connected !== null && String(connected) === id;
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
