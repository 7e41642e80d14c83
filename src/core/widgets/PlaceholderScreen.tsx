import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

/** Stands in for a screen that has not been built yet, so every route resolves. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.container} testID={`placeholder-${name}`}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.grey, fontSize: 16 },
});
