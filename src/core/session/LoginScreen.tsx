/*
 * Signs a user in by password or by a code sent to the phone. Both ways run through one
 * useSignInForm object and end in login or loginWithOtp from useAuth. The code way takes two
 * presses: the first sends a code to the normalized number, the second looks up the pending code
 * for the phone field and verifies it. The field texts are held here, above both forms, so a
 * switch of mode keeps them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTranslation } from '../i18n/LanguageProvider';
import type { RootStackParamList } from '../navigation/routes';
import { showAlert } from '../widgets/alert';
import { leftToRight, withLeftToRightRuns } from '../widgets/leftToRight';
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

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

// A successful sign-in only sets the session's user; the navigator then swaps in the
// signed-in screens, so nothing here navigates on success.
export function LoginScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const { login, loginWithOtp } = useAuth();
  // Shared by both modes: while a password sign-in runs, the buttons of the code form are busy
  // too.
  const form = useSignInForm(t);

  const [mode, setMode] = useState<SignInMode>('otp');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');

  const handleLogin = () => {
    // Enter in the password field gets here without the button, whose busy state therefore cannot
    // stop it; this check does.
    if (form.isBusy()) return;
    // Only emptiness is checked here; the session trims and lower-cases the e-mail.
    if (!email || !password) {
      showAlert(t('common.error'), t('login.fillAllFields'));
      return;
    }
    void form.run(async () => {
      const result = await login(email, password);
      // login reports a failure in its result instead of throwing, so without this alert a refused
      // sign-in would pass in silence.
      if (!result.success) showAlert(t('login.loginFailed'), result.error);
    });
  };

  const handleSendOtp = () => {
    if (form.isBusy()) return;
    // Only an empty result ends here, as for a field of blanks. A number in the wrong format, such
    // as 'abc', goes on to sendCode, which refuses it with an alert of its own.
    const number = normalizePhone(phone);
    if (!number) {
      showAlert(t('common.error'), t('login.phoneRequired'));
      return;
    }
    void form.sendCode(number);
  };

  const handleVerifyOtp = () => {
    if (form.isBusy()) return;
    // Looked up with the field's present text, so the user has to verify with the phone field as
    // the pending code expects it; otherwise the expired alert shows and no code is checked.
    const pending = form.codeFor(phone);
    if (!pending) {
      showAlert(t('common.error'), t('login.otpSessionExpired'));
      return;
    }
    // The session is asked for with the phone that verifyCode hands back, not with the field's
    // text. It serves as both numbers because this form has a single phone field.
    void form.verifyCode(
      pending,
      code,
      (idToken, provenPhone) =>
        loginWithOtp({ idToken, phone: provenPhone, whatsappNumber: provenPhone }),
      t('common.error'),
    );
  };

  return (
    <SignInFrame linkText={t('login.noAccount')} onLink={() => navigation.navigate('Register')}>
      <Text style={formStyles.title}>{t('login.appTitle')}</Text>
      <Text style={formStyles.subtitle}>{t('login.subtitle')}</Text>

      <ModeSwitch mode={mode} onChange={setMode} t={t} />

      {mode === 'password' ? (
        <>
          <FormField
            placeholder={t('login.email')}
            style={[formStyles.input, leftToRight]}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            testID="login-email"
          />
          <PasswordInput
            placeholder={t('login.password')}
            value={password}
            onChangeText={setPassword}
            // Enter in the browser, the keyboard's Go key on a phone: as the Login button.
            returnKeyType="go"
            onSubmitEditing={handleLogin}
            testID="login-password"
          />
          <FormButton
            label={t('login.loginButton')}
            busy={form.busy}
            onPress={handleLogin}
            testID="login-button"
          />
        </>
      ) : (
        <>
          <FormField
            placeholder={withLeftToRightRuns(t('login.phoneFormatHint'))}
            style={[formStyles.input, styles.phoneField, leftToRight]}
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            testID="login-phone"
          />
          <Text style={formStyles.hint}>{t('login.otpUsePasswordHint')}</Text>
          <CodeControls
            t={t}
            busy={form.busy}
            code={code}
            onChangeCode={setCode}
            onSend={handleSendOtp}
            onVerify={handleVerifyOtp}
          />
        </>
      )}
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  // The placeholder, with its example number, fits a phone's width in a slightly smaller size.
  phoneField: { fontSize: 14 },
});
