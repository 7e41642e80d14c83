import { withinLimit } from '../core/withinLimit';

// One short English text for any failure of opening a conversation. The rules run in order;
// every text they answer matches its own rule again (or none), so mapping twice changes nothing.

export const CHAT_BUSY_TEXT = 'Chat server is busy. Wait a few seconds and tap Retry.';
export const NOT_A_MEMBER_TEXT =
  'You are not a member of this chat yet. Go back, wait 5 seconds, and tap Retry. If it persists, log out and log in again.';
export const CHAT_ROUTE_MISSING_TEXT =
  'Chat server route missing. Deploy backend version 2.4.0 on Hostinger, reinstall its packages, restart the server process, then try again.';
export const CONVERSATION_MISSING_TEXT = 'Conversation not found. Tap Retry to create it.';
export const CHAT_SLOW_TEXT = 'Chat took too long to load. Check internet and tap Retry.';
export const CHAT_NETWORK_TEXT = 'Network error. Check internet and try again.';
export const CHAT_FALLBACK_TEXT = 'Could not open chat';

// The chat client's own prefix, e.g. "StreamChat error code 16: ".
const CLIENT_CODE_PREFIX = /^StreamChat error code \d+:\s*/i;

function failureText(error: unknown): string {
  if (error === null || error === undefined) return '';
  if (typeof error === 'object') {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  const text = String(error);
  return text === '[object Object]' ? '' : text;
}

function failureCode(error: unknown): number | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'number' ? code : undefined;
}

export function mapStreamChatError(error: unknown): string {
  const code = failureCode(error);
  const text = failureText(error);
  if (code === 9 || text.includes('Too many requests')) return CHAT_BUSY_TEXT;
  if (code === 17 || text.includes('ReadChannel')) return NOT_A_MEMBER_TEXT;
  if (text.includes('404') || text.includes('Not Found')) return CHAT_ROUTE_MISSING_TEXT;
  if (text.includes('not found') || code === 4) return CONVERSATION_MISSING_TEXT;
  if (text.includes('timed out') || text.includes('timeout')) return CHAT_SLOW_TEXT;
  if (text.includes('connection') || text.includes('network')) return CHAT_NETWORK_TEXT;
  return text.replace(CLIENT_CODE_PREFIX, '') || CHAT_FALLBACK_TEXT;
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Ends with the work, or fails with `timeoutText` when the time runs out first; the work goes on. */
export function withTimeout<T>(work: Promise<T>, ms: number, timeoutText: string): Promise<T> {
  return withinLimit(work, ms, () => new Error(timeoutText));
}
