/*
 * Lets the user change the app's language through an alert with one button for each language. The
 * pill takes the current language, the setter and the translator from the language context and
 * hands the last two to the picker, which can also be called on its own from elsewhere.
 */
import React from 'react';
import { Pressable, StyleProp, StyleSheet, Text, ViewStyle } from 'react-native';

import type { Language } from '../config';
import { useTranslation } from '../i18n/LanguageProvider';
import type { TranslateFn } from '../i18n/translate';
import { colors } from '../theme';
import { showAlert } from './alert';

/**
 * The choices pass fixed codes to setLanguage and drop its promise, so nothing here waits for the
 * change. Cancel has no handler and leaves the language as it is.
 */
export function showLanguagePicker(
  t: TranslateFn,
  setLanguage: (code: Language) => Promise<Language>,
): void {
  showAlert(
    t('profile.selectLanguage'),
    '',
    [
      { text: t('common.english'), onPress: () => void setLanguage('en') },
      { text: t('common.urdu'), onPress: () => void setLanguage('ur') },
      { text: t('common.cancel'), style: 'cancel' },
    ],
    { cancelable: true },
  );
}

/** The pill on the signed-out screens; its label names the language it switches to. */
export function LanguageToggle({ style }: { style?: StyleProp<ViewStyle> }) {
  const { language, setLanguage, t } = useTranslation();
  // Fixed texts rather than translations, since each is written in the script of the other
  // language.
  const label = language === 'ur' ? 'EN' : 'اردو';

  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => showLanguagePicker(t, setLanguage)}
      style={[styles.pill, style]}
      testID="language-toggle"
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Absolute placement floats the pill over its parent without taking up space; the caller's style
 * follows and can move it.
 */
const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: 50,
    right: 20,
    zIndex: 10,
    elevation: 10,
    backgroundColor: colors.inputBackground,
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  label: {
    color: colors.gold,
    fontSize: 14,
    fontWeight: '600',
  },
});
