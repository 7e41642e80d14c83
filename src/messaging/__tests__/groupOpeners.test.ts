/*
 * Tests opening a group's chat or call screen from a group id, with the backend and the stream
 * clients replaced by fakes. Both openers first ask the backend to prepare the group, and the chat
 * opener then also fetches a token to connect before it navigates. Success shows as a navigate
 * call and true, failure as an alert and false with no navigation. The tests steer the preparation
 * through one shared reply, which the fake backend reads when a request arrives.
 */
import { Alert } from 'react-native';

import { OUTDATED_BACKEND_TEXT } from '../../core/backend/errors';
import { translate } from '../../core/i18n/translate';
import { fakeBackend, FakeReply } from '../../core/testing/fakeBackend';
import { GROUP_CHAT_DEPLOY_HINT, navigateToGroupCall, navigateToGroupChat } from '../groupOpeners';
import { setStreamClients } from '../streamConnection';
import { resetChatFakes } from '../testing/streamChatFake';
import { resetVideoFakes } from '../testing/streamVideoFake';
import { ALI } from '../testing/streamHarness';

let backend: ReturnType<typeof fakeBackend>;
let syncReply: FakeReply;
let alert: jest.SpyInstance;
const t = (key: string, params?: Record<string, string | number>) => translate('en', key, params);

beforeEach(() => {
  // A test may replace this reply after setup: the handler below looks the variable up on every
  // request, so the later value is the one served.
  syncReply = { data: { message: 'ok' } };
  backend = fakeBackend((request) =>
    request.url === '/stream/token' ? { data: { token: 'tok', apiKey: 'key123' } } : syncReply,
  );
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  backend.restore();
  // Clears the shared stream clients, so that the test expecting the connection to fail does not
  // start with ones left by an earlier test.
  setStreamClients(null, null);
  resetChatFakes();
  resetVideoFakes();
  jest.restoreAllMocks();
});

/**
 * Returns the navigation mock beside the options that contain it, so a test can inspect the same
 * object the opener calls. Fields in extra override the defaults.
 */
function opener(extra: Partial<Parameters<typeof navigateToGroupChat>[0]> = {}) {
  const navigation = { navigate: jest.fn() };
  return { navigation, options: { navigation, user: ALI, groupId: 12, t, ...extra } };
}

describe('navigateToGroupChat', () => {
  it('prepares the group chat, connects, and opens it with the member ids as text, owner first', async () => {
    // One numeric and one text id show the conversion: 3 becomes '3', 'u-ali' is unchanged, and
    // the order given is kept. The numeric group id 12 likewise becomes '12' and the channel id
    // 'group-12'.
    const { navigation, options } = opener({ groupName: 'Plots', memberIds: [3, 'u-ali'] });
    await expect(navigateToGroupChat(options)).resolves.toBe(true);
    // Being request 0 proves that the preparation goes out before the token request.
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      url: '/social/groups/12/sync-chat',
    });
    expect(navigation.navigate).toHaveBeenCalledWith('Chat', {
      channelId: 'group-12',
      channelType: 'messaging',
      isGroupChat: true,
      groupId: '12',
      groupName: 'Plots',
      groupMemberIds: ['3', 'u-ali'],
    });
  });

  it('names an unnamed group "Group chat" and sends no member ids when none are known', async () => {
    const { navigation, options } = opener();
    await navigateToGroupChat(options);
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Chat',
      expect.objectContaining({ groupName: 'Group chat', groupMemberIds: [] }),
    );
  });

  it('adds the deploy hint under the 404 text', async () => {
    syncReply = { status: 404 };
    const { navigation, options } = opener();
    await expect(navigateToGroupChat(options)).resolves.toBe(false);
    expect(alert).toHaveBeenCalledWith(
      'Error',
      `${OUTDATED_BACKEND_TEXT}\n\n${GROUP_CHAT_DEPLOY_HINT}`,
      undefined,
    );
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ["the server's message", { status: 403, data: { message: 'Members only' } }, 'Members only'],
    ['the fallback', { status: 500, data: {} }, 'Request failed with status code 500'],
  ])('shows %s without the hint for any other failure', async (_case, reply, text) => {
    syncReply = reply;
    const { options } = opener();
    await navigateToGroupChat(options);
    expect(alert).toHaveBeenCalledWith('Error', text, undefined);
  });

  it('stays put with the connection text when no chat client can be had', async () => {
    const { navigation, options } = opener();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first fake has to be restored here, because afterEach restores whatever the variable
    // holds by then, which is the second one. In the new fake the preparation still succeeds and
    // just the token request fails.
    backend.restore();
    backend = fakeBackend((request) =>
      request.url === '/stream/token' ? { status: 500 } : syncReply,
    );
    await expect(navigateToGroupChat(options)).resolves.toBe(false);
    expect(alert).toHaveBeenCalledWith('Error', 'Could not connect to messaging', undefined);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('navigateToGroupCall', () => {
  it('opens the call screen without connecting, video by default', async () => {
    const { navigation, options } = opener({
      groupName: 'Plots',
      memberIds: ['o', 'm'],
    });
    await expect(navigateToGroupCall(options)).resolves.toBe(true);
    // No token request means that no connection was attempted; the screen opens on the preparation
    // alone.
    expect(backend.to('/stream/token')).toHaveLength(0);
    expect(navigation.navigate).toHaveBeenCalledWith('StreamCall', {
      isGroupCall: true,
      groupId: '12',
      groupName: 'Plots',
      groupMemberIds: ['o', 'm'],
      video: true,
    });
  });

  it('shows a 404 from the preparation without the deploy hint', async () => {
    syncReply = { status: 404 };
    const { navigation, options } = opener();
    // The false for video plays no part in the result, since the failed preparation ends the
    // attempt first.
    await expect(navigateToGroupCall({ ...options, video: false })).resolves.toBe(false);
    expect(alert).toHaveBeenCalledWith('Error', OUTDATED_BACKEND_TEXT, undefined);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
