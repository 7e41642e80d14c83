import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { alongTheLayout } from './layoutDirection';

// The gold header with rounded lower corners of the hubs and the information pages. Where it
// stands decides whether it scrolls: inside the scroll area it does, above it it stays.

interface GoldHeaderProps {
  title: string;
  subtitle?: string;
  /** A black icon in a row with the title. */
  icon?: React.ComponentProps<typeof Ionicons>['name'];
  /** Label and handler of the back link above the title; no link without them. */
  back?: { label: string; onPress: () => void };
  /** The subtitle as a small dateline rather than a second heading. */
  smallSubtitle?: boolean;
}

export function GoldHeader({ title, subtitle, icon, back, smallSubtitle }: GoldHeaderProps) {
  return (
    <View style={styles.header}>
      {back ? (
        <Pressable
          accessibilityRole="button"
          onPress={back.onPress}
          hitSlop={8}
          style={styles.backLink}
          testID="header-back"
        >
          <Text style={styles.backText}>{back.label}</Text>
        </Pressable>
      ) : null}
      <View style={styles.titleRow}>
        {icon ? <Ionicons name={icon} size={26} color={colors.black} style={styles.icon} /> : null}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {subtitle ? (
        <Text style={smallSubtitle ? styles.smallSubtitle : styles.subtitle}>{subtitle}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.gold,
    paddingHorizontal: 20,
    paddingTop: 48,
    paddingBottom: 24,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  backLink: { alignSelf: 'flex-start', marginBottom: 12 },
  backText: { ...alongTheLayout, color: colors.black, fontSize: 16, fontWeight: '600' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 10 },
  title: {
    ...alongTheLayout,
    flexShrink: 1,
    color: colors.black,
    fontSize: 26,
    fontWeight: 'bold',
  },
  subtitle: { ...alongTheLayout, color: colors.black, fontSize: 15, marginTop: 4, opacity: 0.8 },
  smallSubtitle: { ...alongTheLayout, color: colors.darkGrey, fontSize: 12, marginTop: 4 },
});
