// Test equipment for the listing screens (Jest and the benchmark only): the real providers, a
// real navigation stack holding the real screens, and the shared fake backend.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { useTranslation } from '../../core/i18n/LanguageProvider';
import { navigationRef, RootStackParamList } from '../../core/navigation/routes';
import type { User } from '../../core/session/types';
import { StartedProviders, storeOnPhone } from '../../core/testing/appStart';
import { settle } from '../../core/testing/fakeBackend';
import { AddPropertyScreen } from '../AddPropertyScreen';
import { PropertiesScreen } from '../PropertiesScreen';
import { PropertyDetailScreen } from '../PropertyDetailScreen';

export { deferred, fakeBackend } from '../../core/testing/fakeBackend';
export type { FakeReply, FakeRoute, SeenRequest } from '../../core/testing/fakeBackend';

export const AHMED: User = { _id: 'u-ahmed', name: 'Ahmed Raza' };

/** Stores a session, so AuthProvider restores this user at start. */
export async function signIn(user: User = AHMED): Promise<void> {
  await storeOnPhone({ session: { user } });
}

function ChatProbe({ route }: NativeStackScreenProps<RootStackParamList, 'Chat'>) {
  return <Text testID="chat-probe">{JSON.stringify(route.params)}</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const languageControl: { setLanguage?: (code: string) => Promise<unknown> } = {};
/** Lets `changeLanguage` switch the language; render it inside `StartedProviders`. */
export function LanguageProbe() {
  const { setLanguage } = useTranslation();
  useEffect(() => {
    languageControl.setLanguage = setLanguage;
  }, [setLanguage]);
  return null;
}

/** Switches the app's language as the language toggle would. */
export async function changeLanguage(code: 'en' | 'ur'): Promise<void> {
  await act(async () => {
    await languageControl.setLanguage?.(code);
  });
}

type StartRoute =
  | { name: 'Properties' }
  | { name: 'AddProperty' }
  | { name: 'PropertyDetail'; params: RootStackParamList['PropertyDetail'] };

/** The listing screens in a stack under the app's providers; `Chat` is a probe showing its params. */
export function ListingsApp() {
  return (
    <StartedProviders>
      <LanguageProbe />
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="MainTabs">
          <Stack.Screen name="MainTabs">{() => <Text testID="home-probe">Home</Text>}</Stack.Screen>
          <Stack.Screen name="Properties" component={PropertiesScreen} />
          <Stack.Screen name="PropertyDetail" component={PropertyDetailScreen} />
          <Stack.Screen name="AddProperty" component={AddPropertyScreen} />
          <Stack.Screen name="Chat" component={ChatProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </StartedProviders>
  );
}

/**
 * Renders the app's providers, waits until the session is restored, then opens `start` as a
 * user would from the home screen (so "back" has somewhere to go).
 */
export async function renderListings(start: StartRoute = { name: 'Properties' }) {
  const utils = render(<ListingsApp />);
  await settle();
  await act(async () => {
    if (start.name === 'PropertyDetail') navigationRef.navigate(start.name, start.params);
    else navigationRef.navigate(start.name);
  });
  await settle();
  return utils;
}

export { settle };

export const currentRoute = () => navigationRef.getCurrentRoute();
