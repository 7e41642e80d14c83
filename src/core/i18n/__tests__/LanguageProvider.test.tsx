/*
 * Renders a small probe component under the app's start-up providers and checks which language it
 * shows, what the language setter answers and what ends up in AsyncStorage. The probe draws the
 * language code and two texts in one line, and hands its current translation state to the tests
 * through a shared object. A test first seeds storage or makes a storage call fail, then renders,
 * then changes the language through that object. Seeding has to come before rendering, because the
 * language is read at start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { STORAGE_KEYS } from '../../storageKeys';
import { TranslationState, useTranslation } from '../LanguageProvider';
import { StartedProviders } from '../../testing/appStart';

/**
 * Shared between the probe and the tests; it is filled only after the probe's first commit, so
 * tests read it after renderStarted has resolved.
 */
const seen: { current?: TranslationState } = {};

function Probe() {
  const state = useTranslation();
  // Without a dependency list the effect runs after every commit, so a test gets the setter and
  // language of the latest render.
  useEffect(() => {
    seen.current = state;
  });
  return (
    <Text testID="probe">
      {state.language}|{state.t('tabs.home')}|{state.t('home.welcome', { name: 'Ali' })}
    </Text>
  );
}

async function renderStarted() {
  render(
    <StartedProviders>
      <Probe />
    </StartedProviders>,
  );
  // The providers draw nothing until the stored values are read, so this waits for the probe
  // instead of expecting it at once.
  return screen.findByTestId('probe');
}

const storedLanguage = () => AsyncStorage.getItem(STORAGE_KEYS.language);

beforeEach(async () => {
  seen.current = undefined;
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('LanguageProvider', () => {
  it('renders nothing until the stored language has been read', async () => {
    // The no-op gives the variable a value before use; the promise executor below replaces it
    // synchronously with the real resolver, which lets the test decide when the read ends.
    let finishRead: (value: string | null) => void = () => undefined;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockReturnValueOnce(new Promise((resolve) => (finishRead = resolve)));

    render(
      <StartedProviders>
        <Probe />
      </StartedProviders>,
    );
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(screen.toJSON()).toBeNull();

    // Resolving inside act lets the promise callbacks and the render they cause finish before the
    // next expectation.
    await act(async () => finishRead('ur'));
    expect(screen.getByTestId('probe')).toHaveTextContent(/^ur\|ہوم\|/);
  });

  it.each([
    ['nothing stored', null],
    ['an unsupported value stored', 'fr'],
    ['an empty value stored', ''],
  ])('starts in English with %s', async (_case, stored) => {
    // Null means no entry at all, so nothing is written, while the empty string is stored as a
    // real entry.
    if (stored !== null) await AsyncStorage.setItem(STORAGE_KEYS.language, stored);
    expect(await renderStarted()).toHaveTextContent('en|Home|Welcome, Ali!');
  });

  it('starts in English when the stored language cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await renderStarted()).toHaveTextContent('en|Home|Welcome, Ali!');
  });

  it('switches every text and stores the choice', async () => {
    const probe = await renderStarted();

    let answered: string | undefined;
    await act(async () => {
      answered = await seen.current!.setLanguage('ur');
    });

    expect(answered).toBe('ur');
    expect(probe).toHaveTextContent('ur|ہوم|خوش آمدید، Ali!');
    expect(await storedLanguage()).toBe('ur');
  });

  it('stores and shows English for an unsupported code', async () => {
    // Urdu is in place first, so English on the screen and in storage can only come from the
    // rejected code.
    await AsyncStorage.setItem(STORAGE_KEYS.language, 'ur');
    const probe = await renderStarted();

    await act(async () => {
      await expect(seen.current!.setLanguage('de')).resolves.toBe('en');
    });

    expect(probe).toHaveTextContent('en|Home|Welcome, Ali!');
    expect(await storedLanguage()).toBe('en');
  });

  it('falls back to English when storing Urdu fails, even from Urdu', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.language, 'ur');
    const probe = await renderStarted();
    expect(probe).toHaveTextContent(/^ur\|/);

    // Set after the seeding write above, otherwise the single rejection would be used up there.
    // Even asking for the language already shown then ends in English.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => {
      await expect(seen.current!.setLanguage('ur')).resolves.toBe('en');
    });

    expect(probe).toHaveTextContent('en|Home|Welcome, Ali!');
    expect(log).toHaveBeenCalledWith('Failed to save language:', 'quota');
  });

  it('fails clearly when used outside the provider', () => {
    // React reports an error thrown while rendering through console.error; the mock keeps that out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(
      'useTranslation must be used within a LanguageProvider',
    );
  });
});
