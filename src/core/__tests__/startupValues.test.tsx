/*
 * Checks the one read of stored values at start-up and the providers fed by it. Each case starts
 * from a store holding a token, a user, a language and a seen flag. Some cases await
 * readStartupValues directly, to see that its reads overlap and that a damaged user does not cost
 * the token. The others render the providers, following the values from StartupValuesProvider
 * through AuthProvider to useAuth, or leaving the outer provider out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { writeToken } from '../backend/tokenStore';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { AuthProvider, useAuth } from '../session/AuthProvider';
import { readStartupValues, StartupValuesProvider } from '../startupValues';
import { STORAGE_KEYS } from '../storageKeys';

beforeEach(async () => {
  // Restoring comes first, so that clearing and filling the store do not run through a spy left by
  // the case before.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  await writeToken('t1');
  await AsyncStorage.multiSet([
    [STORAGE_KEYS.language, 'ur'],
    [STORAGE_KEYS.user, JSON.stringify({ _id: 'u1', name: 'Sana' })],
    [STORAGE_KEYS.rewardScreenSeen, 'true'],
  ]);
});

it('asks for the session and the flag while the language is still being read', async () => {
  // Bound before the spy is set; calling AsyncStorage.getItem inside the mock would call the mock
  // again.
  const getItem = AsyncStorage.getItem.bind(AsyncStorage);
  let answerLanguage: () => void = () => undefined;
  const asked: string[] = [];
  jest.spyOn(AsyncStorage, 'getItem').mockImplementation((key: string) => {
    asked.push(key);
    if (key !== STORAGE_KEYS.language) return getItem(key);
    // The language read stays open until answerLanguage is called, while the other keys are
    // answered at once.
    return new Promise((resolve) => (answerLanguage = () => resolve(getItem(key))));
  });

  const reading = readStartupValues();
  // If the other reads waited for the language, their keys would not be asked for and this would
  // time out.
  await waitFor(() =>
    expect(asked).toEqual(
      expect.arrayContaining([STORAGE_KEYS.user, STORAGE_KEYS.rewardScreenSeen]),
    ),
  );
  answerLanguage();
  await expect(reading).resolves.toEqual({
    language: 'ur',
    session: { token: 't1', user: { _id: 'u1', name: 'Sana' } },
    announcementSeen: true,
  });
});

it('keeps the token when the stored user cannot be read back', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Text that JSON.parse throws on: the user becomes null and the token stays 't1'.
  await AsyncStorage.setItem(STORAGE_KEYS.user, '{not json');
  await expect(readStartupValues()).resolves.toMatchObject({
    session: { token: 't1', user: null },
  });
});

/**
 * Shows the session as user|token|loading, with '-' for a missing part; a session restored without
 * its token would read 'u1|-|false'.
 */
function SessionProbe() {
  const { user, token, loading } = useAuth();
  return <Text testID="session">{`${user?._id ?? '-'}|${token ?? '-'}|${loading}`}</Text>;
}

it('hands the stored token to the session with the restored user, so messaging can connect', async () => {
  render(
    <StartupValuesProvider>
      <AuthProvider>
        <SessionProbe />
      </AuthProvider>
    </StartupValuesProvider>,
  );
  expect(await screen.findByTestId('session')).toHaveTextContent('u1|t1|false');
});

// A provider that read for itself when mounted alone would hide a broken start-up read.
it.each([
  ['LanguageProvider', LanguageProvider],
  ['AuthProvider', AuthProvider],
])('%s has no read of its own: outside the start-up read it fails clearly', (_name, Provider) => {
  // React logs an error thrown while rendering; the spy keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() =>
    render(
      <Provider>
        <Text>child</Text>
      </Provider>,
    ),
  ).toThrow('useStartupValues must be used within a StartupValuesProvider');
});
