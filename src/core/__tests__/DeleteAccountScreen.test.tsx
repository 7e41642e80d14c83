/*
 * Drives account deletion through the real providers, navigator and API client, replacing only the
 * network adapter, the native alert and, in some tests, storage calls. A test signs in from
 * storage, opens the screen, answers the confirmation dialog by calling its button handler, and
 * then checks the alerts, the requests, the route and the stored session. The shared reply decides
 * how the fake server answers, and the request log shows what was sent. Both are reset before each
 * test, so a test sets its own reply before it confirms.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React, { useEffect } from 'react';
import { Alert, AlertButton } from 'react-native';

import { apiClient } from '../backend/apiClient';
import {
  NETWORK_ERROR_TEXT,
  OUTDATED_BACKEND_TEXT,
  SESSION_EXPIRED_TEXT,
  TOO_MANY_REQUESTS_TEXT,
} from '../backend/errors';
import { readToken, removeToken, writeToken } from '../backend/tokenStore';
import { AppNavigator } from '../navigation/AppNavigator';
import { navigationRef } from '../navigation/routes';
import { useAuth } from '../session/AuthProvider';
import { Session } from '../session/types';
import { STORAGE_KEYS } from '../storageKeys';
import { StartedProviders } from '../testing/appStart';
import { settleTabBar } from '../testing/fakeBackend';

/**
 * Lives outside the React tree so that a test can read the session after the screens have changed.
 */
const probe: { session?: Session } = {};
function SessionProbe() {
  const session = useAuth();
  // Without a dependency list the effect runs after each render of the probe, so the holder has
  // the session of the latest one.
  useEffect(() => {
    probe.session = session;
  });
  return null;
}

type Reply = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;

const originalAdapter = apiClient.defaults.adapter;
let requests: InternalAxiosRequestConfig[];
let reply: Reply;

/**
 * Builds a fake server answer. An axios adapter has to reject failed statuses by itself, so this
 * does it: respond(200, …) resolves, while respond(400, …) throws an AxiosError that carries the
 * response, where error handling can find the status and body.
 */
function respond(status: number, data: unknown): Reply {
  return async (config) => {
    const response = { data, status, statusText: '', headers: {}, config };
    if (status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      response,
    );
  };
}

let alertSpy: jest.SpyInstance;
// Restored after each test, also after a failing one, so no stub leaks into the next.
let spies: jest.SpyInstance[] = [];
/**
 * Registers a stub for restoring in afterEach and returns it, so that creation and registration
 * fit in one expression.
 */
function spy<T extends jest.SpyInstance>(instance: T): T {
  spies.push(instance);
  return instance;
}
/**
 * Leaves out the button list, whose handlers are functions, so that alerts can be compared by
 * their texts alone.
 */
const alerts = () => alertSpy.mock.calls.map(([title, message]) => [title, message]);
const lastAlert = () => alerts().at(-1);

/** Presses a button of the newest alert and lets what it started run. */
async function pressAlertButton(text: string) {
  // The buttons are the third argument of Alert.alert. An alert without them gives an empty list,
  // and the lookup then ends in the error below instead of passing silently.
  const buttons = (alertSpy.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`No alert button "${text}"`);
  // The handler's result is deliberately not awaited here: with a request that is still pending,
  // act would otherwise not return and the spinner could not be observed.
  await act(async () => {
    button.onPress?.();
  });
}

/**
 * Signs in from storage and opens the screen. The token and user must be written before rendering,
 * because the session is restored at the start. The home card is the sign that the restore is
 * done, and navigating before that would find no signed-in screens.
 */
async function openDeleteAccount() {
  await writeToken('t1');
  await AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify({ _id: 'u1', name: 'Sana' }));
  render(
    <StartedProviders>
      <NavigationContainer ref={navigationRef}>
        <AppNavigator />
        <SessionProbe />
      </NavigationContainer>
    </StartedProviders>,
  );
  await screen.findByTestId('home-card-properties');
  await settleTabBar();
  act(() => navigationRef.navigate('DeleteAccount'));
  await screen.findByTestId('delete-account-button');
}

