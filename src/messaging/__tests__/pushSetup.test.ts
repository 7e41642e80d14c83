/*
 * Tests the push side of calls: the background handler, the push configuration, the video client
 * made for a push, and the permission to notify. The outcome depends on the platform, on whether
 * the ringing package is present, and on the stored session, so the tests set those globals and
 * put them back afterwards. Failures are expected to surface as a warning plus null, false or
 * undefined, not as an exception. The client tests follow one path: stored token and user, token
 * request, client instance, connect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApps } from '@react-native-firebase/app';
import { requestPermission, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { apiClient, clearDefaultAuthorization } from '../../core/backend/apiClient';
import { removeToken, writeToken } from '../../core/backend/tokenStore';
import { STREAM_API_KEY } from '../../core/config';
import { STORAGE_KEYS } from '../../core/storageKeys';
import { fakeBackend, FakeReply } from '../../core/testing/fakeBackend';
import {
  buildStreamPushConfig,
  createStreamVideoClient,
  isFirebaseConfigured,
  registerPushBackgroundHandler,
  requestNotificationPermission,
} from '../pushSetup';
import { connectedUser, FakeStreamVideoClient, resetVideoFakes } from '../testing/streamVideoFake';

// Firebase, the video kit and its closed-app ringing package are mocked at their module
// boundary (jest.setup.js); the token request goes to a fake backend.

const original = { OS: Platform.OS, Version: Platform.Version };
/**
 * Redefines the properties instead of assigning them, which also works where one is a getter. They
 * stay configurable, so that the next call, including the restoring one in afterEach, can define
 * them again. The default version 34 lies above the Android 13 boundary of 33.
 */
function setPlatform(os: typeof Platform.OS, version: number | string = 34) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

const callingx = globalThis as { __callingxInstalled?: boolean };

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The platform and the ringing flag are global to this file, so a value left behind would change
// which branch later tests take. The reset of the Firebase mock also clears its call count, on
// which the "called once" and "not called" checks rely.
afterEach(() => {
  setPlatform(original.OS, original.Version);
  callingx.__callingxInstalled = false;
  jest.restoreAllMocks();
  jest.mocked(setBackgroundMessageHandler).mockReset();
});

