// Test equipment (Jest only): a component that shows and records the language and one text, and
// the start's providers around it.
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { Language } from '../config';
import { LanguageProvider, TranslationState, useTranslation } from '../i18n/LanguageProvider';
import { StartupValuesProvider } from '../startupValues';

export const probed: { current?: TranslationState; drawn: string[] } = { drawn: [] };

function LanguageProbe() {
  const state = useTranslation();
  useEffect(() => {
    probed.current = state;
  });
  const shown = `${state.language}|${state.t('tabs.home')}`;
  probed.drawn.push(shown);
  return <Text testID="language-probe">{shown}</Text>;
}

/** Renders the probe as a start does: the stored values read first, then the language. */
export function renderStart(): void {
  probed.current = undefined;
  probed.drawn = [];
  render(
    <StartupValuesProvider>
      <LanguageProvider>
        <LanguageProbe />
      </LanguageProvider>
    </StartupValuesProvider>,
  );
}

/** What the probe shows, or null while nothing is drawn. */
export function shownLanguage(): string | null {
  const probe = screen.queryByTestId('language-probe');
  return probe ? String(probe.props.children) : null;
}

/** Lets storage reads, chunk answers and the updates behind them run, without moving the clock. */
export function settle(): Promise<void> {
  return act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/** A choice as the toggle makes it; `settle` lets it run. */
export function choose(code: string): Promise<Language> {
  return probed.current!.setLanguage(code);
}
