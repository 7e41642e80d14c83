/*
 * Holds the HTTP client's chunk back under fake timers and checks that requests issued meanwhile
 * get just what is left of their time-outs. The adapter replaces the network and records the
 * time-out a request finally carries, keyed by its address.
 */
import { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { holdChunk, releaseChunks } from '../../testing/chunks';
import { apiClient } from '../apiClient';

// The browser's way of loading the client: a chunk fetched at the first request.
jest.mock('../httpClientLoader', () => jest.requireActual('../httpClientLoader.web'));

const timeouts: Record<string, number | undefined> = {};
function adapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  timeouts[config.url ?? ''] = config.timeout;
  return Promise.resolve({ data: {}, status: 200, statusText: '', headers: {}, config });
}

afterEach(() => {
  releaseChunks();
  jest.useRealTimers();
});

it("counts the wait for the client's chunk into each waiting request's time-out", async () => {
  jest.useFakeTimers();
  const chunk = holdChunk('httpClient');
  const waiting = [
    apiClient.get('/posts', { adapter }),
    apiClient.post('/stream/chat/open', {}, { adapter, timeout: 45000 }),
    apiClient.get('/no-limit', { adapter, timeout: 0 }),
  ];
  await jest.advanceTimersByTimeAsync(20000);
  chunk.arrive();
  await Promise.all(waiting);
  // After 20000 ms of waiting, the default 30000 leaves 10000 and the explicit 45000 leaves 25000.
  // In axios 0 means no limit, so nothing is taken from it.
  expect(timeouts).toEqual({ '/posts': 10000, '/stream/chat/open': 25000, '/no-limit': 0 });

  // The client is loaded by now, so this request keeps the whole default.
  await apiClient.get('/groups', { adapter });
  expect(timeouts['/groups']).toBe(30000);
});