/**
 * Types, presses and confirms in that order. Pressing the screen's button raises the dialog that
 * pressAlertButton then picks up as the newest alert.
 */
async function confirmWithPassword(password: string) {
  fireEvent.changeText(screen.getByTestId('delete-account-password'), password);
  fireEvent.press(screen.getByTestId('delete-account-button'));
  await pressAlertButton('Delete my account');
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The token has a store of its own, so clearing AsyncStorage does not remove it.
  await removeToken();
  requests = [];
  reply = respond(200, { success: true });
  // Looks up the reply when the request arrives, so a test can change it between two attempts. The
  // request is logged first and therefore counts even when the reply fails.
  apiClient.defaults.adapter = (config) => {
    requests.push(config);
    return reply(config);
  };
  // Stubbed for each test: the dialog is only recorded, and nothing happens until a test calls one
  // of its buttons.
  alertSpy = spy(jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));
});

afterEach(() => {
  // The client is shared by the tests in this module, so the fake adapter is taken off again.
  apiClient.defaults.adapter = originalAdapter;
  spies.forEach((instance) => instance.mockRestore());
  spies = [];
});

describe('confirming', () => {
  it.each([
    ['empty', ''],
    ['only blanks', '   '],
  ])('asks for confirmation first, then refuses a password that is %s', async (_case, password) => {
    await openDeleteAccount();
    fireEvent.changeText(screen.getByTestId('delete-account-password'), password);
    fireEvent.press(screen.getByTestId('delete-account-button'));

    // The first alert is the confirmation, even though the password is unusable: the check comes
    // after the dialog.
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect([title, message]).toEqual([
      'Delete account',
      'This permanently deletes your profile, posts, and messages. This cannot be undone.',
    ]);
    expect((buttons as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete my account', 'destructive'],
    ]);

    await pressAlertButton('Delete my account');
    expect(lastAlert()).toEqual(['Error', 'Password is required']);
    // The refusal happens on the device; a blank password does not reach the server.
    expect(requests).toHaveLength(0);
  });

  it('sends nothing when the dialog is cancelled and keeps the draft', async () => {
    await openDeleteAccount();
    fireEvent.changeText(screen.getByTestId('delete-account-password'), 'secret');
    fireEvent.press(screen.getByTestId('delete-account-button'));
    await pressAlertButton('Cancel');
    expect(requests).toHaveLength(0);
    // Still the single confirmation dialog: cancelling raises no alert of its own.
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('delete-account-password').props.value).toBe('secret');
  });
});

