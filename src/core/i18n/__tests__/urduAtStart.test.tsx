/*
 * Draws a start with Urdu already stored and checks each render, not just the last. The child
 * pushes its language and one text into a shared list as it renders, so an English frame that is
 * soon replaced still leaves a trace there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { StartupValuesProvider } from '../../startupValues';
import { STORAGE_KEYS } from '../../storageKeys';
import { LanguageProvider, useTranslation } from '../LanguageProvider';

// Its own file: the Urdu table must not be loaded yet when the start begins.

const drawn: string[] = [];

function Recorder() {
  const { language, t } = useTranslation();
  drawn.push(`${language}|${t('tabs.home')}`);
  return <Text testID="recorder">{t('tabs.home')}</Text>;
}

it('draws the first texts of a start with Urdu stored in Urdu, with no English before', async () => {
  await AsyncStorage.setItem(STORAGE_KEYS.language, 'ur');
  render(
    <StartupValuesProvider>
      <LanguageProvider>
        <Recorder />
      </LanguageProvider>
    </StartupValuesProvider>,
  );
  expect(await screen.findByTestId('recorder')).toHaveTextContent('ہوم');
  // Repeated renders collapse in the Set, so their number is free, but a single 'en|Home' would
  // fail.
  expect(new Set(drawn)).toEqual(new Set(['ur|ہوم']));
});
