// Test equipment for the calls tab: the real providers and a real navigator holding the tab and
// a call route, whose screen each test chooses (a probe, or the real call screen).
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { MainTabParamList, navigationRef, RootStackParamList } from '../../core/navigation/routes';
import { StartedProviders } from '../../core/testing/appStart';
import { settleTabBar } from '../../core/testing/fakeBackend';
import { CallLogsScreen } from '../CallLogsScreen';
import { StreamProvider } from '../StreamProvider';

type CallScreen = React.ComponentType<NativeStackScreenProps<RootStackParamList, 'StreamCall'>>;

const Tab = createBottomTabNavigator<MainTabParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

function Tabs() {
  return (
    <Tab.Navigator initialRouteName="CallsTab" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home">{() => <Text>home</Text>}</Tab.Screen>
      <Tab.Screen name="CallsTab" component={CallLogsScreen} />
    </Tab.Navigator>
  );
}

/** Renders the calls tab and lets its first load and the tab bar finish. */
export async function renderCallsTab(callScreen: CallScreen) {
  const utils = render(
    <StartedProviders>
      <StreamProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MainTabs" component={Tabs} />
            <Stack.Screen name="StreamCall" component={callScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </StreamProvider>
    </StartedProviders>,
  );
  await settleTabBar();
  return utils;
}

/** A completed incoming video call of a minute, as the call screen stores one. */
export const storedCall = (peerId: string, peerName: string) => ({
  id: '1-a',
  peerId,
  peerName,
  direction: 'incoming',
  kind: 'video',
  status: 'completed',
  startedAt: '2026-01-01T10:00:00.000Z',
  endedAt: '2026-01-01T10:01:00.000Z',
  durationSec: 60,
});

/** Lets pending promises and effects run (real timers). */
export async function settleCalls(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
