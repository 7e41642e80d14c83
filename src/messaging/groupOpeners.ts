import { failedAnswer, getApiErrorMessage } from '../core/backend/errors';
import type { TranslateFn } from '../core/i18n/translate';
import type { ChatParams, StreamCallParams } from '../core/navigation/routes';
import type { User } from '../core/session/types';
import { showAlert } from '../core/widgets/alert';
import { syncGroupChat } from '../community/socialApi';
import { messagingRunsHere } from './chatKit';
import { ensureChatClientReady } from './streamConnection';
import { CHAT_CHANNEL_TYPE, getGroupChannelId } from './streamIds';

// The ways into a group's chat and call from the group screens. Both first ask the backend to
// prepare the group's conversation (and make the members known to the service); where
// messaging cannot run, they open the screen at once, which says so.

/** What the openers need of a navigation handle of the signed-in stack. */
export interface GroupOpenerNavigation {
  navigate(route: 'Chat', params: ChatParams): void;
  navigate(route: 'StreamCall', params: StreamCallParams): void;
}

export interface GroupOpenerOptions {
  navigation: GroupOpenerNavigation;
  user: User | null;
  groupId: string | number;
  groupName?: string;
  /** Owner first, then the members; the group call makes the first its admin. */
  memberIds?: (string | number)[];
  t: TranslateFn;
}

/** Shown to the operator when the backend lacks the group chat preparation route. */
export const GROUP_CHAT_DEPLOY_HINT =
  'Backend chat fix not deployed. Upload backend version 2.4.0, reinstall its packages and restart the server process.';

async function prepareGroupChat(options: GroupOpenerOptions, withDeployHint: boolean) {
  const { groupId, t } = options;
  try {
    await syncGroupChat(groupId);
    return true;
  } catch (error) {
    const message = getApiErrorMessage(error, t('groups.chatSyncFailed'));
    const hint =
      withDeployHint && failedAnswer(error)?.status === 404 ? `\n\n${GROUP_CHAT_DEPLOY_HINT}` : '';
    showAlert(t('common.error'), message + hint);
    return false;
  }
}

function groupFields({ groupId, groupName, memberIds = [], t }: GroupOpenerOptions) {
  return {
    groupId: String(groupId),
    groupName: groupName || t('groups.groupChat'),
    groupMemberIds: memberIds.map((id) => String(id)),
  };
}

/** Opens the group's conversation; answers whether it did. */
export async function navigateToGroupChat(options: GroupOpenerOptions): Promise<boolean> {
  if (messagingRunsHere) {
    if (!(await prepareGroupChat(options, true))) return false;
    if (!(await ensureChatClientReady(options.user))) {
      showAlert(options.t('common.error'), options.t('stream.connectionFailed'));
      return false;
    }
  }
  options.navigation.navigate('Chat', {
    channelId: getGroupChannelId(options.groupId),
    channelType: CHAT_CHANNEL_TYPE,
    isGroupChat: true,
    ...groupFields(options),
  });
  return true;
}

/** Opens the group's call screen, which checks the connection itself; answers whether it did. */
export async function navigateToGroupCall(
  options: GroupOpenerOptions & { video?: boolean },
): Promise<boolean> {
  if (messagingRunsHere && !(await prepareGroupChat(options, false))) return false;
  options.navigation.navigate('StreamCall', {
    isGroupCall: true,
    ...groupFields(options),
    video: options.video ?? true,
  });
  return true;
}
