import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../core/theme';

// Small pieces the reward screens share.

/** A figure over its label; two of them stand side by side in a row. */
export function StatCard({
  value,
  label,
  testID,
}: {
  value: string;
  label: string;
  testID: string;
}) {
  return (
    <View style={styles.statCard}>
      <Text style={styles.statValue} testID={testID}>
        {value}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

export function StatRow({ children }: { children: React.ReactNode }) {
  return <View style={styles.statRow}>{children}</View>;
}

const styles = StyleSheet.create({
  statRow: { flexDirection: 'row', paddingHorizontal: 16, gap: 12 },
  statCard: {
    flex: 1,
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 10,
    padding: 14,
    alignItems: 'center',
  },
  statValue: { color: colors.gold, fontSize: 18, fontWeight: '700' },
  statLabel: { color: colors.grey, fontSize: 12, marginTop: 4 },
});
