/*
 * Tests the stored flag that records whether the reward announcement was acknowledged: its exact
 * stored value, its answer when storage fails, and that it outlives a logout. The tests use the
 * real flag functions over AsyncStorage, which is cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { writeToken } from '../../core/backend/tokenStore';
import { signOut } from '../../core/session/sessionService';
import { STORAGE_KEYS } from '../../core/storageKeys';
import { checkIfRewardScreenSeen, markRewardScreenSeen } from '../rewardScreenFlag';

/**
 * Written out rather than imported, so changing the key in the code fails here; phones that stored
 * the old key would show the announcement again.
 */
const KEY = '@zelmora_reward_screen_seen';

beforeEach(() => AsyncStorage.clear());

describe('the reward announcement flag', () => {
  it('is unset on a fresh phone, and set once the announcement is acknowledged', async () => {
    expect(await checkIfRewardScreenSeen()).toBe(false);
    expect(await markRewardScreenSeen()).toBe(true);
    expect(await AsyncStorage.getItem(KEY)).toBe('true');
    expect(await checkIfRewardScreenSeen()).toBe(true);
  });

  // Only the exact text "true" counts, with no trimming and no change of case.
  it.each(['TRUE', 'True', 'true ', '1', 'yes', ''])(
    'counts the stored value %p as not seen',
    async (value) => {
      await AsyncStorage.setItem(KEY, value);
      expect(await checkIfRewardScreenSeen()).toBe(false);
    },
  );

  it.each([
    ['read', 'getItem', () => checkIfRewardScreenSeen(), 'Failed to read reward screen status:'],
    ['write', 'setItem', () => markRewardScreenSeen(), 'Failed to save reward screen status:'],
  ] as const)(
    'answers false when the %s fails, and says so on the console',
    async (_case, method, call, prefix) => {
      const failing = jest.spyOn(AsyncStorage, method).mockRejectedValue(new Error('disk full'));
      const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        await expect(call()).resolves.toBe(false);
        expect(consoleError).toHaveBeenCalledWith(prefix, expect.stringContaining('disk full'));
      } finally {
        // Must come before the last check: in the read case getItem is the mocked method and would
        // still reject there.
        failing.mockRestore();
        consoleError.mockRestore();
      }
      expect(await AsyncStorage.getItem(KEY)).toBeNull();
    },
  );

  it('survives a logout, which removes only the session', async () => {
    await markRewardScreenSeen();
    await writeToken('t1');
    // Token and user make up a session for signOut to remove, so the test shows that the flag
    // stays while the user goes.
    await AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify({ _id: 'u1' }));
    await signOut();
    expect(await AsyncStorage.getItem(STORAGE_KEYS.user)).toBeNull();
    expect(await checkIfRewardScreenSeen()).toBe(true);
  });
});
