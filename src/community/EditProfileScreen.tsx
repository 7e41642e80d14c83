/*
 * Lets the signed-in user change name and e-mail, and keeps the session's copy of the user in step
 * with the server. The fields start from the user held by `useAuth`; submitting cleans them, sends
 * them, stores the resulting user through `setUser` and goes back. If the request fails, the
 * session stays as it was and the form stays open with its edits.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ScrollView, Text, TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { serverMessage } from '../core/backend/errors';
import { logError } from '../core/backend/log';
import { useTranslation } from '../core/i18n/LanguageProvider';
import type { RootStackParamList } from '../core/navigation/routes';
import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../core/theme';
import { showAlert } from '../core/widgets/alert';
import { formStyles, SubmitButton } from '../core/widgets/FormParts';
import { leftToRight } from '../core/widgets/leftToRight';
import { useBusyFlag } from '../core/widgets/useBusyFlag';
import { answeredUser } from './communityFields';
import { updateAccountProfile } from './profileApi';

type Props = NativeStackScreenProps<RootStackParamList, 'EditProfile'>;

export function EditProfileScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const { user, setUser } = useAuth();
  // Taken once, when the screen opens.
  const [name, setName] = useState(() => user?.name ?? '');
  const [email, setEmail] = useState(() => user?.email ?? '');
  const save = useBusyFlag();

  const handleUpdate = () => {
    // The same forms as registration and sign-in keep, so the new e-mail still signs in.
    const sentName = name.trim();
    // Only the e-mail is lower-cased; the name keeps its capitals.
    const sentEmail = email.trim().toLowerCase();
    // Checked after trimming, so a field of spaces counts as empty, and before `save.run`, so a
    // refused form never shows as busy.
    if (!sentName || !sentEmail) {
      showAlert(t('common.error'), t('common.fillAllFields'));
      return;
    }
    return save.run(async () => {
      try {
        const answer = await updateAccountProfile({ name: sentName, email: sentEmail });
        const saved = answeredUser(answer.data);
        // The server's own version of the user wins. Without one, the current user is copied with
        // just the two sent values changed, so its other fields survive. With no user in the
        // session either, the result is null and nothing is stored.
        const next = saved ?? (user ? { ...user, name: sentName, email: sentEmail } : null);
        if (next) {
          // Has its own catch because the server has already accepted the change: a storage error
          // passed on to the outer catch would be shown to the user as a failed update. It is
          // awaited, so the screen closes only after the attempt to store has ended.
          await setUser(next).catch((error: unknown) =>
            logError('Could not store the updated user:', error),
          );
        }
        showAlert(t('common.success'), t('editProfile.updatedSuccess'));
        navigation.goBack();
      } catch (error) {
        logError('Profile update error:', error);
        // The server's explanation comes first, and the general text stands in when there is none.
        showAlert(t('common.error'), serverMessage(error) || t('common.updateFailed'));
      }
    });
  };

  return (
    <SafeAreaView style={formStyles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={formStyles.title}>{t('editProfile.title')}</Text>

        <Text style={formStyles.label}>{t('editProfile.fullName')}</Text>
        <TextInput
          value={name}
          onChangeText={setName}
          placeholder={t('editProfile.namePlaceholder')}
          placeholderTextColor={colors.grey}
          style={formStyles.input}
          testID="edit-profile-name"
        />

        <Text style={formStyles.label}>{t('editProfile.email')}</Text>
        <TextInput
          value={email}
          onChangeText={setEmail}
          placeholder={t('editProfile.emailPlaceholder')}
          placeholderTextColor={colors.grey}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          style={[formStyles.input, leftToRight]}
          testID="edit-profile-email"
        />

        <SubmitButton
          label={save.busy ? t('editProfile.updating') : t('editProfile.updateButton')}
          onPress={handleUpdate}
          busy={save.busy}
          testID="edit-profile-submit"
        />
      </ScrollView>
    </SafeAreaView>
  );
}
