import { useCallback, useRef, useState } from 'react';

/**
 * One action at a time behind one busy mark: `run` ignores a call while an earlier one is still
 * running (a second tap before the redraw has disabled the button), and clears the mark at the
 * end whatever happened.
 */
export function useBusyAction(): [boolean, (action: () => Promise<unknown>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
