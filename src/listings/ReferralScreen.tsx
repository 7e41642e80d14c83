/*
 * Shows the user's own referral code and figures, lists the people referred, and lets the user
 * enter someone else's code. One load fills the info state, and the code, figures, list and form
 * visibility are derived from it on each render. Sharing and applying run under separate busy
 * flags, so one does not block the other. A successful apply runs the same load again, and that is
 * how the form goes away once the answer carries a referrer.
 */
import { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { serverMessage } from '../core/backend/errors';
import { logError } from '../core/backend/log';
import { useTranslation } from '../core/i18n/LanguageProvider';
import { RootStackParamList } from '../core/navigation/routes';
import { isRecord, recordsOf } from '../core/records';
import { colors } from '../core/theme';
import { FullScreenSpinner } from '../core/widgets/FullScreenSpinner';
import { showAlert } from '../core/widgets/alert';
import { GoldHeader } from '../core/widgets/GoldHeader';
import { useBusyFlag } from '../core/widgets/useBusyFlag';
import { useLoads } from '../core/widgets/useLoads';
import { displayText, formatAmount, formatLocalDate } from './rewardFormat';
import { applyReferral, getReferralEarnings, ReferralInfo, ReferredPerson } from './rewardsApi';
import { shareMessage } from './shareMessage';
import { StatCard, StatRow } from './RewardWidgets';
import { alongTheLayout } from '../core/widgets/layoutDirection';

type Props = NativeStackScreenProps<RootStackParamList, 'Referral'>;

export function ReferralScreen({ navigation }: Props) {
  const { t } = useTranslation();
  // Null until a load brings a record, and null again if a later answer is not one. The render
  // copes with both through optional chaining and placeholders.
  const [info, setInfo] = useState<ReferralInfo | null>(null);
  // Starts true and is only ever set to false here, so the spinner belongs to the first load;
  // later loads refresh the content in place.
  const [loading, setLoading] = useState(true);
  const [draft, setDraft] = useState('');
  const apply = useBusyFlag();
  const applying = apply.busy;
  // A second tap while the share is under way would only say the same thing twice.
  const share = useBusyFlag();

  // The empty dependency list keeps one function identity across renders. useLoads and the reload
  // after an applied code share this function, and its catch deals with a failed request, so
  // callers need no error handling of their own.
  const loadReferrals = useCallback(async () => {
    try {
      const answer = await getReferralEarnings();
      // The payload is checked at run time because its declared type proves nothing about what
      // arrived. Anything that is not a record becomes null, which shows '---' as the code and the
      // apply form.
      setInfo(isRecord(answer.data) ? answer.data : null);
    } catch (error) {
      // What is shown stays.
      logError('Referral load error:', error);
    } finally {
      // Runs after a failure too; otherwise a failed first load would leave the spinner up for
      // good.
      setLoading(false);
    }
  }, []);

  // A load that has started is allowed to finish, even after the user has left.
  useLoads(loadReferrals, { cancelOnBlur: false });

  // Derived on each render rather than stored, so it follows info. An empty result makes
  // handleShare do nothing and puts '---' on the card.
  const code = displayText(info?.referralCode);

  // Returns a promise on both paths, so the button can discard the result in the same way. Without
  // a code there is nothing to put into the message and no alert is shown.
  const handleShare = () => {
    if (!code) return Promise.resolve();
    return share.run(async () => {
      try {
        const outcome = await shareMessage(t('rewards.shareMessage', { code }));
        // Two outcomes get an alert: 'copied', because the text went somewhere the user may not
        // notice, and 'unavailable'. Any other outcome passes silently.
        if (outcome === 'copied') showAlert(t('rewards.shareCode'), t('rewards.shareCopied'));
        if (outcome === 'unavailable') {
          showAlert(t('rewards.shareCode'), t('rewards.shareUnavailable'));
        }
      } catch (error) {
        logError('Share error:', error);
      }
    });
  };

  // Checks the draft, sends it under the busy flag, then reloads. The empty check comes before the
  // flag is taken, so a blank entry shows its alert without the button turning busy.
  const handleApplyReferral = async () => {
    // Only this local copy is trimmed; the field keeps what was typed. A draft of ' ab12 ' becomes
    // 'ab12' here and is sent as 'AB12', while '   ' becomes empty and stops at the check.
    const trimmed = draft.trim();
    if (!trimmed) {
      showAlert(t('common.error'), t('rewards.enterReferralCode'));
      return;
    }
    // The flag also holds off a second tap that lands before the disabled button is drawn.
    await apply.run(async () => {
      try {
        // Upper-casing is repeated here because autoCapitalize on the input is just a keyboard
        // hint and does not change pasted text.
        await applyReferral(trimmed.toUpperCase());
        showAlert(t('common.success'), t('rewards.referralApplied'));
        // Reached only when the request succeeded, so a refused code stays in the field to be
        // corrected.
        setDraft('');
        // Not awaited, so the busy flag does not wait for the reload. The form therefore stays
        // visible and usable until the new answer sets referredBy.
        void loadReferrals();
      } catch (error) {
        // The server's own message is preferred; the translated text covers errors that yield
        // none.
        showAlert(t('common.error'), serverMessage(error) || t('rewards.referralFailed'));
      }
    });
  };

  // Stands after the hooks, since React needs them called in the same order on each render, with
  // or without the spinner.
  if (loading) return <FullScreenSpinner testID="referral-loading" />;

  const referrals = recordsOf<ReferredPerson>(info?.referrals);
  // With no info the form is offered as well, so a failed first load does not stop the user from
  // entering a code. Once loaded, any truthy referredBy hides it.
  const showApplyForm = !info || !info.referredBy;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <GoldHeader
        title={t('rewards.referralProgram')}
        back={{ label: t('common.back'), onPress: () => navigation.goBack() }}
      />

      <View style={styles.codeCard}>
        <Text style={styles.codeLabel}>{t('rewards.yourReferralCode')}</Text>
        <Text style={styles.code} testID="referral-code">
          {code || '---'}
        </Text>
        <TouchableOpacity
          style={styles.shareButton}
          accessibilityRole="button"
          onPress={() => void handleShare()}
        >
          <Text style={styles.shareText}>{t('rewards.shareCode')}</Text>
        </TouchableOpacity>
      </View>

      <StatRow>
        <StatCard
          testID="referral-earnings"
          value={formatAmount(info?.referralEarnings)}
          label={t('rewards.referralEarnings')}
        />
        <StatCard
          testID="referral-count"
          value={displayText(info?.totalReferrals ?? 0)}
          label={t('rewards.totalReferrals')}
        />
      </StatRow>

      {showApplyForm ? (
        <View style={styles.applyCard} testID="referral-apply-form">
          <Text style={styles.formTitle}>{t('rewards.haveReferralCode')}</Text>
          <TextInput
            testID="referral-code-input"
            style={styles.input}
            value={draft}
            onChangeText={setDraft}
            placeholder={t('rewards.referralCodePlaceholder')}
            placeholderTextColor={colors.grey}
            autoCapitalize="characters"
            autoCorrect={false}
          />
          <TouchableOpacity
            testID="referral-apply-button"
            style={styles.applyButton}
            accessibilityRole="button"
            disabled={applying}
            onPress={() => void handleApplyReferral()}
          >
            {applying ? (
              <ActivityIndicator color={colors.black} />
            ) : (
              <Text style={styles.applyText}>{t('rewards.applyReferral')}</Text>
            )}
          </TouchableOpacity>
        </View>
      ) : null}

      <Text style={styles.sectionTitle}>{t('rewards.yourReferrals')}</Text>
      {referrals.length === 0 ? (
        <Text style={styles.empty}>{t('rewards.noReferralsYet')}</Text>
      ) : (
        referrals.map((entry, index) => (
          <View key={index} style={styles.referralRow} testID="referral-row">
            <Text style={styles.referralName}>
              {(isRecord(entry.user) && displayText(entry.user.name)) || t('common.user')}
            </Text>
            <Text style={styles.referralDate}>{formatLocalDate(entry.joinedAt)}</Text>
          </View>
        ))
      )}
    </ScrollView>
  );
}

