/*
 * Draws the shared parts of the login and registration forms: the mode buttons, action buttons,
 * text fields, code controls and surrounding frame. The components hold no state of their own;
 * values and the busy mark come in as props, and taps and typing go back through callbacks.
 * CodeControls is built from FormButton and FormField, so a change to either shows up in the code
 * step too. The exported styles serve the forms, while the others stay private to these
 * components.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TextInputProps,
  View,
} from 'react-native';

import type { TranslateFn } from '../i18n/translate';
import { colors } from '../theme';
import { LanguageToggle } from '../widgets/LanguageToggle';
import { textFieldLook } from '../widgets/PasswordInput';

// The pieces that the login and registration screens share, so the two forms look and behave
// alike.

export type SignInMode = 'otp' | 'password';

/**
 * The order here is the order of the buttons on screen. Labels are kept as keys and translated on
 * each render, so they follow the `t` passed in.
 */
const MODES: { mode: SignInMode; labelKey: string }[] = [
  { mode: 'otp', labelKey: 'login.otpMode' },
  { mode: 'password', labelKey: 'login.passwordMode' },
];

/** Switching keeps every field and the pending code: it only chooses which form shows. */
export function ModeSwitch({
  mode,
  onChange,
  t,
}: {
  mode: SignInMode;
  /**
   * Also called when the mode already showing is tapped, so the handler must accept an unchanged
   * value.
   */
  onChange: (mode: SignInMode) => void;
  t: TranslateFn;
}) {
  return (
    <View style={styles.modeRow}>
      {MODES.map((option) => {
        const selected = option.mode === mode;
        return (
          <Pressable
            key={option.mode}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChange(option.mode)}
            style={[styles.modeButton, selected && styles.modeButtonSelected]}
            testID={`mode-${option.mode}`}
          >
            <Text style={[styles.modeText, selected && styles.modeTextSelected]}>
              {t(option.labelKey)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A form action: gold and filled, or outlined; while busy it spins and takes no taps. */
export function FormButton({
  label,
  busy,
  onPress,
  outlined = false,
  testID,
}: {
  /**
   * Doubles as the accessibility label, so the button keeps its name for screen readers while the
   * spinner replaces the text.
   */
  label: string;
  /**
   * Disables the button, dims it and swaps the text for the spinner, all from this one flag. The
   * spinner takes the colour of the text it replaces: gold when outlined, black when filled.
   */
  busy: boolean;
  onPress: () => void;
  outlined?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[
        styles.button,
        outlined ? styles.buttonOutlined : styles.buttonFilled,
        busy && styles.busy,
      ]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator
          color={outlined ? colors.gold : colors.black}
          testID={`${testID}-spinner`}
        />
      ) : (
        <Text style={outlined ? styles.buttonTextOutlined : styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/** A text field in the look of the sign-in forms. */
export function FormField(props: TextInputProps) {
  // The caller's props are spread last and win over the defaults. A `style` passed in therefore
  // replaces the whole input look and is not merged with it.
  return <TextInput style={formStyles.input} placeholderTextColor={colors.grey} {...props} />;
}

/**
 * The frame of both forms: a scroll area on black whose taps reach the controls while the
 * keyboard is open, the link to the other form at the end and the language toggle on top.
 */
export function SignInFrame({
  children,
  linkText,
  onLink,
  testID,
}: {
  children: React.ReactNode;
  linkText: string;
  onLink: () => void;
  testID?: string;
}) {
  // The language toggle is a sibling of the scroll area, not a child, so it stays in place while
  // the form scrolls. The link is inside and moves with the fields.
  return (
    <View style={formStyles.screen} testID={testID}>
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        {children}
        <Text accessibilityRole="link" onPress={onLink} style={formStyles.link}>
          {linkText}
        </Text>
      </ScrollView>
      <LanguageToggle />
    </View>
  );
}

/** "Send OTP", the code field and "Verify OTP": both spin while either step runs. */
export function CodeControls({
  t,
  busy,
  code,
  onChangeCode,
  onSend,
  onVerify,
}: {
  t: TranslateFn;
  /**
   * One mark for both buttons, so a code cannot be verified while another is being sent. The code
   * field itself stays editable.
   */
  busy: boolean;
  /**
   * The field shows exactly this value, so the parent must store what onChangeCode reports or the
   * typing is lost. Trimming and the length check are left to confirmPhoneOtp.
   */
  code: string;
  onChangeCode: (code: string) => void;
  onSend: () => void;
  onVerify: () => void;
}) {
  // A fragment adds no view of its own, so the three controls are laid out directly among the
  // form's other fields. Sending is outlined and verifying filled, which marks the latter as the
  // main action.
  return (
    <>
      <FormButton
        label={t('login.sendOtp')}
        busy={busy}
        onPress={onSend}
        outlined
        testID="send-otp-button"
      />
      <FormField
        placeholder={t('login.otpCode')}
        value={code}
        onChangeText={onChangeCode}
        keyboardType="number-pad"
        testID="otp-code"
      />
      <FormButton
        label={t('login.verifyOtp')}
        busy={busy}
        onPress={onVerify}
        testID="verify-otp-button"
      />
    </>
  );
}

/**
 * In `content`, flexGrow lets a short form fill the screen and sit centred, while a longer one
 * grows and scrolls. In `input`, the shared look is spread first so that the padding and margin
 * here override it. The negative top margin of `hint` pulls it towards the field above: 15 below
 * the field less 8 leaves a gap of 7.
 */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20, paddingTop: 100 },
  title: {
    color: colors.gold,
    fontSize: 36,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 8,
  },
  subtitle: { color: colors.grey, fontSize: 16, textAlign: 'center', marginBottom: 30 },
  input: { ...textFieldLook, paddingHorizontal: 15, marginBottom: 15 },
  hint: { color: colors.grey, fontSize: 12, marginTop: -8, marginBottom: 15 },
  link: { color: colors.gold, fontSize: 14, textAlign: 'center', marginTop: 20 },
});

/**
 * The selected and busy entries hold only what differs and must come after the base style in the
 * style arrays, since later entries win. Equal flex gives the mode buttons the same width. The
 * button's minHeight of 52, less 28 of vertical padding, leaves a filled button at least 24 for
 * its content, which limits the jump when text and spinner change places.
 */
const styles = StyleSheet.create({
  modeRow: { flexDirection: 'row', gap: 10, marginBottom: 20 },
  modeButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: colors.inputBackground,
  },
  modeButtonSelected: { backgroundColor: colors.gold },
  modeText: { color: colors.gold, fontSize: 14, fontWeight: '600' },
  modeTextSelected: { color: colors.black },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    borderRadius: 10,
    paddingVertical: 14,
    marginBottom: 15,
  },
  buttonFilled: { backgroundColor: colors.gold },
  buttonOutlined: { borderWidth: 1, borderColor: colors.gold, backgroundColor: 'transparent' },
  busy: { opacity: 0.7 },
  buttonText: { color: colors.black, fontSize: 18, fontWeight: 'bold' },
  buttonTextOutlined: { color: colors.gold, fontSize: 16, fontWeight: '600' },
});
