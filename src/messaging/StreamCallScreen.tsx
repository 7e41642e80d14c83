/*
 * Runs one call from the moment its route opens until the user leaves, be it an incoming, a
 * one-to-one or a group call. The effect begins a run for each set of route parameters and user;
 * `start` then connects, asks for permissions, gets a video client and joins or attaches. State
 * decides which view is drawn, while refs hold what clean-up and hang-up must read at once.
 * Hanging up writes the history entry and goes back; the effect's clean-up leaves the call.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Call } from '@stream-io/video-react-native-sdk';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { logError } from '../core/backend/log';
import { useTranslation } from '../core/i18n/LanguageProvider';
import type { RootStackParamList } from '../core/navigation/routes';
import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../core/theme';
import { useLatest } from '../core/widgets/useLatest';
import { addCallLogEntry, CallStatus } from './callLog';
import { messagingRunsHere } from './chatKit';
import { MessagingUnavailable } from './ConnectionViews';
import { ensureCallPermissions } from './callPermissions';
import {
  attachToIncomingCall,
  joinDirectCall,
  joinGroupCall,
  leaveCallQuietly,
} from './callPlacing';
import { stopIncomingRingtone } from './ringtone';
import { StreamActiveCall } from './StreamActiveCall';
import { ConnectionOpen, getChatClient, getVideoClient } from './streamConnection';
import { getGroupIdFromCallId } from './streamIds';
import { getStreamCallUi, getStreamVideoClientClass, StreamVideoClient } from './videoSdk';

type Props = NativeStackScreenProps<RootStackParamList, 'StreamCall'>;

/** The route's parameters with their defaults; the route takes three shapes. */
interface CallRequest {
  otherUserId: string;
  otherUserName: string;
  video: boolean;
  /**
   * Not empty exactly when the screen was opened for an incoming call; this alone separates
   * incoming from outgoing.
   */
  incomingCallCid: string;
  isGroupCall: boolean;
  groupId: string;
  groupName: string;
  groupMemberIds: string[];
  groupMemberNames: Readonly<Record<string, string>>;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Reads each parameter as unknown and brings it to a fixed type, so the rest of the screen needs
 * no checks for undefined.
 */
function readCallRequest(params: RootStackParamList['StreamCall'] | undefined): CallRequest {
  const p = (params ?? {}) as Partial<Record<keyof CallRequest, unknown>>;
  const memberIds = Array.isArray(p.groupMemberIds) ? p.groupMemberIds.map(text) : [];
  const names =
    typeof p.groupMemberNames === 'object' && p.groupMemberNames !== null
      ? (p.groupMemberNames as Record<string, string>)
      : {};
  // The two flags default in opposite ways: a call has video unless `video` is exactly false, and
  // is a group call only if `isGroupCall` is exactly true.
  return {
    otherUserId: text(p.otherUserId),
    otherUserName: text(p.otherUserName),
    video: p.video !== false,
    incomingCallCid: text(p.incomingCallCid),
    isGroupCall: p.isGroupCall === true,
    groupId: text(p.groupId),
    groupName: text(p.groupName),
    groupMemberIds: memberIds,
    groupMemberNames: names,
  };
}

interface Peer {
  id: string;
  name: string;
}

const initialPeer = (request: CallRequest): Peer =>
  request.isGroupCall
    ? { id: request.groupId, name: request.groupName }
    : { id: request.otherUserId, name: request.otherUserName };

/** One start of the screen; cleared when the screen closes or its call parameters change. */
interface StartRun {
  /**
   * Each start keeps its own object, so a slow start still sees that it was closed after `run` has
   * moved on to a newer one.
   */
  open: boolean;
}

/**
 * Both the client class and the call views are needed, so the kit counts as missing when either is
 * absent.
 */
function isKitMissing(): boolean {
  return !getStreamVideoClientClass() || !getStreamCallUi();
}

/** Names the app already knows for a group's members, for the service's user records. */
function knownMemberNames(request: CallRequest): Record<string, string> {
  const known: Record<string, string> = {};
  const users = getChatClient()?.state.users ?? {};
  // A name from the route wins over the one the chat client holds. Members with neither are left
  // out, so no empty name is passed on.
  for (const id of request.groupMemberIds) {
    const name = request.groupMemberNames[id] || users[id]?.name;
    if (name) known[id] = name;
  }
  return known;
}

export function StreamCallScreen({ route, navigation }: Props) {
  const { t } = useTranslation();
  const { user } = useAuth();
  const request = readCallRequest(route.params);
  const incoming = request.incomingCallCid !== '';
  const userId = user?._id ?? '';

  const [heldCall, setHeldCall] = useState<Call | null>(null);
  const [shownClient, setShownClient] = useState<StreamVideoClient | null>(null);
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(true);

  const run = useRef<StartRun>({ open: true });
  // The clean-up reads the call from here, since the `heldCall` its closure would see belongs to
  // the render that set up the effect.
  const callRef = useRef<Call | null>(null);
  const startTime = useRef<number | null>(null);
  // Tells whether this run ever got its call; hang-up uses it to tell a missed call from a
  // completed one.
  const obtained = useRef(false);
  const peer = useRef<Peer>(initialPeer(request));
  const closing = useRef(false);

  // The start reads the latest values without running again when only they change.
  const latest = useLatest({ request, user, t });

  // Takes the run as an argument and checks `current.open` after waiting, so a run that has been
  // closed no longer changes the screen. The values read from `latest` stay the same for the whole
  // run, even if the language changes meanwhile.
  const start = useCallback(
    async (current: StartRun) => {
      const { request: req, user: me, t: tr } = latest();
      const isIncoming = req.incomingCallCid !== '';
      if (isKitMissing()) {
        setBusy(false);
        return;
      }
      // An outgoing call needs a person or a group id. An incoming one passes without either,
      // because its call id is enough to attach.
      if (!isIncoming && !req.isGroupCall && !req.otherUserId) {
        setErrorText(tr('stream.cannotCall'));
        setBusy(false);
        return;
      }
      if (!isIncoming && req.isGroupCall && !req.groupId) {
        setErrorText(tr('groups.callFailed'));
        setBusy(false);
        return;
      }
      setBusy(true);
      setErrorText('');
      setHeldCall(null);
      setShownClient(null);
      try {
        // One connect serves the whole start: the video half is not asked again once it failed.
        const open = new ConnectionOpen();
        await open.connect(me);
        // Permissions are settled before a call is joined, so a refusal never leaves a joined call
        // behind. The early returns in this block still pass through `finally`, which ends the
        // spinner.
        if (!(await ensureCallPermissions(req.video))) {
          if (current.open) setErrorText(tr('stream.permissionRequired'));
          return;
        }
        const client = await open.videoClient(me);
        if (!client) {
          if (current.open) setErrorText(tr('stream.videoNotReady'));
          return;
        }
        const myId = me?._id ?? '';
        const call = isIncoming
          ? await attachToIncomingCall(client, req.incomingCallCid)
          : req.isGroupCall
            ? await joinGroupCall(
                client,
                myId,
                req.groupId,
                req.groupName,
                req.groupMemberIds,
                req.video,
                knownMemberNames(req),
              )
            : await joinDirectCall(client, myId, req.otherUserId, req.otherUserName, req.video);
        const shown = getVideoClient() ?? client;
        // The screen closed or its parameters changed while the call was being joined. The
        // clean-up ran before `callRef` was set and could not leave this call, so it is left here.
        if (!current.open) {
          void leaveCallQuietly(call);
          return;
        }
        stopIncomingRingtone();
        callRef.current = call;
        // The duration is counted from this moment, so the time spent on connecting and
        // permissions is not included.
        startTime.current = Date.now();
        obtained.current = true;
        // An incoming call may arrive without a name or id in the route; the joined call can
        // supply them for the history.
        peer.current = peerOfCall(call, req, peer.current, myId, tr('groups.groupChat'));
        setShownClient(shown);
        setHeldCall(call);
      } catch (error) {
        logError('Call start error:', error);
        if (current.open) {
          const message = error instanceof Error ? error.message : '';
          setErrorText(message || tr('stream.callFailed'));
        }
      } finally {
        // A closed run must not touch `busy`, or it would end the spinner of the run that replaced
        // it.
        if (current.open) setBusy(false);
      }
    },
    [latest, setBusy, setErrorText, setHeldCall, setShownClient],
  );

  // Compares parameters by content: a new object with equal values does not restart the call,
  // while a changed value does.
  const paramsKey = JSON.stringify(route.params ?? {});
  useEffect(() => {
    // The refs are reset before `start` runs, so the new call does not inherit the earlier call's
    // person, start time or closing mark.
    const current: StartRun = { open: true };
    run.current = current;
    peer.current = initialPeer(latest().request);
    obtained.current = false;
    startTime.current = null;
    closing.current = false;
    // New call parameters start over at once: the spinner shows and the old call's view goes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void start(current);
    return () => {
      // Closing the run comes first, so a join still under way leaves its own call when it
      // finishes. A call already held is taken out of the ref and left here.
      current.open = false;
      stopIncomingRingtone();
      const call = callRef.current;
      callRef.current = null;
      void leaveCallQuietly(call);
    };
  }, [paramsKey, userId, start, latest]);

  const onHangup = useCallback(async () => {
    if (closing.current) return;
    // Set before the first wait, so a second press while the entry is being written adds no second
    // entry and does not go back twice.
    closing.current = true;
    const req = latest().request;
    const isIncoming = req.incomingCallCid !== '';
    // Only an incoming call that was never obtained counts as missed. Without an obtained call no
    // start time is passed, so the logged duration is 0.
    const status: CallStatus = isIncoming && !obtained.current ? 'missed' : 'completed';
    try {
      await writeCallLog(req, peer.current, status, obtained.current ? startTime.current : null);
    } catch (error) {
      // The user still leaves the call screen; only the history misses this call.
      logError('Call log write failed:', error);
    }
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation, latest]);

  // No call was tried, so leaving writes nothing to the call history.
  if (!messagingRunsHere) return <MessagingUnavailable withBack />;

  if (isKitMissing()) {
    return (
      <View style={styles.centered}>
        <Text style={styles.title}>{t('stream.callsUnavailableTitle')}</Text>
        <Text style={styles.message}>{t('stream.callsUnavailableMessage')}</Text>
        <GoldButton label={t('common.back')} onPress={onHangup} />
      </View>
    );
  }

  if (errorText) {
    // Retry passes the run that is still open, so leaving the screen during the new attempt
    // cancels it like the first.
    return (
      <View style={styles.centered}>
        <Text style={styles.errorText}>{errorText}</Text>
        <GoldButton label={t('stream.retry')} onPress={() => void start(run.current)} />
        <Pressable
          accessibilityRole="button"
          style={styles.plainButton}
          onPress={() => void onHangup()}
        >
          <Text style={styles.plainButtonText}>{t('common.back')}</Text>
        </Pressable>
      </View>
    );
  }

  // Also covers the renders in which a call or client is not yet set, so the call view below
  // receives both.
  if (busy || !heldCall || !shownClient) {
    const waitingKey = incoming
      ? request.isGroupCall
        ? 'groups.incomingGroupCall'
        : 'stream.incomingCall'
      : request.isGroupCall
        ? 'groups.startingGroupCall'
        : 'stream.callConnecting';
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.gold} testID="call-starting" />
        <Text style={styles.waiting}>{t(waitingKey)}</Text>
      </View>
    );
  }

  return (
    <StreamActiveCall
      call={heldCall}
      videoClient={shownClient}
      video={request.video}
      onHangup={onHangup}
    />
  );
}

