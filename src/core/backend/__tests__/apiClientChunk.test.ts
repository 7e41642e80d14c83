/*
 * Checks what happens to requests made while the code of the HTTP client is itself still loading.
 * holdChunk keeps that chunk back until a case lets it fail or arrive, and follow() records how
 * each request stands in the meantime. Cases alternate between moving the clock and calling
 * ticks(), which lets the promise chains catch up before the outcome is read. A request may end by
 * time-out, by a failed load, by its signal or, once the client exists, by the adapter's answer.
 */
import { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { chunkLoadError, holdChunk, releaseChunks } from '../../testing/chunks';
import { apiClient, DEFAULT_TIMEOUT_MS, isAbortError } from '../apiClient';
import { getApiErrorMessage, NETWORK_ERROR_TEXT } from '../errors';
import * as httpClient from '../httpClient';
import { httpClientNow } from '../httpClientLoader';

// The browser's way of loading the client: a chunk fetched at the first request.
jest.mock('../httpClientLoader', () => jest.requireActual('../httpClientLoader.web'));

/**
 * Holds the urls of requests that really reached the adapter; one that ended while waiting for the
 * chunk must not appear here.
 */
const answered: string[] = [];
function adapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  answered.push(config.url ?? '');
  return Promise.resolve({ data: {}, status: 200, statusText: '', headers: {}, config });
}

type Outcome = { state: 'pending' } | { state: 'answered' } | { state: 'failed'; error: unknown };
type Followed = { current: Outcome; settled: Promise<unknown> };
/**
 * Handlers are attached at once, so a failure does not become an unhandled rejection. `settled`
 * resolves on success and on failure alike, and `current` can be read at any moment without
 * awaiting.
 */
function follow(request: Promise<unknown>): Followed {
  const outcome: Followed = { current: { state: 'pending' }, settled: request };
  outcome.settled = request.then(
    () => (outcome.current = { state: 'answered' }),
    (error: unknown) => (outcome.current = { state: 'failed', error }),
  );
  return outcome;
}
const answer = (request: Followed) => request.settled;

/**
 * Ten turns of the promise queue, with no timer involved, so it also works under fake timers,
 * where a setTimeout would wait for the clock to be moved.
 */
const ticks = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

function failureOf(outcome: Followed): unknown {
  // A request still pending or answered is named as such, instead of failing later on a missing
  // error.
  if (outcome.current.state !== 'failed')
    throw new Error(`The request is ${outcome.current.state}`);
  return outcome.current.error;
}

beforeEach(() => {
  answered.length = 0;
});
afterEach(() => {
  releaseChunks();
  jest.useRealTimers();
});

// One file, one client: the cases run in order, and only the last lets the chunk arrive.
describe('the first request, while the backend client is a chunk still to come', () => {
  it.each([
    ['the default time-out', undefined, DEFAULT_TIMEOUT_MS],
    ['its own time-out', 45000, 45000],
  ])(
    'ends as a network failure when the chunk has not come within %s',
    async (_case, timeout, limit) => {
      jest.useFakeTimers();
      holdChunk('httpClient');
      const request = follow(apiClient.post('/stream/chat/open', {}, { adapter, timeout }));
      // The request has to get as far as starting its time-out before the clock moves, or the
      // advance would pass it by.
      await ticks();
      // One millisecond short of the limit: with 45000 the request is still pending at 44999 and
      // fails on the next step. A time-out that fired too early would show here.
      jest.advanceTimersByTime(limit - 1);
      await ticks();
      expect(request.current.state).toBe('pending');

      jest.advanceTimersByTime(1);
      await ticks();
      const failure = failureOf(request);
      expect(getApiErrorMessage(failure, 'fallback')).toBe(NETWORK_ERROR_TEXT);
      expect(isAbortError(failure)).toBe(false);
    },
  );

  it("ends as a network failure, not with the loader's words, when the chunk fails", async () => {
    const chunk = holdChunk('httpClient');
    const request = follow(apiClient.get('/properties', { adapter }));
    await ticks();
    chunk.fail(chunkLoadError('httpClient'));
    await ticks();
    expect(getApiErrorMessage(failureOf(request), 'fallback')).toBe(NETWORK_ERROR_TEXT);

    // Not kept as failed: the next request asks for the chunk again.
    const again = holdChunk('httpClient');
    const controller = new AbortController();
    // The catch takes the rejection that the abort below causes.
    void apiClient
      .get('/properties', { adapter, signal: controller.signal })
      .catch(() => undefined);
    await ticks();
    expect(again.requests).toBe(1);
    // Its chunk never comes here: cancelled, it stops its 30 s clock, which would keep Jest's
    // worker alive after the file.
    controller.abort();
  });

  it('fails as cancelled at once when its signal fires while the chunk is on its way, and leaves no time-out running', async () => {
    jest.useFakeTimers();
    holdChunk('httpClient');
    const controller = new AbortController();
    const request = follow(apiClient.get('/posts', { adapter, signal: controller.signal }));
    await ticks();
    expect(request.current.state).toBe('pending');
    controller.abort();
    await ticks();
    expect(isAbortError(failureOf(request))).toBe(true);
    // Counts the fake timers still pending; a time-out left behind by the cancelled request would
    // make it 1.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('once the chunk comes, sends the requests still waiting on one client, and never one that gave up', async () => {
    // Confirms that no case before this one has loaded the client, without which nothing here
    // would have to wait.
    expect(httpClientNow()).toBeNull();
    // Set before the chunk arrives, so that the creation of the client is counted.
    const create = jest.spyOn(httpClient, 'createHttpClient');
    const chunk = holdChunk('httpClient');
    jest.useFakeTimers();
    // Its limit of 1000 ms runs out while the chunk is held, so it has failed before the other two
    // requests are made.
    const gaveUp = follow(
      apiClient.post('/posts/p1/comments', { text: 'Nice' }, { adapter, timeout: 1000 }),
    );
    await ticks();
    jest.advanceTimersByTime(1000);
    await ticks();
    expect(gaveUp.current.state).toBe('failed');
    jest.useRealTimers();

    const first = follow(apiClient.get('/posts', { adapter }));
    const second = follow(apiClient.get('/groups', { adapter }));
    await ticks();
    chunk.arrive();
    await Promise.all([first, second].map(answer));
    expect(first.current.state).toBe('answered');
    expect(second.current.state).toBe('answered');
    // Sorted because the order of the two is not what matters. The comment's url is absent: a post
    // already reported as failed must not be sent afterwards, or a user trying again would post it
    // twice.
    expect(answered.sort()).toEqual(['/groups', '/posts']);
    // Two requests were waiting on the same chunk, yet they share a single client.
    expect(create).toHaveBeenCalledTimes(1);
  });
});
