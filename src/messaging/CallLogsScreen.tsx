/*
 * Shows the call history stored on the phone and lets the user call someone back or clear the
 * list. A load copies the stored entries into state, and each entry becomes a row whose texts are
 * built from checked values. Pressing a row asks for audio or video first, while the phone icon
 * starts an audio call directly. Both ways end in startCall, which checks the person and the
 * connection before it opens the StreamCall route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { logWarning } from '../core/backend/log';
import { useTranslation } from '../core/i18n/LanguageProvider';
import type { MainTabParamList, RootStackParamList } from '../core/navigation/routes';
import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../core/theme';
import { showAlert } from '../core/widgets/alert';
import { useLoads } from '../core/widgets/useLoads';
import { CallLogEntry, clearCallLogs, formatCallDuration, getCallLogs } from './callLog';
import { messagingRunsHere } from './chatKit';
import { MessagingUnavailable } from './ConnectionViews';
import { ensureChatClientReady } from './streamConnection';
import { useConnectOnFocus } from './StreamProvider';
import { isStreamVideoAvailable } from './videoSdk';

type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, 'CallsTab'>,
  NativeStackScreenProps<RootStackParamList>
>;

type IconName = React.ComponentProps<typeof Ionicons>['name'];

// Stored entries come from the phone's storage and are read defensively: a record with odd
// fields still shows as a row rather than breaking the list.
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Either field alone marks a call as missed, so a record that carries only one of them is still
 * recognised.
 */
const isMissed = (entry: CallLogEntry) => entry.status === 'missed' || entry.direction === 'missed';

/**
 * Picks a row's icon, colour and direction label. Missed is tested first because such an entry may
 * also say it was incoming: status "missed" with direction "incoming" gets the missed look. A
 * direction that is neither missed nor incoming, even an unknown one, falls through to outgoing.
 */
function rowLook(entry: CallLogEntry): { icon: IconName; color: string; directionKey: string } {
  if (isMissed(entry))
    return { icon: 'call-outline', color: colors.callMissed, directionKey: 'calls.missed' };
  if (entry.direction === 'incoming')
    return {
      icon: 'arrow-down-outline',
      color: colors.callIncoming,
      directionKey: 'calls.incoming',
    };
  return { icon: 'arrow-up-outline', color: colors.gold, directionKey: 'calls.outgoing' };
}

/**
 * Gives an empty string for a missing, blank or unparsable time, so the row shows no time instead
 * of "Invalid Date". The undefined locale means the device's own format, not the language chosen
 * in the app.
 */
