/*
 * Shows the signed-in user's conversations, or the state of the connection while there is no list
 * to show. The screen picks its view from the shared connection state and asks for a connect on
 * focus. Once ready, the list queries the user's channels, with this app's row and empty view
 * placed in the kit's slots. A tap turns the selected channel into route parameters and opens
 * "Chat" with them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type {
  Channel as ChatChannel,
  ChannelFilters,
  ChannelOptions,
  ChannelSort,
} from 'stream-chat';

import { useTranslation } from '../core/i18n/LanguageProvider';
import type { ChatParams, RootStackParamList } from '../core/navigation/routes';
import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../core/theme';
import { ChannelList, messagingRunsHere, WithComponents } from './chatKit';
import { ConnectingView, FailedView, GoldButton, MessagingUnavailable } from './ConnectionViews';
import { StreamChannelPreview } from './StreamChannelPreview';
import { StreamChatRoot } from './StreamChatRoot';
import { StreamConnectionState, useConnectOnFocus, useStream } from './StreamProvider';
import {
  CHAT_CHANNEL_TYPE,
  getGroupIdFromChannelId,
  getOtherMemberFromChannel,
  isGroupChannelId,
} from './streamIds';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** A second tap within this time opens nothing: the first conversation is already opening. */
export const SELECTION_GUARD_MS = 600;

/**
 * The kit renders this through LIST_SLOTS, so it takes translation and navigation from hooks and
 * needs no props from the list.
 */
function EmptyConversations() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>{t('chat.noUsers')}</Text>
      <Text style={styles.emptyHint}>{t('stream.startChatHint')}</Text>
      <GoldButton
        label={t('stream.findPeople')}
        onPress={() => navigation.navigate('UserSearch')}
      />
    </View>
  );
}

// The kit reads its slots once, so they are fixed at module level.
const LIST_SLOTS = {
  ChannelPreview: StreamChannelPreview,
  EmptyStateIndicator: EmptyConversations,
};

/**
 * Accepts a plain string, an object with a message, or nothing at all. Empty text counts as
 * missing: both '' and { message: '' } give the fallback, so the failure view is not left blank.
 */
function errorText(error: StreamConnectionState['error'] | unknown, fallback: string): string {
  if (typeof error === 'string') return error || fallback;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : fallback;
}

/** The parameters of "Chat" for a selected conversation. */
export function chatParamsFor(
  channel: ChatChannel,
  myUserId: unknown,
  groupChatName: string,
): ChatParams {
  const channelId = channel.id ?? '';
  const channelType = channel.type || CHAT_CHANNEL_TYPE;
  const name = typeof channel.data?.name === 'string' ? channel.data.name : '';
  // The id's form alone decides between group and direct chat. The group branch returns early, so
  // its parameters never carry another user's id or name.
  if (isGroupChannelId(channelId)) {
    return {
      channelId,
      channelType,
      isGroupChat: true,
      groupId: getGroupIdFromChannelId(channelId),
      groupName: name || groupChatName,
    };
  }
  const other = getOtherMemberFromChannel(channel, myUserId);
  const params: ChatParams = { channelId, channelType };
  // Compared with undefined and '' rather than tested for truth, so an id of 0 would still be
  // passed on, as '0'.
  if (other?.id !== undefined && other.id !== '') params.otherUserId = String(other.id);
  // When neither the member nor the channel has a name, the parameter stays unset and the chat
  // screen chooses the title after its own load.
  const otherName = other?.name || name;
  if (otherName) params.otherUserName = otherName;
  if (other?.image) params.otherUserAvatar = other.image;
  return params;
}

function ConversationList() {
  const { t } = useTranslation();
  const { user } = useAuth();
  const navigation = useNavigation<Navigation>();
  const userId = user?._id ?? '';

  // Built once per user: a new query object would make the kit query again.
  const query = useMemo(() => {
    // Limits the list to channels of the app's chat type that have this user among their members.
    const filters: ChannelFilters = { type: CHAT_CHANNEL_TYPE, members: { $in: [userId] } };
    // Descending order, so the conversation with the newest message comes first.
    const sort: ChannelSort = { last_message_at: -1 };
    const options: ChannelOptions = { state: true, presence: true };
    return { filters, sort, options };
  }, [userId]);

  // A ref changes at once and without a render, so a second tap arriving before the next render
  // already sees it; state would still show the old value.
  const selecting = useRef(false);
  const onSelect = useCallback(
    (channel: ChatChannel) => {
      if (selecting.current) return;
      selecting.current = true;
      // The time runs from the tap that opened a chat, and ignored taps don't extend it. With taps
      // at 0, 300 and 700 ms, the first opens, the second is dropped and the third opens again.
      setTimeout(() => {
        selecting.current = false;
      }, SELECTION_GUARD_MS);
      // The translated group label is passed in because chatParamsFor is a plain function and
      // can't call the translation hook itself.
      navigation.navigate('Chat', chatParamsFor(channel, userId, t('groups.groupChat')));
    },
    [navigation, userId, t],
  );

  return (
    <View style={styles.container}>
      <View style={styles.header}>
        <Text style={styles.headerTitle} accessibilityRole="header">
          {t('tabs.messages')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('stream.findPeople')}
          testID="new-chat"
          style={styles.newChat}
          onPress={() => navigation.navigate('UserSearch')}
        >
          <Ionicons name="create-outline" size={20} color={colors.gold} />
        </Pressable>
      </View>
      <WithComponents overrides={LIST_SLOTS}>
        <ChannelList
          filters={query.filters}
          sort={query.sort}
          options={query.options}
          onSelect={onSelect}
          swipeActionsEnabled={false}
        />
      </WithComponents>
    </View>
  );
}

/**
 * The checks run from most to least limiting: no messaging on this platform, connecting, ready,
 * and failure for whatever remains.
 */
export function StreamMessagesScreen() {
  const { t } = useTranslation();
  // The stack route "Messages" has neither header nor tab bar; the tab needs no way back.
  const isTab = useRoute().name === 'MessagesTab';
  const { isReady, isConnecting, error, reconnect } = useStream();
  useConnectOnFocus();

  if (!messagingRunsHere) {
    return <MessagingUnavailable withBack={!isTab} />;
  }

  // A reconnect while the chat is already ready, for instance to regain the video half, doesn't
  // match here, so the list stays mounted and keeps its place.
  if (isConnecting && !isReady) return <ConnectingView label={t('stream.connecting')} />;

  // An error takes precedence over readiness: with both set, the failure view below replaces the
  // list.
  if (isReady && !error) {
    return (
      <StreamChatRoot>
        <ConversationList />
      </StreamChatRoot>
    );
  }

  // The error may be absent in this state, in which case errorText supplies the general connection
  // message.
  return (
    <FailedView
      message={errorText(error, t('stream.connectionFailed'))}
      retryLabel={t('stream.retry')}
      onRetry={() => void reconnect()}
    />
  );
}

/**
 * The newChat button is a circle because its radius of 20 is half its 40 by 40 size; change them
 * together.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.black },
  header: {
    backgroundColor: colors.gold,
    paddingTop: 48,
    paddingBottom: 16,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headerTitle: { color: colors.black, fontSize: 24, fontWeight: 'bold' },
  newChat: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { color: colors.gold, fontSize: 17, fontWeight: 'bold', marginBottom: 8 },
  emptyHint: { color: colors.grey, fontSize: 14, textAlign: 'center', marginBottom: 20 },
});
