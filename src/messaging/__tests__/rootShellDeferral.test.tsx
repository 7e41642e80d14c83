/*
 * Renders the web shell's NotificationSetup beside a small probe and checks that the missing-push
 * hint is logged only after a user has been set. The probe hands the auth value out of the React
 * tree, so the test can sign somebody in from outside it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { useAuth } from '../../core/session/AuthProvider';
import { StartedProviders } from '../../core/testing/appStart';
import type { Session } from '../../core/session/types';
import { MISSING_PUSH_SETUP_HINT } from '../NotificationSetup';
import { NotificationSetup } from '../rootShell';

// The browser's shell: its parts come in a chunk once somebody is signed in.
jest.mock('../rootShell', () => jest.requireActual('../rootShell.web'));

const session: { current?: Session } = {};
function SessionProbe() {
  const value = useAuth();
  // With no dependency list the effect runs after each render, so the holder keeps the newest auth
  // value and its setUser.
  useEffect(() => {
    session.current = value;
  });
  return null;
}

const settle = () =>
  act(async () => {
    // Several zero-delay turns inside act let chained promises and the state updates they cause
    // finish before anything is expected.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

it('runs the notification set-up once somebody signs in, not before', async () => {
  await AsyncStorage.clear();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(
    <StartedProviders>
      <SessionProbe />
      <NotificationSetup />
    </StartedProviders>,
  );
  await settle();
  expect(warn).not.toHaveBeenCalledWith(MISSING_PUSH_SETUP_HINT);

  await act(() => session.current!.setUser({ _id: 'u1', name: 'Sana' }));
  await settle();
  expect(warn).toHaveBeenCalledWith(MISSING_PUSH_SETUP_HINT);
  warn.mockRestore();
});
