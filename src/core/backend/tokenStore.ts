import * as SecureStore from 'expo-secure-store';

import { STORAGE_KEYS } from '../storageKeys';

// The bearer token is a secret, so it lives in the platform's secure store. Every reader and
// writer of the token goes through these three functions.

export async function readToken(): Promise<string | null> {
  return SecureStore.getItemAsync(STORAGE_KEYS.token);
}

export async function writeToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(STORAGE_KEYS.token, token);
}

export async function removeToken(): Promise<void> {
  await SecureStore.deleteItemAsync(STORAGE_KEYS.token);
}
