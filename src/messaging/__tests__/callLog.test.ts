/*
 * Exercises the stored call history through AsyncStorage: adding, reading and clearing entries,
 * and turning a duration into text. Most tests plant or inspect the raw value under the callLogs
 * key, so the stored form is checked as well as what the reader returns. Adds and clears must take
 * effect in the order they were called, even when they overlap. Reading answers an empty list when
 * it fails, while failed writes and removals are passed on to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from '../../core/storageKeys';
import {
  addCallLogEntry,
  clearCallLogs,
  formatCallDuration,
  getCallLogs,
  MAX_CALL_LOG_ENTRIES,
} from '../callLog';

/**
 * Reads the raw value past getCallLogs, so a test sees what was really written. An absent key
 * becomes null through the fallback text 'null'.
 */
const stored = async () =>
  JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.callLogs)) ?? 'null');

// Stored entries and spies, such as a fixed clock, would otherwise carry over from one test to the
// next.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('addCallLogEntry', () => {
  test('a writer giving only the peer gets an outgoing, completed audio entry of 0 s at the time of writing', async () => {
    // Date.UTC counts months from 0, so 4 is May. The instant is 1777627800000 ms, the number that
    // the id must begin with.
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 4, 1, 9, 30));
    const entry = await addCallLogEntry({ peerId: 42, peerName: 'Sana' });
    // The id ends in one to six characters that differ between runs, so it is matched by pattern.
    // The numeric peerId 42 must come back as the text '42'.
    expect(entry).toEqual({
      id: expect.stringMatching(/^1777627800000-[0-9a-z]{1,6}$/),
      peerId: '42',
      peerName: 'Sana',
      direction: 'outgoing',
      kind: 'audio',
      status: 'completed',
      startedAt: '2026-05-01T09:30:00.000Z',
      endedAt: '2026-05-01T09:30:00.000Z',
      durationSec: 0,
    });
    // toEqual ignores key order and keys that are undefined, so the exact keys and their order are
    // pinned separately.
    expect(Object.keys(entry)).toEqual([
      'id',
      'peerId',
      'peerName',
      'direction',
      'kind',
      'status',
      'startedAt',
      'endedAt',
      'durationSec',
    ]);
    expect(await stored()).toEqual([entry]);
  });

  test('empty values take the defaults', async () => {
    const entry = await addCallLogEntry({
      peerId: '',
      peerName: '',
      durationSec: 0,
      startedAt: '',
      endedAt: null,
    });
    // An empty peerId stays empty, while an empty peerName becomes 'User'.
    expect(entry).toMatchObject({ peerId: '', peerName: 'User', durationSec: 0 });
    // The clock is not fixed here; both missing times must still come out as the same instant.
    expect(entry.startedAt).toBe(entry.endedAt);
    expect(Number.isNaN(Date.parse(entry.startedAt))).toBe(false);
  });

  test('keeps the given fields and puts the new entry first', async () => {
    const first = await addCallLogEntry({ peerId: 'a', peerName: 'A' });
    const given = {
      peerId: 'b',
      peerName: 'B',
      direction: 'missed',
      kind: 'video',
      status: 'missed',
      startedAt: '2026-01-01T10:00:00.000Z',
      endedAt: '2026-01-01T10:00:30.000Z',
      durationSec: 30,
    } as const;
    const second = await addCallLogEntry(given);
    // Spreading the given fields shows that no default overrides a value the writer supplied.
    expect(second).toEqual({ id: expect.any(String), ...given });
    expect((await getCallLogs()).map((entry) => entry.id)).toEqual([second.id, first.id]);
  });

  // The cap is the phone's promise to the calls tab, so it is written out here, not read back.
  test('the 201st entry pushes the oldest one out', async () => {
    expect(MAX_CALL_LOG_ENTRIES).toBe(200);
    // The list is newest first, so old-0 is the newest and old-199 the oldest. After the add,
    // old-0 moves to index 1, old-198 to index 199, and old-199 is gone. The entries carry no
    // dates, so trimming has to go by position.
    const full = Array.from({ length: 200 }, (_, index) => ({ id: `old-${index}`, peerId: 'p' }));
    await AsyncStorage.setItem(STORAGE_KEYS.callLogs, JSON.stringify(full));
    const entry = await addCallLogEntry({ peerId: 'new' });
    const list = await stored();
    expect(list).toHaveLength(200);
    expect(list[0].id).toBe(entry.id);
    expect(list[1].id).toBe('old-0');
    expect(list[199].id).toBe('old-198');
  });

  test('a list one short of the cap keeps all its entries', async () => {
    // 199 entries plus the new one make exactly 200, so nothing may be cut; this guards the edge
    // of the cap.
    const almost = Array.from({ length: 199 }, (_, index) => ({ id: `old-${index}`, peerId: 'p' }));
    await AsyncStorage.setItem(STORAGE_KEYS.callLogs, JSON.stringify(almost));
    await addCallLogEntry({ peerId: 'new' });
    const list = await stored();
    expect(list).toHaveLength(200);
    expect(list[199].id).toBe('old-198');
  });

  test('a foreign stored value is replaced by the next add', async () => {
    // The value is valid JSON but an object, so there is no list to extend and the add must start
    // a new one.
    await AsyncStorage.setItem(STORAGE_KEYS.callLogs, '{"not":"a list"}');
    const entry = await addCallLogEntry({ peerId: 'a' });
    expect(await stored()).toEqual([entry]);
  });

  test('a failed write reaches the caller', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(addCallLogEntry({ peerId: 'a' })).rejects.toThrow('disk full');
  });
});

