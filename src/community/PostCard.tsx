/*
 * Draws one post of the feed: author, text, optional picture or video, date, like and comment
 * buttons and, when open, the comment section. The card keeps no state of its own: what it shows
 * comes from its props, and presses go back to the parent through handlers that mostly take the
 * list key. The parent changes its data and hands down new props, which is what redraws the card.
 * Viewing is the exception to the key rule, since it passes on the resolved media address.
 */
import React, { memo } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { detectMediaType, resolveMediaUrl } from '../core/backend/media';
import type { TranslateFn } from '../core/i18n/translate';
import { isRecord } from '../core/records';
import { colors } from '../core/theme';
import { commentsOf, likesOf, localDate, nameOf, textOf } from './communityFields';
import type { Post } from './types';
import { IMAGE_BUTTON_ROLE } from '../core/widgets/imageButtonRole';

/**
 * The card is memoised, and React compares these props one by one by identity. A handler or object
 * created anew on each parent render would make every card redraw each time.
 */
export interface PostCardProps {
  /**
   * A changed post has to arrive as a new object. Altering the old one in place would leave the
   * identity equal, and the card would keep showing the former likes or comments.
   */
  post: Post;
  /** The list key: the post's id, or "post-" and its position. */
  listKey: string;
  /** A post without an id can be read but not liked, commented on or downloaded. */
  actionable: boolean;
  /**
   * Sets only the colour of the like label. The number beside it is counted from the post's own
   * likes, so the two agree only if the parent derives this flag from the same post.
   */
  liked: boolean;
  /**
   * Mounts the comment rows and the input. While false, the card shows just the number of
   * comments.
   */
  commentsOpen: boolean;
  /** The shared comment draft; only the open section's card receives it. */
  draft: string;
  /**
   * This post's download runs: the button over the media is disabled and shows a spinner.
   */
  downloading: boolean;
  /** This post's comment request runs: its "Send" ignores presses and spins. */
  sendingComment: boolean;
  /**
   * Comes as a prop and not from a hook, so a new translate function redraws the cards in the new
   * language through the usual comparison.
   */
  t: TranslateFn;
  /**
   * Takes the list key instead of being bound to a post, which lets one unchanged function serve
   * all cards.
   */
  onLike: (listKey: string) => void;
  onToggleComments: (listKey: string) => void;
  /**
   * Takes the text alone, without a key, because there is a single draft and it belongs to
   * whichever section is open.
   */
  onChangeDraft: (text: string) => void;
  onSendComment: (listKey: string) => void;
  onDownload: (listKey: string) => void;
  /**
   * Gets the address as the card resolved it, ready for the viewer, so the parent need not look
   * the post up again.
   */
  onView: (address: string) => void;
}

