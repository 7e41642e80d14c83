import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ChannelPreviewTitleProps, ChannelPreviewViewProps } from 'stream-chat-expo';

import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../core/theme';
import { ChannelPreviewView, WithComponents } from './chatKit';
import {
  ConversationLike,
  getChannelDisplayName,
  getOtherMemberFromChannel,
  isGroupChannelId,
} from './streamIds';

/** The gold title of a conversation row. */
export function PreviewTitle({ channel }: { channel: ConversationLike }) {
  const { user } = useAuth();
  const name = channel.data?.name;
  const title = isGroupChannelId(channel.id)
    ? (typeof name === 'string' && name) || 'Group'
    : getChannelDisplayName(channel, user?._id) ||
      getOtherMemberFromChannel(channel, user?._id)?.name ||
      'Chat';
  return (
    <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
      {title}
    </Text>
  );
}

function RowTitle({ channel }: ChannelPreviewTitleProps) {
  return <PreviewTitle channel={channel} />;
}

// The kit reads its slots once, so they are fixed at module level.
const ROW_SLOTS = { ChannelPreviewTitle: RowTitle };

/** The kit's stock conversation row, with the app's own title. */
export function StreamChannelPreview(props: ChannelPreviewViewProps) {
  return (
    <WithComponents overrides={ROW_SLOTS}>
      <ChannelPreviewView {...props} />
    </WithComponents>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.gold, fontWeight: 'bold', fontSize: 15, flexShrink: 1 },
});
