// Test equipment for the signed-out screens (Jest only): the app's providers around the real
// navigator, and a stub backend behind apiClient's adapter.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import React from 'react';

import { apiClient } from '../../backend/apiClient';
import { AppNavigator } from '../../navigation/AppNavigator';
import { navigationRef } from '../../navigation/routes';
import { StartedProviders, storeOnPhone } from '../../testing/appStart';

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
