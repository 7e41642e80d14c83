import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../core/theme';

/** A whole screen holding only a large gold spinner. */
export function LoadingView({ testID }: { testID: string }) {
  return (
    <View style={styles.centred} testID={testID}>
      <ActivityIndicator size="large" color={colors.gold} />
    </View>
  );
}

/** A whole screen holding only one gold line, such as "not found". */
export function MessageView({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { color: colors.gold, fontSize: 18, fontWeight: '600' },
});
