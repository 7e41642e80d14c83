// Test equipment for the messaging provider and screens: the real session and connection
// providers around a probe that records every state it sees and hands out the controls.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { writeToken } from '../../core/backend/tokenStore';
import { AuthProvider, useAuth } from '../../core/session/AuthProvider';
import type { Session, User } from '../../core/session/types';
import { STORAGE_KEYS } from '../../core/storageKeys';
import { setStreamClients } from '../streamClients';
import { StreamConnectionState, StreamProvider, useStream } from '../StreamProvider';
import { resetChatFakes } from './streamChatFake';
import { resetVideoFakes } from './streamVideoFake';

export const ALI: User = { _id: 'u-ali', name: 'Ali Khan' };
export const SARA: User = { _id: 'u-sara', name: 'Sara Malik' };

/** What the probe saw: each render's state, and the latest session and connection. */
export class StreamProbe {
  seen: StreamConnectionState[] = [];
  stream!: StreamConnectionState;
  session!: Session;

  record(stream: StreamConnectionState, session: Session): void {
    this.stream = stream;
    this.session = session;
    this.seen.push(stream);
  }
}

export function StreamProbeView({ probe }: { probe: StreamProbe }) {
  const stream = useStream();
  const session = useAuth();
  probe.record(stream, session);
  return null;
}

/** Stores a session, so AuthProvider restores this user at start. */
export async function storeSession(user: User, token = `token-${user._id}`): Promise<void> {
  await writeToken(token);
  await AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify(user));
}

/** Lets pending promises run, with fake timers in place. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export function renderWithStream(children?: React.ReactNode) {
  const probe = new StreamProbe();
  const utils = render(
    <AuthProvider>
      <StreamProvider>
        <StreamProbeView probe={probe} />
        {children}
      </StreamProvider>
    </AuthProvider>,
  );
  return { ...utils, probe };
}

export async function resetMessaging(): Promise<void> {
  setStreamClients(null, null);
  resetChatFakes();
  resetVideoFakes();
  await AsyncStorage.clear();
}
