/*
 * Lists people, filtered by a search text, and lets the user follow them, write to them or open
 * their profile. The focus load, a search and the reload after a follow all go through `loadUsers`
 * with a run of their own, and only the newest run may fill the list. Follow requests are tracked
 * for each person, while opening a chat is tracked once for the whole list. A row draws its follow
 * state from the last answer, so a changed label appears when the reload after the follow has
 * arrived.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ListRenderItemInfo,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { serverMessage } from '../core/backend/errors';
import { logError } from '../core/backend/log';
import { useTranslation } from '../core/i18n/LanguageProvider';
import type { RootStackParamList } from '../core/navigation/routes';
import { recordsOf } from '../core/records';
import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../core/theme';
import { showAlert } from '../core/widgets/alert';
import { Avatar } from '../core/widgets/Avatar';
import { useBusyFlag } from '../core/widgets/useBusyFlag';
import { useLatest } from '../core/widgets/useLatest';
import { LoadRun, useLoads } from '../core/widgets/useLoads';
import { BackLink } from './BackLink';
import { countOf, idOf, textOf } from './communityFields';
import { peopleStyles } from './communityStyles';
import { openDirectChat } from './directChat';
import { followUser, getUsers, unfollowUser } from './socialApi';
import type { UserSummary } from './types';
import { useBusyMarks } from './useBusyMarks';
import { alongTheLayout } from '../core/widgets/layoutDirection';

type Props = NativeStackScreenProps<RootStackParamList, 'UserSearch'>;

/**
 * `query` is what the box holds and `users` the last accepted answer. Typing alone sends nothing:
 * a request needs the search button or the keyboard's search key.
 */
