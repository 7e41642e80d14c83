// Test equipment for the listing screens (Jest and the benchmark only): the real providers, a
// real navigation stack holding the real screens, and a fake backend behind apiClient's adapter.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import {
  AxiosAdapter,
  AxiosError,
  AxiosResponse,
  CanceledError,
  InternalAxiosRequestConfig,
} from 'axios';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { apiClient } from '../../core/backend/apiClient';
import { writeToken } from '../../core/backend/tokenStore';
import { LanguageProvider, useTranslation } from '../../core/i18n/LanguageProvider';
import { navigationRef, RootStackParamList } from '../../core/navigation/routes';
import { AuthProvider } from '../../core/session/AuthProvider';
import type { User } from '../../core/session/types';
import { STORAGE_KEYS } from '../../core/storageKeys';
import { AddPropertyScreen } from '../AddPropertyScreen';
import { PropertiesScreen } from '../PropertiesScreen';
import { PropertyDetailScreen } from '../PropertyDetailScreen';

export interface SeenRequest {
  method: string;
  url: string;
  body: unknown;
  signal?: AbortSignal;
}

export interface FakeReply {
  status?: number;
  data?: unknown;
}

export type FakeRoute = (request: SeenRequest) => FakeReply | Promise<FakeReply>;

/**
 * Replaces apiClient's adapter: every request is recorded and answered by `route`. Non-2xx
 * replies fail as axios fails them, and a cancelled signal fails with axios's cancellation.
 */
export function fakeBackend(route: FakeRoute) {
  const requests: SeenRequest[] = [];
  const original = apiClient.defaults.adapter;
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    const request: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      body,
      signal: config.signal as AbortSignal | undefined,
    };
    requests.push(request);
    return new Promise<AxiosResponse>((resolve, reject) => {
      const signal = request.signal;
      const cancel = () => reject(new CanceledError(undefined, undefined, config));
      if (signal?.aborted) return cancel();
      signal?.addEventListener?.('abort', cancel);
      Promise.resolve(route(request)).then((reply) => {
        const status = reply.status ?? 200;
        const response: AxiosResponse = {
          status,
          statusText: '',
          headers: {},
          config,
          data: reply.data,
        };
        if (status < 300) resolve(response);
        else
          reject(
            new AxiosError(
              `Request failed with status code ${status}`,
              'ERR_BAD_REQUEST',
              config,
              null,
              response,
            ),
          );
      }, reject);
    });
  };
  apiClient.defaults.adapter = adapter;
  return {
    requests,
    restore: () => {
      apiClient.defaults.adapter = original;
    },
  };
}

/** A promise the test settles itself, for requests that must stay pending for a while. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const AHMED: User = { _id: 'u-ahmed', name: 'Ahmed Raza' };

/** Stores a session, so AuthProvider restores this user at start. */
export async function signIn(user: User = AHMED): Promise<void> {
  await writeToken('test-token');
  await AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify(user));
}

function ChatProbe({ route }: NativeStackScreenProps<RootStackParamList, 'Chat'>) {
  return <Text testID="chat-probe">{JSON.stringify(route.params)}</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const languageControl: { setLanguage?: (code: string) => Promise<unknown> } = {};
function LanguageProbe() {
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
    <LanguageProvider>
      <LanguageProbe />
      <AuthProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="MainTabs">
            <Stack.Screen name="MainTabs">
              {() => <Text testID="home-probe">Home</Text>}
            </Stack.Screen>
            <Stack.Screen name="Properties" component={PropertiesScreen} />
            <Stack.Screen name="PropertyDetail" component={PropertyDetailScreen} />
            <Stack.Screen name="AddProperty" component={AddPropertyScreen} />
            <Stack.Screen name="Chat" component={ChatProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>
    </LanguageProvider>
  );
}

/** Lets pending promises and effects run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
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

export const currentRoute = () => navigationRef.getCurrentRoute();
