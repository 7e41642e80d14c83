/*
 * Walks through the home hub, both menu screens and the pages they open, using the real providers,
 * navigator and translations. A test writes a session to storage, renders, and then moves by
 * pressing cards or through the shared navigation ref. It checks the result by the focused route,
 * the root stack and the visible texts. A probe inside the tree exposes the session and the
 * translator, so that tests can change the role or language while a screen is mounted. Requests
 * stay unanswered, so no loaded data interferes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import type { AxiosAdapter } from 'axios';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Alert, Linking } from 'react-native';

import { apiClient } from '../backend/apiClient';
import { removeToken, writeToken } from '../backend/tokenStore';
import { PRIVACY_POLICY_URL, SUPPORT_EMAIL } from '../config';
import { en } from '../i18n/en';
import { TranslationState, useTranslation } from '../i18n/LanguageProvider';
import { ur } from '../i18n/ur';
import { AppNavigator } from '../navigation/AppNavigator';
import { navigationRef, RootStackParamList } from '../navigation/routes';
import { PRIVACY_SECTION_KEYS } from '../PrivacyPolicyScreen';
import { useAuth } from '../session/AuthProvider';
import { Session } from '../session/types';
import { STORAGE_KEYS } from '../storageKeys';
import { StartedProviders } from '../testing/appStart';
import { settleTabBar } from '../testing/fakeBackend';

// The hubs and the pages they open, inside the real providers and navigator, signed in.

const probe: { session?: Session; translation?: TranslationState } = {};
function Probe() {
  const session = useAuth();
  const translation = useTranslation();
  // Runs after each render of the probe, so tests call the current setUser and setLanguage and not
  // those of an earlier render.
  useEffect(() => {
    probe.session = session;
    probe.translation = translation;
  });
  return null;
}

const originalAdapter = apiClient.defaults.adapter;
// Restored after each test, also after a failing one, so no stub leaks into the next.
let spies: jest.SpyInstance[] = [];
/**
 * Hands the stub back after noting it for afterEach, so a test can use it directly in its
 * expectations.
 */
function spy<T extends jest.SpyInstance>(instance: T): T {
  spies.push(instance);
  return instance;
}
// The screens behind the cards may start loading; their requests simply never answer here.
const silentBackend: AxiosAdapter = () => new Promise(() => undefined);

// The tab bar's last step after a switch, and the calls tab's read of its log, end inside act.
const settle = settleTabBar;

/**
 * Stores the given user next to a token and waits for the home screen. The argument replaces the
 * default user entirely: a test that passes only { _id: 'u1' } gets a user without a name.
 */
async function renderSignedIn(user: Record<string, unknown> = { _id: 'u1', name: 'Sana' }) {
  await writeToken('t1');
  await AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify(user));
  render(
    <StartedProviders>
      <NavigationContainer ref={navigationRef}>
        <AppNavigator />
        <Probe />
      </NavigationContainer>
    </StartedProviders>,
  );
  await screen.findByTestId('home-card-properties');
  await settle();
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;
/**
 * Lists the root stack alone. A tab does not appear here: with the MoreTab open the result is
 * ['MainTabs'], while currentRoute gives 'MoreTab'.
 */
const stackRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * Reads the cards in render order. The prefix 'more-card-' is 10 characters long, so
 * 'more-card-admin' becomes 'admin'.
 */
const cardIds = () =>
  screen.getAllByTestId(/^more-card-/).map((card) => String(card.props.testID).slice(10));

