import React from 'react';
import { StyleSheet, View } from 'react-native';

// The web build drives no gesture handlers, and the package would bring its animation engine
// into the first download: a plain view takes the root view's place.

export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
