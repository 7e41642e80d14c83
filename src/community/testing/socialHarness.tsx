// Test equipment for the community screens (Jest only): the real providers, a real navigation
// container with the group tab and the people and group routes, and probes in place of the
// messaging screens that show the parameters they were opened with.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, Alert, Text } from 'react-native';

import { MainTabParamList, navigationRef, RootStackParamList } from '../../core/navigation/routes';
import type { User } from '../../core/session/types';
import { StartedProviders, storeOnPhone } from '../../core/testing/appStart';
import {
  fakeBackend,
  FakeReply,
  SeenRequest,
  settle,
  settleTabBar,
} from '../../core/testing/fakeBackend';
import { connectStreamClients, disconnectStreamClients } from '../../messaging/streamConnection';
import { LanguageProbe } from '../../listings/testing/listingsHarness';
import { StreamProvider } from '../../messaging/StreamProvider';
import { CreateGroupScreen } from '../CreateGroupScreen';
import { FollowersScreen } from '../FollowersScreen';
import { GroupDetailScreen } from '../GroupDetailScreen';
import { GroupsScreen } from '../GroupsScreen';
import { UserProfileScreen } from '../UserProfileScreen';
import { UserSearchScreen } from '../UserSearchScreen';

export const VIEWER: User = { _id: 'u-ahmed', name: 'Ahmed Raza' };

/** Stores a session, so AuthProvider restores this user at start. */
export async function signIn(user: User = VIEWER): Promise<void> {
  await storeOnPhone({ session: { user } });
}

function ChatProbe({ route }: NativeStackScreenProps<RootStackParamList, 'Chat'>) {
  return <Text testID="chat-probe">{JSON.stringify(route.params)}</Text>;
}

function CallProbe({ route }: NativeStackScreenProps<RootStackParamList, 'StreamCall'>) {
  return <Text testID="call-probe">{JSON.stringify(route.params)}</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

function HomeProbe() {
  return <Text testID="home-probe">Home</Text>;
}

function MainTabsProbe() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={HomeProbe} />
      <Tabs.Screen name="Groups" component={GroupsScreen} />
    </Tabs.Navigator>
  );
}

/** With `withStream`, the messaging connection provider runs too, as in the app. */
export function CommunityApp({ withStream = false }: { withStream?: boolean }) {
  const navigator = (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MainTabs" component={MainTabsProbe} />
        <Stack.Screen name="CreateGroup" component={CreateGroupScreen} />
        <Stack.Screen name="GroupDetail" component={GroupDetailScreen} />
        <Stack.Screen name="UserSearch" component={UserSearchScreen} />
        <Stack.Screen name="Followers" component={FollowersScreen} />
        <Stack.Screen name="UserProfile" component={UserProfileScreen} />
        <Stack.Screen name="Chat" component={ChatProbe} />
        <Stack.Screen name="StreamCall" component={CallProbe} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  return (
    <StartedProviders>
      <LanguageProbe />
      {withStream ? <StreamProvider>{navigator}</StreamProvider> : navigator}
    </StartedProviders>
  );
}

type StartRoute =
  | { name: 'Groups' }
  | { name: 'CreateGroup' }
  | { name: 'UserSearch' }
  | { name: 'GroupDetail'; params: RootStackParamList['GroupDetail'] }
  | { name: 'Followers'; params: RootStackParamList['Followers'] }
  | { name: 'UserProfile'; params: RootStackParamList['UserProfile'] };

/**
 * Opens a route as a user would, from the home tab, so "back" has somewhere to go, and lets the
 * tab bar settle.
 */
export async function openRoute(start: StartRoute): Promise<void> {
  await act(async () => {
    switch (start.name) {
      case 'Groups':
        navigationRef.navigate('MainTabs', { screen: 'Groups' });
        break;
      case 'CreateGroup':
      case 'UserSearch':
        navigationRef.navigate(start.name);
        break;
      case 'GroupDetail':
        navigationRef.navigate(start.name, start.params);
        break;
      case 'Followers':
        navigationRef.navigate(start.name, start.params);
        break;
      case 'UserProfile':
        navigationRef.navigate(start.name, start.params);
        break;
    }
  });
  await settleTabBar();
}

/** Renders the app's providers, waits until the session is restored, then opens `start`. */
export async function renderCommunity(start: StartRoute, { withStream = false } = {}) {
  const utils = render(<CommunityApp withStream={withStream} />);
  await settle();
  await openRoute(start);
  return utils;
}

export const currentRoute = () => navigationRef.getCurrentRoute();

/** Goes back as the back button would, and lets the focused screen start its work. */
export async function goBack(): Promise<void> {
  await act(async () => navigationRef.goBack());
  await settle();
}

/** The route names of the root stack, bottom first. */
export const stackNames = () =>
  (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

/**
 * For a test file: before each test a stored session and a silenced, recorded alert; after it
 * the real adapter back and the messaging clients disconnected. `serve` answers the backend's
 * requests (the messaging token request is answered already, so the chat client can connect).
 */
export function communityBackend() {
  let backend: ReturnType<typeof fakeBackend> | null = null;
  let alert: jest.SpyInstance | null = null;
  beforeEach(async () => {
    await signIn();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await disconnectStreamClients();
    backend?.restore();
    backend = null;
    jest.restoreAllMocks();
  });
  const served = () => {
    if (!backend) throw new Error('serve() has not been called in this test');
    return backend;
  };
  return {
    serve(
      route: (request: SeenRequest) => FakeReply | Promise<FakeReply>,
      { streamToken }: { streamToken?: () => FakeReply | Promise<FakeReply> } = {},
    ) {
      const tokenAnswer =
        streamToken ?? (() => ({ data: { token: 'chat-token', apiKey: 'chat-key' } }));
      backend = fakeBackend((request) =>
        request.url === '/stream/token' ? tokenAnswer() : route(request),
      );
    },
    get requests(): SeenRequest[] {
      return served().requests;
    },
    sent(method: string, url: string): SeenRequest[] {
      return served().requests.filter((r) => r.method === method && r.url === url);
    },
    get alert(): jest.SpyInstance {
      if (!alert) throw new Error('no test is running');
      return alert;
    },
  };
}

/** The messaging token request refused: no chat client can be had. */
export const CHAT_SERVICE_DOWN = { streamToken: (): FakeReply => ({ status: 503 }) };

/** Connects the chat client for the viewer, as the connection provider does after sign-in. */
export async function connectChat(user: User = VIEWER): Promise<void> {
  await act(async () => {
    await connectStreamClients(user);
  });
}

/** The parameters the "Chat" or "StreamCall" probe was opened with. */
export function probeParams(probe: 'chat-probe' | 'call-probe'): unknown {
  return JSON.parse(screen.getByTestId(probe).props.children);
}

/** The colour of the spinner a busy button shows in place of its label. */
export function spinnerColour(testID: string): unknown {
  return within(screen.getByTestId(testID)).UNSAFE_getByType(ActivityIndicator).props.color;
}
