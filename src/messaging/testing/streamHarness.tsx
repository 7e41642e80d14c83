// Test equipment for the messaging provider and screens: the real session and connection
// providers around a probe that records every state it sees and hands out the controls.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { writeToken } from '../../core/backend/tokenStore';
import type { FakeReply } from '../../core/testing/fakeBackend';
import { ChatParams, navigationRef, RootStackParamList } from '../../core/navigation/routes';
import { useAuth } from '../../core/session/AuthProvider';
import type { Session, User } from '../../core/session/types';
import { STORAGE_KEYS } from '../../core/storageKeys';
import { StartedProviders } from '../../core/testing/appStart';
import { StreamChatScreen } from '../StreamChatScreen';
import { disconnectStreamClients } from '../streamConnection';
import { StreamMessagesScreen } from '../StreamMessagesScreen';
import { StreamConnectionState, StreamProvider, useStream } from '../StreamProvider';
import { FakeStreamChat, resetChatFakes } from './streamChatFake';
import { resetVideoFakes } from './streamVideoFake';

/** The backend's answer to "/stream/token" in the tests, and the chat client it leads to. */
export const TOKEN_REPLY: FakeReply = { data: { token: 'tok', apiKey: 'key123' } };
export const connectedChatFake = () => FakeStreamChat.forKey('key123');

export const ALI: User = { _id: 'u-ali', name: 'Ali Khan' };
export const SARA: User = { _id: 'u-sara', name: 'Sara Malik' };

/** What the probe saw: each render's state, and the latest session and connection. */
export class StreamProbe {
  seen: StreamConnectionState[] = [];
  stream!: StreamConnectionState;
  session!: Session;

  record(stream: StreamConnectionState, session: Session): void {
    this.stream = stream;
    this.session = session;
    this.seen.push(stream);
  }
}

export function StreamProbeView({ probe }: { probe: StreamProbe }) {
  const stream = useStream();
  const session = useAuth();
  probe.record(stream, session);
  return null;
}

/** Stores a session, so AuthProvider restores this user at start. */
export async function storeSession(user: User, token = `token-${user._id}`): Promise<void> {
  await writeToken(token);
  await AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify(user));
}

/** Lets pending promises run, with fake timers in place. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export function renderWithStream(children?: React.ReactNode) {
  const probe = new StreamProbe();
  const utils = render(
    <StartedProviders>
      <StreamProvider>
        <StreamProbeView probe={probe} />
        {children}
      </StreamProvider>
    </StartedProviders>,
  );
  return { ...utils, probe };
}

export async function resetMessaging(): Promise<void> {
  // Ends the session too, so a connect a test left waiting gives way to the next test's.
  await disconnectStreamClients();
  resetChatFakes();
  resetVideoFakes();
  await AsyncStorage.clear();
}

function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/** Reads what a probe route was opened with. */
export function probeParams(
  screen: { getByTestId: (id: string) => { props: { children?: unknown } } },
  name: string,
) {
  return JSON.parse(String(screen.getByTestId(`probe-${name}`).props.children));
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The messaging screens in a real stack under the app's providers, starting from a home probe.
 * Routes that belong to other screens ("UserSearch", "StreamCall") are probes showing their
 * parameters; so is "Chat" when the conversation list is under test.
 */
export function MessagingApp({ probe, chat }: { probe: StreamProbe; chat: 'screen' | 'probe' }) {
  return (
    <StartedProviders>
      <StreamProvider>
        <StreamProbeView probe={probe} />
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="MainTabs">
            <Stack.Screen name="MainTabs" component={RouteProbe} />
            <Stack.Screen name="Messages" component={StreamMessagesScreen} />
            <Stack.Screen
              name="Chat"
              component={chat === 'screen' ? StreamChatScreen : RouteProbe}
              options={({ route }) => ({ headerShown: true, title: route.params.otherUserName })}
            />
            <Stack.Screen name="UserSearch" component={RouteProbe} />
            <Stack.Screen name="StreamCall" component={RouteProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </StreamProvider>
    </StartedProviders>
  );
}

async function openRoute(open: () => void, chat: 'screen' | 'probe') {
  const probe = new StreamProbe();
  const utils = render(<MessagingApp probe={probe} chat={chat} />);
  await flush();
  await act(async () => open());
  await flush();
  return { ...utils, probe };
}

/** Renders the app (with the stored session) and opens the conversation list. */
export function openMessages() {
  return openRoute(() => navigationRef.navigate('Messages'), 'probe');
}

/** Renders the app (with the stored session) and opens "Chat" with these parameters. */
export function openChat(params: ChatParams) {
  return openRoute(() => navigationRef.navigate('Chat', params), 'screen');
}