describe('a deletion the server accepts', () => {
  it('sends the password as typed, signs out and tells the user over the signed-out screens', async () => {
    await openDeleteAccount();
    // The blanks at both ends and in the middle would reveal any trimming or collapsing on the way
    // to the request.
    await confirmWithPassword('  pass word ');

    await waitFor(() => expect(currentRoute()).toBe('Login'));
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request.method).toBe('delete');
    expect(request.url).toBe('/users/account');
    // By the time the adapter sees it, axios has turned the body into a JSON string, so it is
    // parsed back.
    expect(JSON.parse(String(request.data))).toEqual({ password: '  pass word ' });
    expect(request.headers.Authorization).toBe('Bearer t1');

    expect(lastAlert()).toEqual(['Success', 'Your account has been deleted.']);
    // The session must be gone in three places: in memory, in the token store and in the stored
    // user.
    expect(probe.session?.user).toBeNull();
    expect(await readToken()).toBeNull();
    expect(await AsyncStorage.getItem(STORAGE_KEYS.user)).toBeNull();
  });

  it('logs out before it tells the user', async () => {
    const order: string[] = [];
    // The replacement still records its calls, so pressAlertButton can find the buttons as before.
    alertSpy.mockImplementation((title: string) => void order.push(`alert ${title}`));
    // The real function is kept before spying. Looking it up inside the stub would find the stub
    // again and recurse without end.
    const deleteItem = SecureStore.deleteItemAsync;
    spy(
      jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementation(async (key) => {
        order.push(`remove ${key}`);
        return deleteItem(key);
      }),
    );
    const removeItem = AsyncStorage.removeItem;
    spy(
      jest.spyOn(AsyncStorage, 'removeItem').mockImplementation(async (key) => {
        order.push(`remove ${key}`);
        return removeItem(key);
      }),
    );
    await openDeleteAccount();
    await confirmWithPassword('secret');

    await waitFor(() => expect(currentRoute()).toBe('Login'));
    // The whole sequence is compared, so an extra removal would fail too. The removals of
    // beforeEach are absent because they ran before the spies were installed. The success message
    // comes last, when token and user are already gone.
    expect(order).toEqual(['alert Delete account', 'remove token', 'remove user', 'alert Success']);
  });

  it('shows a spinner and takes no second tap while the request runs', async () => {
    // A placeholder until the adapter is called; the pending request then swaps in the function
    // that completes it.
    let finish: () => void = () => undefined;
    reply = (config) =>
      new Promise((resolve) => {
        finish = () => resolve({ data: {}, status: 200, statusText: '', headers: {}, config });
      });
    await openDeleteAccount();
    await confirmWithPassword('secret');

    expect(screen.getByTestId('delete-account-spinner')).toBeTruthy();
    expect(screen.queryByText('Delete my account')).toBeNull();
    // The tap arrives while the request is pending. The alert count below stays at one, the
    // original confirmation, so no second dialog was opened.
    fireEvent.press(screen.getByTestId('delete-account-button'));
    expect(alertSpy).toHaveBeenCalledTimes(1);

    // Completing the request inside act covers the logout and the screen change that follow it.
    await act(async () => finish());
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    expect(requests).toHaveLength(1);
  });

  it('deletes once when two dialogs were opened before either was answered', async () => {
    await openDeleteAccount();
    fireEvent.changeText(screen.getByTestId('delete-account-password'), 'secret');
    fireEvent.press(screen.getByTestId('delete-account-button'));
    fireEvent.press(screen.getByTestId('delete-account-button'));
    // Index 1 is the destructive button; index 0 is Cancel. Both dialogs can exist because no
    // request is running until one of them is confirmed.
    const [first, second] = alertSpy.mock.calls.map((call) => (call[2] as AlertButton[])[1]);
    // Both handlers run back to back with no render in between, so a guard that relied on rendered
    // state alone would let the second request through.
    await act(async () => {
      first.onPress?.();
      second.onPress?.();
    });
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    expect(requests).toHaveLength(1);
  });

  it('still reports the deletion and signs out in memory when the logout cannot clear storage', async () => {
    const warn = spy(jest.spyOn(console, 'warn').mockImplementation(() => undefined));
    // Removing the token fails while the rest of the storage still works, which is why the stored
    // user can be expected to vanish below.
    spy(jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValue(new Error('Keychain locked')));
    await openDeleteAccount();
    await confirmWithPassword('secret');

    await waitFor(() => expect(currentRoute()).toBe('Login'));
    expect(lastAlert()).toEqual(['Success', 'Your account has been deleted.']);
    expect(probe.session?.user).toBeNull();
    expect(probe.session?.token).toBeNull();
    // Without its stored user the next start restores nobody.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.user)).toBeNull();
    // A default header left behind would send the old token with later requests.
    expect(apiClient.defaults.headers.common.Authorization).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      'Logout after account deletion failed:',
      expect.stringContaining('Keychain locked'),
    );
    // The warning describes the failure but must not carry the token, which is 't1' in this test.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('t1');
  });
});

