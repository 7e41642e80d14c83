/*
 * Lists the user's reward claims with amount, status, request date and any notes. A load turns the
 * answer into a list of records, and renderClaim converts the fields of each record to display
 * text as its card is drawn. A failed load is logged and leaves the list as it was, so after a
 * failed first load the user sees the same empty text as someone without claims.
 */
import { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { logError } from '../core/backend/log';
import { useTranslation } from '../core/i18n/LanguageProvider';
import { RootStackParamList } from '../core/navigation/routes';
import { recordsOf } from '../core/records';
import { colors } from '../core/theme';
import { FullScreenSpinner } from '../core/widgets/FullScreenSpinner';
import { GoldHeader } from '../core/widgets/GoldHeader';
import { useLoads } from '../core/widgets/useLoads';
import { displayText, formatAmount, formatLocalDate } from './rewardFormat';
import { getMyClaims, RewardClaim } from './rewardsApi';

type Props = NativeStackScreenProps<RootStackParamList, 'RewardHistory'>;

/**
 * Keys are the raw status values of a claim, not translated words. A status missing here still
 * gets a badge, in the fallback grey of statusColor.
 */
const STATUS_COLORS: Record<string, string> = {
  pending: colors.claimPending,
  approved: colors.claimApproved,
  paid: colors.claimPaid,
  rejected: colors.claimRejected,
};

/**
 * The own-property check keeps names inherited from Object.prototype out: 'paid' gives claimPaid,
 * while 'constructor' gives grey instead of a function used as a colour.
 */
function statusColor(status: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_COLORS, status)
    ? STATUS_COLORS[status]
    : colors.grey;
}

export function RewardHistoryScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const [claims, setClaims] = useState<RewardClaim[]>([]);
  const [loading, setLoading] = useState(true);

  // Keeps one identity through its empty dependency list, and handles its own failures, so
  // useLoads receives a promise that settles normally even when the request fails.
  const loadClaims = useCallback(async () => {
    try {
      const answer = await getMyClaims();
      setClaims(recordsOf<RewardClaim>(answer.data));
    } catch (error) {
      // The list already shown stays.
      logError('Claims load error:', error);
    } finally {
      // Loading is not set back to true anywhere in this component, so later loads update the list
      // without the spinner.
      setLoading(false);
    }
  }, []);

  // A load that has started is allowed to finish, even after the user has left.
  useLoads(loadClaims, { cancelOnBlur: false });

  if (loading) return <FullScreenSpinner testID="claims-loading" />;

  // Converts a claim's fields first, then leaves out the lines that have nothing to show.
  const renderClaim = ({ item }: { item: RewardClaim }) => {
    // One string drives both the badge's colour and its text: 'paid' selects claimPaid and the key
    // 'rewards.status.paid'.
    const status = displayText(item.status);
    const date = formatLocalDate(item.requestedAt);
    // Trimmed only to decide whether the line appears; notes of blanks alone are dropped, others
    // are shown with their spacing intact.
    const notes = displayText(item.adminNotes);
    return (
      <View style={styles.card} testID="claim-card">
        <View style={styles.topLine}>
          <Text style={styles.tierName}>{t(`rewards.${displayText(item.tier)}`)}</Text>
          <View
            style={[styles.badge, { backgroundColor: statusColor(status) }]}
            testID="claim-status-badge"
          >
            <Text style={styles.badgeText}>{t(`rewards.status.${status}`)}</Text>
          </View>
        </View>
        <Text style={styles.amount}>{formatAmount(item.rewardAmount)}</Text>
        {date ? <Text style={styles.date}>{`${t('rewards.requestedOn')}: ${date}`}</Text> : null}
        {notes.trim() ? <Text style={styles.notes}>{notes}</Text> : null}
      </View>
    );
  };

  // List keys use the claim's id and fall back to the position, such as 'claim-0', when the id has
  // no display text.
  return (
    <View style={styles.screen}>
      <GoldHeader
        title={t('rewards.claimHistory')}
        back={{ label: t('common.back'), onPress: () => navigation.goBack() }}
      />
      <FlatList
        data={claims}
        keyExtractor={(item, index) => displayText(item._id) || `claim-${index}`}
        renderItem={renderClaim}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={<Text style={styles.empty}>{t('rewards.noClaims')}</Text>}
      />
    </View>
  );
}

/**
 * Capitals in the tier name and badge come from textTransform, so the underlying strings keep the
 * case of the translations.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  listContent: { padding: 16 },
  card: {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 10,
    padding: 14,
    marginBottom: 12,
  },
  topLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  tierName: { color: colors.gold, fontSize: 17, fontWeight: '700', textTransform: 'capitalize' },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: {
    color: colors.black,
    fontSize: 11,
    fontWeight: '700',
    textTransform: 'uppercase',
  },
  amount: { color: colors.white, fontSize: 16, fontWeight: '600' },
  date: { color: colors.grey, fontSize: 13, marginTop: 4 },
  notes: { color: colors.grey, fontSize: 13, fontStyle: 'italic', marginTop: 6 },
  empty: { color: colors.grey, fontSize: 15, textAlign: 'center', marginTop: 40 },
});
