import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { StartedProviders } from '../../testing/appStart';
import { STORAGE_KEYS } from '../../storageKeys';
import { AlertHost, showAlert } from '../alert.web';

// The web build's in-page alert, as the browser shows it.

async function renderHost(language: string) {
  await AsyncStorage.setItem(STORAGE_KEYS.language, language);
  render(
    <StartedProviders>
      <AlertHost />
    </StartedProviders>,
  );
  // The language is read, and the Urdu table loaded, before the host draws.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // The alerts wait in one queue for the page: whatever a failed test left open goes first.
  for (let open = screen.queryAllByRole('button'); open.length > 0;) {
    fireEvent.press(open[0]);
    open = screen.queryAllByRole('button');
  }
}

beforeEach(() => AsyncStorage.clear());

test.each([
  ['en', 'OK'],
  ['ur', 'ٹھیک ہے'],
])(
  'an alert given no buttons has one in the language in force (%s), which closes it',
  async (language, text) => {
    await renderHost(language);
    act(() => showAlert('Saved'));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByText(text));
    expect(screen.queryByText('Saved')).toBeNull();
  },
);

test('an alert given buttons shows those alone', async () => {
  await renderHost('ur');
  const onPress = jest.fn();
  act(() =>
    showAlert('Delete?', undefined, [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress },
    ]),
  );
  expect(screen.getAllByRole('button')).toHaveLength(2);
  expect(screen.queryByText('ٹھیک ہے')).toBeNull();
  fireEvent.press(screen.getByText('Yes'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Delete?')).toBeNull();
});
