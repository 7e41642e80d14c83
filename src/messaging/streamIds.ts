// How conversations and calls are addressed on the hosted chat-and-video service. The call ids
// are a contract between phones: the caller and everyone rung must compute the same id, and the
// backend names group conversations with the same "group-" form.

export const CHAT_CHANNEL_TYPE = 'messaging';
export const CALL_TYPE = 'default';
export const GROUP_CHANNEL_PREFIX = 'group-';
export const GROUP_CALL_PREFIX = 'group-call-';
const DIRECT_PREFIX = 'dm-';

/** The members of a conversation as the chat client keeps them (the fields read here). */
export interface ConversationUser {
  id?: string | number;
  name?: string;
  image?: string;
}

export interface ConversationMember {
  user?: ConversationUser | null;
  user_id?: string | number;
}

/** The parts of a conversation handle that the app reads; the chat client's channels fit it. */
export interface ConversationLike {
  id?: string | null;
  type?: string;
  data?: { name?: unknown } | null;
  state?: { members?: Record<string, ConversationMember> | null } | null;
}

function idText(id: unknown): string {
  return id === null || id === undefined ? '' : String(id);
}

/** Also the id of a direct call: both users compute the same id whoever starts. */
export function getDirectMessageChannelId(userA: unknown, userB: unknown): string {
  const a = idText(userA);
  const b = idText(userB);
  if (!a || !b) throw new Error('Both user ids are required for a direct channel');
  // Plain code-unit order, never the locale's: both phones must agree.
  const [first, second] = a < b ? [a, b] : [b, a];
  return `${DIRECT_PREFIX}${first}-${second}`;
}

function requireGroupId(groupId: unknown): string {
  const id = idText(groupId);
  if (!id) throw new Error('Group id is required');
  return id;
}

export function getGroupChannelId(groupId: unknown): string {
  return GROUP_CHANNEL_PREFIX + requireGroupId(groupId);
}

export function getGroupCallId(groupId: unknown): string {
  return GROUP_CALL_PREFIX + requireGroupId(groupId);
}

/** True for group conversations, and so for group call ids too. */
export function isGroupChannelId(id: unknown): boolean {
  return idText(id).startsWith(GROUP_CHANNEL_PREFIX);
}

export function getGroupIdFromChannelId(id: unknown): string | undefined {
  return isGroupChannelId(id) ? idText(id).slice(GROUP_CHANNEL_PREFIX.length) : undefined;
}

export function getGroupIdFromCallId(id: unknown): string | undefined {
  const text = idText(id);
  return text.startsWith(GROUP_CALL_PREFIX) ? text.slice(GROUP_CALL_PREFIX.length) : undefined;
}

function membersOf(channel: ConversationLike | null | undefined): ConversationMember[] {
  const members = channel?.state?.members;
  return members ? Object.values(members) : [];
}

export function getChannelMemberIds(channel: ConversationLike | null | undefined): string[] {
  const ids: string[] = [];
  for (const member of membersOf(channel)) {
    const id = idText(member?.user?.id) || idText(member?.user_id);
    if (id) ids.push(id);
  }
  return ids;
}

/** The first member who is not me; nothing when that member has no user record. */
export function getOtherMemberFromChannel(
  channel: ConversationLike | null | undefined,
  myUserId: unknown,
): ConversationUser | undefined {
  const me = idText(myUserId);
  const other = membersOf(channel).find((member) => idText(member?.user?.id) !== me);
  return other?.user ?? undefined;
}

export function getChannelDisplayName(
  channel: ConversationLike | null | undefined,
  myUserId: unknown,
): string {
  const name = channel?.data?.name;
  if (typeof name === 'string' && name !== '') return name;
  if (isGroupChannelId(channel?.id)) return 'Group';
  return getOtherMemberFromChannel(channel, myUserId)?.name || 'Chat';
}
