import { useCallback, useRef, useState } from 'react';

export interface BusyFlag {
  /** For drawing: the button spins and is disabled. */
  busy: boolean;
  /** True from the moment a task starts, before the disabled button is drawn. */
  isRunning: () => boolean;
  /**
   * Runs `task` with the flag set and clears it at the end, in every case. A call while a task
   * runs does nothing: taps that land before the redraw must not start a second request.
   */
  run: (task: () => Promise<unknown>) => Promise<void>;
}

export function useBusyFlag(): BusyFlag {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isRunning = useCallback(() => running.current, []);
  const run = useCallback(async (task: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, isRunning, run };
}
