/*
 * Covers a table that fails and a table that stalls: both end in English, and neither leaves a
 * table behind, which is what lets the second case begin without one. The stalled case then shows
 * that a later choice can still bring Urdu.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { STORAGE_KEYS } from '../../storageKeys';
import { chunkLoadError, holdChunk, releaseChunks } from '../../testing/chunks';
import { choose, renderStart, settle, shownLanguage } from '../../testing/languageProbe';
import { TABLE_LOAD_LIMIT_MS } from '../translate';

// Its own file, the cases in this order: the Urdu table must not be loaded when each begins.

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => {
  releaseChunks();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('answers and shows English when the Urdu chunk fails to load on a choice', async () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderStart();
  await settle();
  const table = holdChunk('ur');
  const answer = choose('ur');
  await settle();

  table.fail(chunkLoadError('ur'));
  await settle();
  await expect(answer).resolves.toBe('en');
  expect(shownLanguage()).toBe('en|Home');
  expect(log).toHaveBeenCalledWith(
    'Failed to load language:',
    expect.stringMatching(/^Loading module http:\/\/.*\/ur-\w+\.js failed/),
  );
});

it('starts in English when the Urdu chunk stalls, and a later choice of Urdu loads it again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await AsyncStorage.setItem(STORAGE_KEYS.language, 'ur');
  const table = holdChunk('ur');
  // The clock is faked before the render, so that the limit's timer starts on it and can be
  // advanced by hand.
  jest.useFakeTimers();
  renderStart();
  await settle();
  // At 2999 of the 3000 ms the start still waits and draws nothing; the next millisecond ends the
  // wait in English.
  await act(async () => jest.advanceTimersByTime(TABLE_LOAD_LIMIT_MS - 1));
  expect(shownLanguage()).toBeNull();

  await act(async () => jest.advanceTimersByTime(1));
  await settle();
  expect(shownLanguage()).toBe('en|Home');
  // Nobody chose English: the next start tries Urdu again.
  expect(await AsyncStorage.getItem(STORAGE_KEYS.language)).toBe('ur');

  const answer = choose('ur');
  await settle();
  // The stalled start made request 1. Its table never landed, so the choice has to ask again.
  expect(table.requests).toBe(2);
  table.arrive();
  await settle();
  await expect(answer).resolves.toBe('ur');
  expect(shownLanguage()).toBe('ur|ہوم');
});
