import type { Channel, ChannelFilters, ChannelSort, StreamChat } from 'stream-chat';

import { bodyText, failedAnswer } from '../core/backend/errors';
import { describeError } from '../core/backend/log';
import { isRecord } from '../core/records';
import type { User } from '../core/session/types';
import { ChatSession, ChatTarget, openChatSession } from './streamApi';
import { delay, mapStreamChatError, withTimeout } from './streamChatErrors';
import { chatConnectedUserId } from './streamConnection';
import { CHAT_CHANNEL_TYPE } from './streamIds';

// Opens one conversation for the chat screen: the backend prepares it on the service (and
// makes the user a member), then the connected client subscribes to its messages and events.

/** What the chat screen knows of the conversation it should open. */
export interface ChatChannelTarget {
  otherUserId?: unknown;
  otherUserName?: string;
  groupId?: unknown;
  channelId?: string;
  channelType?: string;
}

export const CHANNEL_LOAD_LIMIT_MS = 12000;
export const CHANNEL_LOAD_TIMEOUT_TEXT = 'Chat load timed out. Tap Retry.';
/** The service needs a moment after the backend added the member before it lets them read. */
export const CHANNEL_SETTLE_MS = 400;
export const CHAT_API_MISSING_TEXT = 'Chat API missing. Deploy backend v2.4.2 and restart server.';

function present(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/** A group wins over a person, and a person over a bare conversation id. */
export function buildChatTarget(target: ChatChannelTarget): ChatTarget {
  const channelType = target.channelType || CHAT_CHANNEL_TYPE;
  if (present(target.groupId)) return { groupId: String(target.groupId), channelType };
  if (present(target.otherUserId)) {
    return {
      otherUserId: String(target.otherUserId),
      otherUserName: target.otherUserName,
      channelType,
    };
  }
  if (target.channelId) return { channelId: target.channelId, channelType };
  throw new Error('Missing chat target');
}

function preparationFailureText(error: unknown): string {
  const answer = failedAnswer(error);
  if (answer?.status === 404) return CHAT_API_MISSING_TEXT;
  const own = isRecord(error) && typeof error.message === 'string' ? error.message : '';
  return bodyText(answer?.data, 'message') || own || 'Could not prepare chat';
}

export async function subscribeToChannel(
  client: StreamChat,
  myUserId: string,
  type: string,
  id: string,
): Promise<Channel> {
  const filter: ChannelFilters = { type, id, members: { $in: [myUserId] } };
  const sort: ChannelSort = { last_message_at: -1 };
  try {
    const found = await withTimeout(
      client.queryChannels(filter, sort, { limit: 1, watch: true, state: true }),
      CHANNEL_LOAD_LIMIT_MS,
      CHANNEL_LOAD_TIMEOUT_TEXT,
    );
    if (found.length > 0) return found[0];
  } catch (error) {
    console.warn('queryChannels:', describeError(error));
  }
  const channel = client.channel(type, id);
  await withTimeout(channel.watch(), CHANNEL_LOAD_LIMIT_MS, CHANNEL_LOAD_TIMEOUT_TEXT);
  return channel;
}

/** The conversation, loaded and watched; fails with a display text. */
export async function loadChatChannel(
  client: StreamChat | null | undefined,
  user: User,
  target: ChatChannelTarget,
): Promise<Channel> {
  if (!client || !chatConnectedUserId(client)) throw new Error('Chat client not connected');
  const body = buildChatTarget(target);

  let session: ChatSession | undefined;
  try {
    session = (await openChatSession(body)).data;
  } catch (error) {
    throw new Error(preparationFailureText(error));
  }
  const type = session?.channelType || body.channelType;
  const id = session?.channelId;
  if (!id) throw new Error('Server did not return a chat channel id');

  await delay(CHANNEL_SETTLE_MS);
  try {
    return await subscribeToChannel(client, user._id, type, String(id));
  } catch (error) {
    throw new Error(mapStreamChatError(error));
  }
}
