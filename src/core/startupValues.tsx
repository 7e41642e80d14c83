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

const StartupValuesContext = createContext<StartupValues | null>(null);

/**
 * Renders nothing until the start's stored values are read, then offers them below: the one
 * place a start reads them. The crash screen's retry mounts it anew, so a tree built again
 * starts from a fresh read.
 */
export function StartupValuesProvider({ children }: { children: React.ReactNode }) {
  const [values, setValues] = useState<StartupValues | null>(null);

  useEffect(() => {
    let mounted = true;
    readStartupValues().then((read) => mounted && setValues(read));
    return () => {
      mounted = false;
    };
  }, []);

  if (!values) return null;
  return <StartupValuesContext.Provider value={values}>{children}</StartupValuesContext.Provider>;
}

/** The values read at start; the providers below take their first values from here. */
export function useStartupValues(): StartupValues {
  const values = useContext(StartupValuesContext);
  if (!values) throw new Error('useStartupValues must be used within a StartupValuesProvider');
  return values;
}
