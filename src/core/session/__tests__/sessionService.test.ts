/*
 * Runs the session functions against real storage calls and an axios client whose adapter answers
 * from the variable reply and records each request in sent. A test sets reply, calls a sign-in,
 * restore or sign-out function, then compares the result with the stored token, the stored user
 * and the default Authorization header. Those three have to agree: a sign-in that fails part of
 * the way must leave none of them behind. The body builders and error texts are also checked
 * directly, with plain values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { setStreamClients } from '../../../messaging/streamConnection';
import { apiClient, setDefaultAuthorization } from '../../backend/apiClient';
import { readToken, writeToken } from '../../backend/tokenStore';
import { STORAGE_KEYS } from '../../storageKeys';
import {
  buildOtpBody,
  buildRegisterBody,
  loginErrorText,
  normalizeUser,
  otpLoginErrorText,
  registerAccount,
  registerErrorText,
  restoreSession,
  signInWithOtp,
  signInWithPassword,
  signOut,
} from '../sessionService';

/**
 * Either an HTTP answer or the word 'network', which stands for a request that got no answer at
 * all.
 */
type Reply = { status: number; data?: unknown } | 'network';
let reply: Reply = { status: 200, data: {} };
/**
 * Requests in the order they were made. beforeEach empties it, so sent[0] is the first request
 * after that.
 */
let sent: { url?: string; body: unknown; authorization?: unknown }[] = [];

/**
 * Records the request before choosing the outcome, so failed requests are in sent too. Axios has
 * already turned an object body into JSON text by this point; parsing it back lets tests compare
 * objects.
 */
function adapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  sent.push({
    url: config.url,
    body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    authorization: config.headers.get('Authorization'),
  });
  // The error carries no response, and that is how the callers tell a lost connection from a
  // refusal by the server.
  if (reply === 'network')
    return Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config));
  const response = { ...reply, statusText: '', headers: {}, config } as AxiosResponse;
  // Axios leaves judging the status to its adapter, so this one must reject by itself. A status of
  // 201 resolves, while 401 rejects with the response attached for the error texts to read.
  if (reply.status < 300) return Promise.resolve(response);
  return Promise.reject(
    new AxiosError(
      `Request failed with status code ${reply.status}`,
      'ERR_BAD_RESPONSE',
      config,
      null,
      response,
    ),
  );
}

/**
 * Has just the parts of an axios error that the text functions need. The message 'x' is a marker:
 * it would show in the result if a function took the error's own message over the server's data.
 */
const failureWith = (status: number, data: unknown) => ({
  message: 'x',
  response: { status, data },
});

/**
 * Each value needs some shaping: outer blanks, capitals, a number in place of text, a location of
 * blanks. The password has blanks that must survive.
 */
const input = {
  name: '  Ali Khan ',
  email: ' Ali@Example.COM ',
  phone: ' 0300 1234567 ',
  whatsappNumber: 923001234567,
  password: ' pass word ',
  location: '   ',
  referralCode: '  ab12cd ',
};

