/*
 * Keeps one text flag in device storage; a failed read or write is logged and answered as false
 * instead of rejecting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { describeError } from '../core/backend/log';
import { STORAGE_KEYS } from '../core/storageKeys';

// The announcement belongs to the phone, not to an account: one flag, never removed.

export async function checkIfRewardScreenSeen(): Promise<boolean> {
  try {
    // A key never written reads as null, so it gives false.
    return (await AsyncStorage.getItem(STORAGE_KEYS.rewardScreenSeen)) === 'true';
  } catch (error) {
    console.error('Failed to read reward screen status:', describeError(error));
    // Callers cannot tell a failed read from "not seen".
    return false;
  }
}

export async function markRewardScreenSeen(): Promise<boolean> {
  try {
    await AsyncStorage.setItem(STORAGE_KEYS.rewardScreenSeen, 'true');
    return true;
  } catch (error) {
    console.error('Failed to save reward screen status:', describeError(error));
    // The flag may be unsaved, so a later check can still answer false.
    return false;
  }
}
