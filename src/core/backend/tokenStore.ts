import * as SecureStore from 'expo-secure-store';

import { STORAGE_KEYS } from '../storageKeys';
import { logWarning } from './log';

// The bearer token is a secret, so it lives in the platform's secure store. Every reader and
// writer of the token goes through these three functions.

/**
 * The stored token, or null. The keystore can fail to decrypt an entry (after a restore to a
 * new phone or a lock-screen change); such a token can never be read again, so it is removed
 * and counts as none, rather than failing every request, sign-in included.
 */
export async function readToken(): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(STORAGE_KEYS.token);
  } catch (error) {
    logWarning('Stored token could not be read and is removed:', error);
    await SecureStore.deleteItemAsync(STORAGE_KEYS.token).catch((e: unknown) =>
      logWarning('Could not remove stored token:', e),
    );
    return null;
  }
}

export async function writeToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(STORAGE_KEYS.token, token);
}

export async function removeToken(): Promise<void> {
  await SecureStore.deleteItemAsync(STORAGE_KEYS.token);
}
