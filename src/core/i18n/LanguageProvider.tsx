import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { DEFAULT_LANGUAGE, Language } from '../config';
import { useStartupValue } from '../startupValues';
import { setPageLanguage } from './pageLanguage';
import {
  loadLanguage,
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

export function LanguageProvider({ children }: { children: React.ReactNode }) {
  const early = useStartupValue('language');
  const [language, setLanguageState] = useState<Language>(early?.value ?? DEFAULT_LANGUAGE);
  const [ready, setReady] = useState(early !== undefined);
  useEffect(() => setPageLanguage(language), [language]);

  useEffect(() => {
    if (early) return;
    let mounted = true;
    loadLanguage().then((stored) => {
      if (!mounted) return;
      setLanguageState(stored);
      setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [early]);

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

  // No screen may draw before its texts are known, so nothing renders until the choice is read.
  if (!ready) return null;

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useTranslation(): TranslationState {
  const context = useContext(LanguageContext);
  if (!context) {
    throw new Error('useTranslation must be used within a LanguageProvider');
  }
  return context;
}
