import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { withinLimit } from '../withinLimit';
import { HttpClientModule, httpClientNow, loadHttpClient } from './httpClientLoader';

export const DEFAULT_TIMEOUT_MS = 30000;

// The one backend client. Its code and axios are loaded at the first request (a signed-out start
// makes none), so what callers hold is this stand-in, which forwards each call once they are.

let instance: AxiosInstance | null = null;
// The fallback header as the session last set it, for a client that is made after the setting.
let defaultAuthorization: string | null = null;

function applyDefaultAuthorization(client: AxiosInstance): void {
  if (defaultAuthorization) client.defaults.headers.common.Authorization = defaultAuthorization;
  else delete client.defaults.headers.common.Authorization;
}

function adopt(module: ReturnType<typeof httpClientNow>): AxiosInstance | null {
  if (!instance && module) {
    instance = module.createHttpClient(DEFAULT_TIMEOUT_MS);
    if (defaultAuthorization) applyDefaultAuthorization(instance);
  }
  return instance;
}

type Method = 'get' | 'delete' | 'post' | 'put';

/** A failure in the shape of axios's own, for a request that never reached axios. */
function failureBefore(
  request: AxiosRequestConfig,
  message: string,
  code: string,
  cause?: unknown,
): Error {
  const failure = Object.assign(new Error(message, { cause }), { code, config: request });
  if (code === 'ERR_CANCELED') failure.name = 'CanceledError';
  return failure;
}

// Resolves with `work` unless the request's signal fires first.
function untilCancelled<T>(work: Promise<T>, request: AxiosRequestConfig): Promise<T> {
  const signal = request.signal;
  if (!signal) return work;
  const cancelled = () => failureBefore(request, 'canceled', 'ERR_CANCELED');
  if (signal.aborted) return Promise.reject(cancelled());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(cancelled());
    signal.addEventListener?.('abort', onAbort);
    const stopListening = () => signal.removeEventListener?.('abort', onAbort);
    work.then(
      (value) => {
        stopListening();
        resolve(value);
      },
      (error: unknown) => {
        stopListening();
        reject(error);
      },
    );
  });
}

/**
 * The client's code, which on web comes as a chunk at the first requests. Waiting for it is part
 * of the request: a chunk that fails (offline, or replaced by a newer deploy) ends it as a
 * network failure, one that has not come within the request's own time-out as a time-out, and a
 * cancelled request stops waiting.
 */
function clientModuleFor(request: AxiosRequestConfig): Promise<HttpClientModule> {
  const timeout = request.timeout ?? DEFAULT_TIMEOUT_MS;
  const loading = untilCancelled(
    loadHttpClient().catch((error: unknown) => {
      throw failureBefore(request, 'Network Error', 'ERR_NETWORK', error);
    }),
    request,
  );
  // As in axios, a time-out of 0 is none. The limit goes round the cancellable wait, so that a
  // cancelled request stops its clock as well.
  if (timeout <= 0) return loading;
  return withinLimit(loading, timeout, () =>
    failureBefore(request, `timeout of ${timeout}ms exceeded`, 'ECONNABORTED'),
  );
}

/** The client for a request, and the request's settings as axios is to get them. */
interface Ready {
  client: AxiosInstance;
  config: AxiosRequestConfig | undefined;
}

async function client(
  method: Method,
  url: string,
  config: AxiosRequestConfig | undefined,
): Promise<Ready> {
  const now = instance ?? adopt(httpClientNow());
  if (now) return { client: now, config };
  const startedAt = Date.now();
  const module = await clientModuleFor({ ...config, method, url });
  // The time-out is the whole request's: what the wait for the chunk took is not given again.
  const timeout = config?.timeout ?? DEFAULT_TIMEOUT_MS;
  const waited = Date.now() - startedAt;
  const rest =
    timeout > 0 && waited > 0 ? { ...config, timeout: Math.max(1, timeout - waited) } : config;
  return { client: adopt(module) as AxiosInstance, config: rest };
}

/** The client at once, where it can be had so: always on the phone, after a request on web. */
function clientNow(): AxiosInstance {
  const now = instance ?? adopt(httpClientNow());
  if (!now) throw new Error('The backend client is not loaded before the first request');
  return now;
}

/** What callers use of the axios instance: the same calls, with the same types. */
export type ApiClient = Pick<
  AxiosInstance,
  'get' | 'delete' | 'post' | 'put' | 'getUri' | 'defaults' | 'interceptors'
>;

export const apiClient: ApiClient = {
  get: (url, config) => client('get', url, config).then((r) => r.client.get(url, r.config)),
  delete: (url, config) =>
    client('delete', url, config).then((r) => r.client.delete(url, r.config)),
  post: (url, data, config) =>
    client('post', url, config).then((r) => r.client.post(url, data, r.config)),
  put: (url, data, config) =>
    client('put', url, config).then((r) => r.client.put(url, data, r.config)),
  getUri: (config) => clientNow().getUri(config),
  get defaults() {
    return clientNow().defaults;
  },
  get interceptors() {
    return clientNow().interceptors;
  },
};

/** The session sets the fallback header after a sign-in and on restore; the client never does. */
export function setDefaultAuthorization(token: string): void {
  defaultAuthorization = `Bearer ${token}`;
  if (instance) applyDefaultAuthorization(instance);
}

export function clearDefaultAuthorization(): void {
  defaultAuthorization = null;
  if (instance) applyDefaultAuthorization(instance);
}

/** True for a request cancelled through its signal; screens ignore such failures. */
export function isAbortError(error: unknown): boolean {
  if (error === null || error === undefined || typeof error !== 'object') return false;
  // axios marks its cancellations so; read here without loading axios.
  const e = error as { __CANCEL__?: unknown; code?: unknown; name?: unknown; message?: unknown };
  if (e.__CANCEL__ === true) return true;
  return e.code === 'ERR_CANCELED' || e.name === 'CanceledError' || e.message === 'canceled';
}
