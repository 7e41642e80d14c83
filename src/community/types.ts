// The community's records as the backend answers them. They come from the network and are often
// incomplete or loosely typed, so every field is optional and the screens check each value
// before they read it. Fields the app never reads are carried along untouched.

import type { User } from '../core/session/types';

/** Ids are made by the server; some records carry them as numbers, so they are compared as text. */
export type RecordId = string | number;

/** The writer of a post or a comment, or a member of a group. */
export interface PersonRef {
  _id?: RecordId;
  name?: string;
  /** A media path or an absolute address. */
  avatar?: string;
  [field: string]: unknown;
}

export interface PostComment {
  user?: PersonRef | null;
  text?: string;
  [field: string]: unknown;
}

/** An entry of a post's likes: the liking user's id, or the user's record. */
export type PostLike = RecordId | { _id?: RecordId; [field: string]: unknown } | null;

export interface Post {
  _id?: RecordId;
  author?: PersonRef | null;
  content?: string;
  /** One picture or one video: a media path or an absolute address. */
  imageUrl?: string;
  /** A date text; may be missing or unreadable. */
  createdAt?: string;
  /** Expected to be a list, but readers check before they count it. */
  likes?: PostLike[] | unknown;
  /** In the server's order; a comment's position is its key. */
  comments?: PostComment[] | unknown;
  [field: string]: unknown;
}

export type GroupPrivacy = 'public' | 'private' | 'secret';

/** A group as the list answers it; the detail adds `canPost`, `owner`, `members` and `posts`. */
export interface Group {
  _id?: RecordId;
  name?: string;
  description?: string;
  privacy?: GroupPrivacy | string;
  membersCount?: number;
  postsCount?: number;
  isMember?: boolean;
  isPending?: boolean;
  isOwner?: boolean;
  canChat?: boolean;
  canPost?: boolean;
  owner?: PersonRef | null;
  members?: UserSummary[];
  posts?: Post[];
  [field: string]: unknown;
}

/** One user in a people list: search results, connection lists, a group's members. */
export interface UserSummary {
  _id?: RecordId;
  name?: string;
  avatar?: string;
  location?: string;
  followersCount?: number;
  isFollowing?: boolean;
  bio?: string;
  [field: string]: unknown;
}

/** The public profile of one user. */
export interface SocialProfile {
  _id?: RecordId;
  name?: string;
  avatar?: string;
  location?: string;
  bio?: string;
  phone?: string;
  whatsappNumber?: string;
  followersCount?: number;
  followingCount?: number;
  postsCount?: number;
  isFollowing?: boolean;
  [field: string]: unknown;
}

/** The body of PUT "/social/profile": one field at a time. */
export type SocialProfileUpdate = { bio: string } | { avatar: string };

/** The answer of PUT "/social/profile". */
export interface SocialProfileAnswer {
  user?: User | null;
  [field: string]: unknown;
}

export interface NewGroupBody {
  name: string;
  description: string;
  privacy: GroupPrivacy;
}

export interface NewGroupPostBody {
  content: string;
}
