/*
 * Presents the reward tiers and bonus rules before login and leads on to the login screen. A
 * constant table describes the tiers by translation keys and colours; the screen maps it to cards
 * in table order, and the cards build their requirement rows from it. The single button first
 * records that the announcement was seen, then replaces the route, with a ref making sure this
 * happens once. Texts are looked up during render, so a change of language needs no reload.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../core/i18n/LanguageProvider';
import type { TranslateFn } from '../core/i18n/translate';
import type { RootStackParamList } from '../core/navigation/routes';
import { colors } from '../core/theme';
import { LanguageToggle } from '../core/widgets/LanguageToggle';
import { alongTheLayout } from '../core/widgets/layoutDirection';
import { StartIcons as Ionicons } from '../core/widgets/startIcons';
import { markRewardScreenSeen } from './rewardScreenFlag';

/**
 * Taken from the icon set's own glyph map, so a misspelled icon name in the tier table fails at
 * compile time instead of showing a missing glyph.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * Describes one card without holding any finished text: the fields ending in Key are looked up
 * with t when the card renders. A new tier needs its entries in the translation table as well as a
 * row here.
 */
export interface AnnouncementTier {
  /**
   * Serves as React key, as part of the testID and as the end of a translation key: 'bronze' gives
   * 'tier-card-bronze' and 'rewards.bronze'. Renaming a value therefore touches the translations
   * and anything that looks up the testID.
   */
  key: 'bronze' | 'silver' | 'gold';
  icon: IconName;
  /**
   * Colours the card's border, disc, tier name, row icons and row values. The disc's icon is black
   * on top of it, so the accent has to be light enough for that contrast.
   */
  accent: string;
  /**
   * Fills the upper 55% of the card, and gradientBottom fills the lower 45%.
   */
  gradientTop: string;
  gradientBottom: string;
  /**
   * This and the three keys below are plain strings, so their type does not tie them to entries of
   * the translation table; a typo compiles.
   */
  prizeKey: string;
  followersKey: string;
  postsKey: string;
  salesKey: string;
}

// Every figure on this screen is a table text, so it follows the language, not the server.
export const ANNOUNCEMENT_TIERS: readonly AnnouncementTier[] = [
  {
    key: 'bronze',
    icon: 'medal-outline',
    accent: colors.bronze,
    gradientTop: '#3d2814',
    gradientBottom: '#1a1208',
    prizeKey: 'rewards.bronzePrize',
    followersKey: 'rewards.bronzeFollowers',
    postsKey: 'rewards.bronzePosts',
    salesKey: 'rewards.bronzeSales',
  },
  {
    key: 'silver',
    icon: 'ribbon-outline',
    accent: colors.silver,
    gradientTop: '#3a3a3a',
    gradientBottom: '#1a1a1a',
    prizeKey: 'rewards.silverPrize',
    followersKey: 'rewards.silverFollowers',
    postsKey: 'rewards.silverPosts',
    salesKey: 'rewards.silverSales',
  },
  {
    key: 'gold',
    icon: 'trophy-outline',
    accent: colors.gold,
    gradientTop: '#4a3a10',
    gradientBottom: '#1f1808',
    prizeKey: 'rewards.goldPrize',
    followersKey: 'rewards.goldFollowers',
    postsKey: 'rewards.goldPosts',
    salesKey: 'rewards.goldSales',
  },
];

/**
 * Lays out one requirement as icon, label and value. It expects texts that are already translated.
 * The label takes the free width, which pushes the values to the far end so that they line up from
 * row to row.
 */
export function RequirementRow({
  icon,
  label,
  value,
  accent,
}: {
  icon: IconName;
  label: string;
  value: string;
  /**
   * Applied inline to both the icon and the value, because the shared stylesheet cannot know the
   * tier's colour.
   */
  accent: string;
}) {
  return (
    <View style={styles.requirementRow}>
      <Ionicons name={icon} size={16} color={accent} />
      <Text style={styles.requirementLabel}>{label}</Text>
      <Text style={[styles.requirementValue, { color: accent }]}>{value}</Text>
    </View>
  );
}

/**
 * Gets t from the screen instead of calling the translation hook itself, so the card depends on
 * its props alone and can be rendered without the language provider. Its rows differ only in icon,
 * label and value key.
 */
