/*
 * Tests the incoming call ringtone against a mocked InCallManager. The ringtone module remembers
 * which call is ringing between starts and stops, so repeated starts for that call are ignored and
 * a start for another call replaces it. That memory outlives a test, which is why the hooks stop
 * the ringtone on both sides of each one. The last group moves a fake clock to check the time
 * limit.
 */
import { Platform } from 'react-native';
import InCallManager from 'react-native-incall-manager';

import { startIncomingRingtone, stopIncomingRingtone } from '../ringtone';

const startRingtone = jest.mocked(InCallManager.startRingtone);
const stopRingtone = jest.mocked(InCallManager.stopRingtone);

let warn: jest.SpyInstance;
beforeEach(() => {
  // Comes before the mocks are cleared, so a stop it may cause is not counted in the test.
  stopIncomingRingtone();
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Runs while warnings are still muted and before real timers return, so a limit started on the
  // fake clock is dropped there.
  stopIncomingRingtone();
  warn.mockRestore();
  jest.useRealTimers();
});

test('rings with the default ringtone, a 1 s vibration pattern and a 45 s limit', () => {
  startIncomingRingtone('default:dm-a-b');
  expect(startRingtone).toHaveBeenCalledWith('_DEFAULT_', [1000, 1000], 'playback', 45);
});

test('a second start for the same call does nothing; after a stop it rings again', () => {
  startIncomingRingtone('default:dm-a-b');
  startIncomingRingtone('default:dm-a-b');
  expect(startRingtone).toHaveBeenCalledTimes(1);
  expect(stopRingtone).not.toHaveBeenCalled();
  stopIncomingRingtone();
  startIncomingRingtone('default:dm-a-b');
  expect(startRingtone).toHaveBeenCalledTimes(2);
});

test('a start for another call stops the ringing one first', () => {
  // Call counts alone would not show that the stop falls between the two starts, so both mocks
  // write to one list.
  const order: string[] = [];
  startRingtone.mockImplementation(() => void order.push('start'));
  stopRingtone.mockImplementation(() => void order.push('stop'));
  startIncomingRingtone('default:one');
  startIncomingRingtone('default:two');
  expect(order).toEqual(['start', 'stop', 'start']);
});

test.each([[''], [null], [undefined]])('an empty cid (%p) rings nothing', (cid) => {
  startIncomingRingtone(cid);
  expect(startRingtone).not.toHaveBeenCalled();
});

test('a stop with nothing ringing makes no call', () => {
  stopIncomingRingtone();
  expect(stopRingtone).not.toHaveBeenCalled();
});

test('a failed start is a warning and keeps the call taken, so it is not retried', () => {
  startRingtone.mockImplementationOnce(() => {
    throw new Error('no audio');
  });
  startIncomingRingtone('default:one');
  expect(warn).toHaveBeenCalledWith('startIncomingRingtone:', 'no audio');
  // Still one start in total: the failed attempt holds the call's place until a stop.
  startIncomingRingtone('default:one');
  expect(startRingtone).toHaveBeenCalledTimes(1);
  stopRingtone.mockImplementationOnce(() => {
    throw new Error('already gone');
  });
  expect(() => stopIncomingRingtone()).not.toThrow();
  expect(warn).toHaveBeenCalledWith('stopIncomingRingtone:', 'already gone');
});

describe('the 45 s limit', () => {
  const platform = Platform.OS;
  afterEach(() => {
    Platform.OS = platform;
  });

  test.each([['ios'], ['android']] as const)(
    'on %s the ringtone falls silent after 45 s, and that call does not ring again',
    async (os) => {
      Platform.OS = os;
      jest.useFakeTimers();
      startIncomingRingtone('default:one');
      // One millisecond short of the limit, so the next step of 1 ms pins the stop to exactly
      // 45000 ms.
      await jest.advanceTimersByTimeAsync(44999);
      expect(stopRingtone).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(stopRingtone).toHaveBeenCalledTimes(1);
      startIncomingRingtone('default:one');
      expect(startRingtone).toHaveBeenCalledTimes(1);
    },
  );

  test("a stopped ringtone's limit does not silence the next call's ringtone early", async () => {
    jest.useFakeTimers();
    startIncomingRingtone('default:one');
    // A limit left over from the first call would fire 15000 ms into the second. The clock then
    // runs to 44999 ms of the second call with the count still at 1, from the explicit stop, and
    // reaches 2 at 45000 ms.
    await jest.advanceTimersByTimeAsync(30000);
    stopIncomingRingtone();
    startIncomingRingtone('default:two');
    expect(stopRingtone).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(44999);
    expect(stopRingtone).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(stopRingtone).toHaveBeenCalledTimes(2);
  });
});
