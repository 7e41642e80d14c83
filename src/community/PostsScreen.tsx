/*
 * Draws the posts tab: an inline composer above the feed, a floating button to the full composer,
 * and a viewer for pictures and videos. The feed is loaded once and afterwards changed in place,
 * by posts announced from elsewhere, by the inline composer and by the answers to likes and
 * comments. Posts are found by list key in the newest state, so a handler that waited for the
 * server still changes the right entry. The screen owns the open section, the comment draft and
 * the busy marks, and gives each card only its share of them.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { isAbortError } from '../core/backend/apiClient';
import { logError } from '../core/backend/log';
import { detectMediaType, resolveMediaUrl } from '../core/backend/media';
import { downloadMedia } from '../core/backend/mediaDownload';
import { useTranslation } from '../core/i18n/LanguageProvider';
import type { MainTabParamList, RootStackParamList } from '../core/navigation/routes';
import { isRecord } from '../core/records';
import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../core/theme';
import { floatingButtonStyles, ROOM_FOR_FLOATING_BUTTON } from '../core/widgets/floatingButton';
import { showAlert } from '../core/widgets/alert';
import { FullScreenSpinner } from '../core/widgets/FullScreenSpinner';
import { MediaViewerModal } from '../core/widgets/MediaViewerModal';
import { useBusyFlag } from '../core/widgets/useBusyFlag';
import { useLatest } from '../core/widgets/useLatest';
import { idText, isLikedBy, postKey, textOf } from './communityFields';
import { PostCard } from './PostCard';
import { onCreatedPost } from './createdPosts';
import { commentOnPost, createPost, fetchPosts, likePost, unlikePost } from './postsApi';
import type { Post } from './types';
import { useBusyMarks } from './useBusyMarks';
import { useTextBox } from './useTextBox';

/**
 * Joins the tab's navigation with the root stack's, so the one navigation prop is typed for routes
 * of both navigators.
 */
type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, 'Posts'>,
  NativeStackScreenProps<RootStackParamList>
>;

/** Entries that are no records are kept in place (they draw nothing), so keys stay by position. */
function feedOf(body: unknown): (Post | null)[] {
  // A body that is not an array gives an empty feed. An array of one post and the number 7 becomes
  // the post followed by null, still two entries long.
  return Array.isArray(body) ? body.map((entry) => (isRecord(entry) ? (entry as Post) : null)) : [];
}

/** `created` in front of `list`, each post once: one the list already holds is not added again. */
function withCreatedFirst(created: Post[], list: (Post | null)[]): (Post | null)[] {
  // Empty ids are left out of the set. Otherwise one listed post without an id would make every
  // created post without an id look like a duplicate.
  const listed = new Set(list.map((post) => idText(post?._id)).filter(Boolean));
  const fresh = created.filter((post) => !listed.has(idText(post._id)));
  // With b and a created and a already listed, only b is put in front. When nothing is new the
  // very same array is returned, so a state update that uses it causes no needless redraw.
  return fresh.length > 0 ? [...fresh, ...list] : list;
}

/**
 * The index must be the post's place in the full list, null entries included, because the key of a
 * post without an id is built from it. Filtering the list first would shift those keys away from
 * the ones the cards hold. The result is null when no post has the key any more.
 */
function findPost(posts: (Post | null)[], listKey: string): Post | null {
  return posts.find((post, index) => post && postKey(post, index) === listKey) ?? null;
}

