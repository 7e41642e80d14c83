/*
 * Shows the user's progress towards each reward tier, lets them claim eligible tiers, and lists
 * the leading sellers. Focus, pull-to-refresh, retry and the reload after a claim go through the
 * same load function, each with its own abort signal, and load fetches progress and leaderboard
 * together. Its outcome decides between spinner, error view and content. Claims are guarded by a
 * ref, while a state value drives the button's spinner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { isAbortError } from '../core/backend/apiClient';
import { getApiErrorMessage, serverMessage } from '../core/backend/errors';
import { logError } from '../core/backend/log';
import { useTranslation } from '../core/i18n/LanguageProvider';
import { RootStackParamList } from '../core/navigation/routes';
import { isRecord, recordsOf } from '../core/records';
import { colors } from '../core/theme';
import { FullScreenSpinner } from '../core/widgets/FullScreenSpinner';
import { showAlert } from '../core/widgets/alert';
import { useLoads } from '../core/widgets/useLoads';
import { ProgressBar } from './ProgressBar';
import { StatCard, StatRow } from './RewardWidgets';
import { displayText, formatAmount, tierColor } from './rewardFormat';
import {
  claimReward,
  getLeaderboard,
  getMyProgress,
  LeaderboardEntry,
  RewardProgress,
  RewardTier,
} from './rewardsApi';
import { alongTheLayout } from '../core/widgets/layoutDirection';

type Props = NativeStackScreenProps<RootStackParamList, 'Rewards'>;

/**
 * Applied when rendering, not when asking the server: 25 entries received show the first 10, in
 * the order they arrived.
 */
const LEADERBOARD_ROWS = 10;

/** The figures of one bar; a tier entry may lack any of its three records. */
function figure(record: unknown, key: 'followers' | 'posts' | 'sales'): unknown {
  // Undefined stands for a missing record as well as a missing field, so one malformed tier entry
  // does not break the render. ProgressBar receives the raw value and has to cope with it.
  return isRecord(record) ? record[key] : undefined;
}

