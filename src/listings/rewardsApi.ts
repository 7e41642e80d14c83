import { AxiosRequestConfig } from 'axios';

import { apiClient } from '../core/backend/apiClient';

// The reward programme's endpoints. The server decides thresholds, eligibility, ranks and prizes;
// these records are what it answers. Answers can be incomplete, so readers fall back field by field.

export type TierKey = 'bronze' | 'silver' | 'gold';

/** Followers, posts and sales: a user's counts, a tier's targets or the share reached of each. */
export interface TierFigures {
  followers?: number;
  posts?: number;
  sales?: number;
}

export interface RewardTier {
  tier?: TierKey | string;
  rewardAmount?: number;
  eligible?: boolean;
  progress?: TierFigures;
  requirements?: TierFigures;
  /** In percent, possibly fractional. */
  percentages?: TierFigures;
  [field: string]: unknown;
}

export interface RewardProgress {
  currentTier?: 'none' | TierKey | string;
  totalCommission?: number;
  totalSales?: number;
  postsCount?: number;
  /** In the server's order. */
  tiers?: RewardTier[];
  [field: string]: unknown;
}

export interface LeaderboardEntry {
  rank?: number;
  name?: string;
  totalSales?: number;
  totalCommission?: number;
  [field: string]: unknown;
}

export type ClaimStatus = 'pending' | 'approved' | 'paid' | 'rejected';

export interface RewardClaim {
  _id?: string;
  tier?: TierKey | string;
  status?: ClaimStatus | string;
  rewardAmount?: number | string;
  requestedAt?: string;
  adminNotes?: string;
  [field: string]: unknown;
}

export interface ReferredPerson {
  user?: { _id?: string; name?: string; [field: string]: unknown } | null;
  joinedAt?: string;
}

export interface ReferralInfo {
  referralCode?: string;
  referralEarnings?: number;
  totalReferrals?: number;
  /** Set once a code has been applied to this account. */
  referredBy?: unknown;
  referrals?: ReferredPerson[];
  [field: string]: unknown;
}

/** Handed to the client unchanged; callers use it for a cancellation signal. */
export type RewardRequestOptions = AxiosRequestConfig;

export function getMyProgress(options?: RewardRequestOptions) {
  return apiClient.get<RewardProgress>('/rewards/my-progress', options);
}

export function getLeaderboard(options?: RewardRequestOptions) {
  return apiClient.get<LeaderboardEntry[]>('/rewards/leaderboard', options);
}

export function claimReward(tier: string) {
  return apiClient.post('/rewards/claim', { tier });
}

export function getMyClaims(options?: RewardRequestOptions) {
  return apiClient.get<RewardClaim[]>('/rewards/my-claims', options);
}

export function getReferralEarnings() {
  return apiClient.get<ReferralInfo>('/rewards/referral-earnings');
}

/** Sends the code as given; the referral screen trims and upper-cases it first. */
export function applyReferral(referralCode: string) {
  return apiClient.post('/rewards/referral', { referralCode });
}
