/*
 * Shows another person's public profile, with buttons to follow them or open a chat. The id in the
 * route drives everything: it is loaded on focus and whenever it changes, and the result is stored
 * together with the id it belongs to. Rendering compares that stored id with the one now in the
 * route, so a profile left over from another person counts as not loaded. Following changes no
 * local state itself; it sends the request and then loads the profile again, which brings the new
 * button state and counts.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { serverMessage } from '../core/backend/errors';
import { logError } from '../core/backend/log';
import { useTranslation } from '../core/i18n/LanguageProvider';
import type { RootStackParamList } from '../core/navigation/routes';
import { isRecord } from '../core/records';
import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../core/theme';
import { FullScreenSpinner } from '../core/widgets/FullScreenSpinner';
import { showAlert } from '../core/widgets/alert';
import { Avatar } from '../core/widgets/Avatar';
import { ProfileContactInfo } from '../core/widgets/ProfileContactInfo';
import { useBusyFlag } from '../core/widgets/useBusyFlag';
import { useLatest } from '../core/widgets/useLatest';
import { LoadRun, useLoads } from '../core/widgets/useLoads';
import { BackLink } from './BackLink';
import { MessageView } from './CentredView';
import { countOf, textOf } from './communityFields';
import { bandStyles } from './communityStyles';
import { openDirectChat } from './directChat';
import { followUser, getUserProfile, unfollowUser } from './socialApi';
import type { SocialProfile } from './types';

type Props = NativeStackScreenProps<RootStackParamList, 'UserProfile'>;

/** A loaded profile with the id it was loaded for. */
interface LoadedProfile {
  /**
   * Text form of the id, as made by `String(userId)`, so that it can be compared directly with
   * `shownId`.
   */
  userId: string;
  profile: SocialProfile;
}

/**
 * Renders one of three views: the spinner while loading, a message when there is no profile for
 * this id, or the profile itself.
 */