function openByName(route: keyof RootStackParamList | 'MoreTab') {
  act(() => {
    // MoreTab sits inside the tab navigator and is reached through its parent, while the other
    // names are routes of the root stack.
    if (route === 'MoreTab') navigationRef.navigate('MainTabs', { screen: 'MoreTab' });
    else navigationRef.navigate(route as 'More');
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing AsyncStorage leaves the token, which is kept separately.
  await removeToken();
  apiClient.defaults.adapter = silentBackend;
});

afterEach(() => {
  // Puts the real adapter back on the shared client.
  apiClient.defaults.adapter = originalAdapter;
  spies.forEach((instance) => instance.mockRestore());
  spies = [];
});

describe('HomeScreen', () => {
  it('welcomes the user by name above the quick actions', async () => {
    await renderSignedIn();
    expect(screen.getByText('Welcome, Sana!')).toBeTruthy();
    expect(screen.getByText('Find your dream property')).toBeTruthy();
    expect(screen.getByText('Quick Actions')).toBeTruthy();
  });

  // A missing name and an empty one must look the same; a fallback for undefined alone would greet
  // the second user with a blank.
  it.each([
    ['without a name', { _id: 'u1' }],
    ['with an empty name', { _id: 'u1', name: '' }],
  ])('welcomes a user %s as "User"', async (_case, user) => {
    await renderSignedIn(user);
    expect(screen.getByText('Welcome, User!')).toBeTruthy();
  });

  // A pushed route stacks over the tab bar; a tab switches inside it.
  it.each([
    [
      'properties',
      'Browse Properties',
      'Explore available properties',
      'Properties',
      ['MainTabs', 'Properties'],
    ],
    [
      'addProperty',
      'Add Property',
      'List your property for sale/rent',
      'AddProperty',
      ['MainTabs', 'AddProperty'],
    ],
    ['addPost', 'Create Post', 'Share updates with others', 'AddPost', ['MainTabs', 'AddPost']],
    ['messages', 'Messages', 'View your conversations', 'Messages', ['MainTabs', 'Messages']],
    ['groups', 'Groups', 'Join communities and share updates', 'Groups', ['MainTabs']],
    ['calls', 'Calls', 'Your call history', 'CallsTab', ['MainTabs']],
    ['more', 'More', 'Plot info and other tools', 'MoreTab', ['MainTabs']],
  ])(
    'card %s ("%s", "%s") opens %s, leaving the stack %j',
    async (id, title, description, route, stack) => {
      await renderSignedIn();
      // The text of a card is its title and description joined without a space, such as
      // 'GroupsJoin communities and share updates'. Comparing them together also checks their
      // order.
      expect(screen.getByTestId(`home-card-${id}`)).toHaveTextContent(`${title}${description}`);
      fireEvent.press(screen.getByTestId(`home-card-${id}`));
      expect(currentRoute()).toBe(route);
      // Tells a push from a tab switch: 'messages' adds a route above MainTabs, whereas 'calls'
      // changes the focused tab and leaves the stack at one entry.
      expect(stackRoutes()).toEqual(stack);
      await settle();
    },
  );
});

describe('MoreTabScreen', () => {
  it('shows a non-administrator the four cards in order, with their texts', async () => {
    await renderSignedIn();
    openByName('MoreTab');
    // Compares the full list, so an unexpected extra card fails as well as a missing one or a
    // changed order.
    expect(cardIds()).toEqual(['properties', 'rewards', 'plotInformation', 'privacyPolicy']);
    expect(screen.getByText('Extra tools and information')).toBeTruthy();
    const texts: [string, string, string][] = [
      ['properties', 'Properties', 'Explore available properties'],
      ['rewards', 'Rewards', 'Earn points by listing properties and posting'],
      ['plotInformation', 'Plot Information', 'View plot details, sizes, and location info'],
      ['privacyPolicy', 'Privacy Policy', 'How we collect and use your data'],
    ];
    for (const [id, title, description] of texts) {
      // Limits the search to one card, so that the same word in another card or on the tab bar
      // cannot satisfy it. A lookup that finds nothing throws, which fails the test.
      const card = within(screen.getByTestId(`more-card-${id}`));
      expect([card.getByText(title), card.getByText(description)]).toBeTruthy();
    }
  });

  it('puts the dashboard card first for an administrator', async () => {
    await renderSignedIn({ _id: 'u1', name: 'Sana', role: 'admin' });
    openByName('MoreTab');
    // The four ordinary cards keep their order behind the extra one.
    expect(cardIds()).toEqual([
      'admin',
      'properties',
      'rewards',
      'plotInformation',
      'privacyPolicy',
    ]);
    const admin = within(screen.getByTestId('more-card-admin'));
    expect(admin.getByText('Admin')).toBeTruthy();
    expect(admin.getByText('User Management')).toBeTruthy();
  });

  // Near misses of 'admin' in case, spacing and length, together with an ordinary role: the
  // comparison must not normalise its input.
  it.each(['Admin', 'ADMIN', ' admin', 'administrator', 'user'])(
    'shows no dashboard card for the role %p',
    async (role) => {
      await renderSignedIn({ _id: 'u1', name: 'Sana', role });
      openByName('MoreTab');
      expect(screen.queryByTestId('more-card-admin')).toBeNull();
    },
  );

  it('adds and removes the dashboard card when the role changes while it is shown', async () => {
    await renderSignedIn();
    openByName('MoreTab');
    // Changes the user of the running session without a new render call, so the card can only
    // appear if the memoised list depends on the role.
    await act(() => probe.session!.setUser({ _id: 'u1', name: 'Sana', role: 'admin' }));
    expect(cardIds()[0]).toBe('admin');
    await act(() => probe.session!.setUser({ _id: 'u1', name: 'Sana', role: 'user' }));
    expect(screen.queryByTestId('more-card-admin')).toBeNull();
  });

  it.each([
    ['admin', 'Admin'],
    ['properties', 'Properties'],
    ['rewards', 'Rewards'],
    ['plotInformation', 'PlotInformation'],
    ['privacyPolicy', 'PrivacyPolicy'],
  ])('card %s opens %s', async (id, route) => {
    // An administrator is needed here because the first row presses a card that other users do not
    // have.
    await renderSignedIn({ _id: 'u1', name: 'Sana', role: 'admin' });
    openByName('MoreTab');
    fireEvent.press(screen.getByTestId(`more-card-${id}`));
    expect(currentRoute()).toBe(route);
    // Each card pushes its page above the tab bar, so the way back leads to the menu.
    expect(stackRoutes()).toEqual(['MainTabs', route]);
  });

  it('rebuilds its cards in Urdu when the language changes', async () => {
    await renderSignedIn();
    openByName('MoreTab');
    // The menu is already mounted when the language changes, so cards remembered from the English
    // render would fail the checks below.
    await act(() => probe.translation!.setLanguage('ur'));
    expect(screen.getByText(ur.more.subtitle)).toBeTruthy();
    const plot = within(screen.getByTestId('more-card-plotInformation'));
    expect(plot.getByText(ur.more.plotInformation)).toBeTruthy();
    expect(plot.getByText(ur.more.plotInformationDesc)).toBeTruthy();
  });
});

describe('MoreScreen', () => {
  it('opened by name shows its two cards, and its back link returns to the opener', async () => {
    await renderSignedIn();
    // Another page is opened first so that the back link has a distinct target: the stack is
    // MainTabs, Properties, More, and going back must end at Properties, not at the tabs.
    openByName('Properties');
    openByName('More');
    expect(cardIds()).toEqual(['plotInformation', 'privacyPolicy']);
    fireEvent.press(screen.getByText('Back'));
    expect(currentRoute()).toBe('Properties');
  });

  it.each([
    ['plotInformation', 'PlotInformation'],
    ['privacyPolicy', 'PrivacyPolicy'],
  ])('card %s opens %s', async (id, route) => {
    await renderSignedIn();
    openByName('More');
    fireEvent.press(screen.getByTestId(`more-card-${id}`));
    // The menu stays in the stack beneath the opened page, so going back from there returns to it.
    expect(stackRoutes()).toEqual(['MainTabs', 'More', route]);
  });
});

describe('PlotInformationScreen', () => {
  it('says the tools are coming soon, and goes back', async () => {
    await renderSignedIn();
    openByName('PlotInformation');
    expect(screen.getByText('Plot Information')).toBeTruthy();
    expect(screen.getByText('Plot information tools will be available here soon.')).toBeTruthy();
    fireEvent.press(screen.getByText('Back'));
    // The page was opened over the tab bar while Home was the active tab, so popping it focuses
    // Home again.
    expect(currentRoute()).toBe('Home');
  });
});

describe('PrivacyPolicyScreen', () => {
  // Returns the test IDs of the sections in render order, not their wording.
  const sectionTexts = () =>
    screen.getAllByTestId(/^privacy-section-/).map((section) => String(section.props.testID));

  it('shows the nine sections in order with their titles and bodies', async () => {
    await renderSignedIn();
    openByName('PrivacyPolicy');
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    expect(screen.getByText('Last updated: May 2026')).toBeTruthy();
    // The expectation is derived from the screen's own key list, so this pins the rendering to
    // that list's order; the loop below then compares the wording with the English translations.
    expect(sectionTexts()).toEqual(PRIVACY_SECTION_KEYS.map((key) => `privacy-section-${key}`));
    for (const key of PRIVACY_SECTION_KEYS) {
      const { title, body } = en.legal.sections[key];
      // Title and body are separate text elements whose contents are joined without a space, hence
      // the plain concatenation.
      expect(screen.getByTestId(`privacy-section-${key}`)).toHaveTextContent(title + body);
    }
  });

  it('opens the web page and the mail link exactly as configured', async () => {
    // The stub has to return a promise, because the screen attaches a catch handler to the result.
    const openURL = spy(jest.spyOn(Linking, 'openURL').mockResolvedValue(true));
    await renderSignedIn();
    openByName('PrivacyPolicy');
    fireEvent.press(screen.getByText('Open web version'));
    fireEvent.press(screen.getByText(SUPPORT_EMAIL));
    // Comparing all calls at once checks the order and the exact addresses, and that a press opens
    // one link.
    expect(openURL.mock.calls).toEqual([[PRIVACY_POLICY_URL], [`mailto:${SUPPORT_EMAIL}`]]);
  });

  it('ignores a phone that cannot open either link', async () => {
    // Makes both links fail by rejection, the way that is only seen after the press has returned.
    spy(jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app')));
    const alert = spy(jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));
    // These two spies pass their calls on to the console, so an unexpected message would still be
    // visible in the test output.
    const error = spy(jest.spyOn(console, 'error'));
    const warn = spy(jest.spyOn(console, 'warn'));
    await renderSignedIn();
    openByName('PrivacyPolicy');
    fireEvent.press(screen.getByText('Open web version'));
    fireEvent.press(screen.getByText(SUPPORT_EMAIL));
    // Gives the rejected promises time to be handled; without it the checks below could run before
    // a late alert or warning.
    await act(async () => undefined);
    expect(alert).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('PrivacyPolicy');
  });

  it('switches the sections and the date line to Urdu; the support button keeps the address', async () => {
    await renderSignedIn();
    openByName('PrivacyPolicy');
    // Switches while the page is open, which shows that the sections are looked up again on a
    // language change.
    await act(() => probe.translation!.setLanguage('ur'));
    expect(screen.getByText(ur.legal.privacyTitle)).toBeTruthy();
    expect(screen.getByText(ur.legal.lastUpdated)).toBeTruthy();
    // One section stands in for the list, since they all share the same rendering.
    expect(screen.getByTestId('privacy-section-children')).toHaveTextContent(
      ur.legal.sections.children.title + ur.legal.sections.children.body,
    );
    // The address comes from the configuration and not from the translations, so it is the same in
    // both languages.
    expect(screen.getByText(SUPPORT_EMAIL)).toBeTruthy();
    expect(screen.queryByText(en.legal.openWebVersion)).toBeNull();
  });

  it('goes back to the screen that opened it', async () => {
    await renderSignedIn();
    openByName('MoreTab');
    fireEvent.press(screen.getByTestId('more-card-privacyPolicy'));
    fireEvent.press(screen.getByText('Back'));
    // The tab navigator keeps its active tab while the page lies above it, so going back lands on
    // the menu and not on Home.
    expect(currentRoute()).toBe('MoreTab');
  });
});