/**
 * Where alongTheLayout is used it is spread first, so a property written after it would win over
 * one of the same name.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  content: { paddingBottom: 40 },
  codeCard: {
    backgroundColor: colors.card,
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: 12,
    margin: 16,
    padding: 20,
    alignItems: 'center',
  },
  codeLabel: { ...alongTheLayout, color: colors.grey, fontSize: 13 },
  code: {
    color: colors.gold,
    fontSize: 30,
    fontWeight: '800',
    letterSpacing: 2,
    marginVertical: 10,
  },
  shareButton: {
    backgroundColor: colors.gold,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  shareText: { color: colors.black, fontWeight: '700' },
  applyCard: {
    backgroundColor: colors.card,
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
  },
  sectionTitle: {
    ...alongTheLayout,
    color: colors.gold,
    fontSize: 17,
    fontWeight: '700',
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 10,
  },
  formTitle: {
    ...alongTheLayout,
    color: colors.gold,
    fontSize: 17,
    fontWeight: '700',
    marginBottom: 10,
  },
  input: {
    backgroundColor: colors.inputBackground,
    borderColor: colors.darkGrey,
    borderWidth: 1,
    borderRadius: 8,
    color: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    marginBottom: 12,
  },
  applyButton: {
    backgroundColor: colors.gold,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  applyText: { color: colors.black, fontWeight: '700' },
  empty: { ...alongTheLayout, color: colors.grey, fontSize: 14, marginHorizontal: 16 },
  referralRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.card,
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 10,
  },
  referralName: { ...alongTheLayout, color: colors.white, fontSize: 15 },
  referralDate: { ...alongTheLayout, color: colors.grey, fontSize: 13 },
});
