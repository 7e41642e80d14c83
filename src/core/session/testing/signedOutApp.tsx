// Test equipment for the signed-out screens (Jest only): the app's providers around the real
// navigator, and a stub backend behind apiClient's adapter.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { signInWithPhoneNumber } from '@react-native-firebase/auth';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import React from 'react';
import { Alert } from 'react-native';

import { apiClient } from '../../backend/apiClient';
import { AppNavigator } from '../../navigation/AppNavigator';
import { navigationRef } from '../../navigation/routes';
import { StartedProviders, storeOnPhone } from '../../testing/appStart';
import { signOut } from '../sessionService';

export interface StubReply {
  status: number;
  data?: unknown;
}

/** What a sign-in endpoint answers when it accepts. */
export const SESSION_REPLY: StubReply = {
  status: 200,
  data: { token: 'tok-1', user: { id: 'u1', name: 'Sana' } },
};

/**
 * Answers each request by its path from `replies` (a reply, or a function for one that the test
 * settles itself), 200 with an empty body otherwise, and records what was sent.
 */
export function stubBackend() {
  const replies: Record<string, StubReply | (() => Promise<StubReply>)> = {};
  const sent: { url: string; body: unknown }[] = [];
  apiClient.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const url = config.url ?? '';
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    sent.push({ url, body });
    const planned = replies[url] ?? { status: 200, data: {} };
    const reply = typeof planned === 'function' ? await planned() : planned;
    const response = { ...reply, statusText: '', headers: {}, config } as AxiosResponse;
    if (reply.status < 300) return response;
    throw new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, null, response);
  };
  return {
    replies,
    /** The requests of the sign-in endpoints; the tab screens may load their own data. */
    authRequests: () => sent.filter((request) => request.url.startsWith('/auth/')),
  };
}

/** A Firebase confirmation whose code check signs in a user with this identity token. */
export function phoneConfirmation(idToken = 'firebase-id-token') {
  return {
    confirm: jest.fn(async (_code: string) => ({
      user: { getIdToken: jest.fn(async () => idToken) },
    })),
  };
}

/** The app without a stored session; `announcementSeen` makes it start at "Login". */
export async function renderSignedOutApp({ announcementSeen }: { announcementSeen: boolean }) {
  await storeOnPhone({ announcementSeen });
  return render(
    <StartedProviders>
      <NavigationContainer ref={navigationRef}>
        <AppNavigator />
      </NavigationContainer>
    </StartedProviders>,
  );
}

export const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/** The placeholders of the registration form's fields, which the tests find them by. */
export const REGISTER_FIELDS = {
  name: 'Full Name',
  email: 'Email',
  phone: 'Phone number',
  whatsappNumber: 'Zelmora number',
  password: 'Password (min 6 characters)',
  location: 'City / Location (e.g. Lahore)',
  referralCode: 'Referral Code (Optional)',
  code: 'Enter OTP code',
};

/** Firebase's start of a phone sign-in, the boundary mock of jest.setup.js. */
export const firebaseSignIn = signInWithPhoneNumber as jest.Mock;

/**
 * For a test file of the sign-in screens: before each test a fresh phone with nobody signed in,
 * a new stub backend, Firebase reset and alerts recorded instead of shown.
 */
export function signedOutPhone() {
  let backend: ReturnType<typeof stubBackend> | null = null;
  let alert: jest.SpyInstance | null = null;
  beforeEach(async () => {
    await AsyncStorage.clear();
    await signOut();
    backend = stubBackend();
    firebaseSignIn.mockReset();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert?.mockRestore());
  const running = () => {
    if (!backend || !alert) throw new Error('no test is running');
    return { backend, alert };
  };
  return {
    get replies() {
      return running().backend.replies;
    },
    authRequests: () => running().backend.authRequests(),
    get alert() {
      return running().alert;
    },
    /** Title and message of the last alert. */
    lastAlert: () => running().alert.mock.calls.at(-1)?.slice(0, 2),
  };
}

export const press = (testID: string) =>
  act(async () => fireEvent.press(screen.getByTestId(testID)));

/** Types each text into the field that shows this placeholder. */
export function fillIn(texts: Record<string, string>): void {
  for (const [placeholder, text] of Object.entries(texts)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
}

/** A start on a phone that has seen the announcement, which opens the login screen. */
export async function openLogin(): Promise<void> {
  await renderSignedOutApp({ announcementSeen: true });
  await screen.findByText('ZELMORA');
}

/** The registration screen, reached from the login screen by its link. */
export async function openRegister(): Promise<void> {
  await openLogin();
  await act(async () => fireEvent.press(screen.getByText("Don't have an account? Register")));
  await screen.findByText('Create Account');
}
