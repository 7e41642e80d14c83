/*
 * Drives the navigator through starts, sign-ins and logouts, and reads the open route from the
 * shared navigationRef. What a start should find is put into storage before the render; after that
 * a probe inside the providers hands the session to the test, which signs in and out without
 * touching a screen. The first route after a logout depends on the flag as the navigator last read
 * it, so several cases control when a read answers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type InitialState, NavigationContainer, StackActions } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Platform } from 'react-native';

import { useAuth } from '../../session/AuthProvider';
import { Session } from '../../session/types';
import { STORAGE_KEYS } from '../../storageKeys';
import { StartedProviders, storeOnPhone } from '../../testing/appStart';
import { AppNavigationContainer } from '../AppNavigationContainer';
import { AppNavigator } from '../AppNavigator';
import { setDocumentTitle } from '../documentTitle';
import { navigationRef } from '../routes';
import { getTabIconName } from '../tabIcons';
import { linking } from '../webLinking';

// Replaced by a recorder: the title cases read the last title from its calls.
jest.mock('../documentTitle', () => ({ setDocumentTitle: jest.fn() }));

/**
 * Lives outside the components, so the next test's beforeEach can still log out the session left
 * here.
 */
const probe: { session?: Session } = {};
function SessionProbe() {
  const current = useAuth();
  // Without a dependency list the effect runs after each render of the probe, so the session held
  // here is the latest one rendered.
  useEffect(() => {
    probe.session = current;
  });
  return null;
}
/**
 * Both look up probe.session when called, not when defined. Before a probe has rendered there is
 * none, and a call throws.
 */
const session = {
  logout: () => probe.session!.logout(),
  setUser: (record: Record<string, unknown>) => probe.session!.setUser(record),
};

function renderApp(initialState?: InitialState) {
  return render(
    <StartedProviders>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <AppNavigator />
        <SessionProbe />
      </NavigationContainer>
    </StartedProviders>,
  );
}

/**
 * Names the innermost focused route, so a tab answers 'Home' and not 'MainTabs'. Until the
 * container is ready it gives undefined, which lets routeIs keep polling.
 */
const currentRoute = () =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
/**
 * Signed-in screens are imported when first shown, so the wait has to cover that load as well as
 * the render.
 */
const routeIs = (name: string) =>
  waitFor(() => expect(currentRoute()).toBe(name), { timeout: 4000 });

const storeSession = () => storeOnPhone({ session: { user: { _id: 'u1', name: 'Sana' } } });

/**
 * Holds back the reads of the announcement flag from now on, but for the first `passing`, until
 * `answer` is called; an answer then gives what is stored at that moment. Other keys read as
 * stored.
 */
function holdFlagReads(passing = 0) {
  const getItem = AsyncStorage.getItem.bind(AsyncStorage);
  const held: (() => void)[] = [];
  let left = passing;
  const spy = jest.spyOn(AsyncStorage, 'getItem').mockImplementation((key: string) => {
    // The count goes down only for the flag's key, as the first test short-circuits for others.
    // With passing = 1 the first read sees 1 > 0 and goes through; the second sees 0 > 0 and is
    // held.
    if (key !== STORAGE_KEYS.rewardScreenSeen || left-- > 0) return getItem(key);
    return new Promise((resolve) => held.push(() => resolve(getItem(key))));
  });
  return {
    reads: () => spy.mock.calls.filter(([key]) => key === STORAGE_KEYS.rewardScreenSeen).length,
    // splice(0) empties the list as it hands the reads over, so a second call releases only reads
    // held since. act lets the state updates that follow settle.
    answer: () => act(async () => held.splice(0).forEach((release) => release())),
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The first test has no session yet, and a logout that rejects must not fail the test about to
  // start.
  await probe.session?.logout().catch(() => undefined);
  jest.restoreAllMocks();
});

it('opens the tab bar on Home at a start with a stored session, whatever the flag', async () => {
  await storeSession();
  renderApp();
  await routeIs('Home');
});

