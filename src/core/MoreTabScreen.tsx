/*
 * Shows the tab version of the tools menu, whose cards depend on the language and on the role of
 * the signed-in user. The session supplies the role, the memoised builder turns it and the
 * translator into a card list, and the grid passes the screen name of a pressed card to the
 * navigator. The header has no back link, because this screen is a tab and not a pushed page.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from './i18n/LanguageProvider';
import type { MainTabParamList, RootStackParamList } from './navigation/routes';
import { useAuth } from './session/AuthProvider';
import { colors } from './theme';
import { GoldHeader } from './widgets/GoldHeader';
import { HubCard, HubGrid } from './widgets/HubGrid';

/**
 * Combines the tab's own navigation with that of the enclosing stack, so that navigate accepts
 * root stack routes such as 'Rewards' as well as tabs.
 */
type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, 'MoreTab'>,
  NativeStackScreenProps<RootStackParamList>
>;

export function MoreTabScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const { user } = useAuth();
  // The match is exact and case-sensitive: 'Admin' or a missing user gives false.
  const isAdmin = user?.role === 'admin';

  const cards = useMemo<HubCard[]>(() => {
    const fixed: HubCard[] = [
      {
        id: 'properties',
        icon: 'business-outline',
        title: t('tabs.properties'),
        description: t('home.browsePropertiesDesc'),
        screen: 'Properties',
      },
      {
        id: 'rewards',
        icon: 'trophy-outline',
        title: t('tabs.rewards'),
        description: t('rewards.earnPoints'),
        screen: 'Rewards',
      },
      {
        id: 'plotInformation',
        icon: 'map-outline',
        title: t('more.plotInformation'),
        description: t('more.plotInformationDesc'),
        screen: 'PlotInformation',
      },
      {
        id: 'privacyPolicy',
        icon: 'shield-checkmark-outline',
        title: t('more.privacyPolicy'),
        description: t('more.privacyPolicyDesc'),
        screen: 'PrivacyPolicy',
      },
    ];
    if (!isAdmin) return fixed;
    const admin: HubCard = {
      id: 'admin',
      icon: 'shield-outline',
      title: t('tabs.admin'),
      description: t('admin.userManagement'),
      screen: 'Admin',
    };
    // The extra card goes in front, so an administrator sees five cards starting with 'admin'.
    return [admin, ...fixed];
  }, [isAdmin, t]);

  return (
    <View style={styles.container}>
      <GoldHeader title={t('more.title')} subtitle={t('more.subtitle')} />
      <HubGrid cards={cards} onOpen={(screen) => navigation.navigate(screen)} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.black },
});
