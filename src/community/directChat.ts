import type { NavigationProp } from '@react-navigation/native';

import type { TranslationState } from '../core/i18n/LanguageProvider';
import type { RootStackParamList } from '../core/navigation/routes';
import type { User } from '../core/session/types';
import { showAlert } from '../core/widgets/alert';
import { messagingRunsHere } from '../messaging/chatKit';
import { ensureChatClientReady } from '../messaging/streamConnection';

export interface DirectChatTarget {
  otherUserId: string;
  otherUserName: string;
  otherUserAvatar: string;
}

/**
 * Opens the conversation with one person once the chat client is ready for the signed-in user;
 * without a client it says so and stays. Never fails.
 */
export async function openDirectChat(
  navigation: NavigationProp<RootStackParamList>,
  user: User | null,
  t: TranslationState['t'],
  target: DirectChatTarget,
): Promise<void> {
  // Where messaging cannot run, the chat screen itself says so.
  const ready = !messagingRunsHere || (await ensureChatClientReady(user));
  if (ready) navigation.navigate('Chat', target);
  else showAlert(t('common.error'), t('stream.connectionFailed'));
}
