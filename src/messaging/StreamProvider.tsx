import type { StreamChat } from 'stream-chat';
import React, { createContext, useContext } from 'react';

import type { StreamVideoClient } from './streamClients';

export interface StreamConnectionState {
  isReady: boolean;
  isConnecting: boolean;
  error: string;
  chatClient: StreamChat | null;
  videoClient: StreamVideoClient | null;
  reconnect: () => Promise<void>;
}

const STARTING_STATE: StreamConnectionState = {
  isReady: false,
  isConnecting: false,
  error: '',
  chatClient: null,
  videoClient: null,
  reconnect: async () => {},
};

const StreamContext = createContext<StreamConnectionState>(STARTING_STATE);

/** Holds the messaging connection for the signed-in user; connects nothing yet. */
export function StreamProvider({ children }: { children: React.ReactNode }) {
  return <StreamContext.Provider value={STARTING_STATE}>{children}</StreamContext.Provider>;
}

/** Outside any provider this answers the starting state instead of failing. */
export function useStream(): StreamConnectionState {
  return useContext(StreamContext);
}