export function UserSearchScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const { user } = useAuth();
  const [query, setQuery] = useState('');
  const [users, setUsers] = useState<UserSummary[]>([]);
  // True from the start, so the empty-list text does not flash up before the first answer.
  const [loading, setLoading] = useState(true);
  // Each person's follow button has its own mark: a second tap is ignored, and one request's
  // end never frees another person's button while that one still runs.
  const { marks: followMarks, run: runFollow } = useBusyMarks();
  // One chat opening at a time; the person it is for is the one whose button spins.
  const [chatMark, setChatMark] = useState<string | null>(null);
  // Does the locking, while `chatMark` only tells the rows which person is concerned. Both are
  // needed, as the flag by itself names nobody.
  const chatOpening = useBusyFlag();
  // The reload after a follow searches for what the box holds when the follow succeeds.
  const latestQuery = useLatest(query);

  // The focus load, a search and the reload after a follow can overlap: only the answer to the
  // newest load is shown, so an older or unfiltered answer never replaces the current query's.
  const loadUsers = useCallback(async (search: string, run: LoadRun) => {
    // Never rejects, which is why callers may start it with `void`. It does not set `loading`
    // itself: the focus load and a search do so first, and the reload after a follow leaves the
    // list on screen.
    try {
      const answer = await getUsers(search);
      // The answer replaces the list as a whole; nothing is merged with earlier results.
      if (run.isNewest()) setUsers(recordsOf<UserSummary>(answer.data));
    } catch (error) {
      // Logged without an alert. The list keeps its previous entries, or stays empty and shows the
      // text for no users found.
      logError('User search error:', error);
    } finally {
      // An overtaken load leaves the spinner alone, since the newer one is still waiting. A follow
      // reload that overtakes a search also takes over the clearing of its spinner.
      if (run.isNewest()) setLoading(false);
    }
  }, []);

  // Asks with an empty search text on each focus. With `cancelOnBlur` off, a load already started
  // may finish after the user has moved on, for instance to a profile opened from a card.
  const { begin } = useLoads(
    (run) => {
      setLoading(true);
      return loadUsers('', run);
    },
    { cancelOnBlur: false },
  );

  // Spaces around the text are removed for the request only, so "  ali " searches for "ali" while
  // the box keeps what was typed. A box with only spaces sends an empty search.
  const search = () => {
    setLoading(true);
    // `begin` is called at the moment of the search, so this run is newer than any load already
    // waiting, whichever of them is answered first.
    void loadUsers(query.trim(), begin('search'));
  };

  // Follows or unfollows the person according to the record in the tapped row. The id is also the
  // key of the busy mark, so requests for different people can run side by side.
  const toggleFollow = (person: UserSummary) => {
    const personId = idOf(person);
    return runFollow(personId, async () => {
      try {
        if (person.isFollowing) await unfollowUser(personId);
        else await followUser(personId);
        // Not awaited, so the button is released once the follow itself is done and the list
        // refreshes afterwards. It stands inside the try block after the request, so a refused
        // follow starts no reload.
        void loadUsers(latestQuery().trim(), begin('follow'));
      } catch (error) {
        showAlert(t('common.error'), serverMessage(error) || t('social.actionFailed'));
      }
    });
  };

  // Opens a chat with the row's person. The mark is set inside the run, so a press that is ignored
  // because another chat is opening cannot move the mark to a different row.
  const openChat = (person: UserSummary) =>
    chatOpening.run(async () => {
      const personId = idOf(person);
      setChatMark(personId);
      try {
        await openDirectChat(navigation, user, t, {
          otherUserId: personId,
          otherUserName: textOf(person.name),
          otherUserAvatar: textOf(person.avatar),
        });
      } finally {
        // In a finally block so that the row is freed even if opening the chat throws; otherwise
        // its button would keep being announced as disabled.
        setChatMark(null);
      }
    });

  // Works out the row's state from the record and the two kinds of marks, then draws a card that
  // is itself pressable and holds two buttons.
  const renderItem = ({ item }: ListRenderItemInfo<UserSummary>) => {
    const personId = idOf(item);
    const name = textOf(item.name);
    const location = textOf(item.location);
    // Records without an id all share the empty string, so that value is excluded here; a single
    // mark could otherwise make several rows look busy.
    const followBusy = personId !== '' && followMarks.has(personId);
    const following = Boolean(item.isFollowing);
    // A record without an id names nobody: its buttons would reach "/social/follow/".
    const actionable = personId !== '';
    // Pressing the card outside its buttons opens the profile, and the buttons take their own
    // presses. A record without an id is still listed with its name, but the card and both buttons
    // are disabled.
    return (
      <Pressable
        style={peopleStyles.card}
        onPress={() => navigation.navigate('UserProfile', { userId: personId })}
        disabled={!actionable}
        accessibilityRole="button"
        testID={`user-card-${personId}`}
      >
        <Avatar uri={textOf(item.avatar)} name={name} size={50} />
        <View style={styles.details}>
          <Text style={peopleStyles.name}>{name}</Text>
          <Text style={peopleStyles.line}>{location || t('properties.locationNotSpecified')}</Text>
          <Text
            style={peopleStyles.line}
          >{`${t('social.followers')}: ${countOf(item.followersCount)}`}</Text>
        </View>
        <View style={styles.actions}>
          <Pressable
            style={styles.messageButton}
            onPress={() => void openChat(item)}
            // Busy buttons stay pressable and ignore the press: a disabled one would hand the
            // tap to the card under it and open the profile. (A given `disabled` would also
            // override the busy state that assistive technology reads.)
            disabled={actionable ? undefined : true}
            accessibilityRole="button"
            accessibilityState={{ disabled: !actionable || chatMark === personId }}
            testID={`user-message-${personId}`}
          >
            <Text style={styles.messageText}>{t('stream.message')}</Text>
          </Pressable>
          <Pressable
            style={[styles.followButton, following && styles.followingButton]}
            onPress={() => void toggleFollow(item)}
            disabled={actionable ? undefined : true}
            accessibilityRole="button"
            accessibilityState={{ disabled: !actionable || followBusy, busy: followBusy }}
            testID={`user-follow-${personId}`}
          >
            {followBusy ? (
              // Gold on the dark Following button, black on the gold Follow button.
              <ActivityIndicator size="small" color={following ? colors.gold : colors.black} />
            ) : (
              <Text style={[styles.followText, following && styles.followingText]}>
                {following ? t('social.following') : t('social.follow')}
              </Text>
            )}
          </Pressable>
        </View>
      </Pressable>
    );
  };

  // The spinner takes the place of the list only, so the search box stays usable while loading.
  // `keyboardShouldPersistTaps` lets a button in a row react to the first tap with the keyboard
  // open, instead of that tap merely closing it. A record without an id gets a key from its
  // position, such as `user-3`, so that keys stay distinct.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <BackLink onPress={() => navigation.goBack()} />
        <Text style={styles.title} accessibilityRole="header">
          {t('social.findPeople')}
        </Text>
      </View>
      <View style={styles.searchRow}>
        <TextInput
          style={styles.input}
          value={query}
          onChangeText={setQuery}
          placeholder={t('social.searchPlaceholder')}
          placeholderTextColor={colors.grey}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={search}
          testID="user-search-input"
        />
        <Pressable
          style={styles.searchButton}
          onPress={search}
          accessibilityRole="button"
          testID="user-search-button"
        >
          <Text style={styles.searchText}>{t('social.search')}</Text>
        </Pressable>
      </View>
      {loading ? (
        <View style={peopleStyles.loading} testID="user-search-loading">
          <ActivityIndicator size="large" color={colors.gold} />
        </View>
      ) : (
        <FlatList
          data={users}
          keyExtractor={(item, index) => idOf(item) || `user-${index}`}
          renderItem={renderItem}
          contentContainerStyle={peopleStyles.listContent}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={<Text style={peopleStyles.empty}>{t('social.noUsersFound')}</Text>}
        />
      )}
    </View>
  );
}

/**
 * `details` takes the free width, so long names do not push the buttons out of the card. The
 * `minWidth` of 84 on `followButton` keeps it from shrinking when the small spinner replaces the
 * label. `followingButton` and `followingText` are laid over the follow styles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  header: { paddingHorizontal: 20, paddingTop: 48, paddingBottom: 12 },
  title: { ...alongTheLayout, color: colors.gold, fontSize: 26, fontWeight: 'bold' },
  searchRow: { flexDirection: 'row', paddingHorizontal: 16, gap: 8, marginBottom: 8 },
  input: {
    flex: 1,
    backgroundColor: colors.inputBackground,
    borderColor: colors.darkGrey,
    borderWidth: 1,
    borderRadius: 10,
    color: colors.white,
    fontSize: 15,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  searchButton: {
    backgroundColor: colors.gold,
    borderRadius: 10,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  searchText: { color: colors.black, fontWeight: 'bold' },
  details: { flex: 1, marginLeft: 12 },
  actions: { gap: 6, alignItems: 'stretch' },
  messageButton: {
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    alignItems: 'center',
  },
  messageText: { color: colors.gold, fontSize: 13, fontWeight: '600' },
  followButton: {
    backgroundColor: colors.gold,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    alignItems: 'center',
    minWidth: 84,
  },
  followingButton: { backgroundColor: colors.card, borderColor: colors.gold, borderWidth: 1 },
  followText: { color: colors.black, fontSize: 13, fontWeight: 'bold' },
  followingText: { color: colors.gold },
});
