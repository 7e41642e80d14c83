import { STORAGE_KEYS } from '../storageKeys';

// The secure store has no web implementation; the web demo keeps the token in the page's storage.

function storage(): Storage | null {
  return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
}

export async function readToken(): Promise<string | null> {
  return storage()?.getItem(STORAGE_KEYS.token) ?? null;
}

export async function writeToken(token: string): Promise<void> {
  storage()?.setItem(STORAGE_KEYS.token, token);
}

export async function removeToken(): Promise<void> {
  storage()?.removeItem(STORAGE_KEYS.token);
}
