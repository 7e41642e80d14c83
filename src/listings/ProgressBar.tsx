import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { colors } from '../core/theme';
import { readNumber } from './rewardFormat';

export interface ProgressBarProps {
  label: string;
  /** The user's count; 0 when not given. */
  current?: unknown;
  /** The tier's target; 1 when not given. */
  target?: unknown;
  /** The server's share reached, in percent; wins over the computed one when it is a number. */
  percentage?: unknown;
  color?: string;
}

const FILL_DURATION_MS = 800;

/**
 * The share a bar shows, 0 to 100. The server's number is kept unrounded; without one (a text
 * does not count) the share is computed from the counts, treating a zero or unreadable target
 * as 1 so that the division stays defined.
 */
export function barPercentage(current: unknown, target: unknown, percentage?: unknown): number {
  if (typeof percentage === 'number' && !Number.isNaN(percentage)) {
    return Math.min(100, Math.max(0, percentage));
  }
  const divisor = readNumber(target) || 1;
  const count = readNumber(current) ?? 0;
  const share = Math.round((count / divisor) * 100);
  // Counts too large to hold (a JSON number such as 1e400 reads as Infinity) divide to NaN,
  // which would draw "NaN%" and hand the bar an unusable width: such a bar shows no progress.
  if (Number.isNaN(share)) return 0;
  // A negative count is no progress, not a negative width.
  return Math.max(0, Math.min(100, share));
}

/** "current / target (p%)", with p in its shortest decimal form. */
export function barLabel(current: unknown, target: unknown, percentage?: unknown): string {
  const p = barPercentage(current, target, percentage);
  return `${readNumber(current) ?? 0} / ${readNumber(target) ?? 0} (${String(p)}%)`;
}

export function ProgressBar({
  label,
  current = 0,
  target = 1,
  percentage,
  color = colors.gold,
}: ProgressBarProps) {
  const p = barPercentage(current, target, percentage);
  // Made once, at the first render; the animation moves it from then on.
  const [width] = useState(() => new Animated.Value(0));

  // Each new share animates on from the width already reached; the same share starts nothing.
  useEffect(() => {
    const animation = Animated.timing(width, {
      toValue: p,
      duration: FILL_DURATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [p, width]);

  return (
    <View style={styles.container}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.figures} testID="progress-bar-figures">
          {barLabel(current, target, percentage)}
        </Text>
      </View>
      <View style={styles.track}>
        <Animated.View
          testID="progress-bar-fill"
          style={[
            styles.fill,
            {
              backgroundColor: color,
              width: width.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] }),
            },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 12 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  label: { color: colors.lightGrey, fontSize: 13 },
  figures: { color: colors.grey, fontSize: 12 },
  track: {
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.barTrack,
    borderWidth: 1,
    borderColor: colors.darkGrey,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 5 },
});
