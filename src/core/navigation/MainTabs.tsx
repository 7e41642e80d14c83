import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React, { useEffect } from 'react';

import { HomeScreen } from '../HomeScreen';
import { useTranslation } from '../i18n/LanguageProvider';
import { colors } from '../theme';
import { lazyScreen, preloadLazyScreens } from './lazyScreen';
import { MainTabParamList } from './routes';
import { getTabIconName } from './tabIcons';

// "Home" comes up with the tab bar; every other tab loads when first opened.
const PostsScreen = lazyScreen(() =>
  import('../../community/PostsScreen').then((m) => m.PostsScreen),
);
const GroupsScreen = lazyScreen(() =>
  import('../../community/GroupsScreen').then((m) => m.GroupsScreen),
);
const StreamMessagesScreen = lazyScreen(() =>
  import('../../messaging/StreamMessagesScreen').then((m) => m.StreamMessagesScreen),
);
const CallLogsScreen = lazyScreen(() =>
  import('../../messaging/CallLogsScreen').then((m) => m.CallLogsScreen),
);
const MoreTabScreen = lazyScreen(() => import('../MoreTabScreen').then((m) => m.MoreTabScreen));
const ProfileScreen = lazyScreen(() =>
  import('../../community/ProfileScreen').then((m) => m.ProfileScreen),
);

const Tab = createBottomTabNavigator<MainTabParamList>();

export function MainTabs() {
  const { t } = useTranslation();
  // Once the tab bar and "Home" are up, the other screens load in the background.
  useEffect(() => {
    void preloadLazyScreens();
  }, []);
  return (
    <Tab.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.gold,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarStyle: { backgroundColor: colors.black, borderTopColor: colors.darkGrey },
        sceneStyle: { backgroundColor: colors.black },
        tabBarIcon: ({ focused, color, size }) => (
          <Ionicons name={getTabIconName(route.name, focused)} size={size} color={color} />
        ),
      })}
    >
      <Tab.Screen name="Home" component={HomeScreen} options={{ tabBarLabel: t('tabs.home') }} />
      <Tab.Screen name="Posts" component={PostsScreen} options={{ tabBarLabel: t('tabs.posts') }} />
      <Tab.Screen
        name="Groups"
        component={GroupsScreen}
        options={{ tabBarLabel: t('tabs.groups') }}
      />
      <Tab.Screen
        name="MessagesTab"
        component={StreamMessagesScreen}
        options={{ tabBarLabel: t('tabs.messages') }}
      />
      <Tab.Screen
        name="CallsTab"
        component={CallLogsScreen}
        options={{ tabBarLabel: t('tabs.calls') }}
      />
      <Tab.Screen
        name="MoreTab"
        component={MoreTabScreen}
        options={{ tabBarLabel: t('tabs.more') }}
      />
      <Tab.Screen
        name="Profile"
        component={ProfileScreen}
        options={{ tabBarLabel: t('tabs.profile') }}
      />
    </Tab.Navigator>
  );
}