describe('overlapping calls of the store', () => {
  test('two adds that overlap keep both entries, the later call first', async () => {
    // The second add starts before the first has ended. If both read the empty list at once, the
    // later write would erase the other entry.
    const [first, second] = await Promise.all([
      addCallLogEntry({ peerId: 'a' }),
      addCallLogEntry({ peerId: 'b' }),
    ]);
    expect((await stored()).map((entry: { id: string }) => entry.id)).toEqual([
      second.id,
      first.id,
    ]);
  });

  test.each([
    ['an add, then a clear', 'add-clear', []],
    ['a clear, then an add', 'clear-add', ['b']],
  ])('%s overlapping end as they were called', async (_case, order, peers) => {
    await addCallLogEntry({ peerId: 'a' });
    const add = () => addCallLogEntry({ peerId: 'b' });
    // The array is evaluated from left to right, so the calls start in the order shown. With the
    // add first, the clear removes both 'a' and 'b'; with the clear first, only 'b' remains.
    await Promise.all(order === 'add-clear' ? [add(), clearCallLogs()] : [clearCallLogs(), add()]);
    expect((await getCallLogs()).map((entry) => entry.peerId)).toEqual(peers);
  });

  test('a failed write does not hold up the next call', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // Not awaited, so that the next add is queued while this one is still bound to fail.
    const failed = addCallLogEntry({ peerId: 'a' });
    const next = addCallLogEntry({ peerId: 'b' });
    await expect(failed).rejects.toThrow('disk full');
    await next;
    expect((await getCallLogs()).map((entry) => entry.peerId)).toEqual(['b']);
  });
});

describe('getCallLogs', () => {
  test.each([
    ['nothing stored', null],
    ['text that is not JSON', '[{"id":'],
    ['JSON that is not a list', '{"id":"1"}'],
    ['a JSON number', '7'],
  ])('%s reads as an empty list', async (_case, raw) => {
    // null stands for leaving the key absent, which differs from storing some text under it.
    if (raw !== null) await AsyncStorage.setItem(STORAGE_KEYS.callLogs, raw);
    await expect(getCallLogs()).resolves.toEqual([]);
  });

  test('a failing read answers an empty list', async () => {
    // A caller cannot tell a failed read from an empty history: both give an empty list and no
    // error.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(getCallLogs()).resolves.toEqual([]);
  });

  test('values in the list that are not records are skipped, the entries around them kept', async () => {
    // The nested array matters here: typeof calls it an object too, so it has to be excluded
    // explicitly, like null.
    await AsyncStorage.setItem(
      STORAGE_KEYS.callLogs,
      JSON.stringify([{ id: '1' }, null, 'x', 3, [{ id: 'nested' }], { id: '2' }]),
    );
    expect(await getCallLogs()).toEqual([{ id: '1' }, { id: '2' }]);
  });
});

test('clearCallLogs removes the key, and a failure reaches the caller', async () => {
  await addCallLogEntry({ peerId: 'a' });
  await clearCallLogs();
  expect(await AsyncStorage.getItem(STORAGE_KEYS.callLogs)).toBeNull();
  jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
  await expect(clearCallLogs()).rejects.toThrow('locked');
});

// Whole minutes and the remainder are shown, and a zero remainder is dropped: 125 is 2 × 60 + 5,
// hence '2m 5s'. There is no hour unit, so 3600 gives '60m'. Numeric text is converted; negative
// or unreadable input counts as 0.
test.each([
  [0, '0s'],
  [59, '59s'],
  [60, '1m'],
  [61, '1m 1s'],
  [125, '2m 5s'],
  [3600, '60m'],
  ['90', '1m 30s'],
  [-5, '0s'],
  ['soon', '0s'],
  [Number.NaN, '0s'],
])('formatCallDuration(%p) is %p', (seconds, text) => {
  expect(formatCallDuration(seconds)).toBe(text);
});
