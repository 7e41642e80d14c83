/*
 * Creates an account by password or by a code sent to the phone, from one set of fields that both
 * ways share. The password way checks the fields and calls register. The code way checks them
 * before sending, and again before verifyCode, whose token then goes to loginWithOtp together with
 * the profile fields. Both ways use one useSignInForm object, so while either is running the
 * handlers return at once.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTranslation } from '../i18n/LanguageProvider';
import type { RootStackParamList } from '../navigation/routes';
import { showAlert } from '../widgets/alert';
import { leftToRight } from '../widgets/leftToRight';
import { PasswordInput } from '../widgets/PasswordInput';
import { useAuth } from './AuthProvider';
import { normalizePhone } from './phoneOtp';
import {
  CodeControls,
  FormButton,
  FormField,
  formStyles,
  ModeSwitch,
  SignInFrame,
  SignInMode,
} from './signInForm';
import { useSignInForm } from './useSignInForm';

type Props = NativeStackScreenProps<RootStackParamList, 'Register'>;

/**
 * Counted in characters as typed: 'abcde' has 5 and is refused, 'abcdef' has 6 and goes on.
 */
const MIN_PASSWORD_LENGTH = 6;

/**
 * A field of blanks counts as missing: '   ' trims to ''. The trimming is for the test only, so a
 * name typed with outer blanks is passed on with them.
 */
const isBlank = (value: string) => value.trim() === '';

// A successful registration only sets the session's user; the navigator then swaps in the
// signed-in screens, so nothing here navigates on success.
export function RegisterScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const { register, loginWithOtp } = useAuth();
  const form = useSignInForm(t);

  const [mode, setMode] = useState<SignInMode>('otp');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [whatsappNumber, setWhatsappNumber] = useState('');
  // Stays in state while the code form hides its field, but only handleRegister reads it.
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [location, setLocation] = useState('');
  const [referralCode, setReferralCode] = useState('');

  // The code way asks for less than handleRegister: an empty e-mail does not stop it, since the
  // phone number is what identifies the user there.
  const otpFieldsMissing = () => isBlank(name) || isBlank(phone) || isBlank(whatsappNumber);

  const handleRegister = () => {
    if (form.isBusy()) return;
    // The password is tested as typed: blanks count as characters.
    if (isBlank(name) || isBlank(email) || isBlank(phone) || isBlank(whatsappNumber) || !password) {
      showAlert(t('common.error'), t('register.fillAllFields'));
      return;
    }
    // Comes after the test for emptiness, so an empty password gets the message about missing
    // fields and not the one about length.
    if (password.length < MIN_PASSWORD_LENGTH) {
      showAlert(t('common.error'), t('register.passwordMinLength'));
      return;
    }
    void form.run(async () => {
      // Only the location is trimmed and given a default: '  ' becomes 'Not specified' and '
      // Lahore ' becomes 'Lahore'. The other fields go to the session as typed.
      const result = await register({
        name,
        email,
        phone,
        whatsappNumber,
        password,
        location: location.trim() || 'Not specified',
        referralCode,
      });
      // register puts a failure in its result and does not throw; the fields keep their texts, so
      // the user can correct them and try again.
      if (!result.success) showAlert(t('register.registrationFailed'), result.error);
    });
  };

  const handleSendOtp = () => {
    if (form.isBusy()) return;
    // Checked before the send, so that no code goes out for a form that handleRegisterWithOtp
    // would turn away.
    if (otpFieldsMissing()) {
      showAlert(t('common.error'), t('register.fillAllFieldsOtp'));
      return;
    }
    // A blank phone has been turned away above, so no check of the result follows as on the login
    // screen; the number's format is left to sendCode.
    void form.sendCode(normalizePhone(phone));
  };

  const handleRegisterWithOtp = () => {
    if (form.isBusy()) return;
    // Asked first and without a phone: a user who has not requested a code hears about the code,
    // even when fields are empty too.
    if (!form.pendingCode()) {
      showAlert(t('common.error'), t('login.otpSessionExpired'));
      return;
    }
    // The fields are read afresh, so one cleared after the code was sent is caught here.
    if (otpFieldsMissing()) {
      showAlert(t('common.error'), t('register.fillAllFieldsOtp'));
      return;
    }
    // Unlike pendingCode, this lookup takes the phone field's present text, so it can find nothing
    // although the check above passed. The fields are tested in between, so a cleared phone is
    // reported as a missing field and not as an expired code.
    const pending = form.codeFor(phone);
    if (!pending) {
      showAlert(t('common.error'), t('login.otpSessionExpired'));
      return;
    }
    // The phone sent is the one verifyCode hands back, while whatsappNumber is the field's own
    // text, as the two may be different numbers.
    void form.verifyCode(
      pending,
      code,
      (idToken, provenPhone) =>
        loginWithOtp({
          idToken,
          name,
          email,
          phone: provenPhone,
          whatsappNumber,
          location,
          referralCode,
        }),
      t('register.registrationFailed'),
    );
  };

  return (
    <SignInFrame
      linkText={t('register.hasAccount')}
      onLink={() => navigation.navigate('Login')}
      testID="register-screen"
    >
      <Text style={[formStyles.title, styles.title]}>{t('register.title')}</Text>

      <ModeSwitch mode={mode} onChange={setMode} t={t} />

      <FormField placeholder={t('register.fullName')} value={name} onChangeText={setName} />
      <FormField
        placeholder={t('register.email')}
        style={[formStyles.input, leftToRight]}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <FormField
        placeholder={t('register.phone')}
        style={[formStyles.input, leftToRight]}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
      />
      <FormField
        placeholder={t('register.zelmoraNumber')}
        style={[formStyles.input, leftToRight]}
        value={whatsappNumber}
        onChangeText={setWhatsappNumber}
        keyboardType="phone-pad"
      />
      {mode === 'password' ? (
        <PasswordInput
          placeholder={t('register.passwordHint')}
          value={password}
          onChangeText={setPassword}
        />
      ) : null}
      <FormField placeholder={t('register.location')} value={location} onChangeText={setLocation} />
      <FormField
        placeholder={t('rewards.referralCodeOptional')}
        value={referralCode}
        onChangeText={setReferralCode}
        autoCapitalize="characters"
        autoCorrect={false}
      />

      {mode === 'password' ? (
        <FormButton
          label={t('register.registerButton')}
          busy={form.busy}
          onPress={handleRegister}
          testID="register-button"
        />
      ) : (
        <CodeControls
          t={t}
          busy={form.busy}
          code={code}
          onChangeCode={setCode}
          onSend={handleSendOtp}
          onVerify={handleRegisterWithOtp}
        />
      )}
    </SignInFrame>
  );
}

const styles = StyleSheet.create({ title: { marginBottom: 30 } });
