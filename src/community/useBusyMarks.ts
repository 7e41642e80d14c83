import { useCallback, useRef, useState } from 'react';

/**
 * One busy mark per item (a post, a group, a person): `run` ignores a call for an item whose
 * task still runs (a second tap before the redraw), and the end of a task clears that item's
 * mark only, so a slow request on one item never frees another that is still running.
 */
export function useBusyMarks(): {
  marks: ReadonlySet<string>;
  run: (id: string, task: () => Promise<unknown>) => Promise<void>;
} {
  const running = useRef(new Set<string>());
  const [marks, setMarks] = useState<ReadonlySet<string>>(() => new Set());
  const run = useCallback(async (id: string, task: () => Promise<unknown>) => {
    if (running.current.has(id)) return;
    running.current.add(id);
    setMarks(new Set(running.current));
    try {
      await task();
    } finally {
      running.current.delete(id);
      setMarks(new Set(running.current));
    }
  }, []);
  return { marks, run };
}