export function TierCard({ tier, t }: { tier: AnnouncementTier; t: TranslateFn }) {
  // The order of the children matters: the two tones and the veil are absolutely positioned and
  // come first, so the header and rows paint over them. Being absolute, they also ignore the
  // card's padding of 18 and reach its edges, where the card's hidden overflow clips them to the
  // rounded corners.
  return (
    <View style={[styles.card, { borderColor: tier.accent }]} testID={`tier-card-${tier.key}`}>
      {/* Two tones stand in for a gradient; the veil keeps the texts readable on both. */}
      <View style={[styles.toneTop, { backgroundColor: tier.gradientTop }]} />
      <View style={[styles.toneBottom, { backgroundColor: tier.gradientBottom }]} />
      <View style={styles.veil} />

      <View style={styles.cardHeader}>
        <View style={[styles.disc, { backgroundColor: tier.accent }]}>
          <Ionicons name={tier.icon} size={26} color={colors.black} />
        </View>
        <View>
          <Text style={[styles.tierName, { color: tier.accent }]}>{t(`rewards.${tier.key}`)}</Text>
          <Text style={styles.prize}>{t(tier.prizeKey)}</Text>
        </View>
      </View>

      <Text style={styles.requirementsLabel}>{t('rewards.requirementsLabel').toUpperCase()}</Text>
      <RequirementRow
        icon="people-outline"
        label={t('rewards.followers')}
        value={t(tier.followersKey)}
        accent={tier.accent}
      />
      <RequirementRow
        icon="document-text-outline"
        label={t('rewards.posts')}
        value={t(tier.postsKey)}
        accent={tier.accent}
      />
      <RequirementRow
        icon="home-outline"
        label={t('rewards.salesRents')}
        value={t(tier.salesKey)}
        accent={tier.accent}
      />
    </View>
  );
}

/**
 * Naming the route here also types navigation, so replace accepts only screens from the shared
 * route list.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'RewardAnnouncement'>;

export function RewardAnnouncementScreen({ navigation }: Props) {
  const { t } = useTranslation();
  // Device insets are added to fixed distances: a top inset of 47 starts the content at 137, and a
  // bottom inset of 34 gives the footer 50 of padding below the button.
  const insets = useSafeAreaInsets();
  // A ref rather than state, because a change is visible to the very next tap without waiting for
  // a render, and nothing on screen depends on it. It is not reset, since the screen is on its way
  // out once it is set.
  const leaving = useRef(false);

  // Runs guard, write and navigation in that order. The replace is reached only when
  // markRewardScreenSeen resolves, so this relies on that call not rejecting when its write fails.
  const handleUnderstand = async () => {
    // The route is replaced once; a second tap during the write would replace a route long gone.
    if (leaving.current) return;
    // Must be set before the await. Set after it, a second tap during the write would still read
    // false and go through.
    leaving.current = true;
    // A failed write must not keep the user here; the announcement simply shows again next time.
    await markRewardScreenSeen();
    // Replaced, not pushed: going back from the login screen must not return here.
    navigation.replace('Login');
  };

  // Later siblings paint over earlier ones: the glow lies at the back, the scrolling content above
  // it, then the footer bar, and the language toggle last so that nothing covers it. The glow band
  // also lets touches pass through.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={styles.glowBand} pointerEvents="none">
        <View style={[styles.glow, styles.glowGold]} />
        <View style={[styles.glow, styles.glowBronze]} />
      </View>

      {/* Focusable, so that a keyboard can scroll it: nothing inside it takes the focus. */}
      <ScrollView
        focusable
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 90 }]}
      >
        <View style={styles.hero}>
          <View style={styles.badge}>
            <Ionicons name="sparkles" size={14} color={colors.black} />
            <Text style={styles.badgeText}>{t('rewards.announcementBadge')}</Text>
          </View>
          <Text style={styles.title}>{t('rewards.announcementTitle')}</Text>
          <Text style={styles.subtitle}>{t('rewards.announcementSubtitle')}</Text>
        </View>

        {ANNOUNCEMENT_TIERS.map((tier) => (
          <TierCard key={tier.key} tier={tier} t={t} />
        ))}

        <View style={styles.bonusCard}>
          <View style={styles.bonusHeader}>
            <Ionicons name="gift-outline" size={22} color={colors.gold} />
            <Text style={styles.bonusTitle}>{t('rewards.bonusTitle')}</Text>
          </View>
          <View style={styles.bonusLine}>
            <Ionicons name="cash-outline" size={18} color={colors.gold} />
            <Text style={styles.bonusText}>{t('rewards.bonusRent')}</Text>
          </View>
          <View style={styles.bonusLine}>
            <Ionicons name="share-social-outline" size={18} color={colors.gold} />
            <Text style={styles.bonusText}>{t('rewards.bonusReferral')}</Text>
          </View>
        </View>

        <Text style={styles.footerNote}>{t('rewards.footerNote')}</Text>
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        <Pressable
          accessibilityRole="button"
          onPress={handleUnderstand}
          style={styles.understandButton}
          testID="understand-button"
        >
          <Text style={styles.understandText}>{t('rewards.understandButton')}</Text>
          <Ionicons name="arrow-forward-circle" size={22} color={colors.black} />
        </Pressable>
      </View>

      <LanguageToggle />
    </View>
  );
}

