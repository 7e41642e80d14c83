import { apiClient } from './backend/apiClient';

/** Deletes the signed-in account; the password goes exactly as typed. */
export function deleteAccount(password: string) {
  return apiClient.delete('/users/account', { data: { password } });
}