// Clearing AsyncStorage does not reach the token in the secure store or the default header, so
// signOut runs as well. Without it a test could start with the token of the one before.
beforeEach(async () => {
  reply = { status: 200, data: {} };
  sent = [];
  apiClient.defaults.adapter = adapter;
  await AsyncStorage.clear();
  await signOut();
  // Keeps expected failures out of the output and also serves as the spy that the test for
  // unreadable users reads.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('restoring the stored session', () => {
  it('restores both halves and sets the default header', async () => {
    await writeToken('t1');
    await AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify({ _id: 'u1', name: 'Ali' }));
    const onToken = jest.fn();
    const session = await restoreSession(onToken);
    expect(session).toEqual({ token: 't1', user: { _id: 'u1', name: 'Ali' } });
    expect(onToken).toHaveBeenCalledWith('t1');
    expect(apiClient.defaults.headers.common.Authorization).toBe('Bearer t1');
  });

  // Stored users go through the same shaping of ids as fresh ones: 42 becomes '42', and a lone id
  // is copied to _id while the old key stays.
  it.each([
    ['a number', { _id: 42, name: 'Ali' }, { _id: '42', name: 'Ali' }],
    ['`id` alone', { id: 'u7', name: 'Ali' }, { _id: 'u7', id: 'u7', name: 'Ali' }],
  ])('restores a stored user whose id is %s with the id as text', async (_label, stored, user) => {
    await writeToken('t1');
    await AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify(stored));
    expect((await restoreSession(jest.fn()))?.user).toEqual(user);
  });

  // Half a session counts as no session, but it is not cleaned up: whichever half was there must
  // still be there afterwards.
  it.each([
    ['a token without a user', 't1', null],
    ['a user without a token', null, '{"_id":"u1"}'],
    ['an empty user text', 't1', ''],
  ])('restores nobody from %s and leaves storage untouched', async (_label, token, user) => {
    if (token) await writeToken(token);
    if (user !== null) await AsyncStorage.setItem(STORAGE_KEYS.user, user);
    expect(await restoreSession(jest.fn())).toBeNull();
    expect(await readToken()).toBe(token);
    // Both sides fold an empty string into null, so the row with an empty user text passes whether
    // the storage gives back '' or null.
    expect((await AsyncStorage.getItem(STORAGE_KEYS.user)) || null).toBe(user || null);
  });

  it('restores nobody, without failing, when the secure store cannot be read, and removes the entry', async () => {
    await writeToken('t1');
    await AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify({ _id: 'u1' }));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first read fails, which is the one made by restoreSession.
    const failing = jest
      .spyOn(SecureStore, 'getItemAsync')
      .mockRejectedValueOnce(new Error('Keystore unavailable'));
    const onToken = jest.fn();
    await expect(restoreSession(onToken)).resolves.toBeNull();
    expect(onToken).not.toHaveBeenCalled();
    expect(apiClient.defaults.headers.common.Authorization).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(
      'Stored token could not be read and is removed:',
      expect.stringContaining('Keystore unavailable'),
    );
    failing.mockRestore();
    // With the spy gone this reads the real store, so null means that the entry was deleted and
    // not that reading failed again.
    expect(await readToken()).toBeNull();
  });

  // Only the first value is broken JSON. The other three parse well but give a string, null and a
  // list, none of which is a user record.
  it.each(['{not json', '"just text"', 'null', '[{"_id":"u1"}]'])(
    'restores nobody from the unreadable user %s and logs why',
    async (stored) => {
      await writeToken('t1');
      await AsyncStorage.setItem(STORAGE_KEYS.user, stored);
      const onToken = jest.fn();
      expect(await restoreSession(onToken)).toBeNull();
      // The token is reported before the user is read, so a caller can get onToken and still
      // receive null. It must not take the callback as proof of a session.
      expect(onToken).toHaveBeenCalledWith('t1');
      expect(console.error).toHaveBeenCalledWith('Error loading auth data:', expect.any(String));
    },
  );
});

describe('registration', () => {
  it('builds the body the backend expects', () => {
    // The phone is only trimmed here, so its inner space stays, unlike in buildOtpBody, which
    // normalises numbers. The business number goes from number to text, and a location of blanks
    // becomes 'Not specified'.
    expect(buildRegisterBody(input)).toEqual({
      name: 'Ali Khan',
      email: 'ali@example.com',
      phone: '0300 1234567',
      whatsappNumber: '923001234567',
      password: ' pass word ',
      location: 'Not specified',
      referralCode: 'AB12CD',
    });
    // The key itself is missing, not merely empty, when the referral code holds nothing but
    // blanks.
    expect(buildRegisterBody({ ...input, referralCode: '   ' })).not.toHaveProperty('referralCode');
  });

  // An old token is placed in the store and in the default header, so the registration request
  // would carry it if it were not cleared first.
  it('clears the old session first, then stores token and user', async () => {
    await writeToken('old');
    setDefaultAuthorization('old');
    reply = { status: 201, data: { token: 'new', user: { id: 'u7', name: 'Ali' } } };
    const session = await registerAccount(input);
    expect(sent[0].authorization).toBeUndefined();
    expect(session.user._id).toBe('u7');
    expect(await readToken()).toBe('new');
    // The stored copy has the _id that was derived from id, so a later restore finds the same
    // user.
    expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.user))!)).toMatchObject({
      _id: 'u7',
      id: 'u7',
    });
    expect(apiClient.defaults.headers.common.Authorization).toBe('Bearer new');
  });

  // A success status is not enough: token and user are both checked before anything is written. A
  // list is an object in JavaScript, so it needs a row of its own.
  it.each([
    ['no token', { user: { _id: 'u1' } }],
    ['an empty token', { token: '', user: { _id: 'u1' } }],
    ['no user record', { token: 'abc' }],
    ['a user that is not a record', { token: 'abc', user: 'u1' }],
    ['a list in place of the user', { token: 'abc', user: [{ _id: 'u1' }] }],
  ])('refuses a 2xx answer with %s and stores nothing', async (_label, data) => {
    reply = { status: 200, data };
    // Turns the rejection into a value so that the screen's text for it can be checked. The status
    // in that text is the 200 of the answer.
    const failure = await registerAccount(input).catch((e) => e);
    expect(registerErrorText(failure)).toBe('Registration failed (200)');
    expect(await readToken()).toBeNull();
    expect(await AsyncStorage.getItem(STORAGE_KEYS.user)).toBeNull();
  });

  // Message and error are joined with a colon only when they differ, giving 'Invalid: email taken'
  // but plain 'Invalid' for two equal texts. The text about the server's configuration needs both
  // the status 500 and the name JWT_SECRET; with 400 the message is shown as it came. With neither
  // text, the status is all that can be shown.
  it.each([
    [
      'no response',
      new AxiosError('Network Error'),
      'No internet connection or server unreachable. Check your network and try again.',
    ],
    [
      'a message and a different error',
      failureWith(400, { message: 'Invalid', error: 'email taken' }),
      'Invalid: email taken',
    ],
    [
      'the same message and error',
      failureWith(400, { message: 'Invalid', error: 'Invalid' }),
      'Invalid',
    ],
    ['only an error', failureWith(400, { error: 'email taken' }), 'email taken'],
    ['neither', failureWith(502, {}), 'Registration failed (502)'],
    [
      'a 500 naming JWT_SECRET',
      failureWith(500, { message: 'JWT_SECRET missing' }),
      'Server not configured. Contact support or try again later.',
    ],
    [
      'a 400 naming JWT_SECRET',
      failureWith(400, { message: 'JWT_SECRET missing' }),
      'JWT_SECRET missing',
    ],
  ])('explains a failure with %s', (_label, failure, text) => {
    expect(registerErrorText(failure)).toBe(text);
  });
});

