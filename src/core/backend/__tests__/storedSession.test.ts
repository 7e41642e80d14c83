/*
 * Checks the removal of a signed-in session, whose token lies in the secure store and whose user
 * record lies in AsyncStorage. The token goes first, and the mode decides what a failure there
 * means: "stop" rejects and leaves the user record, "log" warns and carries on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { STORAGE_KEYS } from '../../storageKeys';
import { removeStoredSession } from '../storedSession';
import { readToken, writeToken } from '../tokenStore';

beforeEach(async () => {
  await writeToken('t1');
  await AsyncStorage.setItem(STORAGE_KEYS.user, '{"_id":"u1"}');
});

afterEach(() => jest.restoreAllMocks());

describe('removing the stored session', () => {
  it.each(['stop', 'log'] as const)('removes the token, then the user (%s)', async (mode) => {
    const order: string[] = [];
    // The original is kept before the spy goes in; calling it through the module from inside the
    // replacement would call the replacement again, without end.
    const deleteItem = SecureStore.deleteItemAsync;
    jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementation(async (key) => {
      order.push(key);
      return deleteItem(key);
    });
    const removeItem = AsyncStorage.removeItem;
    jest.spyOn(AsyncStorage, 'removeItem').mockImplementation(async (key) => {
      order.push(key);
      return removeItem(key);
    });

    await removeStoredSession(mode);

    // Both spies write to one list, so this proves the order across the two stores and not just
    // that both were called.
    expect(order).toEqual([STORAGE_KEYS.token, STORAGE_KEYS.user]);
    expect(await readToken()).toBeNull();
    expect(await AsyncStorage.getItem(STORAGE_KEYS.user)).toBeNull();
  });

  it('stops at a token that cannot be removed and hands on that failure', async () => {
    jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValue(new Error('Keychain locked'));

    await expect(removeStoredSession('stop')).rejects.toThrow('Keychain locked');
    // The user record is untouched, so token and user still belong together and the removal can be
    // tried again.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.user)).toBe('{"_id":"u1"}');
  });

  it('still removes the user when the token cannot be removed, and fails nobody', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValue(new Error('Keychain locked'));

    // The failure shows up as a warning alone; the caller sees a normal end.
    await expect(removeStoredSession('log')).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(STORAGE_KEYS.user)).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      'Could not remove stored token:',
      expect.stringContaining('Keychain locked'),
    );
  });
});
