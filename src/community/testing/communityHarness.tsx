// Test equipment for the community screens (Jest and the benchmark only): the app's providers
// around the real navigator, signed in, with a fake backend behind apiClient's adapter.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Alert, AlertButton } from 'react-native';

import { AppNavigator } from '../../core/navigation/AppNavigator';
import { navigationRef, RootStackParamList } from '../../core/navigation/routes';
import { StartedProviders } from '../../core/testing/appStart';
import { settleTabBar } from '../../core/testing/fakeBackend';
import type { User } from '../../core/session/types';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  fakeBackend,
  FakeReply,
  FakeRoute,
  LanguageProbe,
  settle,
  signIn,
} from '../../listings/testing/listingsHarness';

export { pressTwiceQuickly } from '../../core/testing/fakeBackend';
export {
  changeLanguage,
  currentRoute,
  deferred,
  fakeBackend,
  settle,
  signIn,
} from '../../listings/testing/listingsHarness';
export type { FakeReply, FakeRoute, SeenRequest } from '../../listings/testing/listingsHarness';

export function CommunityApp() {
  return (
    <StartedProviders>
      <LanguageProbe />
      <NavigationContainer ref={navigationRef}>
        <AppNavigator />
      </NavigationContainer>
    </StartedProviders>
  );
}

/** The routes that take no parameters. */
type PlainRoute = {
  [Name in keyof RootStackParamList]: undefined extends RootStackParamList[Name] ? Name : never;
}[keyof RootStackParamList];

type Start = { tab: 'Posts' | 'Profile' } | { route: Exclude<PlainRoute, 'MainTabs'> };

/**
 * Stores `user` as the session, renders the app and opens `start` as the user would: a tab of
 * the tab bar, or a route pushed over the tabs (so "back" has somewhere to go).
 */
export async function renderSignedIn(user: User, start: Start) {
  await signIn(user);
  const utils = render(<CommunityApp />);
  await settle();
  await act(async () => {
    if ('tab' in start) navigationRef.navigate('MainTabs', { screen: start.tab });
    else navigationRef.navigate(start.route);
  });
  await settle();
  // A tab opened settles its tab bar 32 ms later; inside act, not in a later wait of the test.
  if ('tab' in start) await settleTabBar();
  return utils;
}

/** The gallery answers one picked photo per call, in order. */
export function pickPhotos(...names: string[]) {
  const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
  for (const name of names)
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: `file:///picked/${name}`, fileName: name, width: 10, height: 10 }],
    });
}

/**
 * Each image upload answers the next of these addresses (or fails when the entry is an
 * Error); the upload's first stage, a plain fetch, carries it.
 */
export function uploadsAnswer(...answers: (string | Error | Promise<string>)[]) {
  const original = global.fetch;
  const fetchMock = jest.fn(async () => {
    const next = await answers.shift();
    if (next instanceof Error || next === undefined) {
      return { status: 500, ok: false, json: async () => ({ message: 'Upload failed' }) };
    }
    return { status: 200, ok: true, json: async () => ({ url: next }) };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    fetchMock,
    restore: () => {
      global.fetch = original;
    },
  };
}

/**
 * A fake backend that answers by "METHOD /path": a reply, or a function of the request. GET
 * "/posts" answers `feed` when one is given; anything else unplanned fails with 404.
 */
export function routeBackend(routes: Record<string, FakeReply | FakeRoute>) {
  return fakeBackend((request) => {
    const planned = routes[`${request.method} ${request.url}`];
    if (!planned) return { status: 404 };
    return typeof planned === 'function' ? planned(request) : planned;
  });
}

/** The requests a fake backend saw for one "METHOD /path". */
export function requestsTo(backend: ReturnType<typeof fakeBackend>, key: string) {
  return backend.requests.filter((request) => `${request.method} ${request.url}` === key);
}

/**
 * Alerts are recorded instead of shown, and console errors kept quiet; call in a describe
 * block's scope. Answers the live spies.
 */
export function watchAlerts() {
  const spies = {} as {
    alert: jest.SpyInstance;
    consoleError: jest.SpyInstance;
    consoleWarn: jest.SpyInstance;
  };
  beforeEach(async () => {
    await AsyncStorage.clear();
    spies.alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    spies.consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    spies.consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    Object.values(spies).forEach((spy) => spy.mockRestore());
    const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
    launch.mockReset();
    launch.mockImplementation(async () => ({ canceled: true, assets: null }));
  });
  return {
    spies,
    /** Title and message of each alert shown, in order. */
    shown: () => spies.alert.mock.calls.map(([title, message]) => [title, message]),
    /** Presses the button of the last alert that reads `label`. */
    press: (label: string) => {
      const buttons: AlertButton[] = spies.alert.mock.calls.at(-1)?.[2] ?? [];
      const button = buttons.find((candidate) => candidate.text === label);
      if (!button) throw new Error(`No alert button "${label}"`);
      act(() => button.onPress?.());
    },
  };
}
