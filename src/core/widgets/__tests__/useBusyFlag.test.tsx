/*
 * Checks the hook that keeps a task from running twice at once, using a promise the test settles
 * by hand to hold the first task open.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../testing/fakeBackend';
import { useBusyFlag } from '../useBusyFlag';

test('a second call while the first runs is ignored, and the flag clears even when the task fails', async () => {
  const { result } = renderHook(() => useBusyFlag());
  const first = deferred<void>();
  const tasks = [jest.fn(() => first.promise), jest.fn(async () => undefined)];

  let running: Promise<void> = Promise.resolve();
  const runningBeforeRedraw: boolean[] = [];
  act(() => {
    // Both in one go, as two taps land before the button is drawn disabled.
    runningBeforeRedraw.push(result.current.isRunning());
    running = result.current.run(tasks[0]);
    runningBeforeRedraw.push(result.current.isRunning());
    void result.current.run(tasks[1]);
  });
  // The second reading is already true before any redraw, so `isRunning` cannot depend on rendered
  // state alone.
  expect(runningBeforeRedraw).toEqual([false, true]);
  expect(result.current.busy).toBe(true);
  expect(tasks[1]).not.toHaveBeenCalled();

  first.reject(new Error('down'));
  await act(async () => {
    // The task's failure may come back through `run`; catching it keeps the expected error from
    // failing the test.
    await running.catch(() => undefined);
  });
  expect(result.current.busy).toBe(false);
  expect(result.current.isRunning()).toBe(false);

  // A failed task must not lock the hook, so the next one has to run.
  await act(() => result.current.run(tasks[1]));
  expect(tasks[1]).toHaveBeenCalledTimes(1);
});
