/*
 * Shows an administrator totals, top users, recent activities, users and posts, and deletes users
 * and posts. A load fetches four sources together and replaces the whole page; a focus, a pull and
 * a finished deletion each start one through useLoads, whose run tells whether the answer is still
 * wanted. Answers pass through isRecord, recordsOf and displayText on their way to state and text,
 * as their shape is not relied on. A deletion goes from the row's button through a confirmation to
 * runDeletion. For any role but 'admin' nothing is fetched and an empty view is drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { Post } from '../community/types';
import { serverMessage } from '../core/backend/errors';
import { logError } from '../core/backend/log';
import { useTranslation } from '../core/i18n/LanguageProvider';
import type { RootStackParamList } from '../core/navigation/routes';
import { isRecord, recordsOf } from '../core/records';
import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../core/theme';
import { showAlert } from '../core/widgets/alert';
import { FullScreenSpinner } from '../core/widgets/FullScreenSpinner';
import { GoldHeader } from '../core/widgets/GoldHeader';
import { leftToRight } from '../core/widgets/leftToRight';
import { useLatest } from '../core/widgets/useLatest';
import { LoadRun, useLoads } from '../core/widgets/useLoads';
import {
  ActivityEntry,
  AdminStats,
  AdminUserSummary,
  deleteAdminPost,
  deleteAdminUser,
  getAdminActivities,
  getAdminStats,
  getAdminUsers,
  getFeedPosts,
} from './adminApi';
import { displayText } from './rewardFormat';
import { StatCard, StatRow } from './RewardWidgets';
import { alongTheLayout } from '../core/widgets/layoutDirection';

type Props = NativeStackScreenProps<RootStackParamList, 'Admin'>;

/**
 * Passed to getAdminActivities as the number to ask for; the page itself does not cut the list and
 * draws as many as the answer holds.
 */
export const DASHBOARD_ACTIVITY_LIMIT = 30;

type TopTab = 'followers' | 'posts' | 'sales';
/**
 * Ties each tab to the list it shows and the count printed beside each name: 'posts' draws
 * `byPosts` with `postsCount`. The tab's name also ends its translation key, `admin.topBy.posts`,
 * so a new tab needs a text as well as a row here.
 */
const TOP_TABS: {
  tab: TopTab;
  list: 'byFollowers' | 'byPosts' | 'bySales';
  metric: keyof AdminUserSummary;
}[] = [
  { tab: 'followers', list: 'byFollowers', metric: 'followersCount' },
  { tab: 'posts', list: 'byPosts', metric: 'postsCount' },
  { tab: 'sales', list: 'bySales', metric: 'salesCount' },
];

/**
 * All three lists are required, so the drawing can read the length of the chosen one without a
 * guard.
 */
type TopLists = Record<'byFollowers' | 'byPosts' | 'bySales', AdminUserSummary[]>;
const NO_TOP_USERS: TopLists = { byFollowers: [], byPosts: [], bySales: [] };

/**
 * Falls back to an empty object when the stats are null or `topUsers` is no record, so that
 * reading the three lists cannot throw; each value then goes through recordsOf to become an array.
 */
function topListsOf(stats: AdminStats | null): TopLists {
  const top = stats && isRecord(stats.topUsers) ? stats.topUsers : {};
  return {
    byFollowers: recordsOf<AdminUserSummary>(top.byFollowers),
    byPosts: recordsOf<AdminUserSummary>(top.byPosts),
    bySales: recordsOf<AdminUserSummary>(top.bySales),
  };
}

/** The local date and time of a date text, or "" when it cannot be read. */
function localDateTime(value: unknown): string {
  // Anything but a text is refused before `new Date`, which would read null as the start of 1970.
  if (typeof value !== 'string' || value.trim() === '') return '';
  const date = new Date(value);
  // An unreadable text gives a Date whose time is NaN, and toLocaleString would print "Invalid
  // Date" on the card.
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString();
}

/** A figure as it came; a missing or unreadable one reads 0. */
const figure = (value: unknown) => displayText(value) || '0';

/**
 * Blanks are trimmed for the test only: "  " gives the fallback, while " A " comes back with its
 * blanks. `person` may be anything, so a post whose author is a bare id also gets the fallback.
 */
const nameOr = (person: unknown, fallback: string) => {
  const name = isRecord(person) ? displayText(person.name) : '';
  return name.trim() ? name : fallback;
};

/**
 * Records without an id are told apart by place: the third one gets "row-2". Such a key belongs to
 * the position, so after a reload it may stand for another record.
 */
const rowKey = (record: { _id?: unknown }, index: number) =>
  displayText(record._id) || `row-${index}`;

/**
 * `busy` and `noRow` both block the press, but only `busy` turns the icon into a spinner.
 */
