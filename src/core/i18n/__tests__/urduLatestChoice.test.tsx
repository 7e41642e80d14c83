/*
 * Makes two choices overlap, once at the load of the table and once at the write to storage, and
 * expects the later one to win in both. The first case lets the table arrive, so in the second
 * only the write is slow.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from '../../storageKeys';
import { holdChunk, releaseChunks } from '../../testing/chunks';
import { choose, renderStart, settle, shownLanguage } from '../../testing/languageProbe';

// Its own file: the Urdu table must not be loaded yet when the first case begins.

const storedLanguage = () => AsyncStorage.getItem(STORAGE_KEYS.language);

beforeEach(async () => {
  await AsyncStorage.clear();
  renderStart();
  await settle();
});
afterEach(() => {
  releaseChunks();
  jest.restoreAllMocks();
});

it('keeps English when it was chosen while the Urdu table was still loading', async () => {
  const table = holdChunk('ur');
  const urdu = choose('ur');
  await settle();
  const english = choose('en');
  await settle();
  expect(shownLanguage()).toBe('en|Home');

  table.arrive();
  await settle();
  expect(shownLanguage()).toBe('en|Home');
  expect(await storedLanguage()).toBe('en');
  await expect(english).resolves.toBe('en');
  // The overtaken choice answers the language in force, not the one it asked for.
  await expect(urdu).resolves.toBe('en');
});

it('stores the latest choice when an earlier one is still being written', async () => {
  // Bound before the spy takes its place, so the mock can reach the original write without calling
  // itself.
  const setItem = AsyncStorage.setItem.bind(AsyncStorage);
  let finishUrdu: () => void = () => undefined;
  jest.spyOn(AsyncStorage, 'setItem').mockImplementation((key: string, value: string) => {
    if (value !== 'ur') return setItem(key, value);
    // The write of 'ur' happens only at finishUrdu(), so one that ran past the choice of 'en'
    // would land last and leave 'ur' stored.
    return new Promise((resolve) => (finishUrdu = () => resolve(setItem(key, value))));
  });

  void choose('ur');
  void choose('en');
  await settle();
  finishUrdu();
  await settle();
  expect(await storedLanguage()).toBe('en');
  expect(shownLanguage()).toBe('en|Home');
});
