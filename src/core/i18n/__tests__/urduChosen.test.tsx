import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { LanguageProvider, TranslationState, useTranslation } from '../LanguageProvider';

// Its own file: the Urdu table must not be loaded yet when Urdu is chosen.

const drawn: string[] = [];
const seen: { current?: TranslationState } = {};

function Recorder() {
  const state = useTranslation();
  useEffect(() => {
    seen.current = state;
  });
  drawn.push(`${state.language}|${state.t('tabs.home')}`);
  return <Text testID="recorder">{state.t('tabs.home')}</Text>;
}

it('switches to Urdu once its table is there, never showing Urdu as English texts', async () => {
  await AsyncStorage.clear();
  render(
    <LanguageProvider>
      <Recorder />
    </LanguageProvider>,
  );
  expect(await screen.findByTestId('recorder')).toHaveTextContent('Home');
  await act(() => seen.current!.setLanguage('ur'));
  expect(screen.getByTestId('recorder')).toHaveTextContent('ہوم');
  expect(new Set(drawn)).toEqual(new Set(['en|Home', 'ur|ہوم']));
});
