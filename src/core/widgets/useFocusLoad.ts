import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

export interface FocusLoadOptions {
  /**
   * Cancel the run's signal when the screen loses focus or unmounts (the default). Screens whose
   * loads must finish even after the user has left pass false.
   */
  cancelOnBlur?: boolean;
}

/**
 * Runs `load` each time the screen gains focus, with a fresh cancellation signal per run. The
 * latest `load` is used without re-running it when only its identity changes (a new language,
 * a new closure), so a load runs on focus and nowhere else. `load` ignores cancelled requests
 * itself, with `isAbortError`.
 */
export function useFocusLoad(
  load: (signal: AbortSignal) => unknown,
  { cancelOnBlur = true }: FocusLoadOptions = {},
): void {
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  }, [load]);

  useFocusEffect(
    useCallback(() => {
      const controller = new AbortController();
      void latestLoad.current(controller.signal);
      return () => {
        if (cancelOnBlur) controller.abort();
      };
    }, [cancelOnBlur]),
  );
}
