/*
 * Shows the home tab: a greeting with the user's name and a column of cards that lead to other
 * parts of the app. The cards come from a constant table, and each entry carries its translation
 * keys and its destination. A press hands that destination to one function, which tells a stack
 * route from a sibling tab and navigates accordingly.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from './i18n/LanguageProvider';
import type { MainTabParamList, RootStackParamList } from './navigation/routes';
import { useAuth } from './session/AuthProvider';
import { colors } from './theme';
import { GoldHeader } from './widgets/GoldHeader';
import { alongTheLayout } from './widgets/layoutDirection';

/**
 * Combines the tab's own navigation type with that of the stack around it, so `navigate` accepts
 * the stack's routes as well as the tabs.
 */
type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, 'Home'>,
  NativeStackScreenProps<RootStackParamList>
>;

/** A stack route pushed over the tabs, or a tab of the same tab bar. */
type Destination =
  | { route: 'Properties' | 'AddProperty' | 'AddPost' | 'Messages' }
  | { tab: 'Groups' | 'CallsTab' | 'MoreTab' };

interface QuickAction {
  /**
   * Serves as the React key and as the end of the test id, so it must be unique: 'calls' gives
   * "home-card-calls".
   */
  id: string;
  titleKey: string;
  descriptionKey: string;
  opens: Destination;
}

/**
 * The array order is the order of the cards on the screen. The table holds keys instead of
 * finished texts because `t` comes from a hook and can be called only once the screen renders.
 */
const QUICK_ACTIONS: QuickAction[] = [
  {
    id: 'properties',
    titleKey: 'home.browseProperties',
    descriptionKey: 'home.browsePropertiesDesc',
    opens: { route: 'Properties' },
  },
  {
    id: 'addProperty',
    titleKey: 'home.addProperty',
    descriptionKey: 'home.addPropertyDesc',
    opens: { route: 'AddProperty' },
  },
  {
    id: 'addPost',
    titleKey: 'home.createPost',
    descriptionKey: 'home.createPostDesc',
    opens: { route: 'AddPost' },
  },
  {
    id: 'messages',
    titleKey: 'home.messages',
    descriptionKey: 'home.messagesDesc',
    opens: { route: 'Messages' },
  },
  {
    id: 'groups',
    titleKey: 'home.groups',
    descriptionKey: 'home.groupsDesc',
    opens: { tab: 'Groups' },
  },
  {
    id: 'calls',
    titleKey: 'calls.title',
    descriptionKey: 'calls.subtitle',
    opens: { tab: 'CallsTab' },
  },
  { id: 'more', titleKey: 'home.more', descriptionKey: 'home.moreDesc', opens: { tab: 'MoreTab' } },
];

export function HomeScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const { user } = useAuth();
  // The truthiness test covers an empty name as well as a missing user or name; with `??`, an
  // empty string would leave the greeting without a name.
  const name = user?.name ? user.name : t('common.user');

  // The property present decides the case and lets TypeScript narrow the union. For example, {
  // tab: 'Groups' } becomes a call for 'MainTabs' with screen 'Groups', while { route: 'Messages'
  // } opens 'Messages' directly.
  const open = (destination: Destination) => {
    if ('tab' in destination) navigation.navigate('MainTabs', { screen: destination.tab });
    else navigation.navigate(destination.route);
  };

  return (
    <ScrollView style={styles.container} contentContainerStyle={styles.content}>
      <GoldHeader title={t('home.welcome', { name })} subtitle={t('home.subtitle')} />
      <Text style={styles.heading}>{t('home.quickActions')}</Text>
      {QUICK_ACTIONS.map((action) => (
        <Pressable
          key={action.id}
          testID={`home-card-${action.id}`}
          accessibilityRole="button"
          onPress={() => open(action.opens)}
          style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
        >
          <View>
            <Text style={styles.cardTitle}>{t(action.titleKey)}</Text>
            <Text style={styles.cardDescription}>{t(action.descriptionKey)}</Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.black },
  content: { paddingBottom: 32 },
  heading: {
    ...alongTheLayout,
    color: colors.gold,
    fontSize: 20,
    fontWeight: 'bold',
    marginTop: 24,
    marginBottom: 12,
    marginHorizontal: 16,
  },
  card: {
    backgroundColor: colors.hubCard,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.gold,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  cardPressed: { opacity: 0.7 },
  cardTitle: {
    ...alongTheLayout,
    color: colors.gold,
    fontSize: 17,
    fontWeight: 'bold',
    marginBottom: 4,
  },
  cardDescription: { ...alongTheLayout, color: colors.grey, fontSize: 14 },
});
