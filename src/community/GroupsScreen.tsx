/*
 * Draws the groups tab: cards that lead to a group's detail, a chat shortcut on some of them, and
 * a floating button that starts a new group. Two kinds of load fill the same list through one
 * fetch function: the one useLoads runs, which covers the screen with a spinner, and the pull,
 * which turns the list's own refresh indicator. Each load carries a run object, and that object
 * decides whether its answer, its alert and its indicator change still count. Chat openings are
 * tracked apart from the loads, by group id, so one card can spin while the others stay usable.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { CompositeScreenProps, NavigationProp, useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ListRenderItemInfo,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { isAbortError } from '../core/backend/apiClient';
import { getApiErrorMessage } from '../core/backend/errors';
import { logError } from '../core/backend/log';
import { useTranslation } from '../core/i18n/LanguageProvider';
import type { MainTabParamList, RootStackParamList } from '../core/navigation/routes';
import { recordsOf } from '../core/records';
import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../core/theme';
import { FullScreenSpinner } from '../core/widgets/FullScreenSpinner';
import { floatingButtonStyles, ROOM_FOR_FLOATING_BUTTON } from '../core/widgets/floatingButton';
import { showAlert } from '../core/widgets/alert';
import { GoldHeader } from '../core/widgets/GoldHeader';
import { useLatest } from '../core/widgets/useLatest';
import { LoadRun, useLoads } from '../core/widgets/useLoads';
import { navigateToGroupChat } from '../messaging/groupOpeners';
import { idOf, textOf } from './communityFields';
import { countText, privacyColor, privacyLabelKey } from './groupFields';
import { getGroups } from './socialApi';
import type { Group } from './types';
import { useBusyMarks } from './useBusyMarks';
import { alongTheLayout } from '../core/widgets/layoutDirection';

/**
 * Joins the tab's own navigation with the root stack's, so the one navigation prop is typed for
 * routes of both navigators.
 */
type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, 'Groups'>,
  NativeStackScreenProps<RootStackParamList>
>;

/**
 * Every hook here stands above the early return for the spinner. A hook added below that return
 * would be skipped while loading, and React requires the same hooks in the same order on each
 * render.
 */