describe('a 2xx sign-in answer', () => {
  // The calls are wrapped in functions so that they start inside a test, after its reply has been
  // set. Each way of signing in comes with its own error text function and the fallback it gives
  // for an answer without usable data.
  const signIns = [
    ['registration', () => registerAccount(input), registerErrorText, 'Registration failed (200)'],
    ['password sign-in', () => signInWithPassword('a@b.pk', 'pw'), loginErrorText, 'Login failed'],
    [
      'phone-code sign-in',
      () => signInWithOtp({ idToken: 'id', phone: '+923001234567' }),
      otpLoginErrorText,
      'OTP login failed',
    ],
  ] as const;

  describe.each(signIns)('of %s', (_label, signIn, errorText, fallback) => {
    // An empty id counts as no id. The answer does contain a token, so these rows show that the
    // user is checked before the token is kept.
    it.each([
      ['no id at all', { name: 'Ali' }],
      ['empty ids', { _id: '', id: '', name: 'Ali' }],
    ])('whose user has %s signs nobody in and stores nothing', async (_case, user) => {
      reply = { status: 200, data: { token: 'tk', user } };
      const failure = await signIn().catch((e: unknown) => e);
      expect(errorText(failure)).toBe(fallback);
      expect(await readToken()).toBeNull();
      expect(await AsyncStorage.getItem(STORAGE_KEYS.user)).toBeNull();
      expect(apiClient.defaults.headers.common.Authorization).toBeUndefined();
    });

    // Writing the user fails after the server has accepted the sign-in, so whatever was already
    // set for the token has to be taken back.
    it('whose user cannot be stored leaves no token behind for later requests', async () => {
      reply = { status: 200, data: { token: 'tk', user: { _id: 'u1' } } };
      // Taken before the spy is put in place; calling AsyncStorage.setItem from inside the mock
      // would call the mock again without end. Only the write of the user fails, other keys are
      // stored as usual.
      const setItem = AsyncStorage.setItem;
      jest
        .spyOn(AsyncStorage, 'setItem')
        .mockImplementation((key, value) =>
          key === STORAGE_KEYS.user ? Promise.reject(new Error('Disk full')) : setItem(key, value),
        );
      await expect(signIn()).rejects.toThrow('Disk full');
      expect(await readToken()).toBeNull();
      expect(await AsyncStorage.getItem(STORAGE_KEYS.user)).toBeNull();

      await apiClient.get('/posts');
      // The last entry is the request for the posts, the first being the sign-in. No Authorization
      // on it shows that the token is gone from what requests really use, not only from the store.
      expect(sent[sent.length - 1].authorization).toBeUndefined();
    });
  });
});

describe('password sign-in', () => {
  // Blanks may be part of a password, so ' pw ' must arrive as typed, whereas the e-mail is
  // brought to one form.
  it('sends the e-mail trimmed and lower-cased and the password unchanged', async () => {
    reply = { status: 200, data: { token: 't', user: { _id: 'u1' } } };
    await signInWithPassword(' A@B.PK ', ' pw ');
    expect(sent[0]).toMatchObject({
      url: '/auth/login',
      body: { email: 'a@b.pk', password: ' pw ' },
    });
  });

  // The server's message wins over its error, and the error over the fallback. Axios's own
  // 'Network Error' is not shown here.
  it.each([
    [
      'the server message',
      failureWith(401, { message: 'Wrong password', error: 'x' }),
      'Wrong password',
    ],
    ['the server error', failureWith(401, { error: 'Wrong password' }), 'Wrong password'],
    ['no network', new AxiosError('Network Error'), 'Login failed'],
  ])('answers %s on failure', (_label, failure, text) => {
    expect(loginErrorText(failure)).toBe(text);
  });
});

