import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { useLatest } from './useLatest';

/** One load of a screen's data, begun on focus or by the screen (a pull, a reload, a search). */
export interface LoadRun {
  /** Fired when the screen loses focus, for a focus load that leaving cancels; else never. */
  signal: AbortSignal;
  /** No later load has begun: only the newest load's answer may change what is shown. */
  isNewest: () => boolean;
  /** No later load of the same kind has begun: the one that clears that kind's indicator. */
  isNewestOfKind: () => boolean;
}

export interface FocusLoadOptions {
  /**
   * Cancel the focus load's signal when the screen loses focus or unmounts (the default).
   * Screens whose loads must finish even after the user has left pass false.
   */
  cancelOnBlur?: boolean;
  /** A value whose change loads again while the screen is shown (another user, a new role). */
  reloadOn?: string | boolean;
}

/**
 * The bookkeeping of a screen's loads. `onFocus` runs each time the screen gains focus (and when
 * `reloadOn` changes), as a load of kind "focus"; the screen begins its other loads with
 * `begin`. Loads overlap and answer in any order, so each one can tell whether it is still the
 * newest overall and of its kind. The latest `onFocus` is used without running it again when
 * only its identity changes (a new language, a new closure). Loads ignore cancelled requests
 * themselves, with `isAbortError`.
 */
export function useLoads(
  onFocus: (run: LoadRun) => unknown,
  { cancelOnBlur = true, reloadOn }: FocusLoadOptions = {},
): {
  /** Begins a load of `kind` that nothing cancels (a pull, a reload after an action, a search). */
  begin: (kind: string) => LoadRun;
} {
  const begun = useRef({ all: 0, byKind: new Map<string, number>() });

  const start = useCallback((kind: string, signal: AbortSignal): LoadRun => {
    const counts = begun.current;
    const ticket = ++counts.all;
    const ticketOfKind = (counts.byKind.get(kind) ?? 0) + 1;
    counts.byKind.set(kind, ticketOfKind);
    return {
      signal,
      isNewest: () => ticket === counts.all,
      isNewestOfKind: () => ticketOfKind === counts.byKind.get(kind),
    };
  }, []);

  const begin = useCallback((kind: string) => start(kind, new AbortController().signal), [start]);

  const latestOnFocus = useLatest(onFocus);

  useFocusEffect(
    useCallback(() => {
      const controller = new AbortController();
      void latestOnFocus()(start('focus', controller.signal));
      return () => {
        if (cancelOnBlur) controller.abort();
      };
      // A change of `reloadOn` is what loads again; the load reads everything else at its run.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [start, cancelOnBlur, latestOnFocus, reloadOn]),
  );

  return { begin };
}
