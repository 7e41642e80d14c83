/*
 * Shows a placeholder page: a header with an icon and a back link above one translated "coming
 * soon" text. It keeps no state and loads nothing, and its wording comes from the translator on
 * each render.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useTranslation } from './i18n/LanguageProvider';
import type { RootStackParamList } from './navigation/routes';
import { colors } from './theme';
import { GoldHeader } from './widgets/GoldHeader';
import { alongTheLayout } from './widgets/layoutDirection';

type Props = NativeStackScreenProps<RootStackParamList, 'PlotInformation'>;

export function PlotInformationScreen({ navigation }: Props) {
  const { t } = useTranslation();
  return (
    <ScrollView style={styles.container}>
      <GoldHeader
        title={t('plotInformation.title')}
        icon="map-outline"
        back={{ label: t('common.back'), onPress: () => navigation.goBack() }}
      />
      <Text style={styles.body}>{t('plotInformation.comingSoon')}</Text>
    </ScrollView>
  );
}

/**
 * The shared direction style is spread first, so a property written after it would win if both set
 * the same one.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.black },
  body: { ...alongTheLayout, color: colors.grey, fontSize: 16, lineHeight: 24, padding: 20 },
});
