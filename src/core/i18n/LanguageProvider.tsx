import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { Language } from '../config';
import { useStartupValues } from '../startupValues';
import { setPageLanguage } from './pageLanguage';
import {
  loadTranslations,
  setStoredLanguage,
  translate,
  TranslateFn,
  TranslationParams,
} from './translate';

export interface TranslationState {
  language: Language;
  /** Stores the choice and answers the language now in force (English after a failed write). */
  setLanguage: (code: string) => Promise<Language>;
  t: TranslateFn;
}

const LanguageContext = createContext<TranslationState | null>(null);

/**
 * Starts in the language read at start, its table already loaded, so no screen draws before its
 * texts are known; it stands below `StartupValuesProvider`, which renders nothing until then.
 */
export function LanguageProvider({ children }: { children: React.ReactNode }) {
  const { language: stored } = useStartupValues();
  const [language, setLanguageState] = useState<Language>(stored);
  useEffect(() => setPageLanguage(language), [language]);

  // Choices are written in the order they were made, so storage ends with the latest one.
  const writing = useRef<Promise<unknown>>(Promise.resolve());
  const latestChoice = useRef<Promise<Language> | null>(null);

  const setLanguage = useCallback((code: string): Promise<Language> => {
    const stored = writing.current.then(() => setStoredLanguage(code));
    writing.current = stored;
    // The new language shows once its table is there, unless a later choice came meanwhile:
    // that one has the last word, on the screen as in storage.
    const choice: Promise<Language> = stored.then(loadTranslations).then((inForce) => {
      if (latestChoice.current !== choice) return latestChoice.current ?? inForce;
      setLanguageState(inForce);
      return inForce;
    });
    latestChoice.current = choice;
    return choice;
  }, []);

  const t = useCallback<TranslateFn>(
    (key: string, params?: TranslationParams) => translate(language, key, params),
    [language],
  );

  const value = useMemo(() => ({ language, setLanguage, t }), [language, setLanguage, t]);

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useTranslation(): TranslationState {
  const context = useContext(LanguageContext);
  if (!context) {
    throw new Error('useTranslation must be used within a LanguageProvider');
  }
  return context;
}
