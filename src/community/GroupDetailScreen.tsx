/*
 * Shows one group with its members and posts, and lets the user join or leave, post, chat and
 * call. What is drawn depends on the flags in the loaded group, such as `canChat`, `canPost` and
 * `isOwner`. Joining, leaving and posting do not edit that group locally: each sends its request
 * and then loads the group again, so the page shows the server's state. Loads may overlap, and
 * each asks its `LoadRun` whether it is still the newest before changing anything. Separate busy
 * flags guard membership, posting and the chat openings, so one kind of action does not block
 * another.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { serverMessage } from '../core/backend/errors';
import { resolveMediaUrl } from '../core/backend/media';
import { logError } from '../core/backend/log';
import { useTranslation } from '../core/i18n/LanguageProvider';
import type { RootStackParamList } from '../core/navigation/routes';
import { isRecord, recordsOf } from '../core/records';
import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../core/theme';
import { FullScreenSpinner } from '../core/widgets/FullScreenSpinner';
import { showAlert } from '../core/widgets/alert';
import { Avatar } from '../core/widgets/Avatar';
import { useLatest } from '../core/widgets/useLatest';
import { LoadRun, useLoads } from '../core/widgets/useLoads';
import { useBusyFlag } from '../core/widgets/useBusyFlag';
import { navigateToGroupCall, navigateToGroupChat } from '../messaging/groupOpeners';
import { BackLink } from './BackLink';
import { MessageView } from './CentredView';
import { idOf, localDateTime, textOf } from './communityFields';
import { bandStyles } from './communityStyles';
import { countText, getMemberIds, postCountText, privacyLabelKey } from './groupFields';
import { createGroupPost, getGroupDetails, joinGroup, leaveGroup } from './socialApi';
import type { Group, Post, UserSummary } from './types';
import { useTextBox } from './useTextBox';
import { alongTheLayout } from '../core/widgets/layoutDirection';

type Props = NativeStackScreenProps<RootStackParamList, 'GroupDetail'>;

/**
 * Draws one post from data that is not trusted to be complete: the text fields go through
 * `textOf`, and the picture and the date are left out when they come to nothing.
 */
function GroupPost({ post, fallbackName }: { post: Post; fallbackName: string }) {
  // An author that is missing or not a record becomes an empty object, so the reads of `name` and
  // `avatar` below cannot throw and the name ends as `fallbackName`.
  const author = isRecord(post.author) ? post.author : {};
  const name = textOf(author.name) || fallbackName;
  // Resolved before drawing, so the test further down is on the usable address and not on the raw
  // field; an empty result means no image element at all.
  const picture = resolveMediaUrl(textOf(post.imageUrl));
  const date = localDateTime(post.createdAt);
  return (
    <View style={styles.post} testID="group-post">
      <View style={styles.postAuthor}>
        <Avatar uri={textOf(author.avatar)} name={name} size={36} />
        <Text style={styles.postAuthorName}>{name}</Text>
      </View>
      <Text style={styles.postContent}>{textOf(post.content)}</Text>
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={styles.postImage}
          resizeMode="cover"
          testID="group-post-image"
        />
      ) : null}
      {date ? <Text style={styles.postDate}>{date}</Text> : null}
    </View>
  );
}

