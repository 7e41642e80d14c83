/*
 * Mounts the real navigator with a signed-in session, drives it through the shared navigation ref,
 * and checks the title carried by the header under the top screen and the tabs that going back
 * shows. Each test starts with renderSignedIn, which stores the session and language, renders, and
 * returns once Home is current, so navigation can follow at once. The language test reaches the
 * language setter through a component rendered beside the navigator, which leaves it in a
 * module-level object.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Platform } from 'react-native';

import { en } from '../../i18n/en';
import { useTranslation } from '../../i18n/LanguageProvider';
import { ur } from '../../i18n/ur';
import { StartedProviders, storeOnPhone } from '../../testing/appStart';
import { AppNavigator } from '../AppNavigator';
import { type MainTabParamList, navigationRef, type RootStackParamList } from '../routes';

// Where Back leads and what the back button says.

const language: { set?: (code: string) => Promise<unknown> } = {};
/**
 * A hook works only inside a rendered component, so this one draws nothing and hands the setter
 * out. Its effect has no dependency list and runs after every render, so language.set is always
 * the latest setter.
 */
function LanguageHandle() {
  const { setLanguage } = useTranslation();
  useEffect(() => {
    language.set = setLanguage;
  });
  return null;
}

type Pushed = [keyof RootStackParamList, object?];
/**
 * A table row holds its route name as a union, which the typed overloads do not accept together
 * with loose params. The cast allows it, at the price that a row's params are not checked against
 * its route.
 */
const navigate = navigationRef.navigate as (
  name: keyof RootStackParamList,
  params?: object,
) => void;
const chat: Pushed = ['Chat', { otherUserId: 'u2', otherUserName: 'Bilal' }];

async function renderSignedIn(stored: 'en' | 'ur') {
  await storeOnPhone({ session: { user: { _id: 'u1', name: 'Sana' } }, language: stored });
  const view = render(
    <StartedProviders>
      <NavigationContainer ref={navigationRef}>
        <AppNavigator />
        <LanguageHandle />
      </NavigationContainer>
    </StartedProviders>,
  );
  // Until the container is ready the expression is false, which is not 'Home', so waitFor tries
  // again, for up to four seconds.
  await waitFor(
    () => expect(navigationRef.isReady() && navigationRef.getCurrentRoute()?.name).toBe('Home'),
    { timeout: 4000 },
  );
  return view;
}

/** The titles of the native headers, bottom screen first, with whether each is drawn. */
function nativeHeaders(view: ReturnType<typeof render>) {
  // A host element's type is its name as a string, so the comparison picks out the native header
  // nodes. A header without a `hidden` prop counts as drawn.
  return view.UNSAFE_root.findAll((node) => String(node.type) === 'RNSScreenStackHeaderConfig').map(
    (node) => ({ title: node.props.title as string, drawn: !node.props.hidden }),
  );
}

// Clearing the storage keeps one test's session and language out of the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  // The conversation cannot load here and says so; that is not what these tests look at.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// An iPhone titles a screen's back button after the screen under it: the title that screen's
// native header carries, drawn or not. (The browser's back button takes its accessible name
// from the same title.)
test.each<[string, 'en' | 'ur', keyof MainTabParamList, Pushed[], string]>([
  ['Properties from Home', 'en', 'Home', [['Properties']], en.tabs.home],
  ['Rewards from Profile', 'en', 'Profile', [['Rewards']], en.tabs.profile],
  ['the dashboard from More', 'en', 'MoreTab', [['Admin']], en.tabs.more],
  ['Delete account from Profile, in Urdu', 'ur', 'Profile', [['DeleteAccount']], ur.tabs.profile],
  ['a conversation from Messages, in Urdu', 'ur', 'MessagesTab', [chat], ur.tabs.messages],
  [
    "a conversation from a person's profile",
    'en',
    'Home',
    [['UserProfile', { userId: 'u2' }], chat],
    en.tabs.profile,
  ],
])(
  'the back button of %s reads as the screen under it',
  async (_case, stored, tab, pushed, title) => {
    const view = await renderSignedIn(stored);
    // The tab is chosen before anything is pushed, so the tabs are the bottom header and carry
    // that tab's title.
    act(() => navigationRef.navigate('MainTabs', { screen: tab }));
    for (const [name, params] of pushed) act(() => navigate(name, params));
    // One header for the tabs and one for each pushed screen: the row that pushes a profile and
    // then a chat waits for three, and the profile's, at index 1, is the one compared below.
    await waitFor(() => expect(nativeHeaders(view)).toHaveLength(pushed.length + 1));
    const headers = nativeHeaders(view);
    expect(headers[headers.length - 2]).toEqual({ title, drawn: false });
    expect(headers[headers.length - 1].drawn).toBe(true);
  },
);

test('the back button follows a change of language', async () => {
  const view = await renderSignedIn('en');
  act(() => navigationRef.navigate('Properties'));
  await waitFor(() => expect(nativeHeaders(view)).toHaveLength(2));
  // The async act waits for the setter's promise and flushes the renders it causes.
  await act(async () => {
    await language.set!('ur');
  });
  // Index 0 is the tabs' header, covered by Properties: a screen that is not on top must be
  // retitled too.
  await waitFor(() => expect(nativeHeaders(view)[0].title).toBe(ur.tabs.home));
});

describe('Back after the tabs Posts, Groups and Profile were opened in turn from Home', () => {
  const originalOS = Platform.OS;
  // Platform is one object shared by the whole test file, so its value is put back even after a
  // failed test.
  afterEach(() => {
    Platform.OS = originalOS;
  });

  test.each<[string, typeof Platform.OS, string[]]>([
    ['on a phone leads to Home, then out', 'android', ['Home']],
    ['in the browser walks back through the tabs', 'web', ['Groups', 'Posts', 'Home']],
  ])('%s', async (_case, os, backs) => {
    // Set before the render, so that the navigators mount under this platform. A value already
    // fixed at import, as inBrowser is in landmarks.tsx, does not follow the change.
    Platform.OS = os;
    await renderSignedIn('en');
    for (const tab of ['Posts', 'Groups', 'Profile'] as const) {
      act(() => navigationRef.navigate('MainTabs', { screen: tab }));
    }
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');
    const shown: string[] = [];
    // The longest expected walk has three steps (Groups, Posts, Home). The limit of five turns an
    // endless walk into a failed comparison instead of a hanging test.
    while (navigationRef.canGoBack() && shown.length < 5) {
      act(() => navigationRef.goBack());
      shown.push(String(navigationRef.getCurrentRoute()?.name));
    }
    expect(shown).toEqual(backs);
  });
});
