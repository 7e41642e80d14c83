/*
 * Follows one choice of Urdu from an English start while the test holds the table back. The choice
 * is stored before the table arrives, and the shown language changes only afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from '../../storageKeys';
import { holdChunk, releaseChunks } from '../../testing/chunks';
import { choose, probed, renderStart, settle, shownLanguage } from '../../testing/languageProbe';

// Its own file: the Urdu table must not be loaded yet when Urdu is chosen.

afterEach(releaseChunks);

it('switches to Urdu once its table is there, never showing Urdu as English texts', async () => {
  await AsyncStorage.clear();
  renderStart();
  await settle();
  expect(shownLanguage()).toBe('en|Home');

  const table = holdChunk('ur');
  const answer = choose('ur');
  await settle();
  expect(table.requests).toBe(1);
  expect(await AsyncStorage.getItem(STORAGE_KEYS.language)).toBe('ur');
  expect(shownLanguage()).toBe('en|Home');

  table.arrive();
  await settle();
  await expect(answer).resolves.toBe('ur');
  expect(shownLanguage()).toBe('ur|ہوم');
  // A pair such as 'ur|Home', the new language with the old texts, would show up here.
  expect(new Set(probed.drawn)).toEqual(new Set(['en|Home', 'ur|ہوم']));
});
