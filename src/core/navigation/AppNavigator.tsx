import {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Platform, View } from 'react-native';

import { RewardAnnouncementScreen } from '../../listings/RewardAnnouncementScreen';
import { checkIfRewardScreenSeen } from '../../listings/rewardScreenFlag';
import { CallErrorBoundary } from '../../messaging/CallErrorBoundary';
import { useTranslation } from '../i18n/LanguageProvider';
import { LoginScreen } from '../session/LoginScreen';
import { RegisterScreen } from '../session/RegisterScreen';
import { useAuth } from '../session/AuthProvider';
import { useStartupValues } from '../startupValues';
import { colors } from '../theme';
import { landmarkHeader, stackScreenLayout } from './landmarks';
import { lazyScreens } from './lazyScreens';
import { RootStackParamList } from './routes';
import { SCREEN_TITLE_KEYS, stackTitle } from './screenTitles';

// Only the signed-out screens load with the app; the others load together when first shown.
const signedIn = lazyScreens(() => import('./signedInScreens'));
const AddPostScreen = signedIn.screen((m) => m.AddPostScreen);
const CreateGroupScreen = signedIn.screen((m) => m.CreateGroupScreen);
const EditProfileScreen = signedIn.screen((m) => m.EditProfileScreen);
const FollowersScreen = signedIn.screen((m) => m.FollowersScreen);
const GroupDetailScreen = signedIn.screen((m) => m.GroupDetailScreen);
const UserProfileScreen = signedIn.screen((m) => m.UserProfileScreen);
const UserSearchScreen = signedIn.screen((m) => m.UserSearchScreen);
const AddPropertyScreen = signedIn.screen((m) => m.AddPropertyScreen);
const AdminDashboardScreen = signedIn.screen((m) => m.AdminDashboardScreen);
const PropertiesScreen = signedIn.screen((m) => m.PropertiesScreen);
const PropertyDetailScreen = signedIn.screen((m) => m.PropertyDetailScreen);
const ReferralScreen = signedIn.screen((m) => m.ReferralScreen);
const RewardHistoryScreen = signedIn.screen((m) => m.RewardHistoryScreen);
const RewardsScreen = signedIn.screen((m) => m.RewardsScreen);
const StreamCallScreen = signedIn.screen((m) => m.StreamCallScreen);
const StreamChatScreen = signedIn.screen((m) => m.StreamChatScreen);
const StreamMessagesScreen = signedIn.screen((m) => m.StreamMessagesScreen);
const DeleteAccountScreen = signedIn.screen((m) => m.DeleteAccountScreen);
const MoreScreen = signedIn.screen((m) => m.MoreScreen);
const PlotInformationScreen = signedIn.screen((m) => m.PlotInformationScreen);
const PrivacyPolicyScreen = signedIn.screen((m) => m.PrivacyPolicyScreen);
const MainTabs = signedIn.screen((m) => m.MainTabs);

const Stack = createNativeStackNavigator<RootStackParamList>();

const defaultOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.black },
};

function GoldHeaderLine() {
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: colors.black,
        borderBottomWidth: 1,
        borderBottomColor: colors.gold,
      }}
    />
  );
}

function titled(title: string): NativeStackNavigationOptions {
  return {
    headerShown: true,
    header: landmarkHeader,
    title,
    headerStyle: { backgroundColor: colors.black },
    headerTintColor: colors.gold,
    headerTitleStyle: { color: colors.gold, fontWeight: '700' },
    headerShadowVisible: false,
    headerBackground: GoldHeaderLine,
    contentStyle: { backgroundColor: colors.black },
  };
}

export function SafeStreamCallScreen(
  props: NativeStackScreenProps<RootStackParamList, 'StreamCall'>,
) {
  return (
    <CallErrorBoundary navigation={props.navigation}>
      <StreamCallScreen {...props} />
    </CallErrorBoundary>
  );
}

/**
 * The announcement flag as last read in this run. A start that finds nobody signed in goes by the
 * start's read; with a user the flag counts as seen until it is read again. It is read again each
 * time the user becomes empty, after the signed-out set has been built, and a sign-in before
 * that read answers makes the answer stale.
 */
