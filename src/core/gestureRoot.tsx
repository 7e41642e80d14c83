import React from 'react';
import { StyleSheet } from 'react-native';
// Loading the package installs the gesture system, so the entry loads this module first.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root view that the gesture handlers of every screen below attach to. */
export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
