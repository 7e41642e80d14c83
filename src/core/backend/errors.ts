// Turns any failure into one English display text.

export const DEFAULT_ERROR_FALLBACK = 'Something went wrong';

export const OUTDATED_BACKEND_TEXT =
  'Server API is out of date (missing routes). Upload the latest backend folder to Hostinger, ' +
  'reinstall its packages, fill in its environment settings (database, JWT secret and Stream) ' +
  'and restart the server.';
export const SESSION_EXPIRED_TEXT = 'Session expired. Please log out and log in again.';
export const TOO_MANY_REQUESTS_TEXT = 'Too many requests. Wait a minute and try again.';
export const NETWORK_ERROR_TEXT =
  'Network error. Check internet, try a smaller photo, or ensure the latest backend is deployed on the server.';
export const APP_UPDATE_TEXT = 'App needs an update. Reinstall the latest APK from your developer.';

type FailureShape = {
  message?: unknown;
  code?: unknown;
  response?: { status?: unknown; data?: unknown };
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The body's field as text; bodies that are not records (or fields that are not text) give "". */
export function bodyText(data: unknown, field: 'message' | 'error'): string {
  if (data === null || typeof data !== 'object') return '';
  return text((data as Record<string, unknown>)[field]);
}

export function getApiErrorMessage(
  error: unknown,
  fallback: string = DEFAULT_ERROR_FALLBACK,
): string {
  if (error === null || error === undefined) return fallback;
  const e: FailureShape = typeof error === 'object' ? (error as FailureShape) : {};
  const status = typeof e.response?.status === 'number' ? e.response.status : undefined;
  if (status === 404) return OUTDATED_BACKEND_TEXT;
  if (status === 401) return SESSION_EXPIRED_TEXT;
  if (status === 429) return TOO_MANY_REQUESTS_TEXT;

  const ownMessage = text(e.message);
  const isNetworkFailure = ownMessage === 'Network Error' || e.code === 'ECONNABORTED';
  if (e.response || !isNetworkFailure) {
    const data = e.response?.data;
    return bodyText(data, 'message') || bodyText(data, 'error') || ownMessage || fallback;
  }
  return NETWORK_ERROR_TEXT;
}

export function formatDisplayError(
  error: unknown,
  fallback: string = DEFAULT_ERROR_FALLBACK,
): string {
  const message = getApiErrorMessage(error, fallback);
  return message.includes('URLSearchParams') ? APP_UPDATE_TEXT : message;
}
