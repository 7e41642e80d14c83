import { apiClient } from '../core/backend/apiClient';
import type { SocialProfileAnswer } from './types';

export interface AccountFields {
  name: string;
  email: string;
}

/** Changes the account's name and e-mail; answers the updated `user`. */
export function updateAccountProfile(fields: AccountFields) {
  return apiClient.put<SocialProfileAnswer>('/users/profile', fields);
}
