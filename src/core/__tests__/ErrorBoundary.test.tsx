/*
 * Checks what happens when a screen throws while rendering: the boundary shows its crash page,
 * logs and reports the error, and on "Try Again" builds the tree anew. The boundary stands outside
 * the providers, so the retry also restarts the session from storage. A module-level flag controls
 * whether the test screen throws. A second test covers the hook's error when no provider is
 * present.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Sentry from '@sentry/react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { writeToken } from '../backend/tokenStore';
import { ErrorBoundary } from '../ErrorBoundary';
import { useAuth } from '../session/AuthProvider';
import { STORAGE_KEYS } from '../storageKeys';
import { StartedProviders } from '../testing/appStart';

/**
 * Kept outside the component because the retry mounts a new one, whose own state would start over.
 */
let broken = true;

function Profile() {
  const { user, loading } = useAuth();
  // Has to precede the throw, so that the failure comes after the session has loaded and not
  // during the start.
  if (loading) return <Text>loading</Text>;
  if (broken) throw new Error('render failed');
  return <Text>{user ? `Signed in as ${user.name}` : 'Signed out'}</Text>;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Silences the output that a caught render error causes, and lets the test check the boundary's
  // own log line.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The environment outlives a test, so the address is taken out again.
  delete process.env.EXPO_PUBLIC_SENTRY_DSN;
});

it('shows the crash screen, reports the failure, and "Try Again" signs the user in again from storage', async () => {
  // A build with crash reporting, so that the reporter is there to take the failure.
  process.env.EXPO_PUBLIC_SENTRY_DSN = 'https://key@sentry.example/1';
  await writeToken('t1');
  await AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify({ _id: 'u1', name: 'Sana' }));

  render(
    <ErrorBoundary>
      <StartedProviders>
        <Profile />
      </StartedProviders>
    </ErrorBoundary>,
  );

  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('The app ran into an unexpected error. Please try again.')).toBeTruthy();
  expect(console.error).toHaveBeenCalledWith(
    'ErrorBoundary caught:',
    'render failed',
    expect.any(String),
  );
  expect(Sentry.captureException).toHaveBeenCalledWith(expect.any(Error), {
    extra: { componentStack: expect.any(String) },
  });

  // The tree built again reads the phone again, so it finds what is stored now.
  await AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify({ _id: 'u1', name: 'Sana Baig' }));
  // Must change before the press; otherwise the new tree would throw again and land back on the
  // crash page.
  broken = false;
  fireEvent.press(screen.getByText('Try Again'));
  expect(await screen.findByText('Signed in as Sana Baig')).toBeTruthy();
});

it('useAuth fails clearly outside its provider', () => {
  const Lonely = () => {
    useAuth();
    return null;
  };
  // React rethrows a render error that no boundary catches, so it reaches the caller of render.
  expect(() => render(<Lonely />)).toThrow('useAuth must be used within an AuthProvider');
});