describe('a deletion the server refuses or never receives', () => {
  // Rejects without a response, as axios does when no answer arrives, so the screen has no status
  // or body to read.
  const networkFailure: Reply = async (config) => {
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  };
  const timeout: Reply = async (config) => {
    throw new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED, config);
  };
  // Neither the error nor the body has any text, which leaves the screen's own fallback as the
  // message.
  const silentFailure: Reply = async (config) => {
    const response = { data: '', status: 500, statusText: '', headers: {}, config };
    throw new AxiosError('', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  };
  // The text that respond gives its error for status 500. It is expected where the body holds no
  // usable text.
  const ownMessage = 'Request failed with status code 500';

  // A row holds the case, the server's behaviour, the alert text and what becomes of the stored
  // session. The rows also fix the precedence: a body's message wins over its error field, while
  // 401, 404 and 429 show fixed texts even though their bodies have a message.
  it.each<[string, Reply, string, 'kept' | 'removed']>([
    [
      'a wrong password (400 with a message)',
      respond(400, { message: 'Incorrect password' }),
      'Incorrect password',
      'kept',
    ],
    [
      'a body with message and error',
      respond(500, { message: 'Server down', error: 'db' }),
      'Server down',
      'kept',
    ],
    [
      'a body with only an error',
      respond(500, { error: 'Database unavailable' }),
      'Database unavailable',
      'kept',
    ],
    ['a 401', respond(401, { message: 'Invalid token' }), SESSION_EXPIRED_TEXT, 'removed'],
    ['a 404', respond(404, { message: 'Not found' }), OUTDATED_BACKEND_TEXT, 'kept'],
    ['a 429', respond(429, { message: 'Slow down' }), TOO_MANY_REQUESTS_TEXT, 'kept'],
    ['a network failure', networkFailure, NETWORK_ERROR_TEXT, 'kept'],
    ['a time-out', timeout, NETWORK_ERROR_TEXT, 'kept'],
    ['an HTML body', respond(500, '<html><body>Bad gateway</body></html>'), ownMessage, 'kept'],
    ['a binary body', respond(500, new ArrayBuffer(8)), ownMessage, 'kept'],
    [
      'a message that is not text',
      respond(500, { message: { detail: 'x' }, error: 42 }),
      ownMessage,
      'kept',
    ],
    ['an empty body', respond(500, null), ownMessage, 'kept'],
    ['a failure without any text', silentFailure, 'Could not delete account', 'kept'],
  ])(
    '%s: alerts the error and leaves the user signed in on the screen',
    async (_case, failure, text, stored) => {
      reply = failure;
      await openDeleteAccount();
      await confirmWithPassword('secret');

      await waitFor(() => expect(lastAlert()).toEqual(['Error', text]));
      // A failure must leave the user where they were, signed in and with the typed password, so
      // that another attempt needs no retyping.
      expect(currentRoute()).toBe('DeleteAccount');
      expect(probe.session?.user).toMatchObject({ _id: 'u1' });
      expect(screen.getByTestId('delete-account-password').props.value).toBe('secret');
      expect(screen.getByText('Delete my account')).toBeTruthy();
      // Only a 401 forgets the stored session, by the client's rule; the screen stays signed in.
      await act(async () => undefined);
      // The empty act above gives pending storage work a chance to finish. After 'removed' both
      // entries are null; after 'kept' they equal what openDeleteAccount wrote, character for
      // character.
      expect([await readToken(), await AsyncStorage.getItem(STORAGE_KEYS.user)]).toEqual(
        stored === 'removed' ? [null, null] : ['t1', JSON.stringify({ _id: 'u1', name: 'Sana' })],
      );
    },
  );

  it('lets the user try again after a refusal', async () => {
    reply = respond(400, { message: 'Incorrect password' });
    await openDeleteAccount();
    await confirmWithPassword('wrong');
    await waitFor(() => expect(lastAlert()).toEqual(['Error', 'Incorrect password']));

    // The adapter reads the reply anew for each request, so the second attempt succeeds on the
    // same mounted screen.
    reply = respond(200, {});
    await confirmWithPassword('right');
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    // Two requests with two different passwords show that the first refusal released the guard
    // against double sending and that the second attempt used the new input.
    expect(requests.map((r) => JSON.parse(String(r.data)).password)).toEqual(['wrong', 'right']);
  });
});
