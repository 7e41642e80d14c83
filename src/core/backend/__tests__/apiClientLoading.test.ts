/*
 * Follows the API client through a load that starts with the first request: absent before it, then
 * carrying the Authorization header set earlier, then following later changes of that header. The
 * adapter answers in place of the network and records the header it receives in `sent`. The cases
 * share one module instance, so the first must run before anything else sends a request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosHeaders, AxiosResponse, CanceledError, InternalAxiosRequestConfig } from 'axios';

import {
  apiClient,
  clearDefaultAuthorization,
  isAbortError,
  setDefaultAuthorization,
} from '../apiClient';
import { httpClientNow } from '../httpClientLoader';

// The browser's way of loading the client: a chunk fetched at the first request.
jest.mock('../httpClientLoader', () => jest.requireActual('../httpClientLoader.web'));

const sent: (string | undefined)[] = [];

function adapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const header = AxiosHeaders.from(config.headers).get('Authorization');
  sent.push(typeof header === 'string' ? header : undefined);
  return Promise.resolve({ data: {}, status: 200, statusText: '', headers: {}, config });
}

beforeEach(async () => {
  // Emptied in place, because the adapter keeps pushing to this same array.
  sent.length = 0;
  await AsyncStorage.clear();
});

// One file, one client: the cases run in order, the first before anything has loaded it.
describe('a client loaded at the first request', () => {
  it('is not there before it, and takes the fallback header the session set in the meantime', async () => {
    expect(httpClientNow()).toBeNull();
    clearDefaultAuthorization();
    setDefaultAuthorization('restored-token');
    // Setting the header must not trigger the load itself; the value is kept until the client
    // exists.
    expect(httpClientNow()).toBeNull();

    await apiClient.get('/posts', { adapter });
    expect(httpClientNow()).not.toBeNull();
    expect(sent).toEqual(['Bearer restored-token']);
    expect(apiClient.defaults.headers.common.Authorization).toBe('Bearer restored-token');
  });

  it('follows later changes of the fallback header at once', async () => {
    clearDefaultAuthorization();
    await apiClient.post('/posts', {}, { adapter });
    setDefaultAuthorization('next-token');
    await apiClient.put('/posts/1', {}, { adapter });
    // The first request left after the clearing and carries no header; the second has the new
    // token although the client was not loaded again.
    expect(sent).toEqual([undefined, 'Bearer next-token']);
  });

  it('answers an axios cancellation as an abort', async () => {
    const cancelled = await apiClient
      .get('/posts', {
        // Rejecting from the adapter gives the error axios itself raises for a cancelled request,
        // without needing a signal or a timer.
        adapter: (config) => Promise.reject(new CanceledError(undefined, undefined, config)),
      })
      .catch((error: unknown) => error);
    expect(isAbortError(cancelled)).toBe(true);
  });
});
