import { useCallback, useEffect, useRef } from 'react';

/**
 * A reader of the value of the latest committed render, for code that reads it after a wait
 * (an answer, a timer) or that stays the same function across renders: an alert then speaks the
 * language in force when it shows, not when its load started. The reader keeps its identity, so
 * callbacks that use it need not change when the value does. Call it in handlers and effects,
 * never while rendering.
 */
export function useLatest<T>(value: T): () => T {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return useCallback(() => latest.current, []);
}