function formatStartedAt(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleString(undefined, {
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

// Where calls cannot run (the web build) there is no history to show or call back from: the tab
// says so the way every other way into a call does.
export function CallLogsScreen(props: Props) {
  // The choice is made here, outside CallLogList, so that the list's hooks, which connect and read
  // storage, never run where messaging does not.
  return messagingRunsHere ? <CallLogList {...props} /> : <MessagingUnavailable />;
}

function CallLogList({ navigation }: Props) {
  const { t } = useTranslation();
  const { user } = useAuth();
  // Incoming calls ring only through a standing video client: this tab brings it back.
  useConnectOnFocus();
  const [logs, setLogs] = useState<CallLogEntry[]>([]);
  // Starts as true so the first frame shows the spinner and not the empty-history text.
  const [loading, setLoading] = useState(true);

  // Keeps one identity for the life of the screen because it has no dependencies, so useLoads gets
  // the same function on each render. The entries are set before the spinner is turned off, so the
  // list never appears with the previous entries.
  const load = useCallback(async () => {
    setLoading(true);
    const stored = await getCallLogs();
    setLogs(stored);
    setLoading(false);
  }, []);

  // Reading the phone's storage has nothing to cancel.
  useLoads(load, { cancelOnBlur: false });

  const startCall = useCallback(
    async (entry: CallLogEntry, video: boolean) => {
      // The id may be stored as a number, so 42 becomes "42". A missing or odd id becomes an empty
      // string, and the call stops here with an alert because there is nobody to ring.
      const peerId = text(entry.peerId);
      if (!peerId) {
        showAlert(t('common.error'), t('stream.cannotCall'));
        return;
      }
      // Without the video kit (the web build, a build without calls) the call screen itself
      // explains that calls need another build; there is no connection to wait for.
      if (isStreamVideoAvailable()) {
        // Waits for the connection before leaving this tab, so a failure shows as an alert over
        // the list and the call screen is not opened.
        const client = await ensureChatClientReady(user);
        if (!client) {
          showAlert(t('common.error'), t('stream.connectionFailed'));
          return;
        }
      }
      // Only otherUserId, otherUserName and video are passed. With no incoming call id and no
      // group flag, the call screen treats this as an outgoing one-to-one call.
      navigation.navigate('StreamCall', {
        otherUserId: peerId,
        otherUserName: text(entry.peerName),
        video,
      });
    },
    [navigation, t, user],
  );

  const chooseCallType = (entry: CallLogEntry) => {
    showAlert(text(entry.peerName), t('calls.chooseCallType'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('calls.audioCall'), onPress: () => void startCall(entry, false) },
      { text: t('calls.videoCall'), onPress: () => void startCall(entry, true) },
    ]);
  };

  const confirmClear = () => {
    showAlert(t('calls.clearTitle'), t('calls.clearConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('calls.clearAction'),
        style: 'destructive',
        // The rows go only after the stored history has been cleared. Emptying the list first
        // would hide entries that come back at the next load if clearing failed.
        onPress: () => {
          clearCallLogs().then(
            () => setLogs([]),
            // The list shown stays as it was.
            (error: unknown) => logWarning('Clear call logs:', error),
          );
        },
      },
    ]);
  };

  const renderEntry = ({ item }: { item: CallLogEntry }) => {
    const look = rowLook(item);
    const media = item.kind === 'video' ? t('calls.video') : t('calls.audio');
    // A duration stored as text still counts: "75" becomes 75. A missing one becomes NaN, which
    // fails the `> 0` test below, so the row leaves the duration out just as it does for 0.
    const seconds =
      typeof item.durationSec === 'number' ? item.durationSec : Number(item.durationSec);
    const parts = [t(look.directionKey), media];
    if (seconds > 0) parts.push(formatCallDuration(seconds));
    // The call-back button sits inside the pressable row. The innermost pressable takes the touch,
    // so pressing the icon starts the audio call without also opening the call type question.
    return (
      <Pressable
        accessibilityRole="button"
        style={styles.row}
        onPress={() => chooseCallType(item)}
        testID="call-log-row"
      >
        <View style={[styles.iconCircle, { borderColor: look.color }]}>
          <Ionicons name={look.icon} size={20} color={look.color} testID="call-log-icon" />
        </View>
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1} testID="call-log-name">
            {text(item.peerName)}
          </Text>
          <Text style={styles.detail} testID="call-log-detail">
            {parts.join(' · ')}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.time} testID="call-log-time">
            {formatStartedAt(item.startedAt)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('calls.audioCall')}
            hitSlop={8}
            onPress={() => void startCall(item, false)}
            testID="call-log-call-back"
          >
            <Ionicons name="call" size={22} color={colors.gold} />
          </Pressable>
        </View>
      </Pressable>
    );
  };

  // The clear action appears only when there is something to clear. Entries without a usable id
  // get a key from their position, such as "call-3", so that rows do not share an empty key.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {t('calls.title')}
        </Text>
        {logs.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={confirmClear}
            testID="call-log-clear"
          >
            <Text style={styles.clear}>{t('calls.clearAction')}</Text>
          </Pressable>
        ) : null}
      </View>
      {loading ? (
        <View style={styles.centered}>
          <ActivityIndicator size="large" color={colors.gold} testID="call-log-loading" />
        </View>
      ) : (
        <FlatList
          data={logs}
          keyExtractor={(item, index) => text(item.id) || `call-${index}`}
          renderItem={renderEntry}
          contentContainerStyle={logs.length === 0 ? styles.emptyContent : styles.listContent}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Ionicons name="call-outline" size={56} color={colors.grey} />
              <Text style={styles.emptyText}>{t('calls.empty')}</Text>
            </View>
          }
        />
      )}
    </View>
  );
}

/**
 * `emptyContent` lets the list's content grow to the full height, which the `flex: 1` of `empty`
 * needs to centre the empty-history message.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 52,
    paddingBottom: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.cardBorder,
  },
  title: { color: colors.gold, fontSize: 26, fontWeight: 'bold' },
  clear: { color: colors.gold, fontSize: 16, fontWeight: '600' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingVertical: 8 },
  emptyContent: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.cardBorder,
  },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
  },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { color: colors.gold, fontSize: 16, fontWeight: '600' },
  detail: { color: colors.grey, fontSize: 13, marginTop: 3 },
  right: { alignItems: 'flex-end' },
  time: { color: colors.grey, fontSize: 12, marginBottom: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { color: colors.grey, fontSize: 15, textAlign: 'center', marginTop: 12 },
});
