import type { Call } from '@stream-io/video-react-native-sdk';
import { StackActions } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState } from 'react';

import { navigationRef, StreamCallParams } from '../core/navigation/routes';
import { isRecord } from '../core/records';
import { useAuth } from '../core/session/AuthProvider';
import { startIncomingRingtone, stopIncomingRingtone } from './ringtone';
import { getGroupIdFromCallId, GROUP_CALL_PREFIX } from './streamIds';
import { useStream } from './StreamProvider';
import { getStreamCallUi } from './videoSdk';

type CallMember = Call['state']['members'][number];

/** The first member who is not me: the caller of an incoming call. */
export function getPeerFromCall(
  call: Pick<Call, 'state'> | null | undefined,
  myUserId: unknown,
): { id?: string; name: string } {
  const me = myUserId === null || myUserId === undefined ? '' : String(myUserId);
  const members: readonly CallMember[] = call?.state?.members ?? [];
  for (const member of members) {
    const id = member.user_id || member.user?.id;
    if (id && String(id) !== me) return { id: String(id), name: member.user?.name || 'User' };
  }
  return { name: 'User' };
}

function customOf(call: Call): Record<string, unknown> {
  const custom: unknown = call.state.custom;
  return isRecord(custom) ? custom : {};
}

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** What the call screen needs to take over an incoming call. */
export function incomingCallParams(call: Call, myUserId: string): StreamCallParams {
  const peer = getPeerFromCall(call, myUserId);
  const custom = customOf(call);
  const callId = call.id || call.cid.split(':')[1] || '';
  const isGroupCall = Boolean(custom.isGroupCall) || callId.startsWith(GROUP_CALL_PREFIX);
  return {
    incomingCallCid: call.cid,
    isGroupCall,
    groupId: textOf(custom.groupId) || getGroupIdFromCallId(callId),
    groupName: textOf(custom.groupName) || 'Group',
    otherUserId: peer.id,
    otherUserName: peer.name,
    // Every incoming call opens as a video call: the caller's choice is not known here.
    video: true,
  };
}

interface Listed {
  /** The client the list came from, told apart by identity only. */
  client: unknown;
  calls: readonly Call[];
}

const NOTHING_LISTED: Listed = { client: null, calls: [] };

/** Re-renders whenever the client's list of calls or any listed call's calling state changes. */
function useLiveCalls(): readonly Call[] {
  const { videoClient } = useStream();
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  // The list as the client last gave it, with the client it came from: another client's list
  // (or none) is never shown for this one.
  const [listed, setListed] = useState<Listed>(NOTHING_LISTED);

  useEffect(() => {
    if (!videoClient) return;
    let stateWatches: { unsubscribe(): void }[] = [];
    const dropStateWatches = () => {
      stateWatches.forEach((watch) => watch.unsubscribe());
      stateWatches = [];
    };
    const listWatch = videoClient.state.calls$.subscribe((list) => {
      dropStateWatches();
      stateWatches = list.map((call) => call.state.callingState$.subscribe(() => refresh()));
      setListed({ client: videoClient, calls: list });
    });
    return () => {
      listWatch.unsubscribe();
      dropStateWatches();
    };
  }, [videoClient]);

  return videoClient && listed.client === videoClient ? listed.calls : NOTHING_LISTED.calls;
}

/**
 * Turns a call that rings for this user into the ringtone and the call screen, once per call.
 * Renders nothing.
 */
export function StreamRingingWatcher(): null {
  const { user } = useAuth();
  const userId = user?._id ?? '';
  const calls = useLiveCalls();
  // Calls whose screen was opened, kept until the call is left, reset or leaves the list.
  const opened = useRef(new Set<string>());
  const ringingCid = useRef<string | null>(null);
  const callingStates = getStreamCallUi()?.CallingState;

  // A call that rang before the navigator could open a screen gets its pass once it can.
  const [, navigationReady] = useReducer((count: number) => count + 1, 0);
  useEffect(() => navigationRef.addListener('ready', navigationReady), []);

  useEffect(() => {
    const forgetRinging = () => {
      stopIncomingRingtone();
      ringingCid.current = null;
    };
    if (!userId || !callingStates || calls.length === 0) {
      forgetRinging();
      opened.current.clear();
      return;
    }
    // No ringtone without a screen to answer it on.
    if (!navigationRef.isReady()) {
      forgetRinging();
      return;
    }
    let somethingRings = false;
    for (const call of calls) {
      const cid = call.cid;
      const state = call.state.callingState;
      if (!cid || state !== callingStates.RINGING) {
        if (state === callingStates.LEFT || state === callingStates.IDLE) {
          opened.current.delete(cid);
          if (cid === ringingCid.current) forgetRinging();
        }
        continue;
      }
      if (call.isCreatedByMe) continue;
      somethingRings = true;
      if (cid !== ringingCid.current) {
        ringingCid.current = cid;
        startIncomingRingtone(cid);
      }
      if (opened.current.has(cid)) continue;
      const shown = navigationRef.getCurrentRoute();
      const shownParams = shown?.params as { incomingCallCid?: unknown } | undefined;
      if (shown?.name === 'StreamCall' && shownParams?.incomingCallCid === cid) continue;
      opened.current.add(cid);
      // Pushed, not navigated: a call screen already open (another incoming call, a call in
      // progress) stays as it is underneath instead of being replaced and its call left.
      navigationRef.dispatch(StackActions.push('StreamCall', incomingCallParams(call, userId)));
    }
    // With fixed call ids a later call can come back under the same cid; a call that left the
    // list must be able to open its screen again.
    const listed = new Set(calls.map((call) => call.cid));
    for (const cid of [...opened.current]) if (!listed.has(cid)) opened.current.delete(cid);
    if (!somethingRings && ringingCid.current !== null) forgetRinging();
  });

  useEffect(() => () => stopIncomingRingtone(), []);

  return null;
}
