import { Pressable, StyleSheet, Text } from 'react-native';

import { useTranslation } from '../core/i18n/LanguageProvider';
import { colors } from '../core/theme';

/** The text button above a community screen's title: black on a gold band, gold on black. */
export function BackLink({ onPress, onGold = false }: { onPress: () => void; onGold?: boolean }) {
  const { t } = useTranslation();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" hitSlop={8} style={styles.back}>
      <Text style={[styles.text, { color: onGold ? colors.black : colors.gold }]}>
        {t('common.back')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', marginBottom: 10 },
  text: { fontSize: 16, fontWeight: '600' },
});
