import keys from './storageKeys.json';

// Every key the app keeps on the phone, in one place. The keys themselves are in the JSON file,
// which the browser tests read as well, so a key changed there changes for both.

interface StorageKeys {
  /** The bearer token; kept in the secure store, never in plain storage. */
  token: string;
  /** JSON of the signed-in user record. */
  user: string;
  language: string;
  rewardScreenSeen: string;
  callLogs: string;
}

export const STORAGE_KEYS: Readonly<StorageKeys> = keys;
