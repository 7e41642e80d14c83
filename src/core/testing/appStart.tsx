// Test equipment (Jest and the benchmark only): what the phone holds before a start, and the
// app's providers as a start builds them, so every test starts through the app's one read.
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';

import { writeToken } from '../backend/tokenStore';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { AuthProvider } from '../session/AuthProvider';
import type { User } from '../session/types';
import { StartupValuesProvider } from '../startupValues';
import { STORAGE_KEYS } from '../storageKeys';

/** What a phone may hold at a start; what is left out is not stored. */
export interface StoredAtStart {
  session?: { user: User; token?: string };
  language?: string;
  announcementSeen?: boolean;
}

/** Stores these values as the app itself stores them. */
export async function storeOnPhone({ session, language, announcementSeen }: StoredAtStart) {
  if (session) {
    await writeToken(session.token ?? 'test-token');
    await AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify(session.user));
  }
  if (language !== undefined) await AsyncStorage.setItem(STORAGE_KEYS.language, language);
  if (announcementSeen) await AsyncStorage.setItem(STORAGE_KEYS.rewardScreenSeen, 'true');
}

/**
 * The root tree's providers around `children`: the stored values read once, then the language
 * and the session that start from them. Nothing renders until the read is done.
 */
export function StartedProviders({ children }: { children: React.ReactNode }) {
  return (
    <StartupValuesProvider>
      <LanguageProvider>
        <AuthProvider>{children}</AuthProvider>
      </LanguageProvider>
    </StartupValuesProvider>
  );
}
