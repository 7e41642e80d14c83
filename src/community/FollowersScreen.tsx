/*
 * Shows the people connected to one user in two tabs, followers and following, each row leading to
 * a profile or a direct chat. Both lists are fetched together on focus and kept in state, so
 * changing tab only picks the other list and needs no request. Leaving the screen or a change of
 * `userId` aborts the running load, and an aborted load must not touch the state any more. A
 * failed load is only logged, and the lists stay as they were.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ListRenderItemInfo,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { isAbortError } from '../core/backend/apiClient';
import { logError } from '../core/backend/log';
import { useTranslation } from '../core/i18n/LanguageProvider';
import type { RootStackParamList } from '../core/navigation/routes';
import { isRecord, recordsOf } from '../core/records';
import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../core/theme';
import { Avatar } from '../core/widgets/Avatar';
import { useLoads } from '../core/widgets/useLoads';
import { BackLink } from './BackLink';
import { idOf, textOf } from './communityFields';
import { peopleStyles } from './communityStyles';
import { openDirectChat } from './directChat';
import { getFollowers, getFollowing } from './socialApi';
import type { UserSummary } from './types';

type Props = NativeStackScreenProps<RootStackParamList, 'Followers'>;
/**
 * These keys serve as the tab state, the React keys and the ending of the tabs' test ids.
 */
type Tab = 'followers' | 'following';

