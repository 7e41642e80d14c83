import React, { ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import './chunkLoader';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Loads the screen's file now; the screen then shows at once when opened. */
  preload: () => Promise<ComponentType<P>>;
};

const everyLazyScreen = new Set<() => Promise<unknown>>();

/**
 * A screen whose file loads the first time the screen is needed, so that start-up loads only
 * the screens a signed-out start can reach. The web build fetches such a file as a chunk of its
 * own; the phone build has it in its bundle and only runs it later. Until it is there the screen
 * is the black of every screen. A failed load (a chunk the network did not deliver) fails the
 * screen's render, for the crash screen to catch; the next attempt loads the file anew.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);

    useEffect(() => {
      if (Loaded) return;
      let mounted = true;
      preload().then(
        (component) => mounted && setLoaded(() => component),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [Loaded]);

    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : <View style={styles.loading} />;
  }

  everyLazyScreen.add(preload);
  return Object.assign(Screen, { preload });
}

/**
 * Loads every lazy screen, also those that the loaded files declare in turn (the tabs), so that
 * a signed-in user never waits for one. A failure here is left to the screen's own load.
 */
export async function preloadLazyScreens(): Promise<void> {
  const started = new Set<() => Promise<unknown>>();
  for (;;) {
    const next = [...everyLazyScreen].filter((preload) => !started.has(preload));
    if (next.length === 0) return;
    next.forEach((preload) => started.add(preload));
    await Promise.allSettled(next.map((preload) => preload()));
  }
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.black },
});
