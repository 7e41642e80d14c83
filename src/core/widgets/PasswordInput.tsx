import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, TextInputProps, TextStyle, View } from 'react-native';

import { colors } from '../theme';
import { StartIcons as Ionicons } from './startIcons';

/** The look of the app's text fields: gold border and text on dark grey. */
export const textFieldLook: TextStyle = {
  backgroundColor: colors.inputBackground,
  borderColor: colors.gold,
  borderWidth: 1,
  borderRadius: 10,
  color: colors.gold,
  fontSize: 16,
  paddingVertical: 14,
};

/**
 * A password field with a show/hide eye. `style` dresses the wrapper; every other property goes
 * to the field, except that whether the text is hidden is always the eye's decision.
 */
export function PasswordInput({ style, ...fieldProps }: TextInputProps) {
  const [shown, setShown] = useState(false);

  return (
    <View style={[styles.wrapper, style]}>
      <TextInput
        placeholderTextColor={colors.grey}
        autoCapitalize="none"
        autoCorrect={false}
        {...fieldProps}
        secureTextEntry={!shown}
        style={styles.field}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Hide password' : 'Show password'}
        hitSlop={8}
        onPress={() => setShown((value) => !value)}
        style={styles.eye}
        testID="password-toggle"
      >
        <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={22} color={colors.gold} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: {
    position: 'relative',
    justifyContent: 'center',
    marginBottom: 15,
  },
  field: {
    ...textFieldLook,
    paddingLeft: 15,
    // Room for the eye, so long passwords do not run under it.
    paddingRight: 50,
  },
  eye: {
    position: 'absolute',
    right: 14,
    height: '100%',
    justifyContent: 'center',
  },
});