export function GroupDetailScreen({ navigation, route }: Props) {
  const { groupId } = route.params;
  const { t } = useTranslation();
  const { user } = useAuth();
  // Null until a load has brought a group. A later load that fails does not reset it, so the page
  // drawn before stays in use.
  const [group, setGroup] = useState<Group | null>(null);
  const [loading, setLoading] = useState(true);
  // The draft comes with a way to mark it as sent: `sendDraft()` returns the marked text together
  // with `keep` and `clear`, one of which is called once the outcome is known.
  const { text: draft, setText: setDraft, markSent: sendDraft } = useTextBox();
  const { busy: posting, run: runPosting } = useBusyFlag();
  const { busy: membershipBusy, run: runMembership } = useBusyFlag();
  // One mark for the chat and both calls: only one of the three openings runs at a time.
  const { busy: chatBusy, run: runChat } = useBusyFlag();
  // Lets `loadGroup` reach the current translate function without listing `t` as a dependency, so
  // a change of language does not by itself make a new `loadGroup`.
  const latestT = useLatest(t);

  // Loads overlap (a focus load and the reload after an action): only the newest may change the
  // page, or an older answer would bring back the state from before the action.
  const loadGroup = useCallback(
    async (run: LoadRun) => {
      try {
        const answer = await getGroupDetails(groupId);
        // An overtaken load drops its answer here and its error in the catch, so it changes no
        // state and shows no alert.
        if (!run.isNewest()) return;
        // Only the outer shape is checked; the cast says nothing about the fields. That is why the
        // drawing code reads them through `textOf`, `recordsOf` and `countText`. A body that is no
        // record leaves the earlier group in place.
        if (isRecord(answer.data)) setGroup(answer.data as Group);
      } catch (error) {
        if (!run.isNewest()) return;
        logError('Group detail error:', error);
        // Fetched at the moment of failure, so the alert appears in the language chosen by then,
        // even if it changed while the request ran.
        const tr = latestT();
        showAlert(tr('common.error'), serverMessage(error) || tr('groups.loadFailed'));
      } finally {
        // Runs after the early returns above as well, hence its own check: an overtaken load must
        // not remove the spinner while the newer one is still waiting. The newest load clears it
        // on success and failure alike.
        if (run.isNewest()) setLoading(false);
      }
    },
    [groupId, latestT],
  );

  // Nothing cancels a group load; the user may come back before it ends.
  const { begin } = useLoads(
    (run) => {
      // Only this load, started by the screen's focus, hides the page behind the spinner. The
      // reloads after an action call `loadGroup` directly, so the page stays visible while they
      // run.
      setLoading(true);
      return loadGroup(run);
    },
    { cancelOnBlur: false },
  );

  // One handler serves both directions and decides by the group as last loaded, not by the label
  // on the button.
  const handleJoinLeave = () =>
    runMembership(async () => {
      if (!group) return;
      try {
        // An owner counts as a member here, though the button is not drawn for owners.
        if (group.isMember || group.isOwner) {
          await leaveGroup(groupId);
          showAlert(t('common.success'), t('groups.leftSuccess'));
        } else {
          const answer = await joinGroup(groupId);
          // The server's own message is preferred because joining can have more than one result:
          // the page also knows a pending state. An empty message is passed on as undefined, so
          // the alert has just its title.
          const message = isRecord(answer.data) ? textOf(answer.data.message) : '';
          showAlert(t('common.success'), message || undefined);
        }
      } catch (error) {
        // Returns without reloading: the action did not go through, so the page keeps the state it
        // had and the button can be pressed again.
        showAlert(t('common.error'), serverMessage(error) || t('groups.actionFailed'));
        return;
      }
      // Awaited inside `runMembership`, so the button stays busy until the new state is in.
      // Released earlier, it would still act on the old `isMember`, and a second tap after joining
      // would send another join. `loadGroup` handles its own errors, so a failed reload shows the
      // load alert after the success one and does not count as a failed join.
      await loadGroup(begin('membership'));
    });

  // Common path of the chat and the two calls: it checks the right to chat, takes the shared busy
  // mark and hands the opener the member ids and the name. Both come from the last loaded group,
  // so someone who joined since then is not among the ids.
  const runOpener = (open: (memberIds: string[], groupName: string) => Promise<unknown>) => {
    // The chat panel is hidden without `canChat`, but the check is made here too, so that an
    // opener never starts for a group that does not allow it.
    if (!group || !group.canChat) {
      showAlert(t('groups.groupChat'), t('groups.joinToChat'));
      return Promise.resolve();
    }
    return runChat(() => open(getMemberIds(group), textOf(group.name)));
  };

  const handleOpenGroupChat = () =>
    runOpener((memberIds, groupName) =>
      navigateToGroupChat({ navigation, user, groupId, groupName, memberIds, t }),
    );

  // Audio and video differ only in the `video` flag, so both follow the same check and share the
  // mark with the chat.
  const handleGroupCall = (video: boolean) =>
    runOpener((memberIds, groupName) =>
      navigateToGroupCall({ navigation, user, groupId, groupName, memberIds, t, video }),
    );

  const handleCreatePost = () => {
    // A blank draft is ignored without an alert and before the flag is taken, so the button does
    // not flicker.
    if (!draft.trim()) return Promise.resolve();
    return runPosting(async () => {
      // The text to post is taken from the mark and not from `draft`, and the same mark is then
      // told how it ended. The input is not locked during the request, so what the box holds at
      // the end may differ from what was sent.
      const sent = sendDraft();
      try {
        await createGroupPost(groupId, { content: sent.text.trim() });
      } catch (error) {
        // The failed text is kept, so the user can send it again without retyping; the return
        // skips the reload, as there is no new post to show.
        sent.keep();
        showAlert(t('common.error'), serverMessage(error) || t('groups.postFailed'));
        return;
      }
      // Called as soon as the post is accepted, ahead of the reload, so a slow or failing reload
      // has no effect on how the draft ends.
      sent.clear();
      await loadGroup(begin('post'));
    });
  };

  // Tested before `group`, which is null during the first load too; the other way round, the page
  // would open with "not found". Both early returns stand below all the hooks, because React needs
  // the same hooks in the same order on every draw.
  if (loading) return <FullScreenSpinner testID="group-loading" />;

  // Reached when loading has ended and no load has yet brought a group, whether through an error
  // or through a body that was no record.
  if (!group) {
    return <MessageView text={t('groups.notFound')} onBack={() => navigation.goBack()} />;
  }

  const description = textOf(group.description);
  // Both lists go through `recordsOf`, so the `length` and `map` used below work on a list even
  // when the answer leaves the field out.
  const members = recordsOf<UserSummary>(group.members);
  const posts = recordsOf<Post>(group.posts);
  // Membership is tested first, then the pending state. With `isMember` false and `isPending` true
  // the button reads "pending", turns grey and is disabled, so a waiting request is not sent
  // again.
  const membershipLabel = group.isMember
    ? t('groups.leave')
    : group.isPending
      ? t('groups.pending')
      : t('groups.join');
  // Follows the same order of tests as the label above. The two must change together, or the
  // button could say one thing and look like another.
  const membershipLook = group.isMember
    ? styles.leaveButton
    : group.isPending
      ? styles.pendingButton
      : styles.joinButton;

  // The counts in the band come from the group's own counters, not from the length of the lists
  // below, so the two may differ. Where `canChat` is false, a line inviting the user to join takes
  // the place of the chat panel. The composer appears only with `canPost`, while the posts section
  // is always there, with a text of its own when empty.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={bandStyles.band}>
        <BackLink onPress={() => navigation.goBack()} onGold />
        <Text style={styles.name} accessibilityRole="header">
          {textOf(group.name)}
        </Text>
        <Text style={styles.privacy}>{t(privacyLabelKey(group.privacy))}</Text>
        <Text style={styles.description}>{description || t('groups.noDescription')}</Text>
        <Text style={styles.counts} testID="group-counts">
          {`${countText(group.membersCount)} ${t('groups.members')} · ${postCountText(group)} ${t('groups.posts')}`}
        </Text>
      </View>

      {group.isOwner ? null : (
        <Pressable
          style={[styles.membershipButton, membershipLook]}
          onPress={() => void handleJoinLeave()}
          disabled={membershipBusy || Boolean(group.isPending)}
          accessibilityRole="button"
          accessibilityState={{ disabled: membershipBusy || Boolean(group.isPending) }}
          testID="group-membership"
        >
          {membershipBusy ? (
            // Gold on the dark Leave button, black on the gold and grey ones.
            <ActivityIndicator color={group.isMember ? colors.gold : colors.black} />
          ) : (
            <Text style={group.isMember ? styles.leaveText : styles.joinText}>
              {membershipLabel}
            </Text>
          )}
        </Pressable>
      )}

      {group.canChat ? (
        <View style={styles.chatPanel} testID="group-chat-panel">
          <Text style={styles.sectionTitle}>{t('groups.groupChat')}</Text>
          <Text style={styles.hint}>{t('groups.groupChatHint')}</Text>
          <Pressable
            style={styles.chatMain}
            onPress={() => void handleOpenGroupChat()}
            disabled={chatBusy}
            accessibilityRole="button"
            accessibilityState={{ disabled: chatBusy, busy: chatBusy }}
            testID="group-open-chat"
          >
            {chatBusy ? (
              <ActivityIndicator color={colors.black} />
            ) : (
              <>
                <Ionicons name="chatbubbles" size={20} color={colors.black} />
                <Text style={styles.chatMainText}>{t('groups.openGroupChat')}</Text>
              </>
            )}
          </Pressable>
          <View style={styles.callRow}>
            <Pressable
              style={styles.callButton}
              onPress={() => void handleGroupCall(false)}
              disabled={chatBusy}
              accessibilityRole="button"
              accessibilityState={{ disabled: chatBusy }}
              testID="group-audio-call"
            >
              <Ionicons name="call" size={18} color={colors.gold} />
              <Text style={styles.callText}>{t('groups.groupAudioCall')}</Text>
            </Pressable>
            <Pressable
              style={styles.callButton}
              onPress={() => void handleGroupCall(true)}
              disabled={chatBusy}
              accessibilityRole="button"
              accessibilityState={{ disabled: chatBusy }}
              testID="group-video-call"
            >
              <Ionicons name="videocam" size={18} color={colors.gold} />
              <Text style={styles.callText}>{t('groups.groupVideoCall')}</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <Text style={styles.joinToChat}>{t('groups.joinToChat')}</Text>
      )}

      {members.length > 0 ? (
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{t('groups.members')}</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {members.map((member, index) => {
              // A member without an id keeps a chip that cannot be pressed, since there is no
              // profile to open. Its key then comes from the position: the third one gets
              // `member-2`.
              const memberId = idOf(member);
              const memberName = textOf(member.name);
              return (
                <Pressable
                  key={memberId || `member-${index}`}
                  style={styles.memberChip}
                  onPress={() => navigation.navigate('UserProfile', { userId: memberId })}
                  disabled={memberId === ''}
                  accessibilityRole="button"
                  testID={`group-member-${memberId}`}
                >
                  <Avatar uri={textOf(member.avatar)} name={memberName} size={40} />
                  <Text style={styles.memberName} numberOfLines={1}>
                    {memberName}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}

      {group.canPost ? (
        <View style={styles.composer}>
          <TextInput
            style={styles.composerInput}
            value={draft}
            onChangeText={setDraft}
            placeholder={t('groups.writePost')}
            placeholderTextColor={colors.grey}
            multiline
            testID="group-post-input"
          />
          <Pressable
            style={styles.postButton}
            onPress={() => void handleCreatePost()}
            disabled={posting}
            accessibilityRole="button"
            accessibilityState={{ disabled: posting, busy: posting }}
            testID="group-post-send"
          >
            {posting ? (
              <ActivityIndicator color={colors.black} />
            ) : (
              <Text style={styles.postButtonText}>{t('groups.post')}</Text>
            )}
          </Pressable>
        </View>
      ) : null}

      <View style={styles.section}>
        <Text style={styles.sectionTitle}>{t('groups.posts')}</Text>
        {posts.length === 0 ? (
          <Text style={styles.noPosts}>{t('groups.noPosts')}</Text>
        ) : (
          posts.map((post, index) => (
            <GroupPost
              key={idOf(post) || `post-${index}`}
              post={post}
              fallbackName={t('common.user')}
            />
          ))
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The button looks work in pairs: `leaveButton` is dark and takes the gold `leaveText`, while
 * `joinButton` and `pendingButton` are light and share the black `joinText`. `postImage` needs its
 * fixed height because React Native does not size an image from a remote address by itself;
 * without it the picture would take no room and stay unseen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  content: { paddingBottom: 40 },
  name: { ...alongTheLayout, color: colors.black, fontSize: 24, fontWeight: 'bold' },
  privacy: {
    ...alongTheLayout,
    color: colors.black,
    fontSize: 13,
    fontWeight: '600',
    marginTop: 4,
    opacity: 0.8,
  },
  description: { ...alongTheLayout, color: colors.black, fontSize: 15, marginTop: 8 },
  counts: { ...alongTheLayout, color: colors.black, fontSize: 13, marginTop: 8, opacity: 0.8 },
  membershipButton: {
    marginHorizontal: 20,
    marginTop: 16,
    borderRadius: 10,
    paddingVertical: 13,
    alignItems: 'center',
  },
  joinButton: { backgroundColor: colors.gold },
  leaveButton: { backgroundColor: colors.card, borderColor: colors.gold, borderWidth: 1 },
  pendingButton: { backgroundColor: colors.grey },
  joinText: { color: colors.black, fontSize: 16, fontWeight: 'bold' },
  leaveText: { color: colors.gold, fontSize: 16, fontWeight: 'bold' },
  chatPanel: {
    marginHorizontal: 20,
    marginTop: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
  },
  sectionTitle: {
    ...alongTheLayout,
    color: colors.gold,
    fontSize: 17,
    fontWeight: '700',
    marginBottom: 8,
  },
  hint: { ...alongTheLayout, color: colors.grey, fontSize: 13, marginBottom: 12 },
  chatMain: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.gold,
    borderRadius: 10,
    paddingVertical: 12,
  },
  chatMainText: { color: colors.black, fontSize: 15, fontWeight: 'bold' },
  callRow: { flexDirection: 'row', gap: 10, marginTop: 10 },
  callButton: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
  },
  callText: { color: colors.gold, fontSize: 13, fontWeight: '600' },
  joinToChat: {
    color: colors.grey,
    fontSize: 14,
    textAlign: 'center',
    marginHorizontal: 20,
    marginTop: 16,
  },
  section: { marginHorizontal: 20, marginTop: 20 },
  memberChip: { alignItems: 'center', width: 64, marginRight: 12 },
  memberName: { color: colors.white, fontSize: 12, marginTop: 4 },
  composer: { marginHorizontal: 20, marginTop: 20 },
  composerInput: {
    backgroundColor: colors.inputBackground,
    borderColor: colors.darkGrey,
    borderWidth: 1,
    borderRadius: 10,
    color: colors.white,
    fontSize: 15,
    minHeight: 80,
    padding: 12,
    textAlignVertical: 'top',
  },
  postButton: {
    alignSelf: 'flex-end',
    backgroundColor: colors.gold,
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 10,
    marginTop: 8,
  },
  postButtonText: { color: colors.black, fontSize: 15, fontWeight: 'bold' },
  noPosts: { ...alongTheLayout, color: colors.grey, fontSize: 14 },
  post: {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
  },
  postAuthor: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  postAuthorName: { ...alongTheLayout, color: colors.gold, fontSize: 15, fontWeight: '600' },
  postContent: { ...alongTheLayout, color: colors.white, fontSize: 15 },
  postImage: { width: '100%', height: 180, borderRadius: 8, marginTop: 10 },
  postDate: { ...alongTheLayout, color: colors.grey, fontSize: 12, marginTop: 8 },
});
