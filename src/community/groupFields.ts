import { isRecord, recordsOf } from '../core/records';
import { colors } from '../core/theme';
import { idOf, idText, textOf } from './communityFields';
import type { Group } from './types';

// How the group screens read a group record.

const PRIVACY_COLORS: Record<string, string> = {
  public: colors.groupGreen,
  private: colors.groupOrange,
  secret: colors.groupPurple,
};

/** The privacy choices in the order the creation form offers them. */
export const PRIVACY_CHOICES = ['public', 'private', 'secret'] as const;

export function privacyColor(privacy: unknown): string {
  const key = textOf(privacy);
  return Object.prototype.hasOwnProperty.call(PRIVACY_COLORS, key)
    ? PRIVACY_COLORS[key]
    : colors.groupGrey;
}

/** An unknown value gives a key the tables lack, which the translation shows as it is. */
export function privacyLabelKey(privacy: unknown): string {
  return `groups.privacy.${textOf(privacy)}`;
}

/** A count as the server sent it (a number or a text); anything else shows as nothing. */
export const countText = idText;

/** The detail's post count: `postsCount` unless it is missing or 0, else the posts it holds. */
export function postCountText(group: Group): string {
  const given = countText(group.postsCount);
  if (given !== '' && Number(given) !== 0) return given;
  return String(recordsOf(group.posts).length);
}

/**
 * The ids handed to the group openers: the owner first (a group call makes the first its admin),
 * then the members in their order, each once, as text; entries without an id are left out.
 */
export function getMemberIds(group: Group): string[] {
  const ids: string[] = [];
  const add = (id: string) => {
    if (id !== '' && !ids.includes(id)) ids.push(id);
  };
  if (isRecord(group.owner)) add(idOf(group.owner));
  for (const member of recordsOf(group.members)) add(idOf(member));
  return ids;
}
