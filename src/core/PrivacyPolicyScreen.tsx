/*
 * Renders the privacy policy from translated sections, followed by two buttons that leave the app
 * for the web version and for a mail to support. One ordered key list drives both the section
 * order and the text lookup, so the page follows the language without any text of its own. Both
 * buttons go through the same helper, which swallows a failed opening. The header sits outside the
 * scroll view and stays in place while the sections move.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PRIVACY_POLICY_URL, SUPPORT_EMAIL } from './config';
import { useTranslation } from './i18n/LanguageProvider';
import type { RootStackParamList } from './navigation/routes';
import { colors } from './theme';
import { GoldHeader } from './widgets/GoldHeader';
import { leftToRight } from './widgets/leftToRight';
import { alongTheLayout } from './widgets/layoutDirection';

/**
 * The order here is the order on the page. A key is also part of two translation paths: 'sharing'
 * reads legal.sections.sharing.title and legal.sections.sharing.body, so a new key needs both
 * texts. The const assertion keeps the literal names in the type, which lets other code index the
 * translations by them.
 */
export const PRIVACY_SECTION_KEYS = [
  'intro',
  'dataWeCollect',
  'howWeUse',
  'sharing',
  'retention',
  'yourRights',
  'security',
  'children',
  'contact',
] as const;

/** A phone without a browser or a mail app simply stays on the page. */
function openQuietly(url: string): void {
  try {
    // The promise is not awaited, so the surrounding try cannot see it reject. Without this catch
    // a refused link would become an unhandled rejection.
    Linking.openURL(url).catch(() => undefined);
  } catch {
    // Some platforms refuse synchronously; the same rule applies.
  }
}

type Props = NativeStackScreenProps<RootStackParamList, 'PrivacyPolicy'>;

export function PrivacyPolicyScreen({ navigation }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.container}>
      <GoldHeader
        title={t('legal.privacyTitle')}
        subtitle={t('legal.lastUpdated')}
        smallSubtitle
        back={{ label: t('common.back'), onPress: () => navigation.goBack() }}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {PRIVACY_SECTION_KEYS.map((key) => (
          <View key={key} style={styles.section} testID={`privacy-section-${key}`}>
            <Text style={styles.sectionTitle}>{t(`legal.sections.${key}.title`)}</Text>
            <Text style={styles.sectionBody}>{t(`legal.sections.${key}.body`)}</Text>
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          style={styles.linkButton}
          onPress={() => openQuietly(PRIVACY_POLICY_URL)}
        >
          <Text style={styles.linkLabel}>{t('legal.openWebVersion')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.linkButton}
          onPress={() => openQuietly(`mailto:${SUPPORT_EMAIL}`)}
        >
          <Text style={[styles.linkLabel, leftToRight]}>{SUPPORT_EMAIL}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.black },
  content: { padding: 20, paddingBottom: 40 },
  section: { marginBottom: 20 },
  sectionTitle: {
    ...alongTheLayout,
    color: colors.gold,
    fontSize: 17,
    fontWeight: 'bold',
    marginBottom: 6,
  },
  sectionBody: { ...alongTheLayout, color: colors.lightGrey, fontSize: 14, lineHeight: 21 },
  linkButton: {
    borderWidth: 1,
    borderColor: colors.gold,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
    marginTop: 12,
  },
  linkLabel: { color: colors.gold, fontSize: 15, fontWeight: '600' },
});
