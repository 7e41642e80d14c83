import type { Call, MemberRequest } from '@stream-io/video-react-native-sdk';

import { logWarning } from '../core/backend/log';
import { boostCallSpeaker, startCallAudioMode } from './callAudio';
import { syncStreamUser } from './streamApi';
import { delay } from './streamChatErrors';
import { CALL_TYPE, getDirectMessageChannelId, getGroupCallId } from './streamIds';
import { getStreamCallUi, type StreamVideoClient } from './videoSdk';

// Placing a call: the other users are made known to the service, the call is created (or found)
// with its members and ringing on, and joined with retries.

/** Waits between join attempts: three attempts, 1.5 s of waiting in all. */
export const JOIN_RETRY_WAITS_MS = [500, 1000] as const;

export const NO_VIDEO_CLIENT_TEXT = 'Video client not connected';
export const MISSING_CALL_TEXT = 'Missing call information';

/** Makes a user known to the service before a call rings them; never fails. */
export async function ensureStreamUserExists(
  userId: string,
  userName: string | undefined,
): Promise<void> {
  try {
    await syncStreamUser(userId, userName);
  } catch (error) {
    logWarning('Stream user sync failed:', error);
  }
}

async function joinWithRetries(call: Call): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      // One server attempt each: the kit's own retries inside ours would make up to nine.
      await call.join({ maxJoinRetries: 1 });
      return;
    } catch (error) {
      if (attempt >= JOIN_RETRY_WAITS_MS.length) throw error;
      await delay(JOIN_RETRY_WAITS_MS[attempt]);
    }
  }
}

async function joinAndSettle(call: Call, video: boolean): Promise<Call> {
  startCallAudioMode(video);
  await joinWithRetries(call);
  if (!video) {
    try {
      await call.camera.disable();
    } catch (error) {
      logWarning('Disable camera:', error);
    }
  }
  await boostCallSpeaker(call, video);
  return call;
}

// The create-or-get request carries the ring flag and rings the members itself; a separate
// ring request would ring them a second time.

export async function joinDirectCall(
  client: StreamVideoClient | null | undefined,
  myUserId: string,
  otherUserId: string,
  otherUserName: string | undefined,
  video: boolean,
): Promise<Call> {
  if (!client) throw new Error(NO_VIDEO_CLIENT_TEXT);
  const callId = getDirectMessageChannelId(myUserId, otherUserId);
  await ensureStreamUserExists(String(otherUserId), otherUserName);
  const call = client.call(CALL_TYPE, callId);
  const members: MemberRequest[] = [
    { user_id: String(myUserId), role: 'admin' },
    { user_id: String(otherUserId), role: 'user' },
  ];
  await call.getOrCreate({ ring: true, video, data: { members } });
  return joinAndSettle(call, video);
}

const idText = (value: unknown) =>
  value === null || value === undefined ? '' : String(value).trim() === '' ? '' : String(value);

export async function joinGroupCall(
  client: StreamVideoClient | null | undefined,
  myUserId: string,
  groupId: string,
  groupName: string | undefined,
  memberIds: readonly unknown[] | undefined,
  video: boolean,
  memberNames: Readonly<Record<string, string>> = {},
): Promise<Call> {
  if (!client) throw new Error(NO_VIDEO_CLIENT_TEXT);
  const callId = getGroupCallId(groupId);
  const me = idText(myUserId);
  const participants = [...new Set([...(memberIds ?? []), myUserId].map(idText).filter(Boolean))];
  // Members keep the names the app knows for them; "Member" would rename them on the service.
  await Promise.all(
    participants
      .filter((id) => id !== me)
      .map((id) => ensureStreamUserExists(id, memberNames[id] || 'Member')),
  );
  const call = client.call(CALL_TYPE, callId);
  const members: MemberRequest[] = participants.map((id, index) => ({
    user_id: id,
    role: index === 0 ? 'admin' : 'user',
  }));
  await call.getOrCreate({
    ring: true,
    video,
    data: {
      members,
      custom: { groupId: String(groupId), groupName: groupName || 'Group', isGroupCall: true },
    },
  });
  return joinAndSettle(call, video);
}

/** Leaves a call unless it has been left already; never fails. */
export function leaveCallQuietly(call: Call | null | undefined): Promise<void> {
  const left = getStreamCallUi()?.CallingState.LEFT;
  if (!call || call.state.callingState === left) return Promise.resolve();
  return call.leave().catch(() => undefined);
}

/**
 * The call that rings on this phone, loaded and not joined: accepting or declining is the
 * ringing panel's. The ringing instance the client already holds comes first, since only that
 * one knows it is ringing; a fresh instance is loaded from the service.
 */
export async function attachToIncomingCall(
  client: StreamVideoClient | null | undefined,
  callCid: string | null | undefined,
): Promise<Call> {
  if (!client || !callCid) throw new Error(MISSING_CALL_TEXT);
  const separator = callCid.indexOf(':');
  const type = separator >= 0 ? callCid.slice(0, separator) : CALL_TYPE;
  const id = separator >= 0 ? callCid.slice(separator + 1) : callCid;
  const held = client.state.calls.find((call) => call.type === type && call.id === id);
  if (held) return held;
  const call = client.call(type, id);
  try {
    await call.get();
  } catch (error) {
    logWarning('incoming call get:', error);
  }
  return call;
}
