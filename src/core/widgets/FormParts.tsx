/*
 * Gives full-page forms a common style sheet and a send button that takes no presses while it is
 * disabled or busy. The button keeps no state of its own: the form passes both flags in and must
 * clear them itself. Its dimmed look comes from the shared sheet, so a change to that opacity
 * shows on the button too.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme';

// The pieces the full-page forms share: their look, and the wide gold send button.

export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  content: { padding: 20, paddingBottom: 48 },
  title: { color: colors.gold, fontSize: 26, fontWeight: 'bold', marginBottom: 16 },
  label: { color: colors.gold, fontSize: 15, fontWeight: '600', marginTop: 16, marginBottom: 8 },
  input: {
    backgroundColor: colors.inputBackground,
    borderColor: colors.darkGrey,
    borderWidth: 1,
    borderRadius: 10,
    color: colors.white,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
  },
  disabled: { opacity: 0.6 },
});

export interface SubmitButtonProps {
  label: string;
  onPress: () => void;
  /** Disabled and dimmed; `busy` also tells assistive technology that work runs. */
  disabled?: boolean;
  busy?: boolean;
  testID?: string;
}

export function SubmitButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  testID,
}: SubmitButtonProps) {
  // Either flag alone blocks and dims the button, so a form that sets only busy during a send is
  // already guarded against a second press once that render is drawn.
  const off = disabled || busy;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy }}
      style={[styles.button, off && formStyles.disabled]}
      testID={testID}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 28,
    backgroundColor: colors.gold,
    borderRadius: 10,
    paddingVertical: 16,
    alignItems: 'center',
  },
  text: { color: colors.black, fontWeight: '700', fontSize: 17 },
});
