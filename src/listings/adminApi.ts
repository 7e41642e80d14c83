import { apiClient } from '../core/backend/apiClient';
import type { Post } from '../community/types';

// The administrators' endpoints. Each answers the raw response and catches nothing; the backend
// decides who may call them. Ids are encoded, so an id of any content names one record.

export interface AdminUserSummary {
  _id?: string | number;
  name?: string;
  email?: string;
  role?: string;
  followersCount?: number | string;
  postsCount?: number | string;
  salesCount?: number | string;
  activityCount?: number | string;
  [field: string]: unknown;
}

export interface AdminTopUsers {
  byFollowers?: AdminUserSummary[];
  byPosts?: AdminUserSummary[];
  bySales?: AdminUserSummary[];
}

export interface AdminStats {
  totalUsers?: number | string;
  totalPosts?: number | string;
  totalGroups?: number | string;
  topUsers?: AdminTopUsers | null;
  [field: string]: unknown;
}

export interface ActivityEntry {
  _id?: string | number;
  user?: { name?: string; [field: string]: unknown } | null;
  action?: string;
  createdAt?: string;
  [field: string]: unknown;
}

export const DEFAULT_ACTIVITY_LIMIT = 50;

export function getAdminStats() {
  return apiClient.get<AdminStats>('/admin/stats');
}

export function getAdminUsers() {
  return apiClient.get<AdminUserSummary[]>('/admin/users');
}

export function getAdminActivities(limit: number = DEFAULT_ACTIVITY_LIMIT) {
  return apiClient.get<ActivityEntry[]>('/admin/activities', { params: { limit } });
}

export function deleteAdminUser(id: string | number) {
  return apiClient.delete<unknown>(`/admin/users/${encodeURIComponent(String(id))}`);
}

export function deleteAdminPost(id: string | number) {
  return apiClient.delete<unknown>(`/admin/posts/${encodeURIComponent(String(id))}`);
}

/** The feed's own list, which the dashboard moderates. */
export function getFeedPosts() {
  return apiClient.get<Post[]>('/posts');
}