export function GroupsScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const { user } = useAuth();
  // The chat opens on the root stack, above the tabs.
  const stackNavigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [groups, setGroups] = useState<Group[]>([]);
  // Starts as true so the first render shows the spinner and not the "no groups" text, which would
  // be wrong before any answer has come.
  const [loading, setLoading] = useState(true);
  // Kept apart from the loading flag because a pull leaves the list on screen, while the loading
  // flag replaces the whole screen.
  const [refreshing, setRefreshing] = useState(false);
  // Each group's chat opening has its own mark: a second tap is ignored, and one opening's end
  // never frees another group's shortcut while that one still runs.
  const { marks: openingChats, run: runChatOpening } = useBusyMarks();
  // Alerts speak the language in force when they show, not when their load started.
  const latestT = useLatest(t);

  // A focus load and a pull can overlap: only the newest load's answer is shown, and each
  // indicator is cleared by the newest load of its own kind.
  const fetchGroups = useCallback(
    async (run: LoadRun) => {
      // Failures end in the catch below and are not thrown on, so callers can clear their
      // indicators after this function without a catch of their own.
      try {
        const answer = await getGroups({ signal: run.signal });
        // With a focus load A still running, a pull B makes A the older run. If A answers last,
        // its groups are dropped here and the list keeps what B brought.
        if (run.isNewest()) setGroups(recordsOf<Group>(answer.data));
      } catch (error) {
        // A cancelled load is no failure to the user, so it ends with neither a log entry nor an
        // alert.
        if (isAbortError(error)) return;
        logError('Groups load error:', error);
        // The failure of an overtaken load is logged but not shown, since a newer load is already
        // responsible for what the user sees.
        if (!run.isNewest()) return;
        const tr = latestT();
        showAlert(tr('common.error'), getApiErrorMessage(error, tr('groups.loadFailed')));
      }
    },
    [latestT],
  );

  // The callback shows the full spinner again each time it runs, even when groups are already
  // held. The flag is cleared after a failure too, because fetchGroups handles its own errors. A
  // run that was aborted, or overtaken by another of its kind, leaves the flag alone, so it cannot
  // uncover the list while the newer run is still waiting.
  const { begin } = useLoads(async (run) => {
    setLoading(true);
    await fetchGroups(run);
    if (!run.signal.aborted && run.isNewestOfKind()) setLoading(false);
  });

  // Starts a run of the kind "pull", so its indicator is judged against other pulls and not
  // against the load above. The run must begin before the fetch, which needs its signal and its
  // place in the order.
  const refresh = useCallback(() => {
    // Nothing cancels a pull-to-refresh: it runs to its end even when the tab is left.
    const run = begin('pull');
    setRefreshing(true);
    void fetchGroups(run).then(() => {
      // After two quick pulls, the end of the first leaves the indicator turning and the second
      // one clears it. The check asks for the newest of its kind, not the newest of all: a focus
      // load begun later takes over the list, but this pull must still stop its own indicator.
      if (run.isNewestOfKind()) setRefreshing(false);
    });
  }, [begin, fetchGroups]);

  // Runs the opening under the group's id as its mark, the same id the card looks up to decide
  // whether to spin. The list passes no member ids, so navigateToGroupChat gets an empty array
  // from here.
  const openGroupChatFromList = useCallback(
    (group: Group) => {
      const groupId = idOf(group);
      return runChatOpening(groupId, () =>
        navigateToGroupChat({
          navigation: stackNavigation,
          user,
          groupId,
          groupName: textOf(group.name),
          memberIds: [],
          t,
        }),
      );
    },
    [stackNavigation, user, t, runChatOpening],
  );

  // An entry without an id is still drawn, but its card cannot be pressed and offers no chat,
  // because both actions need the id.
  const renderItem = ({ item }: ListRenderItemInfo<Group>) => {
    const groupId = idOf(item);
    const description = textOf(item.description);
    // The empty id is ruled out first, so entries that lack one can never be shown as busy through
    // a shared empty key.
    const busy = groupId !== '' && openingChats.has(groupId);
    // Only an explicit false in canChat withholds the shortcut; a missing value counts as
    // permission. A member whose group has no canChat field gets the button, while an owner whose
    // group has canChat set to false does not.
    const offersChat =
      groupId !== '' && Boolean(item.isMember || item.isOwner) && item.canChat !== false;
    // The chat shortcut stands beside the card's button, over its lower right corner, not in
    // it: a button inside a button is one control to a screen reader, and the inner one is lost.
    return (
      <View style={styles.card}>
        <Pressable
          style={styles.cardButton}
          onPress={() => navigation.navigate('GroupDetail', { groupId })}
          disabled={groupId === ''}
          accessibilityRole="button"
          testID={`group-card-${groupId}`}
        >
          <View style={styles.topRow}>
            <View style={styles.disc}>
              <Ionicons name="people" size={24} color={colors.gold} />
            </View>
            <View style={styles.titles}>
              <Text style={styles.name}>{textOf(item.name)}</Text>
              <Text style={styles.description} numberOfLines={2}>
                {description || t('groups.noDescription')}
              </Text>
            </View>
          </View>
          <View style={[styles.bottomRow, offersChat && styles.roomForChat]}>
            <View
              style={[styles.badge, { backgroundColor: privacyColor(item.privacy) }]}
              testID="group-privacy-badge"
            >
              <Text style={styles.badgeText}>{t(privacyLabelKey(item.privacy)).toUpperCase()}</Text>
            </View>
            <Text style={styles.counts}>
              {`${countText(item.membersCount)} ${t('groups.members')} · ${countText(item.postsCount)} ${t('groups.posts')}`}
            </Text>
            {item.isMember ? <Text style={styles.joined}>{t('groups.joined')}</Text> : null}
            {item.isPending ? <Text style={styles.pending}>{t('groups.pending')}</Text> : null}
          </View>
        </Pressable>
        {offersChat ? (
          <Pressable
            style={styles.chatButton}
            // Not `disabled` while busy: the busy mark ignores the press instead.
            onPress={() => void openGroupChatFromList(item)}
            accessibilityRole="button"
            accessibilityLabel={t('groups.openGroupChat')}
            accessibilityState={{ disabled: busy, busy }}
            testID={`group-chat-${groupId}`}
          >
            {busy ? (
              <ActivityIndicator size="small" color={colors.black} />
            ) : (
              <Ionicons name="chatbubble-ellipses" size={18} color={colors.black} />
            )}
          </Pressable>
        ) : null}
      </View>
    );
  };

  // Replaces the header, the list and the floating button together, so nothing can be pulled or
  // pressed while this load runs.
  if (loading) return <FullScreenSpinner testID="groups-loading" />;

  // List keys fall back to the position when an id is empty, so the fourth entry without an id
  // gets "group-3". React needs distinct keys, and several empty ids would otherwise collide.
  return (
    <View style={styles.screen}>
      <GoldHeader title={t('groups.title')} subtitle={t('groups.subtitle')} />
      <FlatList
        data={groups}
        keyExtractor={(item, index) => idOf(item) || `group-${index}`}
        renderItem={renderItem}
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={colors.gold}
            colors={[colors.gold]}
          />
        }
        ListEmptyComponent={<Text style={styles.empty}>{t('groups.noGroups')}</Text>}
        testID="groups-list"
      />
      <Pressable
        style={floatingButtonStyles.button}
        onPress={() => navigation.navigate('CreateGroup')}
        accessibilityRole="button"
        accessibilityLabel={t('groups.createGroup')}
        testID="groups-add"
      >
        <Ionicons name="add" size={32} color={colors.black} />
      </Pressable>
    </View>
  );
}

