/*
 * Draws a card with up to two labelled numbers, and nothing at all when both are missing or blank.
 * One presence check decides whether the card appears and which rows it holds. Each row passes its
 * number unchanged to the dialer helper.
 */
import { Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';

import { useTranslation } from '../i18n/LanguageProvider';
import { colors } from '../theme';
import { alongTheLayout } from './layoutDirection';
import { leftToRight } from './leftToRight';
import { openPhoneDialer } from './phoneLinks';

export interface ProfileContactInfoProps {
  phone?: string | null;
  whatsappNumber?: string | null;
  style?: StyleProp<ViewStyle>;
}

/**
 * Blank text counts as absent, so '   ' gets no row. As a type guard, it also lets the results
 * kept in `hasPhone` and `hasBusiness` narrow the nullable props to the string that a row
 * requires.
 */
function isPresent(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * `first` leaves out the hairline above a row. The business row gets it only when there is no
 * phone row, so the card has no stray line at its top.
 */
function ContactRow({ label, value, first }: { label: string; value: string; first: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.row, !first && styles.separated]}
      onPress={() => {
        // The helper's answer is dropped: a value without digits simply opens nothing.
        openPhoneDialer(value);
      }}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, leftToRight]}>{value}</Text>
    </Pressable>
  );
}

/** A person's phone and business number; tapping either opens the dialer. */
export function ProfileContactInfo({ phone, whatsappNumber, style }: ProfileContactInfoProps) {
  const { t } = useTranslation();
  const hasPhone = isPresent(phone);
  const hasBusiness = isPresent(whatsappNumber);
  if (!hasPhone && !hasBusiness) return null;
  return (
    <View style={[styles.card, style]} testID="profile-contact-info">
      {hasPhone ? <ContactRow label={t('profile.phone')} value={phone} first /> : null}
      {hasBusiness ? (
        <ContactRow label={t('profile.zelmoraNumber')} value={whatsappNumber} first={!hasPhone} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.inputBackground,
    borderWidth: 1,
    borderColor: colors.gold,
    borderRadius: 12,
    paddingHorizontal: 16,
  },
  row: { paddingVertical: 12 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.darkGrey },
  label: { ...alongTheLayout, color: colors.grey, fontSize: 13, marginBottom: 4 },
  value: { color: colors.gold, fontSize: 16 },
});
