import { isRecord } from '../core/records';
import type { User } from '../core/session/types';
import type { PersonRef, Post, PostComment, PostLike, RecordId } from './types';

// Readers for the community's records. Answers come from the network and may lack fields or
// carry them in the wrong type; each reader answers something showable instead of failing.

/** A text as it came; anything else shows as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A count as a number: a number, or a text holding one; anything else (or below 0) is 0. */
export function countOf(value: unknown): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/** The name of a writer or member, or `fallback` when the record has none. */
export function nameOf(person: PersonRef | null | undefined | unknown, fallback: string): string {
  const name = isRecord(person) ? textOf(person.name) : '';
  return name.trim() ? name : fallback;
}

/** An id as text, for comparing and for paths; no id gives "". */
export function idText(value: RecordId | null | undefined | unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function likesOf(post: Post): PostLike[] {
  return Array.isArray(post.likes) ? (post.likes as PostLike[]) : [];
}

export function commentsOf(post: Post): PostComment[] {
  return Array.isArray(post.comments) ? (post.comments as PostComment[]) : [];
}

/** The viewer likes a post when an entry of its likes is the viewer's id or record, compared as text. */
export function isLikedBy(post: Post, userId: RecordId | null | undefined): boolean {
  const viewer = idText(userId);
  if (!viewer) return false;
  return likesOf(post).some((entry) => idText(isRecord(entry) ? entry._id : entry) === viewer);
}

/** A post's list key: its id, or its position for a post without one. */
export function postKey(post: Post | null | undefined, index: number): string {
  const id = post ? idText(post._id) : '';
  return id || `post-${index}`;
}

function readDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The local short date of a date text, or "" when it is missing or unreadable. */
export function localDate(value: unknown): string {
  return readDate(value)?.toLocaleDateString() ?? '';
}

/** The local date and time of a date text, or "" when it is missing or unreadable. */
export function localDateTime(value: unknown): string {
  return readDate(value)?.toLocaleString() ?? '';
}

/** The `user` record of a profile save's answer, whichever fields it carries. */
export function answeredRecord(data: unknown): Record<string, unknown> | null {
  const user = isRecord(data) ? data.user : undefined;
  return isRecord(user) ? user : null;
}

/**
 * The `user` record of a profile save's answer, to take as the session's user. A record without
 * any id is not taken: it would leave the session without the id that every later load needs.
 */
export function answeredUser(data: unknown): User | null {
  const user = answeredRecord(data);
  return user && (idText(user._id) || idText(user.id)) ? (user as User) : null;
}

/** A record's `_id` as text, "" when it has none (or is no record). */
export function idOf(record: unknown): string {
  return isRecord(record) ? idText(record._id) : '';
}