/**
 * The glows are circles, as a radius of 999 exceeds half their size, and they are cut by the
 * band's hidden overflow: the gold one, 260 wide and high, starts at top -90 and left -80, so 170
 * of its height and 180 of its width remain. The footer is absolute and takes no room in the
 * layout, so content's bottom padding of 140 has to grow if the bar gets taller.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  glowBand: { position: 'absolute', top: 0, left: 0, right: 0, height: 320, overflow: 'hidden' },
  glow: { position: 'absolute', borderRadius: 999 },
  glowGold: {
    width: 260,
    height: 260,
    top: -90,
    left: -80,
    backgroundColor: colors.gold,
    opacity: 0.14,
  },
  glowBronze: {
    width: 220,
    height: 220,
    top: 30,
    right: -90,
    backgroundColor: colors.bronze,
    opacity: 0.09,
  },
  // Room at the end so the note can be scrolled clear of the footer bar.
  content: { paddingHorizontal: 20, paddingBottom: 140 },
  hero: { alignItems: 'center', marginBottom: 28 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.gold,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginBottom: 16,
  },
  badgeText: { color: colors.black, fontSize: 12, fontWeight: 'bold', letterSpacing: 1 },
  title: { color: colors.gold, fontSize: 32, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { color: colors.grey, fontSize: 15, textAlign: 'center', marginTop: 8 },
  card: {
    borderWidth: 1,
    borderRadius: 16,
    overflow: 'hidden',
    padding: 18,
    marginBottom: 16,
  },
  toneTop: { position: 'absolute', top: 0, left: 0, right: 0, height: '55%' },
  toneBottom: { position: 'absolute', bottom: 0, left: 0, right: 0, height: '45%' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 16 },
  disc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tierName: { ...alongTheLayout, fontSize: 20, fontWeight: 'bold' },
  prize: { ...alongTheLayout, color: colors.white, fontSize: 17, fontWeight: 'bold', marginTop: 2 },
  requirementsLabel: {
    ...alongTheLayout,
    color: colors.greyOnTint,
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 1,
    marginBottom: 8,
  },
  requirementRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  requirementLabel: { ...alongTheLayout, flex: 1, color: colors.lightGrey, fontSize: 14 },
  requirementValue: { fontSize: 15, fontWeight: 'bold' },
  bonusCard: {
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: colors.goldDeep,
    borderRadius: 16,
    padding: 18,
    marginBottom: 20,
  },
  bonusHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  bonusTitle: { ...alongTheLayout, color: colors.gold, fontSize: 18, fontWeight: 'bold' },
  bonusLine: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 5 },
  bonusText: { ...alongTheLayout, flex: 1, color: colors.white, fontSize: 14 },
  footerNote: { color: colors.tabInactive, fontSize: 13, textAlign: 'center' },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingTop: 16,
    backgroundColor: colors.footerBar,
    borderTopWidth: 1,
    borderTopColor: colors.darkGrey,
  },
  understandButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: colors.gold,
    borderRadius: 12,
    paddingVertical: 16,
  },
  understandText: { color: colors.black, fontSize: 17, fontWeight: 'bold' },
});
