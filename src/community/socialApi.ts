import { AxiosRequestConfig } from 'axios';

import { apiClient } from '../core/backend/apiClient';
import type {
  Group,
  NewGroupBody,
  NewGroupPostBody,
  RecordId,
  SocialProfile,
  SocialProfileAnswer,
  SocialProfileUpdate,
  UserSummary,
} from './types';

// The "/social" endpoints. Each answers the raw response and catches nothing; the screens decide
// what a failure means. Ids are encoded, so an id of any content names exactly one record.

/** Handed to the client unchanged; callers use it for a cancellation signal. */
export type SocialRequestOptions = AxiosRequestConfig;

const segment = (id: RecordId) => encodeURIComponent(String(id));

export function getUsers(search: string) {
  return apiClient.get<UserSummary[]>('/social/users', search ? { params: { search } } : undefined);
}

export function getUserProfile(userId: RecordId) {
  return apiClient.get<SocialProfile>(`/social/profile/${segment(userId)}`);
}

export function followUser(userId: RecordId) {
  return apiClient.post<unknown>(`/social/follow/${segment(userId)}`);
}

export function unfollowUser(userId: RecordId) {
  return apiClient.post<unknown>(`/social/unfollow/${segment(userId)}`);
}

export function getFollowers(userId: RecordId, options?: SocialRequestOptions) {
  return apiClient.get<{ followers?: UserSummary[] }>(
    `/social/${segment(userId)}/followers`,
    options,
  );
}

export function getFollowing(userId: RecordId, options?: SocialRequestOptions) {
  return apiClient.get<{ following?: UserSummary[] }>(
    `/social/${segment(userId)}/following`,
    options,
  );
}

export function updateSocialProfile(fields: SocialProfileUpdate) {
  return apiClient.put<SocialProfileAnswer>('/social/profile', fields);
}

export function createGroup(fields: NewGroupBody) {
  return apiClient.post<{ group?: Group }>('/social/groups', fields);
}

export function getGroups(options?: SocialRequestOptions) {
  return apiClient.get<Group[]>('/social/groups', options);
}

export function getGroupDetails(groupId: RecordId) {
  return apiClient.get<Group>(`/social/groups/${segment(groupId)}`);
}

export function joinGroup(groupId: RecordId) {
  return apiClient.post<{ message?: string }>(`/social/groups/${segment(groupId)}/join`);
}

export function leaveGroup(groupId: RecordId) {
  return apiClient.post<unknown>(`/social/groups/${segment(groupId)}/leave`);
}

export function createGroupPost(groupId: RecordId, fields: NewGroupPostBody) {
  return apiClient.post<unknown>(`/social/groups/${segment(groupId)}/posts`, fields);
}

/** Makes the group's conversation ready on the chat service before it is opened or called. */
export function syncGroupChat(groupId: RecordId) {
  return apiClient.post<unknown>(`/social/groups/${segment(groupId)}/sync-chat`);
}
