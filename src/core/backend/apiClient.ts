import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError, AxiosHeaders, create, InternalAxiosRequestConfig, isCancel } from 'axios';

import { BASE_URL } from '../config';
import { STORAGE_KEYS } from '../storageKeys';
import { logWarning } from './log';
import { readToken, removeToken } from './tokenStore';

export const DEFAULT_TIMEOUT_MS = 30000;

export const apiClient = create({
  baseURL: BASE_URL,
  timeout: DEFAULT_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});

/** The session sets the fallback header after a sign-in and on restore; the client never does. */
export function setDefaultAuthorization(token: string): void {
  apiClient.defaults.headers.common.Authorization = `Bearer ${token}`;
}

export function clearDefaultAuthorization(): void {
  delete apiClient.defaults.headers.common.Authorization;
}

function isFormData(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

export async function attachSession(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  const token = await readToken();
  const headers = AxiosHeaders.from(config.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  // Let the platform write the multipart type with its boundary.
  if (isFormData(config.data)) headers.delete('Content-Type');
  config.headers = headers;
  return config;
}

/** Removes the stored token and user; a removal that fails is logged, never thrown. */
export async function forgetStoredSession(): Promise<void> {
  await Promise.all([
    removeToken().catch((error: unknown) => logWarning('Could not remove stored token:', error)),
    AsyncStorage.removeItem(STORAGE_KEYS.user).catch((error: unknown) =>
      logWarning('Could not remove stored user:', error),
    ),
  ]);
}

function isSessionEndpoint(url: string): boolean {
  return url.includes('/auth/register') || url.includes('/auth/login');
}

/**
 * A 401 forgets the stored session, but nothing in memory: the screen stays signed in and the
 * default header keeps the old token until logout or the next start.
 */
export function forgetSessionOn401(error: AxiosError): Promise<never> {
  const url = error.config?.url ?? '';
  if (error.response?.status === 401 && !isSessionEndpoint(url)) {
    void forgetStoredSession();
    const headers = error.config?.headers;
    if (headers instanceof AxiosHeaders) headers.delete('Authorization');
    else if (headers) delete (headers as Record<string, unknown>).Authorization;
  }
  return Promise.reject(error);
}

apiClient.interceptors.request.use(attachSession);
apiClient.interceptors.response.use((response) => response, forgetSessionOn401);

/** True for a request cancelled through its signal; screens ignore such failures. */
export function isAbortError(error: unknown): boolean {
  if (error === null || error === undefined) return false;
  if (isCancel(error)) return true;
  if (typeof error !== 'object') return false;
  const e = error as { code?: unknown; name?: unknown; message?: unknown };
  return e.code === 'ERR_CANCELED' || e.name === 'CanceledError' || e.message === 'canceled';
}
