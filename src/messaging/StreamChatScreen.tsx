/*
 * Opens one conversation from the route's parameters and lets the user call from its header. An
 * effect obtains a connected chat client, loads the channel with it, then settles the group flag,
 * group id and title from what came back. That state feeds the rest: the flag picks the call
 * handler behind the header buttons, and both handlers fall back on the loaded channel for what
 * the route left out. Rendering goes from connecting to either a failure view with retry or the
 * message list and composer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useHeaderHeight } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Channel as ChatChannel } from 'stream-chat';

import { formatDisplayError } from '../core/backend/errors';
import { describeError } from '../core/backend/log';
import { useTranslation } from '../core/i18n/LanguageProvider';
import type { RootStackParamList } from '../core/navigation/routes';
import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../core/theme';
import { showAlert } from '../core/widgets/alert';
import { useBusyFlag } from '../core/widgets/useBusyFlag';
import { Channel, MessageComposer, MessageList, messagingRunsHere } from './chatKit';
import { ConnectingView, FailedView, MessagingUnavailable } from './ConnectionViews';
import { loadChatChannel } from './streamChannel';
import { mapStreamChatError } from './streamChatErrors';
import { StreamChatRoot } from './StreamChatRoot';
import { ConnectionOpen, ensureChatClientReady, ensureVideoClientReady } from './streamConnection';
import {
  getChannelMemberIds,
  getGroupIdFromChannelId,
  getOtherMemberFromChannel,
  isGroupChannelId,
} from './streamIds';
import { isStreamVideoAvailable } from './videoSdk';

type Props = NativeStackScreenProps<RootStackParamList, 'Chat'>;

/**
 * Turns an id of unknown type into a string in which '' means missing, so results can be chained
 * with ||. A numeric 0 becomes '0' and still counts as an id.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The name is custom channel data, so anything but a string yields '' and lets the caller's next
 * fallback apply, as does a null channel.
 */
function channelName(channel: ChatChannel | null): string {
  const name = channel?.data?.name;
  return typeof name === 'string' ? name : '';
}

/**
 * The flag handed to onCall is the only difference between the two calls: false for audio, true
 * for video. It ends up as the video parameter of "StreamCall".
 */
