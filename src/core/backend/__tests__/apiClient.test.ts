/*
 * Checks the shared apiClient from the request it sends to what an answer does to the stored
 * session. The function `answer` takes the place of the network: it records each request in `seen`
 * as the client finally made it, then settles it by the current `status`. The client, both stores
 * and the default header outlive a case, so beforeEach puts them all back. Cases set `status`
 * before the request and read the recorded headers or the stores afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { AxiosError, AxiosHeaders, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { STORAGE_KEYS } from '../../storageKeys';
import {
  apiClient,
  clearDefaultAuthorization,
  DEFAULT_TIMEOUT_MS,
  isAbortError,
  setDefaultAuthorization,
} from '../apiClient';
import { readToken, writeToken } from '../tokenStore';

type Seen = { headers: AxiosHeaders; timeout?: number; url?: string };

/**
 * Shared with the adapter below: requests are appended in the order they are sent, so seen[0] is
 * the first one of a case.
 */
let seen: Seen[] = [];
let status = 200;

function answer(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  seen.push({
    headers: AxiosHeaders.from(config.headers),
    timeout: config.timeout,
    url: config.url,
  });
  const response: AxiosResponse = {
    data: { ok: status < 300 },
    status,
    statusText: '',
    headers: {},
    config,
  };
  // With axios the adapter itself decides between success and failure, so a status outside 200 to
  // 299 has to be rejected here. The response goes into the error, where the handling of a 401
  // finds its status.
  if (status >= 200 && status < 300) return Promise.resolve(response);
  return Promise.reject(
    new AxiosError(
      `Request failed with status code ${status}`,
      'ERR_BAD_RESPONSE',
      config,
      null,
      response,
    ),
  );
}

/**
 * One turn of the timer queue, in which promise work already queued can finish. The cases do not
 * rely on the stored session being cleared by the time the request rejects.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  seen = [];
  status = 200;
  apiClient.defaults.adapter = answer;
  // A default header left by the case on 401 answers would put a token on requests that should
  // carry none.
  clearDefaultAuthorization();
  await AsyncStorage.clear();
  await writeToken('stored-token');
  await AsyncStorage.setItem(STORAGE_KEYS.user, '{"_id":"u1"}');
});

describe('each request', () => {
  // The store is the only thing changed between the two requests. A token remembered from the
  // first would give 'Bearer stored-token' twice.
  it('carries the token read from the store at that moment', async () => {
    await apiClient.get('/posts');
    await writeToken('newer-token');
    await apiClient.get('/posts');
    expect(seen.map((s) => s.headers.get('Authorization'))).toEqual([
      'Bearer stored-token',
      'Bearer newer-token',
    ]);
  });

  it('uses the 30 s default unless the request gives its own', async () => {
    await apiClient.get('/posts');
    await apiClient.post('/stream/chat/open', {}, { timeout: 45000 });
    expect(seen.map((s) => s.timeout)).toEqual([DEFAULT_TIMEOUT_MS, 45000]);
  });

  // With a JSON content type axios would turn the form into JSON text, and the multipart body
  // would be lost.
  it('sends a multipart body without the JSON content type and a record with it', async () => {
    const form = new FormData();
    form.append('image', 'x');
    await apiClient.post('/images/upload', form);
    await apiClient.post('/properties', { title: 'x' });
    expect(seen[0].headers.getContentType()).not.toBe('application/json');
    expect(seen[1].headers.getContentType()).toBe('application/json');
  });
});

describe('a stored token the secure store cannot read', () => {
  it('counts as none: removed with a warning, and the sign-in goes out without it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first read fails. The readToken further down goes to the store again, so its null
    // shows that the token was removed, not that it failed to read a second time.
    const failing = jest
      .spyOn(SecureStore, 'getItemAsync')
      .mockRejectedValueOnce(new Error('Could not decrypt the value'));

    await expect(apiClient.post('/auth/login', {})).resolves.toMatchObject({ status: 200 });
    failing.mockRestore();

    expect(seen[0].headers.has('Authorization')).toBe(false);
    expect(await readToken()).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      'Stored token could not be read and is removed:',
      expect.stringContaining('Could not decrypt the value'),
    );
    // The warning may give the reason, but none of its arguments may hold the token.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('stored-token');
    warn.mockRestore();
  });
});

describe('a 401 answer', () => {
  // A 401 from these paths speaks of the credentials just sent, not of the stored token, so it
  // gives no ground for ending the session.
  it.each(['/auth/login', '/auth/register'])(
    'of %s leaves the stored session alone',
    async (url) => {
      status = 401;
      await expect(apiClient.post(url, {})).rejects.toMatchObject({ response: { status: 401 } });
      await flush();
      expect(await readToken()).toBe('stored-token');
      expect(await AsyncStorage.getItem(STORAGE_KEYS.user)).not.toBeNull();
    },
  );

  it('of any other path removes the stored token and user, and nothing else', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.language, 'ur');
    // Puts the token in a second place, the client's default header, to show that the 401 handling
    // clears the store but not this header.
    setDefaultAuthorization('stored-token');
    status = 401;
    // The rejection is turned into a value because the error itself is examined below.
    const failure = await apiClient.get('/posts').catch((e: AxiosError) => e);
    await flush();
    expect(await readToken()).toBeNull();
    expect(await AsyncStorage.getItem(STORAGE_KEYS.user)).toBeNull();
    expect(await AsyncStorage.getItem(STORAGE_KEYS.language)).toBe('ur');
    // The error passed to the caller carries the request's config, which must no longer hold the
    // token.
    expect(AxiosHeaders.from((failure as AxiosError).config?.headers).has('Authorization')).toBe(
      false,
    );

    // The old token still rides on the default header until logout removes it.
    status = 200;
    await apiClient.get('/posts');
    expect(seen[1].headers.get('Authorization')).toBe('Bearer stored-token');
    clearDefaultAuthorization();
    await apiClient.get('/posts');
    expect(seen[2].headers.has('Authorization')).toBe(false);
  });

  it('also spares nothing of the phone-code sign-in', async () => {
    status = 401;
    // This path starts with '/auth/' as well, so the exemption for login and register cannot go by
    // that prefix.
    await apiClient.post('/auth/otp/verify', {}).catch(() => undefined);
    await flush();
    expect(await readToken()).toBeNull();
  });
});

describe('isAbortError', () => {
  // Any one of code, name or message is enough, and undefined has to give false instead of
  // throwing.
  it.each([
    ['nothing', undefined, false],
    ['a plain failure', new Error('boom'), false],
    ['the cancel code', { code: 'ERR_CANCELED' }, true],
    ['the cancel name', { name: 'CanceledError' }, true],
    ['only the message "canceled"', { message: 'canceled' }, true],
  ])('of %s is %s', (_label, error, expected) => {
    expect(isAbortError(error)).toBe(expected);
  });

  // The signal is aborted before the request starts, and `answer` ignores signals, so the
  // rejection has to come from axios; otherwise the status of 200 would let the request succeed.
  it('recognises a request cancelled through its signal', async () => {
    const controller = new AbortController();
    controller.abort();
    const failure = await apiClient.get('/posts', { signal: controller.signal }).catch((e) => e);
    expect(isAbortError(failure)).toBe(true);
  });
});
