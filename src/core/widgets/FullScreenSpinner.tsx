import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** A screen's first load: a large gold spinner, centred on black, in place of the content. */
export function FullScreenSpinner({ testID }: { testID?: string }) {
  return (
    <View style={styles.centered} testID={testID}>
      <ActivityIndicator size="large" color={colors.gold} />
    </View>
  );
}

const styles = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black,
  },
});