function useAnnouncementSeen(hasUser: boolean): boolean {
  const startup = useStartupValues();
  const [seen, setSeen] = useState(() => hasUser || startup.announcementSeen);
  const hadUser = useRef(hasUser);

  useEffect(() => {
    const signedOut = hadUser.current && !hasUser;
    hadUser.current = hasUser;
    if (!signedOut) return;
    let current = true;
    checkIfRewardScreenSeen().then((answer) => current && setSeen(answer));
    return () => {
      current = false;
    };
  }, [hasUser]);

  return seen;
}

type RouteSet = 'signed-in' | 'signed-out';

/**
 * Whether a set replacing the other must wait one render. In the browser the container may hold
 * routes that no navigator has taken up yet, read from an address while the other set was shown
 * (a tab opened at an address before the sign-in, Back to a page from before the logout); the
 * new set would open on them. Once the other set is gone, and the state it held with it, the new
 * set starts at its own first route. A phone's container only ever holds the shown set's routes.
 */
function useSwapWait(wanted: RouteSet): boolean {
  const [shown, setShown] = useState(wanted);
  // The render in between is the wait: the new set mounts only after the old one is gone.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setShown(wanted), [wanted]);
  return Platform.OS === 'web' && shown !== wanted;
}

export function AppNavigator() {
  const { user } = useAuth();
  const { t } = useTranslation();
  const announcementSeen = useAnnouncementSeen(Boolean(user));
  const swapWait = useSwapWait(user ? 'signed-in' : 'signed-out');

  if (swapWait) return null;

  if (!user) {
    return (
      // The key makes a swap of route sets start afresh at the set's initial route.
      <Stack.Navigator
        key="signed-out"
        initialRouteName={announcementSeen ? 'Login' : 'RewardAnnouncement'}
        screenOptions={defaultOptions}
        screenLayout={stackScreenLayout}
      >
        <Stack.Screen name="RewardAnnouncement" component={RewardAnnouncementScreen} />
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Register" component={RegisterScreen} />
      </Stack.Navigator>
    );
  }

  return (
    <Stack.Navigator
      key="signed-in"
      initialRouteName="MainTabs"
      screenOptions={({ route }) => ({ ...defaultOptions, title: stackTitle(t, route) })}
      screenLayout={stackScreenLayout}
    >
      <Stack.Screen name="MainTabs" component={MainTabs} />
      <Stack.Screen name="Messages" component={StreamMessagesScreen} />
      <Stack.Screen name="More" component={MoreScreen} />
      <Stack.Screen
        name="Properties"
        component={PropertiesScreen}
        options={titled(t(SCREEN_TITLE_KEYS.Properties))}
      />
      <Stack.Screen
        name="Rewards"
        component={RewardsScreen}
        options={titled(t(SCREEN_TITLE_KEYS.Rewards))}
      />
      <Stack.Screen
        name="Admin"
        component={AdminDashboardScreen}
        options={titled(t(SCREEN_TITLE_KEYS.Admin))}
      />
      <Stack.Screen name="PlotInformation" component={PlotInformationScreen} />
      <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicyScreen} />
      <Stack.Screen
        name="DeleteAccount"
        component={DeleteAccountScreen}
        options={titled(t(SCREEN_TITLE_KEYS.DeleteAccount))}
      />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      <Stack.Screen name="PropertyDetail" component={PropertyDetailScreen} />
      <Stack.Screen name="AddProperty" component={AddPropertyScreen} />
      <Stack.Screen name="AddPost" component={AddPostScreen} />
      <Stack.Screen name="RewardHistory" component={RewardHistoryScreen} />
      <Stack.Screen name="Referral" component={ReferralScreen} />
      <Stack.Screen name="UserSearch" component={UserSearchScreen} />
      <Stack.Screen name="Followers" component={FollowersScreen} />
      <Stack.Screen name="UserProfile" component={UserProfileScreen} />
      <Stack.Screen name="CreateGroup" component={CreateGroupScreen} />
      <Stack.Screen name="GroupDetail" component={GroupDetailScreen} />
      <Stack.Screen
        name="Chat"
        component={StreamChatScreen}
        options={({ route }) => {
          const name = 'otherUserName' in route.params ? route.params.otherUserName : undefined;
          return titled(name ? name : t(SCREEN_TITLE_KEYS.Chat));
        }}
      />
      <Stack.Screen
        name="StreamCall"
        component={SafeStreamCallScreen}
        options={{ presentation: 'fullScreenModal' }}
      />
    </Stack.Navigator>
  );
}
