import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../core/theme';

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