function CallButtons({ onCall }: { onCall: (video: boolean) => void }) {
  return (
    <View style={styles.headerButtons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="call-outline"
        testID="chat-audio-call"
        hitSlop={8}
        onPress={() => onCall(false)}
      >
        <Ionicons name="call-outline" size={22} color={colors.gold} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="videocam-outline"
        testID="chat-video-call"
        hitSlop={8}
        onPress={() => onCall(true)}
        style={styles.secondButton}
      >
        <Ionicons name="videocam-outline" size={24} color={colors.gold} />
      </Pressable>
    </View>
  );
}

/**
 * The hooks all stand above the early returns, so their order stays the same whether the screen is
 * connecting, failed or showing messages. New hooks belong there too.
 */
export function StreamChatScreen({ route, navigation }: Props) {
  const params = route.params ?? {};
  const { channelId, channelType, otherUserId, otherUserName, groupId, groupName, isGroupChat } =
    params;
  const { t } = useTranslation();
  const { user } = useAuth();
  const headerHeight = useHeaderHeight();
  // Without a signed-in user this is '', and the load effect then returns early with loading still
  // true, so the connecting view stays until a user arrives.
  const userId = text(user?._id);

  const [channel, setChannel] = useState<ChatChannel | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Seeded from the route flag alone so the first render can already pick a handler and
  // placeholder. The load then decides again, also looking at the channel id and groupId.
  const [isGroup, setIsGroup] = useState(Boolean(isGroupChat));
  const [groupIdState, setGroupIdState] = useState<string | undefined>(groupId || undefined);
  const [groupNameState, setGroupNameState] = useState(groupName || '');
  // Holds no meaning beyond being a dependency of the load effect: raising it by one runs the
  // whole load again with the same conversation.
  const [retry, setRetry] = useState(0);

  // What the load reads without being re-run by it: a new user record, the language, and the
  // name parameters that are not part of the conversation's identity.
  const latestValues = useEffectEvent(() => ({ user, t, groupName, navigation }));

  // Loads the channel again whenever the user id, a parameter that identifies the conversation, or
  // the retry count changes. Values read through latestValues are left out of the dependencies on
  // purpose, so a language switch or refreshed user record doesn't drop an open chat.
  useEffect(() => {
    if (!userId || !messagingRunsHere) return;
    // Belongs to one run of the effect. Cleanup can't stop awaits already under way, so it sets
    // this flag, and a run checks it before writing state that a newer run may own.
    let cancelled = false;
    const run = async () => {
      const { user: me, t: tr, groupName: name } = latestValues();
      setLoading(true);
      setError(null);
      setChannel(null);
      try {
        if (!me) throw new Error(tr('stream.connectionFailed'));
        // One open, one connect: a connect that failed in it is not asked again, so the screen
        // shows that failure within one connect's limits.
        const open = new ConnectionOpen();
        let client = await open.chatClient(me);
        // Only a connect that stood and then lost its chat is worth one more round.
        if (!client && !open.connectFailed) {
          await open.connect(me);
          client = await open.chatClient(me);
        }
        // Checked after the connect and again after the channel load, since the screen may have
        // closed or moved to another conversation during either wait.
        if (cancelled) return;
        if (!client) throw new Error(tr('stream.connectionFailed'));
        const loaded = await loadChatChannel(client, me, {
          otherUserId,
          otherUserName,
          groupId,
          channelId,
          channelType,
        });
        if (cancelled) return;

        // Any one sign is enough. A route with just a channelId still becomes a group chat when
        // the loaded channel's id has the group form.
        const group = Boolean(isGroupChat) || isGroupChannelId(loaded.id) || Boolean(groupId);
        setIsGroup(group);
        let title: string;
        if (group) {
          const shownName = name || channelName(loaded) || tr('groups.groupChat');
          // The route's groupId wins; otherwise the id is derived from the loaded channel, which
          // lets a group call start from a route that never named its group.
          setGroupIdState(groupId || getGroupIdFromChannelId(loaded.id));
          setGroupNameState(shownName);
          title = shownName;
        } else {
          title =
            otherUserName ||
            getOtherMemberFromChannel(loaded, me._id)?.name ||
            tr('chat.chatTitle');
        }
        setChannel(loaded);
        // Navigation is read afresh here because the awaits above may have outlasted the render in
        // which this run began.
        latestValues().navigation.setOptions({ title });
      } catch (failure) {
        console.error('Channel load error:', describeError(failure));
        // An empty result from the mapping falls through to the general load message, so the error
        // state is never set to an empty string by this line.
        if (!cancelled) setError(mapStreamChatError(failure) || tr('stream.chatLoadFailed'));
      } finally {
        // The early returns above also pass through finally. Without this check a cancelled run
        // would end the loading state of the run that replaced it.
        if (!cancelled) setLoading(false);
      }
    };
    void run();
    return () => {
      cancelled = true;
    };
  }, [userId, channelId, channelType, otherUserId, groupId, otherUserName, isGroupChat, retry]);

  // One call screen per tap: a second tap while the first waits for readiness does nothing.
  const { run: withBusyMark } = useBusyFlag();

  // The header buttons appear before the channel has loaded, so channel may be null here. A call
  // can still go ahead then if the route supplied otherUserId.
  const startDirectCall = useCallback(
    (video: boolean) =>
      withBusyMark(async () => {
        const other = getOtherMemberFromChannel(channel, user?._id);
        // The route's id comes first and the channel's other member second. With neither there is
        // nobody to ring, and the tap ends in an alert.
        const peerId = text(otherUserId) || text(other?.id);
        if (!peerId) {
          showAlert(t('common.error'), t('stream.cannotCall'));
          return;
        }
        const client = await ensureChatClientReady(user);
        if (!client) {
          showAlert(t('common.error'), t('stream.connectionFailed'));
          return;
        }
        navigation.navigate('StreamCall', {
          otherUserId: peerId,
          otherUserName: otherUserName || other?.name,
          video,
        });
      }),
    [withBusyMark, channel, user, otherUserId, otherUserName, navigation, t],
  );

  // Works through its preconditions in order: video available, group id known, video client ready.
  // The first one that fails shows its own alert and ends the tap without navigating.
  const startGroupCall = useCallback(
    (video: boolean) =>
      withBusyMark(async () => {
        if (!isStreamVideoAvailable()) {
          showAlert(t('stream.callsUnavailableTitle'), t('stream.callsUnavailableMessage'));
          return;
        }
        // Tries the id settled by the load, then the loaded channel's id, then the route's
        // channelId, which still helps while no channel is loaded.
        const callGroupId =
          groupIdState ||
          getGroupIdFromChannelId(channel?.id) ||
          getGroupIdFromChannelId(channelId);
        if (!callGroupId) {
          showAlert(t('common.error'), t('groups.callFailed'));
          return;
        }
        // An empty list from the route counts as no list, so the members are then taken from the
        // channel.
        const memberIds =
          params.groupMemberIds && params.groupMemberIds.length > 0
            ? params.groupMemberIds
            : getChannelMemberIds(channel);
        let videoClient;
        // Readiness can fail in two ways, by throwing or by returning no client. They are handled
        // apart because only a thrown failure has details to show.
        try {
          videoClient = await ensureVideoClientReady(user);
        } catch (failure) {
          showAlert(t('common.error'), formatDisplayError(failure, t('groups.callFailed')));
          return;
        }
        if (!videoClient) {
          showAlert(t('common.error'), t('stream.videoNotReady'));
          return;
        }
        navigation.navigate('StreamCall', {
          isGroupCall: true,
          groupId: callGroupId,
          groupName: groupNameState || channelName(channel) || t('groups.groupChat'),
          groupMemberIds: memberIds,
          video,
        });
      }),
    [
      withBusyMark,
      groupIdState,
      channel,
      channelId,
      params.groupMemberIds,
      user,
      navigation,
      groupNameState,
      t,
    ],
  );

  // Either handler gets a new identity when the state it closes over changes, which makes the
  // layout effect below replace the header buttons. Without that, a tap would act on outdated
  // values, such as a null channel from before the load.
  const onCall = isGroup ? startGroupCall : startDirectCall;
  useLayoutEffect(() => {
    if (!messagingRunsHere) return;
    navigation.setOptions({
      headerRight: () => <CallButtons onCall={(video) => void onCall(video)} />,
    });
  }, [navigation, onCall]);

  // Being a string, this is compared by value in the memo below, so renders that produce the same
  // text keep the same input props object.
  const placeholder = isGroup
    ? t('groups.messagePlaceholder', { name: groupNameState || t('groups.groupChat') })
    : t('chat.messagePlaceholder', { name: otherUserName || t('common.user') });
  // The composer compares these by reference: a new object each render would reset it.
  const inputProps = useMemo(
    () => ({
      placeholder,
      placeholderTextColor: colors.grey,
      style: { color: colors.gold },
      multiline: true,
    }),
    [placeholder],
  );

  // The route's header leads back.
  if (!messagingRunsHere) return <MessagingUnavailable />;

  if (loading) return <ConnectingView label={t('stream.connecting')} />;

  // The channel test also narrows the type for the code below and covers a finished load that left
  // neither channel nor error.
  if (error || !channel) {
    return (
      <FailedView
        message={error || t('stream.chatLoadFailed')}
        retryLabel={t('stream.retry')}
        onRetry={() => setRetry((count) => count + 1)}
        secondary={{ label: t('common.back'), onPress: () => navigation.goBack() }}
      />
    );
  }

  // StreamChatRoot takes its client from the connection context, not from the load above, and
  // shows its own connecting view until that context reports ready.
  return (
    <StreamChatRoot>
      <SafeAreaView edges={['bottom']} style={styles.container}>
        {isGroup ? (
          <View style={styles.banner} testID="group-banner">
            <Ionicons name="people" size={16} color={colors.gold} />
            <Text style={styles.bannerText} numberOfLines={1}>
              {groupNameState || t('groups.groupChat')}
            </Text>
          </View>
        ) : null}
        <Channel
          channel={channel}
          hasCameraPicker
          hasFilePicker
          hasImagePicker
          audioRecordingEnabled
          audioRecordingSendOnComplete={false}
          keyboardVerticalOffset={Platform.OS === 'ios' ? headerHeight : 0}
        >
          <MessageList />
          <MessageComposer additionalTextInputProps={inputProps} audioRecordingEnabled />
        </Channel>
      </SafeAreaView>
    </StreamChatRoot>
  );
}

/**
 * flexShrink on bannerText lets a long group name narrow to the space beside the icon, so it is
 * cut to one line instead of running past the edge.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.black },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  secondButton: { marginLeft: 18 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: colors.card,
    borderBottomColor: colors.cardBorder,
    borderBottomWidth: 1,
  },
  bannerText: { color: colors.gold, marginLeft: 8, fontSize: 14, fontWeight: '600', flexShrink: 1 },
});
