import type { ShareOutcome } from './types';

// Browsers with a share sheet (most phones) get it. Desktop browsers often have none: there the
// text goes to the clipboard, and only when that is refused too is sharing unavailable.
export async function shareMessage(message: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
    } catch (error) {
      // Closing the browser's sheet rejects the request; on the phone it is no failure either.
      const named = typeof error === 'object' && error !== null && 'name' in error;
      if (!named || error.name !== 'AbortError') throw error;
    }
    return 'opened';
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
