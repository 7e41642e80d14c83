/*
 * Shows a two-card menu on the root stack, with a header whose back link pops the screen. The
 * module-level table holds translation keys instead of texts, because the translator can only be
 * had inside a component. On rendering, the keys are resolved into finished cards, the grid draws
 * them, and a pressed card hands its screen name to the navigator.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from './i18n/LanguageProvider';
import type { RootStackParamList } from './navigation/routes';
import { colors } from './theme';
import { GoldHeader } from './widgets/GoldHeader';
import { HubCard, HubGrid } from './widgets/HubGrid';

type CardKeys = Omit<HubCard, 'title' | 'description'> & {
  titleKey: string;
  descriptionKey: string;
};

const CARDS: CardKeys[] = [
  {
    id: 'plotInformation',
    icon: 'map-outline',
    titleKey: 'more.plotInformation',
    descriptionKey: 'more.plotInformationDesc',
    screen: 'PlotInformation',
  },
  {
    id: 'privacyPolicy',
    icon: 'shield-checkmark-outline',
    titleKey: 'more.privacyPolicy',
    descriptionKey: 'more.privacyPolicyDesc',
    screen: 'PrivacyPolicy',
  },
];

type Props = NativeStackScreenProps<RootStackParamList, 'More'>;

export function MoreScreen({ navigation }: Props) {
  const { t } = useTranslation();

  // The destructuring drops both keys from the copied card, so 'more.privacyPolicy' goes in as
  // titleKey and comes out as a translated title. Depending on t rebuilds the cards when the
  // translator changes.
  const cards = useMemo<HubCard[]>(
    () =>
      CARDS.map(({ titleKey, descriptionKey, ...card }) => ({
        ...card,
        title: t(titleKey),
        description: t(descriptionKey),
      })),
    [t],
  );

  return (
    <View style={styles.container}>
      <GoldHeader
        title={t('more.title')}
        subtitle={t('more.subtitle')}
        back={{ label: t('common.back'), onPress: () => navigation.goBack() }}
      />
      <HubGrid cards={cards} onOpen={(screen) => navigation.navigate(screen)} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.black },
});