export function FollowersScreen({ navigation, route }: Props) {
  const { userId, userName } = route.params;
  const { t } = useTranslation();
  const { user } = useAuth();
  // Taken once: later parameter changes do not switch the tab.
  const [tab, setTab] = useState<Tab>(() =>
    route.params.initialTab === 'following' ? 'following' : 'followers',
  );
  const [followers, setFollowers] = useState<UserSummary[]>([]);
  const [following, setFollowing] = useState<UserSummary[]>([]);
  // True from the start, so the first draw shows the spinner and not the "no followers" text over
  // a list that has not been asked for yet.
  const [loading, setLoading] = useState(true);

  // On every focus and whenever `userId` changes; leaving (or a new user) cancels the load.
  useLoads(
    async ({ signal }) => {
      // Set on each load, so coming back to the screen shows the spinner in place of the earlier
      // list until the new answers are in.
      setLoading(true);
      try {
        // Both requests run at the same time, and one failure rejects the pair. Neither setter is
        // then reached, so the two lists always come from the same load.
        const [followersAnswer, followingAnswer] = await Promise.all([
          getFollowers(userId, { signal }),
          getFollowing(userId, { signal }),
        ]);
        // An abort can come after the answers have arrived. Without this check, the people of the
        // previous `userId` could be written under the new one.
        if (signal.aborted) return;
        const followersBody: unknown = followersAnswer.data;
        const followingBody: unknown = followingAnswer.data;
        // The record check lets a null or otherwise odd body pass as a missing list, where reading
        // `followers` from null would throw and lose the other list too.
        setFollowers(recordsOf(isRecord(followersBody) ? followersBody.followers : undefined));
        setFollowing(recordsOf(isRecord(followingBody) ? followingBody.following : undefined));
      } catch (error) {
        // A cancelled load is no failure. The signal is tested as well, because a request may end
        // with some other error after the abort.
        if (!isAbortError(error) && !signal.aborted) logError('Followers load error:', error);
      } finally {
        // An aborted load leaves the mark alone: the load that follows has set it to true for
        // itself, and clearing it here would uncover the old lists too early.
        if (!signal.aborted) setLoading(false);
      }
    },
    { reloadOn: userId },
  );

  // No busy mark: each tap makes its own attempt.
  const openChat = (person: UserSummary) =>
    openDirectChat(navigation, user, t, {
      otherUserId: idOf(person),
      otherUserName: textOf(person.name),
      otherUserAvatar: textOf(person.avatar),
    });

  const renderItem = ({ item }: ListRenderItemInfo<UserSummary>) => {
    // A person without an id is still drawn, but '' disables both the profile button and the chat
    // button, as neither would have anyone to open.
    const personId = idOf(item);
    const name = textOf(item.name);
    // The first text that is not empty wins: with bio '' and location 'Oslo' the row shows Oslo,
    // and with both empty the translated "no bio" line.
    const line = textOf(item.bio) || textOf(item.location) || t('social.noBio');
    return (
      <View style={peopleStyles.card}>
        <Pressable
          style={styles.person}
          // Pushed, so profiles opened from the lists stack up.
          onPress={() => navigation.push('UserProfile', { userId: personId })}
          disabled={personId === ''}
          accessibilityRole="button"
          testID={`connection-${personId}`}
        >
          <Avatar uri={textOf(item.avatar)} name={name} size={44} />
          <View style={styles.personText}>
            <Text style={peopleStyles.name}>{name}</Text>
            <Text style={peopleStyles.line} numberOfLines={1}>
              {line}
            </Text>
          </View>
        </Pressable>
        <Pressable
          style={styles.chatButton}
          onPress={() => void openChat(item)}
          disabled={personId === ''}
          accessibilityRole="button"
          accessibilityLabel={t('stream.message')}
          testID={`connection-chat-${personId}`}
        >
          <Ionicons name="chatbubble-outline" size={22} color={colors.gold} />
        </Pressable>
      </View>
    );
  };

  // Rebuilt on each draw, so labels follow the language and counts follow the lists. A count is
  // the number of entries received, not a total reported by the server: 3 followers in the list
  // give "(3)", and both tabs show 0 until the first load ends.
  const tabs: { key: Tab; label: string; count: number }[] = [
    { key: 'followers', label: t('social.followers'), count: followers.length },
    { key: 'following', label: t('social.following'), count: following.length },
  ];

  // The tabs stay visible during a load; only the list below gives way to the spinner. A row
  // without an id is keyed by its position, such as `person-0` for the first, so that several of
  // them do not share an empty key.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <BackLink onPress={() => navigation.goBack()} onGold />
        <Text style={styles.title} accessibilityRole="header">
          {textOf(userName) || t('social.connections')}
        </Text>
      </View>
      <View style={styles.tabs}>
        {tabs.map(({ key, label, count }) => {
          const active = tab === key;
          return (
            <Pressable
              key={key}
              style={[styles.tab, active && styles.tabActive]}
              onPress={() => setTab(key)}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              testID={`connections-tab-${key}`}
            >
              <Text style={[styles.tabText, active && styles.tabTextActive]}>
                {`${label} (${count})`}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {loading ? (
        <View style={peopleStyles.loading} testID="connections-loading">
          <ActivityIndicator size="large" color={colors.gold} />
        </View>
      ) : (
        <FlatList
          data={tab === 'followers' ? followers : following}
          keyExtractor={(item, index) => idOf(item) || `person-${index}`}
          renderItem={renderItem}
          contentContainerStyle={peopleStyles.listContent}
          ListEmptyComponent={
            <Text style={peopleStyles.empty}>
              {tab === 'followers' ? t('social.noFollowers') : t('social.noFollowing')}
            </Text>
          }
        />
      )}
    </View>
  );
}

/**
 * Each tab has a transparent 2-unit bottom border, which `tabActive` only recolours. Adding the
 * border just to the active tab would make the labels shift on every switch.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  header: {
    backgroundColor: colors.gold,
    paddingHorizontal: 20,
    paddingTop: 48,
    paddingBottom: 20,
  },
  title: { color: colors.black, fontSize: 24, fontWeight: 'bold' },
  tabs: { flexDirection: 'row', borderBottomColor: colors.cardBorder, borderBottomWidth: 1 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: colors.gold },
  tabText: { color: colors.grey, fontSize: 15, fontWeight: '600' },
  tabTextActive: { color: colors.gold },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  personText: { flex: 1, marginLeft: 12 },
  chatButton: { padding: 8 },
});
