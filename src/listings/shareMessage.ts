import { Share } from 'react-native';

import type { ShareOutcome } from './types';

/** Opens the system share sheet with the text. A failure of the sheet reaches the caller. */
export async function shareMessage(message: string): Promise<ShareOutcome> {
  await Share.share({ message });
  return 'opened';
}