export function RewardsScreen({ navigation }: Props) {
  const { t } = useTranslation();
  // Stays as it was when a load fails; the error view covers it instead of clearing it.
  const [progress, setProgress] = useState<RewardProgress | null>(null);
  const [leaderboard, setLeaderboard] = useState<LeaderboardEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Holds the key of the tier whose button shows the spinner. It is for drawing alone; the guard
  // against double claims is the set below.
  const [busyTier, setBusyTier] = useState<string | null>(null);
  // A set in a ref, so that a tap sees the change at once, before any render. Claims for different
  // tiers may overlap, since each tier is checked by its own key.
  const claiming = useRef(new Set<string>());
  const [errorText, setErrorText] = useState<string | null>(null);

  // Fetches both answers and stores them unless the signal was aborted in the meantime. Errors end
  // in its catch, which is why callers can discard the promise. It does not raise the loading or
  // refreshing flag itself; the caller picks which indicator fits.
  const load = useCallback(
    async (signal: AbortSignal) => {
      // Cleared up front, so an old error does not hide the content once this load succeeds.
      setErrorText(null);
      try {
        // Both requests run at the same time and succeed or fail as one: if the leaderboard fails,
        // progress that arrived is not stored either, and the error view appears.
        const [progressAnswer, leaderboardAnswer] = await Promise.all([
          getMyProgress({ signal }),
          getLeaderboard({ signal }),
        ]);
        // A request may finish just as its signal is aborted, so success alone does not mean the
        // result is still wanted.
        if (signal.aborted) return;
        setProgress(isRecord(progressAnswer.data) ? progressAnswer.data : null);
        setLeaderboard(recordsOf<LeaderboardEntry>(leaderboardAnswer.data));
      } catch (error) {
        // Cancelling is not a failure to report. The signal is checked too, because an abort can
        // surface as some other kind of error.
        if (isAbortError(error) || signal.aborted) return;
        logError('Rewards load error:', error);
        setErrorText(getApiErrorMessage(error, t('rewards.loadFailed')));
      } finally {
        // An aborted load leaves both flags alone, as they may by then belong to a newer load,
        // whose spinner would otherwise vanish early. A load that was not aborted clears both,
        // whichever of them its caller raised.
        if (!signal.aborted) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [t],
  );

  // Every focus shows the loading view and fresh data; leaving cancels the pending load. Nothing
  // cancels the others: pull-to-refresh, "Retry" and the reload after a claim.
  const { begin } = useLoads(({ signal }) => {
    // Raised on each run of this callback, so the spinner replaces content already on screen,
    // unlike a pull or the reload after a claim.
    setLoading(true);
    return load(signal);
  });

  // Raises refreshing instead of loading, so the list stays mounted with its pull indicator; the
  // full spinner would unmount the ScrollView being pulled.
  const onRefresh = () => {
    setRefreshing(true);
    void load(begin('pull').signal);
  };

  // The error view has no pull-to-refresh, so retrying uses the full spinner as feedback.
  const onRetry = () => {
    setLoading(true);
    void load(begin('retry').signal);
  };

  // Claims a tier, reports the result and reloads, so eligibility comes from the server's fresh
  // answer instead of being guessed locally. The argument is the tier's display text, the same
  // string that busyTier is compared with.
  const handleClaim = async (tier: string) => {
    // A second tap before the disabled button is drawn must not send a second claim.
    if (claiming.current.has(tier)) return;
    claiming.current.add(tier);
    setBusyTier(tier);
    // The inner try covers the claim request alone, so a failing reload is not reported as a
    // failed claim. The outer finally runs on both paths, including the early return.
    try {
      try {
        await claimReward(tier);
      } catch (error) {
        showAlert(t('common.error'), serverMessage(error) || t('rewards.claimFailed'));
        return;
      }
      showAlert(t('common.success'), t('rewards.claimSubmitted'));
      // Awaited, so the tier stays marked until the new progress is in and cannot be claimed again
      // on the strength of the old eligibility. The list remains visible, as the loading flag is
      // not raised.
      await load(begin('claim').signal);
    } finally {
      // One busy mark for the screen: the end of any claim clears it.
      claiming.current.delete(tier);
      setBusyTier(null);
    }
  };

  // Builds a card from an unchecked server entry: each field goes through a helper or a strict
  // comparison before it is shown.
  const renderTierCard = (entry: RewardTier, index: number) => {
    const key = displayText(entry.tier);
    const color = tierColor(entry.tier);
    // Strictly true is required; a missing value, 1 or the text 'true' leaves the button disabled
    // and grey.
    const eligible = entry.eligible === true;
    const busy = busyTier !== null && busyTier === key;
    // The const assertion keeps the field names as literal types, which figure needs for its key
    // parameter. The same name picks the current value, the target and the percentage of a bar.
    const bars = [
      { field: 'followers', label: t('rewards.followers') },
      { field: 'posts', label: t('rewards.posts') },
      { field: 'sales', label: t('rewards.salesRents') },
    ] as const;
    // The index in the key keeps cards distinct when two entries carry the same tier, as in
    // 'gold-0' and 'gold-1'.
    return (
      <View
        key={`${key}-${index}`}
        style={[styles.tierCard, { borderColor: color }]}
        testID={`tier-card-${key}`}
      >
        <View style={styles.tierHead}>
          <Ionicons name="trophy-outline" size={24} color={color} />
          <View style={styles.tierHeadText}>
            <Text style={[styles.tierName, { color }]}>{t(`rewards.${key}`)}</Text>
            <Text style={styles.tierPrize}>{formatAmount(entry.rewardAmount)}</Text>
          </View>
        </View>
        {bars.map(({ field, label }) => (
          <ProgressBar
            key={field}
            label={label}
            current={figure(entry.progress, field)}
            target={figure(entry.requirements, field)}
            percentage={figure(entry.percentages, field)}
            color={color}
          />
        ))}
        <TouchableOpacity
          testID={`claim-button-${key}`}
          accessibilityRole="button"
          style={[styles.claimButton, { backgroundColor: eligible ? color : colors.darkGrey }]}
          disabled={!eligible || busy}
          onPress={() => void handleClaim(key)}
        >
          {busy ? (
            <ActivityIndicator color={colors.black} />
          ) : (
            <Text style={styles.claimText}>
              {eligible ? t('rewards.claimReward') : t('rewards.notEligible')}
            </Text>
          )}
        </TouchableOpacity>
      </View>
    );
  };

  // Rank and name together form the key: rank 1 and name Sam give '1-Sam'. The rank is shown as
  // the server sent it, not counted from the row's position.
  const renderLeaderboardItem = (entry: LeaderboardEntry) => {
    const name = displayText(entry.name);
    const rank = displayText(entry.rank);
    return (
      <View key={`${rank}-${name}`} style={styles.leaderRow} testID="leaderboard-row">
        <Text style={styles.leaderRank}>#{rank}</Text>
        <View style={styles.leaderText}>
          <Text style={styles.leaderName}>{name}</Text>
          <Text style={styles.leaderLine}>
            {`${t('rewards.totalSales')}: ${displayText(entry.totalSales)} • ${formatAmount(entry.totalCommission)}`}
          </Text>
        </View>
      </View>
    );
  };

  // Checked before the error, so loading wins if both are set. The hooks above have all run by
  // this point, which keeps their order the same in each view.
  if (loading) return <FullScreenSpinner testID="rewards-loading" />;

  // Takes the place of the whole screen, even when an earlier load left data to show.
  if (errorText) {
    return (
      <View style={styles.centered}>
        <Text style={styles.errorText}>{errorText}</Text>
        <TouchableOpacity style={styles.retryButton} accessibilityRole="button" onPress={onRetry}>
          <Text style={styles.retryText}>{t('stream.retry')}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  const currentTier = displayText(progress?.currentTier);
  // The badge is left out both for a missing tier and for the literal 'none', which is a value
  // here and not a tier name.
  const showBadge = currentTier !== '' && currentTier !== 'none';
  const tiers = recordsOf<RewardTier>(progress?.tiers);

  // While progress is null the stat cards still render: sales fall back to 0, and the missing
  // commission is left to formatAmount.
  return (
    <ScrollView
      style={styles.screen}
      testID="rewards-list"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={colors.gold}
          colors={[colors.gold]}
        />
      }
    >
      <View style={styles.panel}>
        <Text style={styles.panelTitle}>{t('rewards.title')}</Text>
        <Text style={styles.panelSubtitle}>{t('rewards.earnPoints')}</Text>
        {showBadge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText} testID="current-tier-badge">
              {`${t('rewards.currentTier')}: ${t(`rewards.${currentTier}`)}`}
            </Text>
          </View>
        ) : null}
      </View>

      <StatRow>
        <StatCard
          testID="stat-commission"
          value={formatAmount(progress?.totalCommission)}
          label={t('rewards.totalCommission')}
        />
        <StatCard
          testID="stat-sales"
          value={displayText(progress?.totalSales ?? 0)}
          label={t('rewards.totalSales')}
        />
      </StatRow>

      {tiers.map(renderTierCard)}

      <Text style={styles.sectionTitle}>{t('rewards.leaderboard')}</Text>
      {leaderboard.slice(0, LEADERBOARD_ROWS).map(renderLeaderboardItem)}

      <TouchableOpacity
        style={styles.linkButton}
        accessibilityRole="button"
        onPress={() => navigation.navigate('RewardHistory')}
      >
        <Text style={styles.linkText}>{t('rewards.viewHistory')}</Text>
      </TouchableOpacity>
      <TouchableOpacity
        style={styles.linkButton}
        accessibilityRole="button"
        onPress={() => navigation.navigate('Referral')}
      >
        <Text style={styles.linkText}>{t('rewards.referralProgram')}</Text>
      </TouchableOpacity>
      <View style={styles.bottomSpace} />
    </ScrollView>
  );
}

/**
 * Tier colours are absent here because they depend on the data; renderTierCard adds them inline
 * after the shared style, so they take precedence.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  centered: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  errorText: { color: colors.loadError, fontSize: 15, textAlign: 'center', marginBottom: 16 },
  retryButton: {
    backgroundColor: colors.gold,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 8,
  },
  retryText: { color: colors.black, fontWeight: '700' },
  panel: {
    backgroundColor: colors.gold,
    margin: 16,
    padding: 20,
    borderRadius: 12,
    alignItems: 'center',
  },
  panelTitle: { color: colors.black, fontSize: 24, fontWeight: '800' },
  panelSubtitle: { color: colors.black, fontSize: 14, marginTop: 4, textAlign: 'center' },
  badge: {
    backgroundColor: colors.black,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginTop: 12,
  },
  badgeText: { color: colors.gold, fontWeight: '700' },
  tierCard: {
    backgroundColor: colors.card,
    borderWidth: 2,
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 16,
  },
  tierHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  tierHeadText: { marginLeft: 10 },
  tierName: { ...alongTheLayout, fontSize: 18, fontWeight: '700' },
  tierPrize: { ...alongTheLayout, color: colors.white, fontSize: 14, marginTop: 2 },
  claimButton: { borderRadius: 8, paddingVertical: 12, alignItems: 'center', marginTop: 4 },
  claimText: { color: colors.black, fontWeight: '700' },
  sectionTitle: {
    ...alongTheLayout,
    color: colors.gold,
    fontSize: 18,
    fontWeight: '700',
    marginHorizontal: 16,
    marginTop: 24,
    marginBottom: 8,
  },
  leaderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 10,
  },
  leaderRank: { color: colors.gold, fontSize: 18, fontWeight: '700', width: 48 },
  leaderText: { flex: 1 },
  leaderName: { ...alongTheLayout, color: colors.white, fontSize: 15, fontWeight: '600' },
  leaderLine: { ...alongTheLayout, color: colors.grey, fontSize: 12, marginTop: 2 },
  linkButton: {
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  linkText: { color: colors.gold, fontWeight: '700' },
  bottomSpace: { height: 40 },
});
