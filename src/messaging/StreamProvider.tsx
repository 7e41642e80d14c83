import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { useAuth } from '../core/session/AuthProvider';
import { messagingRunsHere } from './chatKit';
import { getChatClient, getVideoClient } from './streamClients';
import { onStreamClientsReady, Reconnect } from './streamConnection';
import { createStreamConnection, NOT_CONNECTED, PublishedConnection } from './streamSession';

export interface StreamConnectionState extends PublishedConnection {
  /** Connects for the session it was made for; never fails; answers when that work ends. */
  reconnect: Reconnect;
}

/** A burst of session changes (sign-in, then a profile refresh) connects once, after the last. */
export const SESSION_SETTLE_MS = 800;

const doNothing = async () => {};

/** The state with the change, or the same state when nothing changes, so nothing redraws. */
function withChange(
  state: PublishedConnection,
  change: Partial<PublishedConnection>,
): PublishedConnection {
  const keys = Object.keys(change) as (keyof PublishedConnection)[];
  return keys.some((key) => state[key] !== change[key]) ? { ...state, ...change } : state;
}

const STARTING_STATE: StreamConnectionState = { ...NOT_CONNECTED, reconnect: doNothing };

/** The web build has no chat kit: it shows a notice instead and never connects. */
const CAN_CONNECT = messagingRunsHere;

const StreamContext = createContext<StreamConnectionState>(STARTING_STATE);

/** Keeps the messaging connection in step with the signed-in session. */
export function StreamProvider({ children }: { children: React.ReactNode }) {
  const { user, token } = useAuth();
  const [published, setPublished] = useState<PublishedConnection>(NOT_CONNECTED);
  const [connection] = useState(() =>
    createStreamConnection((change) => setPublished((state) => withChange(state, change))),
  );
  connection.setSession(user, token);

  const userId = user?._id === undefined || user?._id === null ? '' : String(user._id);
  // A new operation for each user record or token: it always works on that session.
  const reconnect = useMemo(
    () => (CAN_CONNECT ? connection.reconnectFor(user, token) : doNothing),
    [connection, user, token],
  );

  useEffect(() => {
    if (!userId) {
      connection.signedOut();
      return;
    }
    if (!CAN_CONNECT) return;
    const timer = setTimeout(() => void reconnect(), SESSION_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [connection, userId, token, reconnect]);

  useEffect(() => {
    connection.activate();
    const stopListening = onStreamClientsReady(() => connection.clientsReady());
    return () => {
      stopListening();
      connection.dispose();
    };
  }, [connection]);

  const value = useMemo<StreamConnectionState>(
    () => ({
      ...published,
      chatClient: published.chatClient ?? getChatClient(),
      videoClient: published.videoClient ?? getVideoClient(),
      reconnect,
    }),
    [published, reconnect],
  );

  return <StreamContext.Provider value={value}>{children}</StreamContext.Provider>;
}

/** Outside any provider this answers the starting state instead of failing. */
export function useStream(): StreamConnectionState {
  return useContext(StreamContext);
}
