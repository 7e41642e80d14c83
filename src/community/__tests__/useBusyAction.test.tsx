/*
 * Holds a first action open with a deferred promise while a second is offered, then fails the
 * first to see the mark drop and a later action run.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../core/testing/fakeBackend';
import { useBusyAction } from '../useBusyAction';

test('a second call while the first runs is ignored, and the mark clears even when the action fails', async () => {
  const { result } = renderHook(() => useBusyAction());
  const first = deferred<void>();
  const actions = [jest.fn(() => first.promise), jest.fn(async () => undefined)];

  let running: Promise<void> = Promise.resolve();
  act(() => {
    // Both in one go, as two taps land before the button is drawn disabled.
    running = result.current[1](actions[0]);
    // Both calls use the function from the same render, so the mark that render returned cannot
    // hold this one back.
    void result.current[1](actions[1]);
  });
  expect(result.current[0]).toBe(true);
  expect(actions[1]).not.toHaveBeenCalled();

  first.reject(new Error('down'));
  await act(async () => {
    await running.catch(() => undefined);
  });
  expect(result.current[0]).toBe(false);

  await act(() => result.current[1](actions[1]));
  expect(actions[1]).toHaveBeenCalledTimes(1);
});
