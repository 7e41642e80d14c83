import React, { ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import './chunkLoader';

/**
 * A module of screens that loads the first time one of them is shown, so that start-up loads
 * only the screens a signed-out start can reach. The web build fetches such a module as one
 * chunk of its own (one chunk, not one per screen: the bundler would move whatever two chunks
 * share into the first download); the phone build has it in its bundle and only runs it later.
 * Once the module is there, each of its screens shows at once; before that, a screen is the
 * black of every screen. A failed load (a chunk the network did not deliver) fails the screen's
 * render, for the crash screen to catch; the next attempt loads the module anew.
 */
export function lazyScreens<M>(load: () => Promise<M>) {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;

  const preload = (): Promise<M> => {
    loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  /** The screen `pick` takes out of the module, as a component that loads the module. */
  function screen<P extends object>(pick: (module: M) => ComponentType<P>): ComponentType<P> {
    function LazyScreen(props: P) {
      const [module, setModule] = useState<M | null>(() => loaded);
      const [failure, setFailure] = useState<{ error: unknown } | null>(null);

      useEffect(() => {
        if (module) return;
        let mounted = true;
        preload().then(
          (value) => mounted && setModule(() => value),
          (error: unknown) => mounted && setFailure({ error }),
        );
        return () => {
          mounted = false;
        };
      }, [module]);

      if (failure) throw failure.error;
      if (!module) return <View style={styles.loading} />;
      const Screen = pick(module);
      return <Screen {...props} />;
    }
    return LazyScreen;
  }

  return { screen };
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.black },
});
