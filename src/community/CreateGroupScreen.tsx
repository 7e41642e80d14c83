/*
 * Holds a form for a new group in component state and turns it into one create request. Pressing
 * the button runs `handleCreate`, which checks the name, sends the trimmed values with the chosen
 * privacy and then leaves the form: for the new group's page when the answer carries an id,
 * otherwise back to the screen before. A failed request shows an alert and leaves the form filled
 * in, so the user can press again. The busy flag covers the whole request and also drives the look
 * of the button.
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
  View,
} from 'react-native';

import { getApiErrorMessage } from '../core/backend/errors';
import { useTranslation } from '../core/i18n/LanguageProvider';
import type { RootStackParamList } from '../core/navigation/routes';
import { isRecord } from '../core/records';
import { colors } from '../core/theme';
import { showAlert } from '../core/widgets/alert';
import { useBusyFlag } from '../core/widgets/useBusyFlag';
import { BackLink } from './BackLink';
import { idOf } from './communityFields';
import { PRIVACY_CHOICES } from './groupFields';
import { createGroup } from './socialApi';
import type { GroupPrivacy } from './types';
import { alongTheLayout } from '../core/widgets/layoutDirection';

type Props = NativeStackScreenProps<RootStackParamList, 'CreateGroup'>;

export function CreateGroupScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // Starts as `public`, so the form can be sent without touching the choices. A tap can only swap
  // one choice for another, never clear it, so the request always carries a value.
  const [privacy, setPrivacy] = useState<GroupPrivacy>('public');
  // A second tap before the redraw would create the group twice.
  const { busy, run: runCreate } = useBusyFlag();

  // Gives back a promise on both paths, so the button can drop the result with `void` whichever
  // way it ends.
  const handleCreate = () => {
    // Trimmed before the check, so a name of three spaces becomes '' and is refused before the
    // busy flag is taken or a request sent. The same trimmed value is what goes to the server. The
    // description gets no such check: left blank, it is sent as ''.
    const trimmedName = name.trim();
    if (!trimmedName) {
      showAlert(t('common.error'), t('groups.nameRequired'));
      return Promise.resolve();
    }
    return runCreate(async () => {
      try {
        const answer = await createGroup({
          name: trimmedName,
          description: description.trim(),
          privacy,
        });
        // Reached only when the request did not throw, so success is announced before the body is
        // looked at; an answer of an unexpected shape does not change that.
        showAlert(t('common.success'), t('groups.createdSuccess'));
        // The body is checked before `group` is read from it. Reading a property of null would
        // throw here, and the catch below would report a failure for a group that had been
        // created.
        const group: unknown = isRecord(answer.data) ? answer.data.group : undefined;
        // With an id, `replace` takes the form off the stack, so Back from the new group leads to
        // the screen that opened the form rather than to the form itself.
        const groupId = idOf(group);
        // The group exists even when the answer does not say which it is: the list shows it.
        if (groupId) navigation.replace('GroupDetail', { groupId });
        else navigation.goBack();
      } catch (error) {
        // Nothing here resets the fields or navigates, so the typed values are still there for
        // another attempt.
        showAlert(t('common.error'), getApiErrorMessage(error, t('groups.createFailed')));
      }
    });
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <BackLink onPress={() => navigation.goBack()} />
      <Text style={styles.title} accessibilityRole="header">
        {t('groups.createGroup')}
      </Text>

      <Text style={styles.label}>{t('groups.groupName')}</Text>
      <TextInput
        style={styles.input}
        value={name}
        onChangeText={setName}
        placeholder={t('groups.namePlaceholder')}
        placeholderTextColor={colors.grey}
        testID="group-name-input"
      />

      <Text style={styles.label}>{t('groups.description')}</Text>
      <TextInput
        style={[styles.input, styles.multiline]}
        value={description}
        onChangeText={setDescription}
        placeholder={t('groups.descriptionPlaceholder')}
        placeholderTextColor={colors.grey}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        testID="group-description-input"
      />

      <Text style={styles.label}>{t('groups.privacyLabel')}</Text>
      <View style={styles.choices}>
        {PRIVACY_CHOICES.map((choice) => {
          // The single comparison sets the fill, the text colour and the selected state told to
          // screen readers, so the three cannot disagree.
          const chosen = privacy === choice;
          return (
            <Pressable
              key={choice}
              style={[styles.choice, chosen && styles.choiceChosen]}
              onPress={() => setPrivacy(choice)}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              testID={`group-privacy-${choice}`}
            >
              <Text style={[styles.choiceText, chosen && styles.choiceTextChosen]}>
                {t(`groups.privacy.${choice}`)}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <Pressable
        style={[styles.createButton, busy && styles.createButtonBusy]}
        onPress={() => void handleCreate()}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        testID="group-create"
      >
        {busy ? (
          <ActivityIndicator color={colors.black} />
        ) : (
          <Text style={styles.createText}>{t('groups.createGroup')}</Text>
        )}
      </Pressable>
    </ScrollView>
  );
}

/**
 * `choiceChosen` and `choiceTextChosen` belong together: the fill turns gold as the text turns
 * black. Changing only the fill would put gold text on gold.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  content: { padding: 20, paddingTop: 48 },
  title: {
    ...alongTheLayout,
    color: colors.gold,
    fontSize: 26,
    fontWeight: 'bold',
    marginBottom: 20,
  },
  label: {
    ...alongTheLayout,
    color: colors.white,
    fontSize: 15,
    fontWeight: '600',
    marginBottom: 8,
    marginTop: 8,
  },
  input: {
    backgroundColor: colors.inputBackground,
    borderColor: colors.darkGrey,
    borderWidth: 1,
    borderRadius: 10,
    color: colors.white,
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 8,
  },
  multiline: { minHeight: 100 },
  choices: { flexDirection: 'row', gap: 8, marginBottom: 24 },
  choice: {
    flex: 1,
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  choiceChosen: { backgroundColor: colors.gold },
  choiceText: { color: colors.gold, fontWeight: '600' },
  choiceTextChosen: { color: colors.black },
  createButton: {
    backgroundColor: colors.gold,
    borderRadius: 10,
    paddingVertical: 15,
    alignItems: 'center',
  },
  createButtonBusy: { opacity: 0.7 },
  createText: { color: colors.black, fontSize: 16, fontWeight: 'bold' },
});
