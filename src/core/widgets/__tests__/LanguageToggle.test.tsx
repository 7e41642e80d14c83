/*
 * Checks the language button from the tap to the stored choice, with the real provider around it
 * and the platform alert replaced by a spy. A title drawn beside the button shows whether the rest
 * of the app follows a change of language. The picker is not drawn on screen, so the tests read
 * its buttons from the alert's arguments and call their handlers directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, AlertButton, StyleSheet, Text } from 'react-native';

import { useTranslation } from '../../i18n/LanguageProvider';
import { StartedProviders } from '../../testing/appStart';
import { STORAGE_KEYS } from '../../storageKeys';
import { LanguageToggle } from '../LanguageToggle';

/**
 * A second reader of the translations, independent of the button, so a switch that changed only
 * the button's own label would be caught.
 */
function Title() {
  const { t } = useTranslation();
  return <Text testID="title">{t('register.title')}</Text>;
}

/**
 * The language has to be in storage before the render, because the provider reads it as it starts.
 * The toggle is then awaited, since it appears only after that read.
 */
async function renderToggle(stored?: string, style?: object) {
  if (stored) await AsyncStorage.setItem(STORAGE_KEYS.language, stored);
  render(
    <StartedProviders>
      <Title />
      <LanguageToggle style={style} />
    </StartedProviders>,
  );
  return screen.findByTestId('language-toggle');
}

/** Opens the picker and answers what the alert was given. */
function openPicker(toggle: ReturnType<typeof screen.getByTestId>) {
  // With the alert silenced, nothing chooses a button until the test calls its `onPress`. The
  // count of exactly one means a test that opens the picker twice must restore the mocks in
  // between.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  fireEvent.press(toggle);
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = alert.mock.calls[0];
  return { title, message, buttons: buttons as AlertButton[], options };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('LanguageToggle', () => {
  it.each([
    ['English', undefined, 'اردو'],
    ['Urdu', 'ur', 'EN'],
  ])('names the other language while %s is current', async (_case, stored, label) => {
    // The label names the language a user would switch to: nothing stored means English is
    // current, so the button reads 'اردو'.
    const toggle = await renderToggle(stored);
    expect(toggle).toHaveTextContent(label);
  });

  it('offers English, Urdu and Cancel under "Select Language"; a tap outside cancels', async () => {
    const { title, message, buttons, options } = openPicker(await renderToggle());

    expect(title).toBe('Select Language');
    expect(message).toBe('');
    expect(options).toEqual({ cancelable: true });
    // The order matters beyond this test: others pick the buttons by index, 0 for English, 1 for
    // Urdu and 2 for Cancel.
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['English', undefined],
      ['Urdu', undefined],
      ['Cancel', 'cancel'],
    ]);
  });

  it('keeps "English" in Latin letters in the Urdu picker', async () => {
    const { title, buttons } = openPicker(await renderToggle('ur'));
    expect(title).toBe('زبان منتخب کریں');
    expect(buttons.map((b) => b.text)).toEqual(['English', 'اردو', 'منسوخ کریں']);
  });

  it('switches the app to Urdu and back, storing each choice', async () => {
    const toggle = await renderToggle();

    // The async act lets the language change and its storage write settle before the checks.
    await act(async () => openPicker(toggle).buttons[1].onPress?.());
    expect(toggle).toHaveTextContent('EN');
    expect(screen.getByTestId('title')).toHaveTextContent('اکاؤنٹ بنائیں');
    expect(await AsyncStorage.getItem(STORAGE_KEYS.language)).toBe('ur');

    // Drops the first spy with its recorded call. Spying again on a method still spied on returns
    // the same spy, and its count would then be two.
    jest.restoreAllMocks();
    await act(async () => openPicker(toggle).buttons[0].onPress?.());
    expect(toggle).toHaveTextContent('اردو');
    expect(screen.getByTestId('title')).toHaveTextContent('Create Account');
    expect(await AsyncStorage.getItem(STORAGE_KEYS.language)).toBe('en');
  });

  it('changes nothing on Cancel', async () => {
    const toggle = await renderToggle('ur');
    const cancel = openPicker(toggle).buttons[2];
    // Cancel may come without a handler, hence the optional call; either way the stored language
    // must stay 'ur'.
    await act(async () => cancel.onPress?.());
    expect(toggle).toHaveTextContent('EN');
    expect(await AsyncStorage.getItem(STORAGE_KEYS.language)).toBe('ur');
  });

  it("lays the caller's style over its own floating position", async () => {
    const toggle = await renderToggle(undefined, { position: 'relative', top: 0 });
    const style = StyleSheet.flatten(toggle.props.style);
    // `right` and `borderWidth` were not passed in, so their presence shows that the caller's
    // style is merged over the button's own rather than replacing it.
    expect(style).toMatchObject({ position: 'relative', top: 0, right: 20, borderWidth: 1 });
  });
});
