/*
 * Checks that the page's lang attribute follows the language, both at start and after each change.
 * The web module is put in place of the native one, and a plain object plays the browser's
 * document, which the provider's effect then updates.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { STORAGE_KEYS } from '../../storageKeys';
import { TranslationState, useTranslation } from '../LanguageProvider';
import { StartedProviders } from '../../testing/appStart';

// The web build: the page names the language the texts are in.
jest.mock('../pageLanguage', () => jest.requireActual('../pageLanguage.web'));

/**
 * One object serves all assertions; its lang is set back to English before each test, so Urdu
 * after the start must come from the stored choice.
 */
const page = { documentElement: { lang: 'en' } };
const seen: { current?: TranslationState } = {};

function Probe() {
  const state = useTranslation();
  useEffect(() => {
    seen.current = state;
  });
  return <Text testID="probe">{state.language}</Text>;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  page.documentElement.lang = 'en';
  // It must be configurable, or the cleanup below could not delete the property again.
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
});
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

test('the page language follows the stored choice and each change of it', async () => {
  await AsyncStorage.setItem(STORAGE_KEYS.language, 'ur');
  render(
    <StartedProviders>
      <Probe />
    </StartedProviders>,
  );
  await screen.findByTestId('probe');
  expect(page.documentElement.lang).toBe('ur');

  // Going to English and back to Urdu shows that later changes reach the page too, not just the
  // first one.
  await act(async () => {
    await seen.current!.setLanguage('en');
  });
  expect(page.documentElement.lang).toBe('en');
  await act(async () => {
    await seen.current!.setLanguage('ur');
  });
  expect(page.documentElement.lang).toBe('ur');
});
