/*
 * Starts the whole app on a stored session and checks that it reaches the Home tab without
 * touching the crash reporter. Storage is cleared and the previous session signed out before the
 * test, then a token and a user are written before rendering, so the start finds them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Sentry from '@sentry/react-native';
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';

import App from '../App';
import { apiClient } from '../backend/apiClient';
import { writeToken } from '../backend/tokenStore';
import { navigationRef } from '../navigation/routes';
import { signOut } from '../session/sessionService';
import { STORAGE_KEYS } from '../storageKeys';
import { settleTabBar } from '../testing/fakeBackend';

/**
 * The ready check lets waitFor poll from the first moment, before the navigation container has
 * mounted; until then the result is undefined.
 */
const currentRoute = () =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;

beforeEach(async () => {
  // The tab screens may load their own data; every request answers an empty success.
  apiClient.defaults.adapter = async (config) => ({
    data: {},
    status: 200,
    statusText: '',
    headers: {},
    config,
  });
  await AsyncStorage.clear();
  await signOut();
});

describe('the root component, with crash reporting off', () => {
  it('signs a stored session in on the Home tab and sets up no reporter', async () => {
    await writeToken('t1');
    await AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify({ _id: 'u1', name: 'Sana' }));
    render(<App />);
    await waitFor(() => expect(currentRoute()).toBe('Home'), { timeout: 4000 });
    // Lets the tab bar finish its pending work before the test ends.
    await settleTabBar();
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.setTag).not.toHaveBeenCalled();
  });
});