// One card of the feed. Memoised with stable handlers, so a change to one post (a like, a new
// comment, the open section) redraws that card and no other.
export const PostCard = memo(function PostCard({
  post,
  listKey,
  actionable,
  liked,
  commentsOpen,
  draft,
  downloading,
  sendingComment,
  t,
  onLike,
  onToggleComments,
  onChangeDraft,
  onSendComment,
  onDownload,
  onView,
}: PostCardProps) {
  // One field carries both pictures and videos; the resolved address decides later which of the
  // two is drawn. When nothing usable comes out, the whole media block is left out, the download
  // button included.
  const media = resolveMediaUrl(textOf(post.imageUrl));
  // An empty result removes the date line altogether, so no blank row with its margin is left
  // behind.
  const date = localDate(post.createdAt);
  // The same list feeds the number in the label and the rows of the open section, so they cannot
  // disagree.
  const comments = commentsOf(post);
  // The count is the length of the likes list, not a separate counter: three entries give a label
  // ending in "(3)", and a new list from the parent changes it by itself.
  const likeLabel = `👍 ${t('posts.like')} (${likesOf(post).length})`;
  // Entries that are no records are counted as well. The section below still gives each of them a
  // row, with null passed for the name and an empty text.
  const commentLabel = `💬 ${t('posts.comment')} (${comments.length})`;

  // The download button is laid over the media as a sibling of the picture's button, so pressing
  // it does not also open the viewer. A post that is not actionable loses the button role on its
  // like and comment controls, so a screen reader does not offer a button that does nothing.
  // Comment rows are keyed by position, which is enough here because they hold no state and
  // entries may not be records.
  return (
    <View style={styles.card} testID={`post-card-${listKey}`}>
      <Text style={styles.author}>{nameOf(post.author, t('common.user'))}</Text>
      <Text style={styles.content}>{textOf(post.content)}</Text>

      {media ? (
        <View style={styles.mediaBlock}>
          <Pressable
            onPress={() => onView(media)}
            accessibilityRole={IMAGE_BUTTON_ROLE}
            accessibilityLabel={t('posts.tapToView')}
            testID={`post-media-${listKey}`}
          >
            {detectMediaType(media) === 'video' ? (
              <View style={[styles.media, styles.videoBox]} testID={`post-video-${listKey}`}>
                <Text style={styles.videoText}>▶ {t('posts.tapToView')}</Text>
              </View>
            ) : (
              <Image
                source={{ uri: media }}
                style={styles.media}
                resizeMode="cover"
                testID={`post-image-${listKey}`}
              />
            )}
          </Pressable>
          {actionable ? (
            <Pressable
              onPress={() => onDownload(listKey)}
              disabled={downloading}
              accessibilityRole="button"
              accessibilityState={{ disabled: downloading, busy: downloading }}
              style={styles.download}
              testID={`post-download-${listKey}`}
            >
              {downloading ? (
                <ActivityIndicator size="small" color={colors.black} />
              ) : (
                <Text style={styles.downloadText}>⬇ {t('posts.download')}</Text>
              )}
            </Pressable>
          ) : null}
        </View>
      ) : null}

      {date ? <Text style={styles.date}>{date}</Text> : null}

      <View style={styles.actions}>
        <Pressable
          onPress={() => onLike(listKey)}
          disabled={!actionable}
          accessibilityRole={actionable ? 'button' : undefined}
          style={styles.action}
          testID={`post-like-${listKey}`}
        >
          <Text style={[styles.actionText, { color: liked ? colors.gold : colors.grey }]}>
            {likeLabel}
          </Text>
        </Pressable>
        <Pressable
          onPress={() => onToggleComments(listKey)}
          disabled={!actionable}
          accessibilityRole={actionable ? 'button' : undefined}
          style={styles.action}
          testID={`post-comment-${listKey}`}
        >
          <Text style={[styles.actionText, styles.commentText]}>{commentLabel}</Text>
        </Pressable>
      </View>

      {commentsOpen ? (
        <View style={styles.comments} testID={`post-comments-${listKey}`}>
          {comments.map((comment, index) => (
            <View key={index} style={styles.comment}>
              <Text style={styles.commentAuthor}>
                {nameOf(isRecord(comment) ? comment.user : null, t('common.user'))}
              </Text>
              <Text style={styles.commentBody}>
                {isRecord(comment) ? textOf(comment.text) : ''}
              </Text>
            </View>
          ))}
          <View style={styles.commentRow}>
            <TextInput
              value={draft}
              onChangeText={onChangeDraft}
              placeholder={t('posts.writeComment')}
              placeholderTextColor={colors.grey}
              style={styles.commentInput}
              testID={`post-comment-input-${listKey}`}
            />
            <Pressable
              onPress={() => onSendComment(listKey)}
              disabled={sendingComment}
              accessibilityRole="button"
              accessibilityState={{ disabled: sendingComment, busy: sendingComment }}
              style={styles.send}
              testID={`post-comment-send-${listKey}`}
            >
              {sendingComment ? (
                <ActivityIndicator size="small" color={colors.black} />
              ) : (
                <Text style={styles.sendText}>{t('posts.send')}</Text>
              )}
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The media block clips its content to its rounded corners and is the frame the download button is
 * placed in. The minimum widths of the download and send buttons keep them from shrinking to the
 * spinner's size while they are busy.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    marginHorizontal: 12,
    marginBottom: 12,
  },
  author: { color: colors.gold, fontSize: 16, fontWeight: '700', marginBottom: 6 },
  content: { color: colors.white, fontSize: 15, lineHeight: 21 },
  mediaBlock: { marginTop: 10, borderRadius: 10, overflow: 'hidden' },
  media: { width: '100%', height: 200 },
  videoBox: { backgroundColor: colors.darkGrey, alignItems: 'center', justifyContent: 'center' },
  videoText: { color: colors.white, fontSize: 15, fontWeight: '600' },
  download: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    backgroundColor: colors.gold,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
    minWidth: 44,
    alignItems: 'center',
  },
  downloadText: { color: colors.black, fontSize: 13, fontWeight: '700' },
  date: { color: colors.grey, fontSize: 12, marginTop: 8 },
  actions: {
    flexDirection: 'row',
    marginTop: 10,
    borderTopWidth: 1,
    borderTopColor: colors.cardBorder,
    paddingTop: 8,
  },
  action: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  actionText: { fontSize: 14, fontWeight: '600' },
  commentText: { color: colors.grey },
  comments: { marginTop: 8 },
  comment: { paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: colors.cardBorder },
  commentAuthor: { color: colors.gold, fontSize: 13, fontWeight: '700' },
  commentBody: { color: colors.lightGrey, fontSize: 14, marginTop: 2 },
  commentRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  commentInput: {
    flex: 1,
    color: colors.white,
    backgroundColor: colors.inputBackground,
    borderColor: colors.darkGrey,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  send: {
    backgroundColor: colors.gold,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minWidth: 60,
    alignItems: 'center',
  },
  sendText: { color: colors.black, fontWeight: '700' },
});