describe('registerPushBackgroundHandler', () => {
  test('on Android gives Firebase a handler that does nothing', async () => {
    setPlatform('android');
    registerPushBackgroundHandler();
    expect(setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    // The handler is the second argument; the first is the messaging instance.
    const handler = jest.mocked(setBackgroundMessageHandler).mock.calls[0][1];
    await expect(handler({ data: { type: 'call.ring' } })).resolves.toBeUndefined();
  });

  test('on iOS there is no handler', () => {
    setPlatform('ios');
    registerPushBackgroundHandler();
    expect(setBackgroundMessageHandler).not.toHaveBeenCalled();
  });

  test('a failure is only a warning', () => {
    setPlatform('android');
    jest.mocked(setBackgroundMessageHandler).mockImplementationOnce(() => {
      throw new Error('Native module NativeRNFBTurboApp is not registered.');
    });
    expect(() => registerPushBackgroundHandler()).not.toThrow();
    // The warning carries the error's message as text, not the Error object.
    expect(warn).toHaveBeenCalledWith(
      'Push background handler:',
      'Native module NativeRNFBTurboApp is not registered.',
    );
  });
});

describe('buildStreamPushConfig', () => {
  /** The push set-up as a build carrying the closed-app ringing package loads it. */
  function withClosedAppRinging<T>(
    os: typeof Platform.OS,
    use: (build: typeof buildStreamPushConfig) => T,
  ): T {
    // Must be set before the module is loaded below, so that the fresh copy finds the ringing
    // package present. The afterEach hook switches it off again.
    callingx.__callingxInstalled = true;
    // The assertion is sound because isolateModules runs its callback synchronously, so the value
    // is assigned before the return. For the same reason the callback passed in has to do its work
    // synchronously.
    let result!: T;
    jest.isolateModules(() => {
      // A fresh module registry: the platform is that registry's own.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const isolated: typeof Platform = require('react-native').Platform;
      // Set before pushSetup is required, so that the module already sees the chosen platform
      // while it loads. Calling setPlatform would not do, as it changes the Platform of the outer
      // registry, which the isolated copy does not share.
      Object.defineProperty(isolated, 'OS', { value: os, configurable: true });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      result = use(require('../pushSetup').buildStreamPushConfig);
    });
    return result;
  }

  test('with the ringing package on Android: the channel, the English title and the factory', () => {
    const config = withClosedAppRinging('android', (build) => build());
    // toEqual ignores properties that are undefined, so the ios entry matches with or without a
    // pushProviderName key, but not with a provider set.
    expect(config).toEqual({
      android: {
        pushProviderName: 'firebase',
        smallIcon: 'ic_launcher',
        incomingChannel: {
          id: 'zelmora_incoming_call',
          name: 'Incoming calls',
          sound: 'default',
          vibration: true,
        },
        titleTransformer: expect.any(Function),
      },
      ios: { pushProviderName: undefined },
      createStreamVideoClient: expect.any(Function),
    });
    expect(config?.android?.titleTransformer?.('Ali Khan', true)).toBe(
      'Incoming call from Ali Khan',
    );
  });

  test('without the ringing package there is no configuration to hand over', () => {
    // The flag is off here, so Android alone is not enough to get a configuration.
    setPlatform('android');
    expect(buildStreamPushConfig()).toBeNull();
  });

  // Both rows run with the ringing package present, so null can come just from the platform in the
  // first and from the provider name in the second.
  test.each([
    ['on iOS', 'ios', 'firebase'],
    ['with no push provider name', 'android', ''],
  ] as const)('%s there is no configuration', (_case, os, provider) => {
    expect(withClosedAppRinging(os, (build) => build(provider))).toBeNull();
  });
});

describe('createStreamVideoClient', () => {
  const TOKEN_REPLY: FakeReply = { data: { token: 'stream-tok', apiKey: 'key123' } };
  let reply: FakeReply;
  let backend: ReturnType<typeof fakeBackend>;

  // The stored user, the stored token and the Authorization header of the shared API client all
  // outlive a test. If one stayed, the cases about a missing token or user could find a session
  // and send a request.
  beforeEach(async () => {
    await AsyncStorage.clear();
    await removeToken();
    clearDefaultAuthorization();
    reply = TOKEN_REPLY;
    backend = fakeBackend(() => reply);
  });
  afterEach(() => {
    backend.restore();
    resetVideoFakes();
    clearDefaultAuthorization();
  });

  // A string is stored as it stands, which lets a test plant invalid JSON; any other value is
  // serialised first.
  async function storeSession(user: unknown, token = 'session-tok') {
    await writeToken(token);
    await AsyncStorage.setItem(
      STORAGE_KEYS.user,
      typeof user === 'string' ? user : JSON.stringify(user),
    );
  }

  test('connects a client for the stored user with a fresh service token', async () => {
    // The numeric id 42 must reach the video service as '42', and the avatar is left out of the
    // user passed on. The fake files its instances under key and user id, hence 'key123:42' below.
    await storeSession({ _id: 42, name: 'Sana', avatar: '/a.png' });
    const client = await createStreamVideoClient();
    expect(backend.requests.map((request) => [request.method, request.url, request.body])).toEqual([
      ['POST', '/stream/token', { userName: 'Sana' }],
    ]);
    expect(FakeStreamVideoClient.getOrCreateInstance).toHaveBeenCalledWith({
      apiKey: 'key123',
      user: { id: '42', name: 'Sana' },
      token: 'stream-tok',
    });
    const fake = FakeStreamVideoClient.instances.get('key123:42');
    expect(fake?.connectUser).toHaveBeenCalledWith({ id: '42', name: 'Sana' }, 'stream-tok');
    expect(client).toBe(fake);
    // The request went out with the stored token, and the shared client keeps it.
    expect(apiClient.defaults.headers.common.Authorization).toBe('Bearer session-tok');
  });

  test('a client that is already connected is answered as it is', async () => {
    await storeSession({ _id: 'u1', name: 'Sana' });
    // Registers the instance under the same key and user id that the token reply and the stored
    // session lead to, so the function under test gets this one back.
    const fake = FakeStreamVideoClient.forUser({
      apiKey: 'key123',
      user: { id: 'u1' },
      token: 'old',
    });
    fake.state.connectedUser = connectedUser('u1');
    // Forgets calls made so far, so the final check counts just those made by
    // createStreamVideoClient.
    fake.connectUser.mockClear();
    await expect(createStreamVideoClient()).resolves.toBe(fake);
    expect(fake.connectUser).not.toHaveBeenCalled();
  });

  test('a stored user without a name connects as "User"; an answer without a key uses ours', async () => {
    await storeSession({ _id: 'u1' });
    reply = { data: { token: 'stream-tok' } };
    await createStreamVideoClient();
    expect(FakeStreamVideoClient.getOrCreateInstance).toHaveBeenCalledWith({
      apiKey: STREAM_API_KEY,
      user: { id: 'u1', name: 'User' },
      token: 'stream-tok',
    });
  });

  // Each row stores one half of the session, and either half alone must stop the work before the
  // backend is asked.
  test.each([
    ['no stored token', async () => AsyncStorage.setItem(STORAGE_KEYS.user, '{"_id":"u1"}')],
    ['no stored user', async () => writeToken('session-tok')],
  ])('%s answers nothing without a request', async (_case, arrange) => {
    await arrange();
    await expect(createStreamVideoClient()).resolves.toBeUndefined();
    expect(backend.requests).toHaveLength(0);
  });

  test('an answer without a token answers nothing, even with a key', async () => {
    await storeSession({ _id: 'u1', name: 'Sana' });
    reply = { data: { apiKey: 'key123' } };
    await expect(createStreamVideoClient()).resolves.toBeUndefined();
    expect(FakeStreamVideoClient.getOrCreateInstance).not.toHaveBeenCalled();
  });

  // The rows fail at successive steps: parsing the user, reading the id, requesting the token,
  // connecting. They are functions so that they run inside the test, after beforeEach has reset
  // the storage and the reply.
  test.each([
    ['a stored user that is not JSON', () => storeSession('{not json')],
    ['a stored user without an id', () => storeSession({ name: 'Sana' })],
    [
      'a failed token request',
      async () => {
        await storeSession({ _id: 'u1', name: 'Sana' });
        reply = { status: 500, data: { message: 'down' } };
      },
    ],
    [
      'a failed connect',
      async () => {
        await storeSession({ _id: 'u1', name: 'Sana' });
        // Rejects on every call, not just the first, so a repeated attempt would fail as well.
        FakeStreamVideoClient.serviceConnect.mockRejectedValue(new Error('socket closed'));
      },
    ],
  ])('%s ends in the warning and answers nothing', async (_case, arrange) => {
    await arrange();
    await expect(createStreamVideoClient()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('createStreamVideoClient for push:', expect.any(String));
  });
});

describe('isFirebaseConfigured', () => {
  test.each([
    ['no Firebase app', () => [], false],
    ['a Firebase app', () => [{ name: '[DEFAULT]' }], true],
    [
      'a missing native module',
      () => {
        throw new Error('Native module NativeRNFBTurboApp is not registered.');
      },
      false,
    ],
  ])('%s', (_case, apps, configured) => {
    // Applies to a single call, so the throwing row does not affect later tests. The cast is
    // needed because the rows return bare objects in place of full Firebase apps.
    jest.mocked(getApps).mockImplementationOnce(apps as typeof getApps);
    expect(isFirebaseConfigured()).toBe(configured);
  });
});

describe('requestNotificationPermission', () => {
  test.each([
    ['granted', PermissionsAndroid.RESULTS.GRANTED, true],
    ['denied', PermissionsAndroid.RESULTS.DENIED, false],
  ])('Android 13 and later asks the platform to post notifications: %s', async (_c, answer, ok) => {
    // 33 is the first API level with a runtime permission for notifications; the table further
    // down uses 32 for the other side of the boundary.
    setPlatform('android', 33);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(requestNotificationPermission()).resolves.toBe(ok);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  // The failure counts as a refusal; Firebase is not used as a second way to ask.
  test('a failing Android 13 request answers false and asks Firebase nothing', async () => {
    setPlatform('android', 33);
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValueOnce(new Error('no activity'));
    await expect(requestNotificationPermission()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('Notification permission:', 'no activity');
    expect(requestPermission).not.toHaveBeenCalled();
  });

  // Statuses 1 and 2 count as permission, 0 and -1 do not. The -1 row matters because that number
  // is truthy, so a plain truthiness test would wrongly grant it. The version is a number on
  // Android and a string on iOS, as React Native reports it.
  test.each([
    ['older Android', 'android', 32, 1, true],
    ['iOS, authorised', 'ios', '17.0', 1, true],
    ['iOS, provisional', 'ios', '17.0', 2, true],
    ['iOS, denied', 'ios', '17.0', 0, false],
    ['iOS, not determined', 'ios', '17.0', -1, false],
  ] as const)('%s asks Firebase Cloud Messaging', async (_case, os, version, status, ok) => {
    setPlatform(os, version);
    jest.mocked(requestPermission).mockResolvedValueOnce(status);
    // Has no replacement behaviour, since it merely watches that the Android dialog is not
    // requested.
    const platformRequest = jest.spyOn(PermissionsAndroid, 'request');
    await expect(requestNotificationPermission()).resolves.toBe(ok);
    expect(platformRequest).not.toHaveBeenCalled();
  });

  test('without messaging it warns and answers false', async () => {
    setPlatform('ios', '17.0');
    jest.mocked(requestPermission).mockRejectedValueOnce(new Error('messaging missing'));
    await expect(requestNotificationPermission()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('Firebase messaging not available:', 'messaging missing');
  });
});