interface DeleteButtonProps {
  busy: boolean;
  /** A row without an id: nothing to delete. */
  noRow: boolean;
  /**
   * Read out by screen readers, since the button shows an icon and no text.
   */
  label: string;
  onPress: () => void;
  testID: string;
}

function DeleteButton({ busy, noRow, label, onPress, testID }: DeleteButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy || noRow}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={styles.deleteButton}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.black} />
      ) : (
        <Ionicons name="trash-outline" size={18} color={colors.black} />
      )}
    </Pressable>
  );
}

export function AdminDashboardScreen(_props: Props) {
  const { user } = useAuth();
  const isAdmin = user?.role === 'admin';
  const { t } = useTranslation();
  // Starts true so that an administrator first sees the spinner and not a page of zeros: the focus
  // load begins only after the first drawing.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [stats, setStats] = useState<AdminStats | null>(null);
  const [topUsers, setTopUsers] = useState<TopLists>(NO_TOP_USERS);
  const [users, setUsers] = useState<AdminUserSummary[]>([]);
  const [activities, setActivities] = useState<ActivityEntry[]>([]);
  const [posts, setPosts] = useState<Post[]>([]);
  const [topTab, setTopTab] = useState<TopTab>('followers');
  // For drawing the spinner only; whether a deletion may be sent is decided by the set below.
  const [busyId, setBusyId] = useState<string | null>(null);
  // The rows whose deletion runs: a second confirmation of the same row must not send again.
  const deleting = useRef(new Set<string>());
  const latestT = useLatest(t);

  // Loads overlap (a focus, a pull, the reload after a deletion) and answer in any order: only
  // the newest may change the page, or a slow pull would put a deleted row back. Each flag is
  // cleared by the newest load that set it, not by whichever load ends first.

  /** Fetches everything and shows it; never fails. */
  const loadDashboard = useCallback(
    async (run: LoadRun) => {
      try {
        // Promise.all rejects as soon as one request fails, so a single failure leaves the whole
        // page as it was instead of mixing new lists with old ones.
        const [statsAnswer, usersAnswer, activitiesAnswer, postsAnswer] = await Promise.all([
          getAdminStats(),
          getAdminUsers(),
          getAdminActivities(DASHBOARD_ACTIVITY_LIMIT),
          getFeedPosts(),
        ]);
        // Asked after the wait and before the first change of state. If a pull was load 4 and a
        // deletion began load 5, load 4 compares 4 with 5 and leaves, whichever of them answers
        // first.
        if (!run.isNewest()) return;
        // Stats that are no record become null, and the three totals then read 0.
        const nextStats = isRecord(statsAnswer.data) ? (statsAnswer.data as AdminStats) : null;
        setStats(nextStats);
        setTopUsers(topListsOf(nextStats));
        setUsers(recordsOf<AdminUserSummary>(usersAnswer.data));
        setActivities(recordsOf<ActivityEntry>(activitiesAnswer.data));
        setPosts(recordsOf<Post>(postsAnswer.data));
      } catch (error) {
        logError('Admin dashboard load error:', error);
        // The failure is logged in any case, but an outdated load shows no alert: a newer one is
        // already deciding what the page shows.
        if (!run.isNewest()) return;
        const translate = latestT();
        showAlert(translate('common.error'), serverMessage(error) || translate('admin.loadFailed'));
      }
    },
    [latestT],
  );

  /** A load behind one of the two indicators, which only this kind of load clears. */
  const loadShowing = (run: LoadRun, setShown: (shown: boolean) => void) => {
    // The setter must match the run's kind: 'focus' goes with setLoading and 'pull' with
    // setRefreshing. loadDashboard catches its own failures, so a single `then` clears the flag
    // after a failed load too.
    setShown(true);
    void loadDashboard(run).then(() => {
      // Not `isNewest`: a deletion's reload that begins during a pull makes the pull outdated
      // overall, and its indicator would then spin for ever. Of two overlapping pulls, only the
      // second clears the flag.
      if (run.isNewestOfKind()) setShown(false);
    });
  };

  // Every return to the screen reloads everything; a started load is never cancelled.
  const { begin } = useLoads(
    (run) => {
      // Each focus puts the full-screen spinner in place of the page, whereas a pull keeps the
      // page in view. Since `reloadOn` is the role check, a user who becomes an administrator
      // while the screen is shown gets a load without leaving it.
      if (isAdmin) loadShowing(run, setLoading);
    },
    { cancelOnBlur: false, reloadOn: isAdmin },
  );

  const onRefresh = () => loadShowing(begin('pull'), setRefreshing);

  // Shared by users and posts: the caller brings the request and the translation key of its
  // success text. The set is checked and filled with no wait between, so a second call for the
  // same id finds it there even before a redraw.
  const runDeletion = async (
    id: string,
    remove: (id: string) => Promise<unknown>,
    successKey: string,
  ) => {
    if (deleting.current.has(id)) return;
    deleting.current.add(id);
    setBusyId(id);
    try {
      await remove(id);
      showAlert(t('common.success'), t(successKey));
      // Awaited so that the row stays busy until the new lists are in; released earlier, the
      // deleted row would offer its button again for a moment. A failed reload shows its own alert
      // inside loadDashboard and is not reported here as a failed deletion.
      await loadDashboard(begin('deletion'));
    } catch (error) {
      logError('Admin delete error:', error);
      showAlert(t('common.error'), serverMessage(error) || t('admin.deleteFailed'));
    } finally {
      // Released after a failure too, so that the same row can be tried again.
      deleting.current.delete(id);
      setBusyId(null);
    }
  };

  // The id is read before the question is shown, so the deletion goes to the row that was asked
  // about even if a reload replaces the list meanwhile. A row without an id stops here.
  const confirmDeleteUser = (person: AdminUserSummary) => {
    const id = displayText(person._id);
    if (!id) return;
    showAlert(
      t('admin.deleteUserTitle'),
      t('admin.deleteUserConfirm', { name: nameOr(person, t('common.user')) }),
      [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('admin.delete'),
          style: 'destructive',
          onPress: () => void runDeletion(id, deleteAdminUser, 'admin.userDeleted'),
        },
      ],
    );
  };

  // Takes the same path as a user's deletion, but the question names no one.
  const confirmDeletePost = (post: Post) => {
    const id = displayText(post._id);
    if (!id) return;
    showAlert(t('admin.deletePostTitle'), t('admin.deletePostConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('admin.delete'),
        style: 'destructive',
        onPress: () => void runDeletion(id, deleteAdminPost, 'admin.postDeleted'),
      },
    ]);
  };

  // Both early returns stand below the hooks, which React needs in the same order at each render.
  // The role comes first: without it no load runs, `loading` would stay true, and the other order
  // would show the spinner for ever.
  if (!isAdmin) return <View style={styles.screen} testID="admin-no-access" />;
  // Loading also ends after a failure; the page then shows what the state holds, which is zeros
  // and empty lists if nothing has loaded yet.
  if (loading) return <FullScreenSpinner testID="admin-loading" />;

  // Each TopTab has its row, so the fallback is there for the type of `find`, which may answer
  // undefined.
  const selected = TOP_TABS.find((entry) => entry.tab === topTab) ?? TOP_TABS[0];
  const topList = topUsers[selected.list];

  // An id of '' marks a row that cannot be deleted: disabled, yet never spinning. With `busyId` at
  // "7", the row with id "7" spins and a row with id "8" stays ready.
  const deleteButtonOf = (id: string) => ({
    busy: id !== '' && busyId === id,
    noRow: id === '',
    label: t('admin.delete'),
  });

  // The sections are plain mapped lists inside one ScrollView, so the page scrolls as a whole and
  // a single pull reloads all of it.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.gold} />
      }
      testID="admin-dashboard"
    >
      <GoldHeader title={t('admin.title')} subtitle={t('admin.subtitle')} icon="shield-checkmark" />

      <View style={styles.figures}>
        <StatRow>
          <StatCard
            value={figure(stats?.totalUsers)}
            label={t('admin.totalUsers')}
            testID="admin-total-users"
          />
          <StatCard
            value={figure(stats?.totalPosts)}
            label={t('admin.totalPosts')}
            testID="admin-total-posts"
          />
          <StatCard
            value={figure(stats?.totalGroups)}
            label={t('admin.totalGroups')}
            testID="admin-total-groups"
          />
        </StatRow>
      </View>

      <Text style={styles.section}>{t('admin.topUsers')}</Text>
      <View style={styles.tabs}>
        {TOP_TABS.map(({ tab }) => {
          // Choosing a tab only picks another of the three lists already in state; nothing is
          // fetched.
          const chosen = tab === topTab;
          return (
            <Pressable
              key={tab}
              onPress={() => setTopTab(tab)}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              style={[styles.tab, chosen && styles.tabChosen]}
              testID={`admin-top-tab-${tab}`}
            >
              <Text style={[styles.tabText, chosen && styles.tabTextChosen]}>
                {t(`admin.topBy.${tab}`)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {topList.length === 0 ? (
        <Text style={styles.empty}>{t('admin.noData')}</Text>
      ) : (
        topList.map((person, index) => (
          <View key={rowKey(person, index)} style={styles.card} testID="admin-top-user">
            <Text style={styles.rank}>{`#${index + 1}`}</Text>
            <View style={styles.grow}>
              <Text style={styles.name}>{displayText(person.name)}</Text>
              <Text style={[styles.detail, leftToRight]}>{displayText(person.email)}</Text>
            </View>
            <Text style={styles.metric}>{displayText(person[selected.metric])}</Text>
          </View>
        ))
      )}

      <Text style={styles.section}>{t('admin.recentActivities')}</Text>
      {activities.length === 0 ? (
        <Text style={styles.empty}>{t('admin.noActivities')}</Text>
      ) : (
        activities.map((entry, index) => (
          <View key={rowKey(entry, index)} style={styles.card} testID="admin-activity">
            <View style={styles.grow}>
              <Text style={styles.name}>
                {`${nameOr(entry.user, t('common.user'))} · ${t(`admin.actions.${displayText(entry.action)}`)}`}
              </Text>
              <Text style={styles.detail}>{localDateTime(entry.createdAt)}</Text>
            </View>
          </View>
        ))
      )}

      <Text style={styles.section}>{t('admin.userManagement')}</Text>
      {users.map((person, index) => {
        // Serves the test ids and the button's state. A row whose role is 'admin' gets no delete
        // button, so this list offers no way to delete an administrator.
        const id = displayText(person._id);
        return (
          <View key={rowKey(person, index)} style={styles.card} testID={`admin-user-${id}`}>
            <View style={styles.grow}>
              <Text style={styles.name}>{displayText(person.name)}</Text>
              <Text style={[styles.detail, leftToRight]}>
                {`${displayText(person.email)} · ${displayText(person.role)}`}
              </Text>
              <Text style={styles.counts}>
                {`${t('admin.followers')}: ${displayText(person.followersCount)} · ` +
                  `${t('admin.posts')}: ${displayText(person.postsCount)} · ` +
                  `${t('admin.sales')}: ${displayText(person.salesCount)} · ` +
                  `${t('admin.activities')}: ${displayText(person.activityCount)}`}
              </Text>
            </View>
            {person.role === 'admin' ? null : (
              <DeleteButton
                {...deleteButtonOf(id)}
                onPress={() => confirmDeleteUser(person)}
                testID={`admin-delete-user-${id}`}
              />
            )}
          </View>
        );
      })}

      <Text style={styles.section}>{t('admin.postModeration')}</Text>
      {posts.length === 0 ? (
        <Text style={styles.empty}>{t('admin.noPosts')}</Text>
      ) : (
        posts.map((post, index) => {
          // Unlike the user rows, each post has a delete button, whatever its author's role. The
          // text is cut to three lines in the drawing only.
          const id = displayText(post._id);
          return (
            <View key={rowKey(post, index)} style={styles.card} testID={`admin-post-${id}`}>
              <View style={styles.grow}>
                <Text style={styles.name}>{nameOr(post.author, t('common.user'))}</Text>
                <Text style={styles.postContent} numberOfLines={3}>
                  {displayText(post.content)}
                </Text>
                <Text style={styles.detail}>{localDateTime(post.createdAt)}</Text>
              </View>
              <DeleteButton
                {...deleteButtonOf(id)}
                onPress={() => confirmDeletePost(post)}
                testID={`admin-delete-post-${id}`}
              />
            </View>
          );
        })
      )}
    </ScrollView>
  );
}

/**
 * `grow` takes the spare width of a card, which pushes the metric or the delete button to its end.
 * The rank's minimum width gives short ranks one column, so the names beside them line up. Texts
 * that start at the left spread `alongTheLayout`; centred ones and the narrow figures do without
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  content: { paddingBottom: 40 },
  figures: { marginTop: 16 },
  section: {
    ...alongTheLayout,
    color: colors.gold,
    fontSize: 18,
    fontWeight: '700',
    marginTop: 24,
    marginBottom: 10,
    marginHorizontal: 16,
  },
  tabs: { flexDirection: 'row', marginHorizontal: 16, marginBottom: 10, gap: 8 },
  tab: {
    flex: 1,
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 8,
    alignItems: 'center',
  },
  tabChosen: { backgroundColor: colors.gold },
  tabText: { color: colors.gold, fontWeight: '600' },
  tabTextChosen: { color: colors.black },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 8,
    gap: 10,
  },
  grow: { flex: 1 },
  rank: { color: colors.gold, fontWeight: '700', fontSize: 16, minWidth: 32 },
  name: { ...alongTheLayout, color: colors.white, fontWeight: '600', fontSize: 15 },
  detail: { ...alongTheLayout, color: colors.grey, fontSize: 12, marginTop: 2 },
  counts: { ...alongTheLayout, color: colors.lightGrey, fontSize: 12, marginTop: 4 },
  metric: { color: colors.gold, fontWeight: '700', fontSize: 16 },
  postContent: { ...alongTheLayout, color: colors.lightGrey, fontSize: 14, marginTop: 4 },
  empty: { ...alongTheLayout, color: colors.grey, marginHorizontal: 16, marginBottom: 8 },
  deleteButton: {
    width: 36,
    height: 36,
    borderRadius: 6,
    backgroundColor: colors.deleteButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
