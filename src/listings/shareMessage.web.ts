import type { ShareOutcome } from './types';

const errorName = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';

// Browsers with a share sheet (most phones) get it. Desktop browsers often have none, and a
// browser may refuse its sheet to the page: then the text goes to the clipboard, and only when
// that is refused too is sharing unavailable.
export async function shareMessage(message: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return 'opened';
    } catch (error) {
      // Closing the browser's sheet rejects the request; on the phone it is no failure either.
      if (errorName(error) === 'AbortError') return 'opened';
      if (errorName(error) !== 'NotAllowedError') throw error;
    }
  }
  if (typeof navigator.clipboard?.writeText !== 'function') return 'unavailable';
  try {
    await navigator.clipboard.writeText(message);
    return 'copied';
  } catch {
    // Refused: the page lacks focus or the browser's permission.
    return 'unavailable';
  }
}