describe('a start without a stored session', () => {
  it('shows the announcement on a phone that has not seen it', async () => {
    renderApp();
    await routeIs('RewardAnnouncement');
  });

  it('shows the login screen once the announcement was seen', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.rewardScreenSeen, 'true');
    renderApp();
    await routeIs('Login');
    expect(currentRoute()).toBe('Login');
  });

  // The match is exact: another case or another word for yes leads to the announcement, just as a
  // missing flag does.
  it.each(['TRUE', 'yes'])('counts the stored value %p as not seen', async (value) => {
    await AsyncStorage.setItem(STORAGE_KEYS.rewardScreenSeen, value);
    renderApp();
    await routeIs('RewardAnnouncement');
  });

  it('shows the announcement when the flag cannot be read', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the flag's read throws. The other keys read as empty, so the start finds no session and
    // reaches the signed-out screens.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key: string) => {
      if (key === STORAGE_KEYS.rewardScreenSeen) throw new Error('disk');
      return null;
    });
    renderApp();
    await routeIs('RewardAnnouncement');
  });
});

it('goes by the flag as last read, not as stored, within one run', async () => {
  renderApp();
  await routeIs('RewardAnnouncement');
  // What the announcement's button does: store the flag, then replace itself with Login.
  await AsyncStorage.setItem(STORAGE_KEYS.rewardScreenSeen, 'true');
  act(() => navigationRef.dispatch(StackActions.replace('Login')));
  await routeIs('Login');

  await act(() => session.setUser({ _id: 'u1', name: 'Sana' }));
  await routeIs('Home');
  // The navigator still holds false from the start, so the announcement opens although 'true' is
  // stored. This logout also triggers the read that makes the next one open Login.
  await act(() => session.logout());
  await routeIs('RewardAnnouncement');

  await act(() => session.setUser({ _id: 'u1', name: 'Sana' }));
  await routeIs('Home');
  await act(() => session.logout());
  await routeIs('Login');
});

describe('a start with a stored session', () => {
  it('opens Login at logout (the flag counts as seen until read), then reads it for the next one', async () => {
    await storeSession();
    renderApp();
    await routeIs('Home');

    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    await act(() => session.logout());
    await routeIs('Login');
    await waitFor(() => expect(getItem).toHaveBeenCalledWith(STORAGE_KEYS.rewardScreenSeen));
    // The read found no flag, but a set already shown stays where it started.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(currentRoute()).toBe('Login');

    await act(() => session.setUser({ _id: 'u1', name: 'Sana' }));
    await routeIs('Home');
    // The first logout's read found no flag and set the navigator's copy to false, which decides
    // the route now.
    await act(() => session.logout());
    await routeIs('RewardAnnouncement');
  });

  it('keeps the route set when the user record is replaced', async () => {
    await storeSession();
    renderApp();
    await routeIs('Home');
    act(() => navigationRef.navigate('Properties'));
    await routeIs('Properties');

    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    // The record is a new object, but there is a user before and after. The navigator's key and
    // the flag effect depend only on that, so the open screen stays and nothing is read.
    await act(() => session.setUser({ _id: 'u1', name: 'Sana B' }));
    expect(currentRoute()).toBe('Properties');
    expect(getItem).not.toHaveBeenCalledWith(STORAGE_KEYS.rewardScreenSeen);
  });

  it('opens a tab by name through MainTabs', async () => {
    await storeSession();
    renderApp();
    await routeIs('Home');
    act(() => navigationRef.navigate('MainTabs', { screen: 'CallsTab' }));
    await routeIs('CallsTab');
    expect(currentRoute()).toBe('CallsTab');
  });
});

describe('reads of the flag after the start', () => {
  it('drops an answer that comes after a sign-in, so the next logout goes by the flag as before', async () => {
    await storeSession();
    renderApp();
    await routeIs('Home');

    // Installed after the start, so the start's own read is not counted and the logout's read is
    // number 1.
    const flag = holdFlagReads();
    await act(() => session.logout());
    await routeIs('Login');
    // The read must be under way before the sign-in; otherwise there would be no late answer to
    // drop.
    await waitFor(() => expect(flag.reads()).toBe(1));
    await act(() => session.setUser({ _id: 'u1', name: 'Sana' }));
    await routeIs('Home');
    // The read from before the sign-in finds no flag; it comes too late to count.
    await flag.answer();

    // Had the late answer counted, the flag would now be false and this logout would open the
    // announcement.
    await act(() => session.logout());
    await routeIs('Login');
  });

  it("does not read the flag again at a signed-out start, so the announcement's own write leaves the navigator's copy alone", async () => {
    // The start's own read answers at once.
    const flag = holdFlagReads(1);
    renderApp();
    await routeIs('RewardAnnouncement');
    // What the announcement's button does: store the flag, then replace itself with Login.
    await AsyncStorage.setItem(STORAGE_KEYS.rewardScreenSeen, 'true');
    act(() => navigationRef.dispatch(StackActions.replace('Login')));
    await routeIs('Login');
    // A read started at the start would answer only now, finding the flag just stored.
    await flag.answer();

    await act(() => session.setUser({ _id: 'u1', name: 'Sana' }));
    await routeIs('Home');
    // The copy is still false from the start. A second read would have found 'true', and Login
    // would open here.
    await act(() => session.logout());
    await routeIs('RewardAnnouncement');
  });
});

