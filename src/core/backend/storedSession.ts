import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from '../storageKeys';
import { logWarning } from './log';
import { removeToken } from './tokenStore';

const REMOVALS = [
  { what: 'token', remove: removeToken },
  { what: 'user', remove: () => AsyncStorage.removeItem(STORAGE_KEYS.user) },
] as const;

/**
 * Removes the stored token, then the stored user, waiting for each. With 'stop' the first
 * removal that fails ends it and goes to the caller (a logout that cannot clear storage leaves
 * the user signed in). With 'log' each failure is logged and the next removal still runs, and
 * nothing fails: for a session that must be gone whatever storage does.
 */
export async function removeStoredSession(whenOneFails: 'stop' | 'log'): Promise<void> {
  for (const { what, remove } of REMOVALS) {
    try {
      await remove();
    } catch (error) {
      if (whenOneFails === 'stop') throw error;
      logWarning(`Could not remove stored ${what}:`, error);
    }
  }
}

/** Removes the stored token and user; a removal that fails is logged, never thrown. */
export function forgetStoredSession(): Promise<void> {
  return removeStoredSession('log');
}
