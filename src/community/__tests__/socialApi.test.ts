/*
 * Runs the social endpoint functions through the real axios client with a replaced adapter, so a
 * request is fully built but never reaches the network. The adapter notes each request in `sent`
 * and answers an empty 200; the tests then compare the noted method, address, body and signal with
 * what they expect. Both `sent` and the adapter are set afresh before each test, and the original
 * adapter is put back after it, because `apiClient` is one shared object.
 */
import { AxiosResponse, CanceledError, InternalAxiosRequestConfig } from 'axios';

import { apiClient, isAbortError } from '../../core/backend/apiClient';
import { BASE_URL } from '../../core/config';
import * as social from '../socialApi';

interface Sent {
  method: string;
  /** Path and query string as they go on the wire, below the base address. */
  address: string;
  /**
   * Parsed back when axios has already turned the object into JSON text; undefined for a request
   * without a body.
   */
  body: unknown;
  signal?: unknown;
}

let sent: Sent[] = [];
/**
 * Read while the module loads, before any `beforeEach` has put the fake in its place.
 */
const originalAdapter = apiClient.defaults.adapter;

beforeEach(() => {
  sent = [];
  apiClient.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    // Rejects before anything is noted, so a cancelled call leaves no entry in `sent`.
    if ((config.signal as AbortSignal | undefined)?.aborted) throw new CanceledError();
    // `getUri` joins base address, path and encoded query; cutting off the length of `BASE_URL`
    // leaves the path and query, which holds only while the client's base address is `BASE_URL`.
    const full = apiClient.getUri(config);
    sent.push({
      method: (config.method ?? '').toUpperCase(),
      address: full.slice(BASE_URL.length),
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      signal: config.signal,
    });
    return { data: {}, status: 200, statusText: '', headers: {}, config } as AxiosResponse;
  };
});

afterEach(() => {
  apiClient.defaults.adapter = originalAdapter;
});

describe('each function sends its one request', () => {
  // Each call is wrapped in a function so that it runs inside its test, once the fake adapter is
  // in place, and not while the table is built.
  test.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['getUserProfile', () => social.getUserProfile('u1'), 'GET', '/social/profile/u1', undefined],
    ['followUser', () => social.followUser('u1'), 'POST', '/social/follow/u1', undefined],
    ['unfollowUser', () => social.unfollowUser('u1'), 'POST', '/social/unfollow/u1', undefined],
    ['getFollowers', () => social.getFollowers('u1'), 'GET', '/social/u1/followers', undefined],
    ['getFollowing', () => social.getFollowing('u1'), 'GET', '/social/u1/following', undefined],
    [
      'updateSocialProfile',
      () => social.updateSocialProfile({ bio: '  hi  ' }),
      'PUT',
      '/social/profile',
      { bio: '  hi  ' },
    ],
    [
      'createGroup',
      () => social.createGroup({ name: 'Agents', description: '', privacy: 'private' }),
      'POST',
      '/social/groups',
      { name: 'Agents', description: '', privacy: 'private' },
    ],
    ['getGroups', () => social.getGroups(), 'GET', '/social/groups', undefined],
    ['getGroupDetails', () => social.getGroupDetails('g1'), 'GET', '/social/groups/g1', undefined],
    ['joinGroup', () => social.joinGroup('g1'), 'POST', '/social/groups/g1/join', undefined],
    ['leaveGroup', () => social.leaveGroup('g1'), 'POST', '/social/groups/g1/leave', undefined],
    [
      'createGroupPost',
      () => social.createGroupPost('g1', { content: 'Hello' }),
      'POST',
      '/social/groups/g1/posts',
      { content: 'Hello' },
    ],
    [
      'syncGroupChat',
      () => social.syncGroupChat('g1'),
      'POST',
      '/social/groups/g1/sync-chat',
      undefined,
    ],
  ])('%s', async (_name, call, method, address, body) => {
    await call();
    // The array must match in length too, so a missing or a second request fails the test.
    expect(sent).toEqual([expect.objectContaining({ method, address, body })]);
  });
});

describe('getUsers', () => {
  it('sends no query string for an empty search', async () => {
    await social.getUsers('');
    expect(sent[0].address).toBe('/social/users');
  });

  it('sends a search text unchanged as "search"', async () => {
    await social.getUsers(' Ali & Co ');
    // Axios writes a space as "+", so the outer spaces survive untrimmed, and "%26" keeps the "&"
    // from starting a second parameter.
    expect(sent[0].address).toBe('/social/users?search=+Ali+%26+Co+');
  });
});

// Unencoded, "../admin/users" could resolve to "/social/admin/users"; with its slashes as "%2F" it
// stays one path segment.
describe('ids in paths', () => {
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'a profile',
      () => social.getUserProfile('../admin/users'),
      '/social/profile/..%2Fadmin%2Fusers',
    ],
    ['a follow', () => social.followUser('a?b=1'), '/social/follow/a%3Fb%3D1'],
    ['a connection list', () => social.getFollowing('x/y'), '/social/x%2Fy/following'],
    ['a group action', () => social.joinGroup('g#1'), '/social/groups/g%231/join'],
    ['a numeric id', () => social.getGroupDetails(42), '/social/groups/42'],
  ])('are encoded in %s, so they can only name one record', async (_case, call, address) => {
    await call();
    expect(sent[0].address).toBe(address);
  });
});

describe('request options', () => {
  test.each([
    ['getFollowers', (o: { signal: AbortSignal }) => social.getFollowers('u1', o)],
    ['getFollowing', (o: { signal: AbortSignal }) => social.getFollowing('u1', o)],
    ['getGroups', (o: { signal: AbortSignal }) => social.getGroups(o)],
  ])(
    '%s passes the signal through, so a cancelled load fails as a cancellation',
    async (_n, call) => {
      const live = new AbortController();
      await call({ signal: live.signal });
      expect(sent[0].signal).toBe(live.signal);

      const cancelled = new AbortController();
      cancelled.abort();
      // The rejection becomes a plain value, so a call that succeeded would hand its response to
      // the check below.
      const failure = await call({ signal: cancelled.signal }).catch((e: unknown) => e);
      expect(isAbortError(failure)).toBe(true);
    },
  );
});