/** Who the call log names: the group, or the other member of a one-to-one call. */
function peerOfCall(
  call: Call,
  request: CallRequest,
  known: Peer,
  myId: string,
  groupFallbackName: string,
): Peer {
  // Group details come from the route first, then from the call's custom data, then from the call
  // id or the fallback name. For one-to-one calls a fully known person is kept; otherwise the
  // first member who is not this user is taken: with members "a" and "b" and own id "a", that is
  // "b".
  const custom: Record<string, unknown> = call.state.custom ?? {};
  if (request.isGroupCall) {
    return {
      id: request.groupId || text(custom.groupId) || getGroupIdFromCallId(call.id) || '',
      name: request.groupName || text(custom.groupName) || groupFallbackName,
    };
  }
  if (known.id && known.name) return known;
  const other = (call.state.members ?? []).find((member) => {
    const id = member.user_id || member.user?.id;
    return id !== undefined && String(id) !== myId;
  });
  const otherId = other ? String(other.user_id || other.user?.id) : '';
  return {
    id: otherId || request.otherUserId,
    name: other?.user?.name || request.otherUserName || 'User',
  };
}

async function writeCallLog(
  request: CallRequest,
  peer: Peer,
  status: CallStatus,
  startedAtMs: number | null,
): Promise<void> {
  // Group calls and calls without a known person are not kept.
  if (!peer.id || request.isGroupCall) return;
  const now = Date.now();
  // Without a start time both ends of the entry are the same moment.
  const started = startedAtMs ?? now;
  // Whole seconds, rounded down: a call of 65,900 ms is stored as 65. The lower limit of 0 covers
  // a device clock that was set back during the call.
  await addCallLogEntry({
    peerId: peer.id,
    peerName: peer.name || 'User',
    direction: status === 'missed' ? 'missed' : request.incomingCallCid ? 'incoming' : 'outgoing',
    kind: request.video ? 'video' : 'audio',
    status,
    startedAt: new Date(started).toISOString(),
    endedAt: new Date(now).toISOString(),
    durationSec: status === 'completed' ? Math.max(0, Math.floor((now - started) / 1000)) : 0,
  });
}

function GoldButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.goldButton} onPress={onPress}>
      <Text style={styles.goldButtonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centered: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { color: colors.gold, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  message: { color: colors.lightGrey, fontSize: 15, textAlign: 'center', marginVertical: 16 },
  errorText: { color: colors.white, fontSize: 16, textAlign: 'center', marginBottom: 20 },
  waiting: { color: colors.lightGrey, fontSize: 16, marginTop: 16 },
  goldButton: {
    backgroundColor: colors.gold,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 32,
    marginTop: 8,
  },
  goldButtonText: { color: colors.black, fontSize: 16, fontWeight: 'bold' },
  plainButton: { paddingVertical: 12, paddingHorizontal: 32, marginTop: 8 },
  plainButtonText: { color: colors.gold, fontSize: 16 },
});
