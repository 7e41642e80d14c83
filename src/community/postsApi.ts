import { apiClient } from '../core/backend/apiClient';
import type { Post, PostComment, PostLike, RecordId } from './types';

// The "/posts" endpoints of the feed and the post composer. Each answers the raw response and
// catches nothing. Ids are encoded, so an id of any content names exactly one post.

const postPath = (id: RecordId, action: 'like' | 'unlike' | 'comment') =>
  `/posts/${encodeURIComponent(String(id))}/${action}`;

export interface NewPostBody {
  content: string;
  imageUrl?: string;
}

/** The body is expected to be a list of posts; the feed checks before it trusts it. */
export function fetchPosts(signal?: AbortSignal) {
  return apiClient.get<Post[] | null | undefined>('/posts', { signal });
}

/** Answers the new post. */
export function createPost(body: NewPostBody) {
  return apiClient.post<Post>('/posts', body);
}

/** Answers the post's new `likes`. */
export function likePost(id: RecordId) {
  return apiClient.post<{ likes?: PostLike[] }>(postPath(id, 'like'));
}

export function unlikePost(id: RecordId) {
  return apiClient.post<{ likes?: PostLike[] }>(postPath(id, 'unlike'));
}

/** Answers the post's whole new list of `comments`. */
export function commentOnPost(id: RecordId, text: string) {
  return apiClient.post<{ comments?: PostComment[] }>(postPath(id, 'comment'), { text });
}