export function UserProfileScreen({ navigation, route }: Props) {
  // The id is used in two forms: requests and navigation receive it as given, while comparisons
  // and the chat use the text form below. A numeric 7 would never equal the string "7" under
  // `===`.
  const { userId } = route.params;
  // A caller or an address may give the id as a number; ids are compared as text.
  const shownId = String(userId);
  const { t } = useTranslation();
  const { user } = useAuth();
  const [loaded, setLoaded] = useState<LoadedProfile | null>(null);
  const [loading, setLoading] = useState(true);
  // Separate flags, so opening a chat does not disable the follow button, nor the reverse.
  const { busy: followBusy, run: runFollow } = useBusyFlag();
  const { busy: messageBusy, run: runMessage } = useBusyFlag();
  // The newest load and the id it is for: an answer for an older load, or for a user the
  // screen no longer shows, would put one person's state under another's name.
  const latestShownId = useLatest(shownId);

  const loadProfile = useCallback(
    async (run: LoadRun) => {
      // Fixes the id this load is for. If a load for "7" is waiting when the route changes to "8",
      // `latestShownId()` gives "8", `isCurrent()` turns false and the answer for "7" is dropped.
      const forUser = shownId;
      const isCurrent = () => run.isNewest() && forUser === latestShownId();
      try {
        const answer = await getUserProfile(userId);
        // An answer that is not a record is ignored, which leaves `loaded` as it was.
        if (isCurrent() && isRecord(answer.data)) {
          setLoaded({ userId: forUser, profile: answer.data as SocialProfile });
        }
      } catch (error) {
        // Failures are only logged. If nothing is stored for this id the screen shows its
        // not-found message; after a failed reload the profile already on screen remains.
        logError('Profile load error:', error);
      } finally {
        // Runs after success and failure alike, but only for the current load. An outdated one
        // would otherwise remove the spinner while the load that replaced it is still waiting.
        if (isCurrent()) setLoading(false);
      }
    },
    [userId, shownId, latestShownId],
  );

  // On every focus and whenever `userId` changes; a load is not cancelled on leaving.
  const { begin } = useLoads(
    (run) => {
      // The spinner belongs to this path and not to `loadProfile`, so the reload after a follow
      // can use the same function without hiding the screen.
      setLoading(true);
      return loadProfile(run);
    },
    { cancelOnBlur: false, reloadOn: userId },
  );

  // Guards the render between a change of id and its answer: with a profile stored for "7" and "8"
  // in the route this is null, so the wrong person is never drawn.
  const profile = loaded && loaded.userId === shownId ? loaded.profile : null;
  // With nobody signed in this is false, so the follow and message buttons are shown.
  const isOwnProfile = user !== null && shownId === user._id;

  // Follows or unfollows according to the profile as it was rendered, which is also what the
  // button's label told the user.
  const handleFollowToggle = () =>
    runFollow(async () => {
      if (!profile) return;
      try {
        if (profile.isFollowing) await unfollowUser(userId);
        else await followUser(userId);
      } catch (error) {
        showAlert(t('common.error'), serverMessage(error) || t('social.actionFailed'));
        // A refused request changed nothing, so there is no need for a reload and the button keeps
        // its state.
        return;
      }
      // Awaited inside the busy run, so the button spins until the new state has arrived and does
      // not show the old label in between. The new run also makes any earlier load outdated.
      await loadProfile(begin('follow'));
    });

  // Hands the person's id, name and avatar to `openDirectChat`; the button stays disabled until
  // that call has finished.
  const handleMessage = () =>
    runMessage(async () => {
      if (!profile) return;
      await openDirectChat(navigation, user, t, {
        otherUserId: shownId,
        otherUserName: textOf(profile.name),
        otherUserAvatar: textOf(profile.avatar),
      });
    });

  // Comes before the check for a missing profile, because `profile` is also null during the first
  // load and would be reported as not found.
  if (loading) return <FullScreenSpinner testID="user-profile-loading" />;

  // Reached when loading has ended without a profile for this id, whether the request failed or
  // the answer was unusable. Below this point `profile` is known to be non-null.
  if (!profile) {
    return <MessageView text={t('social.userNotFound')} onBack={() => navigation.goBack()} />;
  }

  const name = textOf(profile.name);
  const bio = textOf(profile.bio);
  // A missing `isFollowing` counts as not following, so the button then offers Follow.
  const following = Boolean(profile.isFollowing);
  const openConnections = (initialTab: 'followers' | 'following') =>
    navigation.navigate('Followers', { userId, userName: name, initialTab });

  // Unlike the two counts beside it, the posts count is a plain view because there is no list to
  // open. The bio is left out when it holds only spaces, while the location line is drawn even
  // when empty.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={bandStyles.band}>
        <BackLink onPress={() => navigation.goBack()} onGold />
        <View style={styles.identity}>
          {/* A black ring keeps a gold placeholder disc visible on the gold band. */}
          <View style={styles.avatarRing}>
            <Avatar uri={textOf(profile.avatar)} name={name} size={90} />
          </View>
          <Text style={styles.name} accessibilityRole="header">
            {name}
          </Text>
          <Text style={styles.location}>{textOf(profile.location)}</Text>
          {bio.trim() ? <Text style={styles.bio}>{bio}</Text> : null}
        </View>
      </View>

      <View style={styles.counts}>
        <Pressable
          style={styles.count}
          onPress={() => openConnections('followers')}
          accessibilityRole="button"
          testID="profile-followers-count"
        >
          <Text style={styles.countValue}>{countOf(profile.followersCount)}</Text>
          <Text style={styles.countLabel}>{t('social.followers')}</Text>
        </Pressable>
        <Pressable
          style={styles.count}
          onPress={() => openConnections('following')}
          accessibilityRole="button"
          testID="profile-following-count"
        >
          <Text style={styles.countValue}>{countOf(profile.followingCount)}</Text>
          <Text style={styles.countLabel}>{t('social.following')}</Text>
        </Pressable>
        <View style={styles.count} testID="profile-posts-count">
          <Text style={styles.countValue}>{countOf(profile.postsCount)}</Text>
          <Text style={styles.countLabel}>{t('social.posts')}</Text>
        </View>
      </View>

      <ProfileContactInfo
        phone={textOf(profile.phone)}
        whatsappNumber={textOf(profile.whatsappNumber)}
        style={styles.contact}
      />

      {/* Neither is offered on one's own profile: nobody follows or writes to oneself. */}
      {isOwnProfile ? null : (
        <>
          <Pressable
            style={[styles.followButton, following && styles.unfollowButton]}
            onPress={() => void handleFollowToggle()}
            disabled={followBusy}
            accessibilityRole="button"
            accessibilityState={{ disabled: followBusy, busy: followBusy }}
            testID="profile-follow"
          >
            {followBusy ? (
              // Gold on the dark Unfollow button, black on the gold Follow button.
              <ActivityIndicator color={following ? colors.gold : colors.black} />
            ) : (
              <Text style={[styles.followText, following && styles.unfollowText]}>
                {following ? t('social.unfollow') : t('social.follow')}
              </Text>
            )}
          </Pressable>

          <Pressable
            style={styles.messageButton}
            onPress={() => void handleMessage()}
            disabled={messageBusy}
            accessibilityRole="button"
            accessibilityState={{ disabled: messageBusy }}
            testID="profile-message"
          >
            <Text style={styles.messageText}>{t('stream.sendMessage')}</Text>
          </Pressable>
        </>
      )}
    </ScrollView>
  );
}

/**
 * The ring is a true circle around the avatar: a size of 90 plus padding of 3 on both sides gives
 * 96, and the radius of 48 is half of that. Change the three together. `unfollowButton` and
 * `unfollowText` are laid over the follow styles and override only what differs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  content: { paddingBottom: 40 },
  identity: { alignItems: 'center' },
  avatarRing: { padding: 3, borderRadius: 48, backgroundColor: colors.black },
  name: { color: colors.black, fontSize: 24, fontWeight: 'bold', marginTop: 12 },
  location: { color: colors.black, fontSize: 14, marginTop: 4, opacity: 0.8 },
  bio: { color: colors.black, fontSize: 14, marginTop: 8, textAlign: 'center' },
  counts: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginHorizontal: 20,
    marginTop: 20,
    paddingVertical: 14,
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 12,
  },
  count: { alignItems: 'center', minWidth: 80 },
  countValue: { color: colors.gold, fontSize: 20, fontWeight: 'bold' },
  countLabel: { color: colors.grey, fontSize: 13, marginTop: 2 },
  contact: { marginHorizontal: 20, marginTop: 16 },
  followButton: {
    marginHorizontal: 20,
    marginTop: 16,
    backgroundColor: colors.gold,
    borderRadius: 10,
    paddingVertical: 13,
    alignItems: 'center',
  },
  unfollowButton: { backgroundColor: colors.card, borderColor: colors.gold, borderWidth: 1 },
  followText: { color: colors.black, fontSize: 16, fontWeight: 'bold' },
  unfollowText: { color: colors.gold },
  messageButton: {
    marginHorizontal: 20,
    marginTop: 12,
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 13,
    alignItems: 'center',
  },
  messageText: { color: colors.gold, fontSize: 16, fontWeight: 'bold' },
});
