import React, { createContext, useContext, useEffect, useState } from 'react';

import { checkIfRewardScreenSeen } from '../listings/rewardScreenFlag';
import { Language } from './config';
import { loadLanguage } from './i18n/translate';
import { restoreSession } from './session/sessionService';
import { User } from './session/types';

/** What a start reads from the phone before its first screen. */
export interface StartupValues {
  language: Language;
  /** The token is kept also when the stored user could not be restored with it. */
  session: { token: string | null; user: User | null };
  announcementSeen: boolean;
}

type Taken<K extends keyof StartupValues> = { value: StartupValues[K] } | undefined;

export interface StartupValueStore {
  /** A value read at start, once: a provider mounted again later reads for itself. */
  take<K extends keyof StartupValues>(key: K): Taken<K>;
}

/** The three reads together, so the first screen waits for the slowest, not for their sum. */
export async function readStartupValues(): Promise<StartupValues> {
  let token: string | null = null;
  const [language, restored, announcementSeen] = await Promise.all([
    loadLanguage(),
    restoreSession((stored) => (token = stored)),
    checkIfRewardScreenSeen(),
  ]);
  return { language, session: { token, user: restored?.user ?? null }, announcementSeen };
}

function storeOf(values: StartupValues): StartupValueStore {
  const left = new Set<keyof StartupValues>(Object.keys(values) as (keyof StartupValues)[]);
  return {
    take(key) {
      if (!left.delete(key)) return undefined;
      return { value: values[key] };
    },
  };
}

const StartupValuesContext = createContext<StartupValueStore | null>(null);

/** Renders nothing until the start's stored values are read, then offers them below. */
export function StartupValuesProvider({ children }: { children: React.ReactNode }) {
  const [store, setStore] = useState<StartupValueStore | null>(null);

  useEffect(() => {
    let mounted = true;
    readStartupValues().then((values) => mounted && setStore(storeOf(values)));
    return () => {
      mounted = false;
    };
  }, []);

  if (!store) return null;
  return <StartupValuesContext.Provider value={store}>{children}</StartupValuesContext.Provider>;
}

/**
 * The value read at start for this key, taken on the first render of the caller; none outside
 * the provider or when it was taken before.
 */
export function useStartupValue<K extends keyof StartupValues>(key: K): Taken<K> {
  const store = useContext(StartupValuesContext);
  const [taken] = useState(() => store?.take(key));
  return taken;
}