/**
 * Used both as the padding of the card's button and as the chat shortcut's distance from the
 * card's corner, so the shortcut lines up with the lower row when this value changes.
 */
const CARD_PADDING = 14;
/**
 * Also sets the room kept in the lower row: 32 plus a gap of 8 gives 40 of right padding. The
 * shortcut's radius of 16 is half of this size and is written out separately, so it has to be
 * changed along with it to keep the button round.
 */
const CHAT_BUTTON_SIZE = 32;

/**
 * The card itself has no padding; its inner button carries it. That makes the full face of the
 * card pressable, and the absolutely placed shortcut is measured from the card's edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  listContent: { padding: 16, paddingBottom: ROOM_FOR_FLOATING_BUTTON },
  card: {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 12,
    marginBottom: 12,
  },
  cardButton: { padding: CARD_PADDING },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  disc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.black,
    borderColor: colors.gold,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  titles: { flex: 1 },
  name: { ...alongTheLayout, color: colors.gold, fontSize: 17, fontWeight: '700' },
  description: { ...alongTheLayout, color: colors.grey, fontSize: 13, marginTop: 2 },
  bottomRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 12,
    gap: 8,
  },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: colors.black, fontSize: 11, fontWeight: '700' },
  counts: { ...alongTheLayout, color: colors.lightGrey, fontSize: 13 },
  joined: { color: colors.groupGreen, fontSize: 13, fontWeight: '600' },
  pending: { color: colors.groupOrange, fontSize: 13, fontWeight: '600' },
  // The lower row keeps the room the shortcut stands in at its end.
  roomForChat: { minHeight: CHAT_BUTTON_SIZE, paddingRight: CHAT_BUTTON_SIZE + 8 },
  chatButton: {
    width: CHAT_BUTTON_SIZE,
    height: CHAT_BUTTON_SIZE,
    borderRadius: 16,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    position: 'absolute',
    right: CARD_PADDING,
    bottom: CARD_PADDING,
  },
  empty: { color: colors.grey, fontSize: 15, textAlign: 'center', marginTop: 40 },
});
