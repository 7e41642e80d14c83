import { useFocusEffect } from '@react-navigation/native';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';

import { useAuth } from '../core/session/AuthProvider';
import { useLatest } from '../core/widgets/useLatest';
import { messagingRunsHere } from './chatKit';
import {
  connectionTicket,
  disconnectStreamClients,
  getConnectionSnapshot,
  NOT_CONNECTED,
  PublishedConnection,
  reconnectSession,
  subscribeToConnection,
} from './streamConnection';
import { isStreamVideoAvailable } from './videoSdk';

export interface StreamConnectionState extends PublishedConnection {
  /** Connects for the session it was made for; never fails; answers when that work ends. */
  reconnect: () => Promise<void>;
}

/** A burst of session changes (sign-in, then a profile refresh) connects once, after the last. */
export const SESSION_SETTLE_MS = 800;

const doNothing = async () => {};

const STARTING_STATE: StreamConnectionState = { ...NOT_CONNECTED, reconnect: doNothing };

/** The web build has no chat kit: it shows a notice instead and never connects. */
const CAN_CONNECT = messagingRunsHere;

const StreamContext = createContext<StreamConnectionState>(STARTING_STATE);

/** Keeps the messaging connection in step with the signed-in session. */
export function StreamProvider({ children }: { children: React.ReactNode }) {
  const { user, token } = useAuth();
  const published = useSyncExternalStore(subscribeToConnection, getConnectionSnapshot);

  const userId = user?._id ?? '';
  // A new operation for each user record or token: it works on that session, and on nothing
  // once a sign-out has ended it.
  const reconnect = useMemo(() => {
    if (!CAN_CONNECT) return doNothing;
    const ticket = connectionTicket();
    return () => reconnectSession(user, token, ticket);
  }, [user, token]);

  useEffect(() => {
    if (!userId) {
      void disconnectStreamClients();
      return;
    }
    if (!CAN_CONNECT) return;
    const timer = setTimeout(() => void reconnect(), SESSION_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [userId, token, reconnect]);

  useEffect(() => () => void disconnectStreamClients(), []);

  const value = useMemo<StreamConnectionState>(
    () => ({ ...published, reconnect }),
    [published, reconnect],
  );

  return <StreamContext.Provider value={value}>{children}</StreamContext.Provider>;
}

/** Outside any provider this answers the starting state instead of failing. */
export function useStream(): StreamConnectionState {
  return useContext(StreamContext);
}

/**
 * For the screens that connect when they gain focus: a connect when nothing stands, and the
 * video half again when only the chat stands, so that an incoming call can ring. Only on focus
 * (and Retry), never in a loop: a lasting failure does not turn into a stream of requests.
 */
export function useConnectOnFocus(): void {
  const latest = useLatest(useStream());
  useFocusEffect(
    useCallback(() => {
      const current = latest();
      if (current.isConnecting) return;
      const videoMissing = isStreamVideoAvailable() && !current.videoClient;
      if (!current.isReady || videoMissing) void current.reconnect();
    }, [latest]),
  );
}