describe('phone-code sign-in', () => {
  it('sends the numbers normalised and leaves out what the caller did not give', () => {
    // A missing business number is filled with the phone, so both become '+03001234567'. The name,
    // e-mail and referral code were not given and do not appear; toEqual would also accept them as
    // undefined.
    expect(buildOtpBody({ idToken: 'id', phone: '0300-123 4567' })).toEqual({
      idToken: 'id',
      phone: '+03001234567',
      whatsappNumber: '+03001234567',
      location: 'Not specified',
    });
    // Given but empty is not the same as missing: the name '' is sent as it is, because the caller
    // did supply it.
    expect(
      buildOtpBody({
        idToken: 'id',
        name: '',
        email: ' X@Y.PK ',
        phone: '+92300',
        whatsappNumber: '923111',
        referralCode: 'ab',
      }),
    ).toEqual({
      idToken: 'id',
      name: '',
      email: 'x@y.pk',
      phone: '+92300',
      whatsappNumber: '+923111',
      location: 'Not specified',
      referralCode: 'AB',
    });
  });

  // Unlike loginErrorText, this one falls back on the error's own message, since a failure here
  // need not come from the backend: 'socket hang up' is shown although there is no response.
  it.each([
    ['the server message', failureWith(401, { message: 'Invalid token' }), 'Invalid token'],
    ['its own message', new Error('socket hang up'), 'socket hang up'],
    ['nothing at all', {}, 'OTP login failed'],
  ])('answers %s on failure', (_label, failure, text) => {
    expect(otpLoginErrorText(failure)).toBe(text);
  });
});

describe('logout', () => {
  it('disconnects messaging first and keeps the language, the announcement flag and the call log', async () => {
    // Chat, secure store and AsyncStorage all push into this one list, which makes the order
    // across the three visible.
    const order: string[] = [];
    const chat = { disconnectUser: jest.fn(async () => void order.push('chat')), userID: 'u1' };
    // The cast lets a stub with two members stand where a full chat client is expected; null means
    // no second client.
    setStreamClients(chat as never, null);
    await writeToken('t');
    await AsyncStorage.multiSet([
      [STORAGE_KEYS.user, '{"_id":"u1"}'],
      [STORAGE_KEYS.language, 'ur'],
      [STORAGE_KEYS.rewardScreenSeen, 'true'],
      [STORAGE_KEYS.callLogs, '[]'],
    ]);
    setDefaultAuthorization('t');
    // The real functions are kept and called from the spies, so the entries are truly removed and
    // the checks on storage below mean something.
    const deleteItem = SecureStore.deleteItemAsync;
    jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementation(async (key) => {
      order.push(`remove ${key}`);
      return deleteItem(key);
    });
    const removeItem = AsyncStorage.removeItem;
    jest.spyOn(AsyncStorage, 'removeItem').mockImplementation(async (key) => {
      order.push(`remove ${key}`);
      return removeItem(key);
    });

    await signOut();

    // The list is compared as a whole, so an extra removal through these functions would fail the
    // test as well as a wrong order. Messaging goes first, while the token and user are still
    // there.
    expect(order).toEqual(['chat', 'remove token', 'remove user']);
    expect(await readToken()).toBeNull();
    expect(await AsyncStorage.getItem(STORAGE_KEYS.user)).toBeNull();
    expect(apiClient.defaults.headers.common.Authorization).toBeUndefined();
    // These settings belong to the device and not to the account. Clearing the whole storage on
    // logout would lose them.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.language)).toBe('ur');
    expect(await AsyncStorage.getItem(STORAGE_KEYS.rewardScreenSeen)).toBe('true');
    expect(await AsyncStorage.getItem(STORAGE_KEYS.callLogs)).toBe('[]');
  });
});

describe('normalizeUser', () => {
  // _id wins over id when it has a value; an empty _id gives way to id, and the number 7 becomes
  // the text '7'.
  it.each([
    [{ id: 7, name: 'A' }, '7'],
    [{ _id: 'a', id: 'b' }, 'a'],
    [{ _id: '', id: 'b' }, 'b'],
  ])('takes the id of %p as %s', (record, id) => {
    expect(normalizeUser(record)?._id).toBe(id);
  });

  // The outer brackets of a row are the argument list, so the second row passes a list holding a
  // record, not the record itself.
  it.each([[null], [[{ _id: 'u1' }]], ['u1']])('gives none for %p', (record) => {
    expect(normalizeUser(record)).toBeNull();
  });
});
