// Test equipment shared by the subsystems' screen tests (Jest and the benchmark only): a fake
// backend behind apiClient's adapter, and a way to let effects run.
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  AxiosAdapter,
  AxiosError,
  AxiosResponse,
  CanceledError,
  InternalAxiosRequestConfig,
} from 'axios';

import { apiClient } from '../backend/apiClient';

export interface SeenRequest {
  method: string;
  url: string;
  /** The query parameters given apart from the path. */
  params?: Record<string, unknown>;
  body: unknown;
  signal?: AbortSignal;
  /** The request's own time-out, in milliseconds. */
  timeout?: number;
}

export interface FakeReply {
  status?: number;
  data?: unknown;
  /** Fails as a request that got no answer at all (axios's "Network Error"). */
  networkError?: boolean;
}

export type FakeRoute = (request: SeenRequest) => FakeReply | Promise<FakeReply>;

/**
 * Replaces apiClient's adapter: every request is recorded and answered by `route`. Non-2xx
 * replies fail as axios fails them, and a cancelled signal fails with axios's cancellation.
 */
export function fakeBackend(route: FakeRoute) {
  const requests: SeenRequest[] = [];
  const original = apiClient.defaults.adapter;
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    const request: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: config.params as Record<string, unknown> | undefined,
      body,
      signal: config.signal as AbortSignal | undefined,
      timeout: config.timeout,
    };
    requests.push(request);
    return new Promise<AxiosResponse>((resolve, reject) => {
      const signal = request.signal;
      const cancel = () => reject(new CanceledError(undefined, undefined, config));
      if (signal?.aborted) return cancel();
      signal?.addEventListener?.('abort', cancel);
      Promise.resolve(route(request)).then((reply) => {
        if (reply.networkError) {
          reject(new AxiosError('Network Error', 'ERR_NETWORK', config, {}));
          return;
        }
        const status = reply.status ?? 200;
        const response: AxiosResponse = {
          status,
          statusText: '',
          headers: {},
          config,
          data: reply.data,
        };
        if (status < 300) resolve(response);
        else
          reject(
            new AxiosError(
              `Request failed with status code ${status}`,
              'ERR_BAD_REQUEST',
              config,
              null,
              response,
            ),
          );
      }, reject);
    });
  };
  apiClient.defaults.adapter = adapter;
  return {
    requests,
    /** The requests sent to one path. */
    to: (url: string) => requests.filter((r) => r.url === url),
    restore: () => {
      apiClient.defaults.adapter = original;
    },
  };
}

/** A promise the test settles itself, for requests that must stay pending for a while. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promises and effects run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Lets a tab bar finish inside act: it settles a shown tab 32 ms after its animation's frame,
 * which would otherwise land in a later wait of the test, outside act. Two waits, so that on a
 * busy machine the frame, however late, has set that timer before the second wait starts.
 */
export function settleTabBar(): Promise<void> {
  return act(async () => {
    for (let i = 0; i < 2; i += 1) await new Promise((resolve) => setTimeout(resolve, 40));
  });
}

/** Two presses on one button that land before it can be drawn disabled. */
export async function pressTwiceQuickly(testID: string): Promise<void> {
  const button = screen.getByTestId(testID);
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await settle();
}
