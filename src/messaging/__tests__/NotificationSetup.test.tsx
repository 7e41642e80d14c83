/*
 * Checks when the app asks for notification permission: once per signed-in user, and not at all
 * without a Firebase app or a session. The component draws nothing that could be inspected, so the
 * tests watch the permission double and console.warn. A probe beside it exposes the session, which
 * lets a test change the user from outside the tree. Whether push counts as set up is decided by
 * the list that getApps returns, and that has to be chosen before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApps } from '@react-native-firebase/app';
import { requestPermission } from '@react-native-firebase/messaging';
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { removeToken, writeToken } from '../../core/backend/tokenStore';
import { useAuth } from '../../core/session/AuthProvider';
import { StartedProviders } from '../../core/testing/appStart';
import type { Session } from '../../core/session/types';
import { STORAGE_KEYS } from '../../core/storageKeys';
import { fakeBackend } from '../../core/testing/fakeBackend';
import { MISSING_PUSH_SETUP_HINT, NotificationSetup } from '../NotificationSetup';

const session: { current?: Session } = {};
function SessionProbe() {
  const value = useAuth();
  // Without a dependency list the effect runs after each render of the probe, so the reference
  // follows the latest session value.
  useEffect(() => {
    session.current = value;
  });
  return null;
}

async function renderSignedIn() {
  await writeToken('t1');
  await AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify({ _id: 'u1', name: 'Sana' }));
  render(
    <StartedProviders>
      <SessionProbe />
      <NotificationSetup />
    </StartedProviders>,
  );
  await act(async () => {
    // Restoring the session takes several asynchronous steps; the timer turns let them finish, and
    // the permission request after them.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

let warn: jest.SpyInstance;
let backend: ReturnType<typeof fakeBackend>;
beforeEach(async () => {
  await AsyncStorage.clear();
  await removeToken();
  backend = fakeBackend(() => ({ data: {} }));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The permission double belongs to the module mock and outlives a test, so its call count is
  // cleared before the next one.
  jest.mocked(requestPermission).mockClear();
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
  // Returns to an empty app list, the default on which the missing set-up test relies.
  jest.mocked(getApps).mockReset().mockReturnValue([]);
});

test('with the push platform set up it asks for permission after each sign-in', async () => {
  jest
    .mocked(getApps)
    .mockReturnValue([{ name: '[DEFAULT]' } as ReturnType<typeof getApps>[number]]);
  await renderSignedIn();
  expect(requestPermission).toHaveBeenCalledTimes(1);

  // A redraw for the same user asks nothing more; another user is a new sign-in.
  await act(async () => session.current?.setUser({ _id: 'u1', name: 'Sana K' }));
  // The name changed but the id did not, so this is still the same sign-in.
  expect(requestPermission).toHaveBeenCalledTimes(1);
  await act(async () => session.current?.setUser({ _id: 'u2', name: 'Bilal' }));
  expect(requestPermission).toHaveBeenCalledTimes(2);
  expect(warn).not.toHaveBeenCalledWith(MISSING_PUSH_SETUP_HINT);
});

test('a build without the push set-up writes the hint and asks for nothing', async () => {
  await renderSignedIn();
  // The text is written out instead of using the constant, so a change of its wording is noticed.
  expect(warn).toHaveBeenCalledWith(
    'Add google-services.json + rebuild for call ring when app is closed. See RINGING_CALLS_SETUP.md',
  );
  expect(requestPermission).not.toHaveBeenCalled();
});

test('nobody signed in: nothing is asked and nothing written', async () => {
  render(
    <StartedProviders>
      <NotificationSetup />
    </StartedProviders>,
  );
  // One timer turn gives the session restore a chance to end without a user before the absence of
  // calls is checked.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(warn).not.toHaveBeenCalled();
  expect(requestPermission).not.toHaveBeenCalled();
});
