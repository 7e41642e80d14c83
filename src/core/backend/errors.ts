// Turns any failure into one English display text.

import { isRecord } from '../records';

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

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The backend's answer that a failed request carries: its status and its decoded body. */
export interface FailedAnswer {
  /** Undefined when the answer carries no numeric status. */
  status: number | undefined;
  data: unknown;
}

/** The answer of a failed request, or undefined when none came (a network failure, a throw). */
export function failedAnswer(error: unknown): FailedAnswer | undefined {
  if (!isRecord(error) || !isRecord(error.response)) return undefined;
  const { status, data } = error.response;
  return { status: typeof status === 'number' ? status : undefined, data };
}

/** The body's field as text; bodies that are not records (or fields that are not text) give "". */
export function bodyText(data: unknown, field: 'message' | 'error'): string {
  return isRecord(data) ? text(data[field]) : '';
}

/** The server's `message` from a failure's answer body, or "". */
export function serverMessage(error: unknown): string {
  return bodyText(failedAnswer(error)?.data, 'message');
}

export function getApiErrorMessage(
  error: unknown,
  fallback: string = DEFAULT_ERROR_FALLBACK,
): string {
  if (error === null || error === undefined) return fallback;
  const answer = failedAnswer(error);
  const status = answer?.status;
  if (status === 404) return OUTDATED_BACKEND_TEXT;
  if (status === 401) return SESSION_EXPIRED_TEXT;
  if (status === 429) return TOO_MANY_REQUESTS_TEXT;

  const e = isRecord(error) ? error : {};
  const ownMessage = text(e.message);
  const isNetworkFailure = ownMessage === 'Network Error' || e.code === 'ECONNABORTED';
  if (answer || !isNetworkFailure) {
    const data = answer?.data;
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
