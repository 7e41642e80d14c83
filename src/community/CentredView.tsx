import { Platform, StyleSheet, Text, View } from 'react-native';

import { colors } from '../core/theme';
import { BackLink } from './BackLink';

/**
 * A whole screen holding only one gold line, such as "not found". In the browser the view may
 * have been opened at its address, with no system Back to leave it by: there `onBack` puts the
 * back link of the other community screens above it, where their header band would hold it.
 */
export function MessageView({ text, onBack }: { text: string; onBack?: () => void }) {
  return (
    <View style={styles.screen}>
      {onBack && Platform.OS === 'web' ? (
        <View style={styles.top}>
          <BackLink onPress={onBack} />
        </View>
      ) : null}
      <View style={styles.centred}>
        <Text style={styles.message}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  top: { position: 'absolute', top: 0, left: 0, paddingHorizontal: 20, paddingTop: 48, zIndex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: colors.gold, fontSize: 18, fontWeight: '600' },
});
