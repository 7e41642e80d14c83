import Ionicons from '@expo/vector-icons/Ionicons';
import {
  type BottomTabBarButtonProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProfileScreen } from '../../community/ProfileScreen';
import { GroupsScreen } from '../../community/GroupsScreen';
import { PostsScreen } from '../../community/PostsScreen';
import { CallLogsScreen } from '../../messaging/CallLogsScreen';
import { StreamMessagesScreen } from '../../messaging/StreamMessagesScreen';
import { HomeScreen } from '../HomeScreen';
import { useTranslation } from '../i18n/LanguageProvider';
import { MoreTabScreen } from '../MoreTabScreen';
import { colors } from '../theme';
import { landmarkTabBar, tabScreenLayout } from './tabLandmarks';
import { MainTabParamList } from './routes';
import { SCREEN_TITLE_KEYS } from './screenTitles';
import { getTabIconName } from './tabIcons';

const Tab = createBottomTabNavigator<MainTabParamList>();

// Room for a whole label under each icon: Urdu's letters stand taller than the bar's usual
// 10 px line, and "Messages" needs the tab's full width, without the button's side padding.
const LABEL_LINE_HEIGHT = 20;
const BAR_HEIGHT = 60;

function TabButton({ style, ...props }: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} style={[style, styles.button]} />;
}

export function MainTabs() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      // In the browser each tab opened is a page of its own in the history, so Back and Forward
      // walk through the tabs as through pages. A phone's Back leads from any tab to Home.
      backBehavior={Platform.OS === 'web' ? 'fullHistory' : 'firstRoute'}
      tabBar={landmarkTabBar}
      screenLayout={tabScreenLayout}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.gold,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarStyle: {
          backgroundColor: colors.black,
          borderTopColor: colors.darkGrey,
          height: BAR_HEIGHT + insets.bottom,
        },
        tabBarLabelStyle: { lineHeight: LABEL_LINE_HEIGHT },
        tabBarButton: TabButton,
        sceneStyle: { backgroundColor: colors.black },
        tabBarLabel: t(SCREEN_TITLE_KEYS[route.name]),
        tabBarIcon: ({ focused, color, size }) => (
          <Ionicons name={getTabIconName(route.name, focused)} size={size} color={color} />
        ),
      })}
    >
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Posts" component={PostsScreen} />
      <Tab.Screen name="Groups" component={GroupsScreen} />
      <Tab.Screen name="MessagesTab" component={StreamMessagesScreen} />
      <Tab.Screen name="CallsTab" component={CallLogsScreen} />
      <Tab.Screen name="MoreTab" component={MoreTabScreen} />
      <Tab.Screen name="Profile" component={ProfileScreen} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 0 },
});
