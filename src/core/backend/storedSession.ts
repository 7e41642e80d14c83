import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from '../storageKeys';
import { logWarning } from './log';
import { removeToken } from './tokenStore';

/** Removes the stored token and user; a removal that fails is logged, never thrown. */
export async function forgetStoredSession(): Promise<void> {
  await Promise.all([
    removeToken().catch((error: unknown) => logWarning('Could not remove stored token:', error)),
    AsyncStorage.removeItem(STORAGE_KEYS.user).catch((error: unknown) =>
      logWarning('Could not remove stored user:', error),
    ),
  ]);
}
