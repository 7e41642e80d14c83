import { AxiosError, AxiosHeaders, AxiosInstance, create, InternalAxiosRequestConfig } from 'axios';

import { BASE_URL } from '../config';
import { readToken } from './tokenStore';
import { forgetStoredSession } from './storedSession';

// The HTTP client itself, with axios. Only apiClient loads this module, at the first request,
// so that a start that makes none evaluates neither.

function isFormData(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

async function attachSession(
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

function isSessionEndpoint(url: string): boolean {
  return url.includes('/auth/register') || url.includes('/auth/login');
}

/**
 * A 401 forgets the stored session, but nothing in memory: the screen stays signed in and the
 * default header keeps the old token until logout or the next start.
 */
function forgetSessionOn401(error: AxiosError): Promise<never> {
  const url = error.config?.url ?? '';
  if (error.response?.status === 401 && !isSessionEndpoint(url)) {
    void forgetStoredSession();
    const headers = error.config?.headers;
    if (headers instanceof AxiosHeaders) headers.delete('Authorization');
    else if (headers) delete (headers as Record<string, unknown>).Authorization;
  }
  return Promise.reject(error);
}

export function createHttpClient(timeout: number): AxiosInstance {
  const client = create({
    baseURL: BASE_URL,
    timeout,
    headers: { 'Content-Type': 'application/json' },
  });
  client.interceptors.request.use(attachSession);
  client.interceptors.response.use((response) => response, forgetSessionOn401);
  return client;
}
