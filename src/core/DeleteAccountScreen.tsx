/*
 * Lets a signed-in user delete the account after typing the password and confirming in a dialog.
 * The button opens the dialog, and its destructive choice passes the typed password to the
 * deletion task. That task deletes on the backend first and ends the local session second, so a
 * refused deletion leaves the user signed in. The busy flag spans both steps and turns the button
 * into a spinner.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';

import { deleteAccount } from './accountApi';
import { getApiErrorMessage } from './backend/errors';
import { logWarning } from './backend/log';
import { useTranslation } from './i18n/LanguageProvider';
import type { RootStackParamList } from './navigation/routes';
import { useAuth } from './session/AuthProvider';
import { colors } from './theme';
import { showAlert } from './widgets/alert';
import { alongTheLayout } from './widgets/layoutDirection';
import { useBusyFlag } from './widgets/useBusyFlag';

type Props = NativeStackScreenProps<RootStackParamList, 'DeleteAccount'>;

export function DeleteAccountScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const { logout, forgetSession } = useAuth();
  const [password, setPassword] = useState('');
  // Two dialogs opened before either was answered must still delete only once.
  const { busy, isRunning, run } = useBusyFlag();

  // Takes the password as an argument instead of reading the state, so it works on the text the
  // dialog was opened with.
  const confirmDelete = async (draft: string) => {
    // Asks through a function because `busy` in this closure is the value from the render that
    // opened the dialog; a second dialog opened before the first was answered would still see
    // false.
    if (isRunning()) return;
    // Trimming serves the emptiness test and nothing else: "   " is refused here without a
    // request, while " abc " is sent with its spaces, since they may belong to the password.
    if (draft.trim() === '') {
      showAlert(t('common.error'), t('legal.passwordRequired'));
      return;
    }
    await run(async () => {
      try {
        await deleteAccount(draft);
      } catch (error) {
        // The return ends the whole task, so logout is not reached. The typed password stays in
        // the box for another try.
        showAlert(t('common.error'), getApiErrorMessage(error, t('legal.deleteAccountFailed')));
        return;
      }
      // The account is gone whatever happens next, so the user must not stay signed in to it.
      try {
        await logout();
      } catch (error) {
        logWarning('Logout after account deletion failed:', error);
        // Reached when logout throws. The error is logged and not shown, because the deletion
        // itself succeeded and a failure message would mislead the user.
        await forgetSession();
      }
      // Shown once either logout or the fallback has completed. The screen does not navigate by
      // itself afterwards.
      showAlert(t('common.success'), t('legal.deleteAccountSuccess'));
    });
  };

  const handleDelete = () => {
    showAlert(t('legal.deleteAccountTitle'), t('legal.deleteAccountConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('legal.deleteAccountAction'),
        style: 'destructive',
        // `password` is fixed at the render whose button was pressed, so the dialog carries that
        // text. The handler returns nothing to the dialog; `void` marks the promise as
        // deliberately not awaited.
        onPress: () => void confirmDelete(password),
      },
    ]);
  };

  return (
    <ScrollView style={styles.container} contentContainerStyle={styles.content}>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.goBack()}
        hitSlop={8}
        style={styles.back}
      >
        <Text style={styles.backText}>{t('common.back')}</Text>
      </Pressable>
      <Text style={styles.title}>{t('legal.deleteAccountTitle')}</Text>
      <Text style={styles.warning}>{t('legal.deleteAccountWarning')}</Text>
      <Text style={styles.label}>{t('legal.enterPassword')}</Text>
      <TextInput
        testID="delete-account-password"
        style={styles.input}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={t('legal.passwordPlaceholder')}
        placeholderTextColor={colors.grey}
      />
      <Pressable
        testID="delete-account-button"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={handleDelete}
        style={[styles.button, busy && styles.buttonBusy]}
      >
        {busy ? (
          <ActivityIndicator color={colors.white} testID="delete-account-spinner" />
        ) : (
          <Text style={styles.buttonText}>{t('legal.deleteAccountAction')}</Text>
        )}
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.black },
  content: { padding: 20, paddingBottom: 40 },
  back: { alignSelf: 'flex-start', marginBottom: 16 },
  backText: { ...alongTheLayout, color: colors.gold, fontSize: 16, fontWeight: '600' },
  title: {
    ...alongTheLayout,
    color: colors.deleteTitle,
    fontSize: 24,
    fontWeight: 'bold',
    marginBottom: 12,
  },
  warning: {
    ...alongTheLayout,
    color: colors.lightGrey,
    fontSize: 15,
    lineHeight: 22,
    marginBottom: 24,
  },
  label: {
    ...alongTheLayout,
    color: colors.gold,
    fontSize: 15,
    fontWeight: '600',
    marginBottom: 8,
  },
  input: {
    backgroundColor: colors.inputBackground,
    color: colors.white,
    borderWidth: 1,
    borderColor: colors.gold,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    marginBottom: 24,
  },
  button: {
    backgroundColor: colors.deleteButton,
    borderRadius: 10,
    paddingVertical: 15,
    alignItems: 'center',
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
