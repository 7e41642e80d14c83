// Console diagnostics: a fixed prefix and a safe summary of the failure. Never the raw error
// object, whose request settings carry the Authorization header.

import { failedAnswer } from './errors';

type Loggable = {
  message?: unknown;
  code?: unknown;
  config?: { method?: unknown; url?: unknown };
};

export function describeError(error: unknown): string {
  if (error === null || error === undefined) return String(error);
  if (typeof error !== 'object') return String(error);
  const e = error as Loggable;
  const parts: string[] = [];
  parts.push(typeof e.message === 'string' && e.message !== '' ? e.message : 'Unknown error');
  const status = failedAnswer(error)?.status;
  if (status !== undefined) parts.push(`status ${status}`);
  if (typeof e.code === 'string' && e.code !== '') parts.push(`code ${e.code}`);
  const method = typeof e.config?.method === 'string' ? e.config.method.toUpperCase() : '';
  const url = typeof e.config?.url === 'string' ? e.config.url.split('?')[0] : '';
  if (url) parts.push(method ? `${method} ${url}` : url);
  return parts.join(' | ');
}

export function logError(prefix: string, error: unknown): void {
  console.error(prefix, describeError(error));
}

export function logWarning(prefix: string, error: unknown): void {
  console.warn(prefix, describeError(error));
}