export function PostsScreen({ navigation }: Props) {
  const { user } = useAuth();
  const { t } = useTranslation();
  // Null entries are part of this state, so code that walks the list has to check each entry
  // before reading it.
  const [posts, setPosts] = useState<(Post | null)[]>([]);
  // Goes from true to false once, after the first load, and is never set back.
  const [loading, setLoading] = useState(true);
  const { text: composer, setText: setComposer, markSent: sendComposer } = useTextBox();
  // Marks are keyed by the list key, so a post without an id never opens or spins another.
  const [openComments, setOpenComments] = useState<string | null>(null);
  // One draft serves all comment sections, as at most one of them is open at a time.
  const { text: draft, setText: setDraft, markSent: sendDraft } = useTextBox();
  const [downloading, setDownloading] = useState<string | null>(null);
  // The address being viewed doubles as the open flag: null means the viewer is closed.
  const [viewerUri, setViewerUri] = useState<string | null>(null);
  // One post per press and one comment per press: a second tap while the request runs (even
  // before the redraw) is ignored, and the button shows that it is busy.
  const { busy: creating, run: runCreate } = useBusyFlag();
  // Comments use marks by list key and not a single flag, so sending one under a post does not
  // block the send button of another post.
  const { marks: sendingComments, run: runComment } = useBusyMarks();

  // The handlers read these after waits and stay the same functions across renders, so the
  // cards they are handed to redraw only when their own post changes.
  const latest = useLatest({ posts, draft, openComments, userId: user?._id, t });

  // Posts made in the full composer go to the top, as the inline composer's do. Those that
  // come while the first load runs are kept, newest first, until its answer, which may not
  // hold them yet.
  const createdWhileLoading = useRef<Post[] | null>([]);
  // Subscribes once for the life of the screen. What onCreatedPost returns is handed to React as
  // the effect's cleanup.
  useEffect(
    () =>
      onCreatedPost((created) => {
        // Put at the front, so the newest comes first. The ref is null once the first load has
        // ended, and the optional call then skips this step.
        createdWhileLoading.current?.unshift(created);
        // The post also goes into the list at once. If the first load fails, these posts are
        // therefore still there; if it succeeds, its answer replaces the list and the kept copies
        // are merged back in.
        setPosts((current) => withCreatedFirst([created], current));
      }),
    [],
  );

  // Loaded once: the tab stays mounted, and the feed does not reload on focus.
  useEffect(() => {
    // Ties the request to the life of the screen: the cleanup below aborts it on unmount.
    const controller = new AbortController();
    (async () => {
      try {
        const answer = await fetchPosts(controller.signal);
        // The ref is read after the wait, so posts created during the request are included. A post
        // that is both kept and in the answer appears once, at the place the answer gives it.
        setPosts(withCreatedFirst(createdWhileLoading.current ?? [], feedOf(answer.data)));
      } catch (error) {
        if (isAbortError(error)) return;
        logError('Error:', error);
      } finally {
        // The finally block runs even after the early return for an abort, so this check is what
        // keeps an unmounted screen from being updated. In the other cases, failure included, the
        // spinner must go.
        if (!controller.signal.aborted) {
          // From here on the list itself holds the created posts, and nothing needs to be
          // collected any more.
          createdWhileLoading.current = null;
          setLoading(false);
        }
      }
    })();
    return () => controller.abort();
  }, []);

  /** Merges fields into one post of the list as it is when the answer arrives. */
  const updatePostInState = useCallback((listKey: string, fields: Partial<Post>) => {
    // Works on the current list and not on one captured before the request, so changes made
    // meanwhile survive. Only the matching post becomes a new object; the others keep their
    // identity, which lets their memoised cards skip the redraw. If the post is gone, no entry
    // changes.
    setPosts((current) =>
      current.map((post, index) =>
        post && postKey(post, index) === listKey ? { ...post, ...fields } : post,
      ),
    );
  }, []);

  const handleCreatePost = () => {
    // Text made of blanks counts as empty and is refused with an alert before any request. Both
    // ways out return a promise, so the caller can treat them alike.
    if (!composer.trim()) {
      showAlert(t('common.error'), t('posts.enterContent'));
      return Promise.resolve();
    }
    return runCreate(async () => {
      // Taken inside the guarded run, so a press that is ignored does not mark the text as sent.
      // Each path then settles the mark, with clear after success or keep after a failure.
      const sent = sendComposer();
      try {
        const answer = await createPost({ content: sent.text });
        // An answer that holds no record adds nothing to the feed, yet the request did succeed, so
        // the composer is still cleared.
        const created = isRecord(answer.data) ? (answer.data as Post) : null;
        if (created) setPosts((current) => [created, ...current]);
        sent.clear();
      } catch (error) {
        sent.keep();
        logError('Create post error:', error);
        showAlert(t('common.error'), t('posts.createFailed'));
      }
    });
  };

  const handleLike = useCallback(
    async (listKey: string) => {
      // Looks the post up at the moment of the press. The card passes just the key, and a post
      // without an id has nothing the server could be asked about.
      const post = findPost(latest().posts, listKey);
      const id = idText(post?._id);
      if (!post || !id) return;
      try {
        // The direction follows from the post's present likes: if the user is among them the press
        // takes the like back, otherwise it adds one.
        const liked = isLikedBy(post, latest().userId);
        const answer = await (liked ? unlikePost(id) : likePost(id));
        const likes = isRecord(answer.data) ? answer.data.likes : undefined;
        // The server's list replaces the old one, and the card's count and colour both follow from
        // it. Nothing is changed ahead of the answer, so a failed request has nothing to undo.
        if (Array.isArray(likes)) updatePostInState(listKey, { likes });
      } catch (error) {
        logError('Failed to toggle like:', error);
      }
    },
    [latest, updatePostInState],
  );

  const toggleCommentSection = useCallback(
    (listKey: string) => {
      // Pressing the open section's button closes it. Pressing another post's button moves the
      // section there in a single step, without a separate close.
      if (latest().openComments === listKey) {
        setOpenComments(null);
        return;
      }
      setOpenComments(listKey);
      // Emptied on opening, so words begun under one post cannot be sent under another.
      setDraft('');
    },
    [latest, setDraft],
  );

  const handleComment = useCallback(
    (listKey: string) => {
      // The draft and the post are read through the latest values and not from the closure. That
      // keeps this handler the same function while the user types, and the other cards are not
      // redrawn with every letter.
      const text = latest().draft;
      const id = idText(findPost(latest().posts, listKey)?._id);
      // A blank draft or a post without an id ends here quietly, before any busy mark is set.
      if (!text.trim() || !id) return Promise.resolve();
      return runComment(listKey, async () => {
        // The draft is shared: opening any section empties it, so an answer that comes after
        // the section was left (or opened anew) leaves the draft alone.
        const sent = sendDraft();
        try {
          const answer = await commentOnPost(id, sent.text);
          const comments = isRecord(answer.data) ? answer.data.comments : undefined;
          // The answer's full list of comments replaces the post's own, so comments that others
          // added in the meantime appear too. An answer without a list leaves the post as it was.
          if (Array.isArray(comments)) updatePostInState(listKey, { comments });
          sent.clear();
        } catch (error) {
          sent.keep();
          logError('Comment error:', error);
          // Read again after the wait, so the alert uses the language in force now.
          const { t: translate } = latest();
          showAlert(translate('common.error'), translate('posts.commentFailed'));
        }
      });
    },
    [latest, updatePostInState, runComment, sendDraft],
  );

  const handleDownloadMedia = useCallback(
    async (listKey: string) => {
      // The download is given its texts up front, so they stay in the language of the press even
      // if it changes before the download ends.
      const { t: translate } = latest();
      // Resolved in the same way as in the card, so the file that is saved is the one on display.
      const address = resolveMediaUrl(textOf(findPost(latest().posts, listKey)?.imageUrl));
      if (!address) {
        showAlert(translate('common.error'), translate('posts.noMedia'));
        return;
      }
      // Set after the address check, so a post without media shows its alert and never a spinner.
      setDownloading(listKey);
      try {
        await downloadMedia(address, detectMediaType(address), {
          successTitle: translate('common.success'),
          successMessage: translate('posts.downloadSuccess'),
          errorTitle: translate('common.error'),
          errorMessage: translate('posts.downloadFailed'),
          permissionTitle: translate('common.error'),
          permissionMessage: translate('posts.permissionDenied'),
          invalidUrlMessage: translate('posts.noMedia'),
        });
      } catch (error) {
        // Whatever the download passes on instead of reporting must not leave the button spinning.
        logError('Download error:', error);
      } finally {
        setDownloading(null);
      }
    },
    [latest],
  );

  const closeViewer = useCallback(() => setViewerUri(null), []);

  // Made anew on each render on purpose of the list: FlatList redraws its rows when its props
  // change, and this function carries the open section, the draft and the busy marks, none of
  // which are in the data. The memoised card then decides whether it really has to redraw. Wrapped
  // in useCallback, it would need all of these values as dependencies.
  const renderPost: ListRenderItem<Post | null> = ({ item, index }) => {
    // The entry draws nothing but keeps its index, which the keys of later posts without an id
    // depend on.
    if (!item) return null;
    const listKey = postKey(item, index);
    const open = openComments === listKey;
    return (
      <PostCard
        post={item}
        listKey={listKey}
        actionable={idText(item._id) !== ''}
        liked={isLikedBy(item, user?._id)}
        commentsOpen={open}
        draft={open ? draft : ''}
        downloading={downloading === listKey}
        sendingComment={sendingComments.has(listKey)}
        t={t}
        onLike={handleLike}
        onToggleComments={toggleCommentSection}
        onChangeDraft={setDraft}
        onSendComment={handleComment}
        onDownload={handleDownloadMedia}
        onView={setViewerUri}
      />
    );
  };

  // Stands below all hooks, whose order must not change between renders. The composer is not on
  // screen until the first load has ended.
  if (loading) {
    return <FullScreenSpinner testID="posts-loading" />;
  }

  // The key function is the same one the handlers search with, so a row's key always leads back to
  // its post. Taps are set to "handled" so that a press on a send button counts at once while the
  // keyboard is open, instead of just closing it. The composer is passed as an element and not as
  // an inline component, which would be remounted on each render and lose the focus while typing.
  return (
    <View style={styles.screen}>
      <FlatList
        data={posts}
        keyExtractor={(item, index) => postKey(item, index)}
        renderItem={renderPost}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        testID="posts-list"
        ListHeaderComponent={
          <View style={styles.composer}>
            <TextInput
              value={composer}
              onChangeText={setComposer}
              placeholder={t('posts.whatsOnMind')}
              placeholderTextColor={colors.grey}
              multiline
              style={styles.composerInput}
              testID="posts-composer-input"
            />
            <Pressable
              onPress={() => void handleCreatePost()}
              disabled={creating}
              accessibilityRole="button"
              accessibilityState={{ disabled: creating, busy: creating }}
              style={styles.postButton}
              testID="posts-composer-submit"
            >
              {creating ? (
                <ActivityIndicator size="small" color={colors.black} />
              ) : (
                <Text style={styles.postButtonText}>{t('posts.postButton')}</Text>
              )}
            </Pressable>
          </View>
        }
      />
      <Pressable
        onPress={() => navigation.navigate('AddPost')}
        accessibilityRole="button"
        accessibilityLabel={t('posts.createNewPost')}
        style={floatingButtonStyles.button}
        testID="posts-add"
      >
        <Text style={styles.fabText}>+</Text>
      </Pressable>
      <MediaViewerModal visible={viewerUri !== null} uri={viewerUri} onClose={closeViewer} />
    </View>
  );
}

/**
 * The bottom padding of the list leaves room to scroll the last card clear of the floating button.
 * The submit button's minimum width keeps it from shrinking when the spinner takes the place of
 * its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  list: { paddingTop: 48, paddingBottom: ROOM_FOR_FLOATING_BUTTON },
  composer: {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 12,
    marginBottom: 12,
  },
  composerInput: {
    minHeight: 60,
    color: colors.white,
    backgroundColor: colors.inputBackground,
    borderRadius: 10,
    padding: 10,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  postButton: {
    alignSelf: 'flex-end',
    marginTop: 8,
    backgroundColor: colors.gold,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 8,
    minWidth: 72,
    alignItems: 'center',
  },
  postButtonText: { color: colors.black, fontWeight: '700' },
  fabText: { color: colors.black, fontSize: 30, fontWeight: '700', marginTop: -2 },
});
