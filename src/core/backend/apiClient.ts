import type { AxiosInstance } from 'axios';

import { httpClientNow, loadHttpClient } from './httpClientLoader';

export { forgetStoredSession } from './storedSession';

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

async function client(): Promise<AxiosInstance> {
  return instance ?? (adopt(await loadHttpClient()) as AxiosInstance);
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
  get: (url, config) => client().then((c) => c.get(url, config)),
  delete: (url, config) => client().then((c) => c.delete(url, config)),
  post: (url, data, config) => client().then((c) => c.post(url, data, config)),
  put: (url, data, config) => client().then((c) => c.put(url, data, config)),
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