describe('in the browser, whose container starts with the routes of its address', () => {
  const originalOS = Platform.OS;
  // As at the app's start: the stored values are read before the first screen draws, so the
  // first route set shows in the container's first render.
  beforeEach(() => {
    Platform.OS = 'web';
  });
  // Platform is one shared object, so a value left at 'web' would carry over to the cases that
  // follow.
  afterEach(() => {
    Platform.OS = originalOS;
  });

  // Turns a path into the state the container would begin with, using the app's own linking rules.
  const addressState = (path: string) =>
    linking.getStateFromPath!(path, linking.config) as InitialState;
  // Lists the outer stack only; the tabs inside MainTabs do not appear.
  const stackRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

  it('opens the screen of the address at a start with a stored session', async () => {
    await storeSession();
    renderApp(addressState('/groups/new'));
    await routeIs('CreateGroup');
    // MainTabs lies beneath the opened screen, so going back from it leads to the tabs.
    expect(stackRoutes()).toEqual(['MainTabs', 'CreateGroup']);
  });

  it.each([
    ['a screen over the tabs', '/groups/new'],
    ['another tab', '/posts'],
  ])('opens Home at a sign-in, never the address read before it: %s', async (_case, path) => {
    await AsyncStorage.setItem(STORAGE_KEYS.rewardScreenSeen, 'true');
    renderApp(addressState(path));
    await routeIs('Login');

    await act(() => session.setUser({ _id: 'u1', name: 'Sana' }));
    await routeIs('Home');
    // For '/groups/new' a leftover CreateGroup would show in this list. For '/posts' the list is
    // the same either way, and the check for Home above is what tells the tabs apart.
    expect(stackRoutes()).toEqual(['MainTabs']);
  });

  it('opens Login at a logout with nothing of the signed-in routes under it', async () => {
    await storeSession();
    await AsyncStorage.setItem(STORAGE_KEYS.rewardScreenSeen, 'true');
    renderApp(addressState('/groups/new'));
    await routeIs('CreateGroup');
    await act(() => session.logout());
    await routeIs('Login');
    expect(stackRoutes()).toEqual(['Login']);
  });
});

describe('the page title', () => {
  // Gives undefined as long as no title has been set.
  const lastTitle = () => jest.mocked(setDocumentTitle).mock.lastCall?.[0];

  // The container's own titling runs while the old set is gone and the new one holds no route.
  it("names the new set's screen after a logout and after a sign-in", async () => {
    await storeSession();
    await AsyncStorage.setItem(STORAGE_KEYS.rewardScreenSeen, 'true');
    // Uses the app's own container instead of renderApp's plain one, because the retitling after a
    // state change is wired up there.
    render(
      <StartedProviders>
        <AppNavigationContainer>
          <AppNavigator />
          <SessionProbe />
        </AppNavigationContainer>
      </StartedProviders>,
    );
    await routeIs('Home');
    act(() => navigationRef.navigate('Properties'));
    await routeIs('Properties');
    await waitFor(() => expect(lastTitle()).toBe('Properties'));

    await act(() => session.logout());
    await routeIs('Login');
    await waitFor(() => expect(lastTitle()).toBe('Login'));

    await act(() => session.setUser({ _id: 'u1', name: 'Sana' }));
    await routeIs('Home');
    await waitFor(() => expect(lastTitle()).toBe('Home'));
  });
});

describe('getTabIconName', () => {
  // MainTabs has no 'Settings' route, so those two rows pin the fallback icon for an unknown name.
  it.each([
    ['Home', false, 'home-outline'],
    ['Home', true, 'home'],
    ['CallsTab', true, 'call'],
    ['MoreTab', false, 'grid-outline'],
    ['Settings', false, 'ellipse-outline'],
    ['Settings', true, 'ellipse'],
  ])('of %s (focused %s) is %s', (route, focused, icon) => {
    expect(getTabIconName(route, focused)).toBe(icon);
  });
});
