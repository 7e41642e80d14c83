import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { openDirectChat } from '../../community/directChat';
import { SafeStreamCallScreen } from '../../core/navigation/AppNavigator';
import { navigationRef } from '../../core/navigation/routes';
import { AuthProvider } from '../../core/session/AuthProvider';
import { STORAGE_KEYS } from '../../core/storageKeys';
import { translate } from '../../core/i18n/translate';
import { ur } from '../../core/i18n/ur';
import { fakeBackend } from '../../core/testing/fakeBackend';
import { getCallLogs } from '../callLog';
import { navigateToGroupCall, navigateToGroupChat } from '../groupOpeners';
import { NotificationSetup } from '../NotificationSetup';
import { renderCallsTab, settleCalls } from '../testing/callsHarness';
import {
  ALI,
  MessagingApp,
  resetMessaging,
  StreamProbe,
  storeSession,
} from '../testing/streamHarness';

// The web build: its chat and video kit twins say messaging cannot run, so every way into a
// chat or a call opens its screen at once, and each of those screens shows the same notice.
jest.mock('../chatKit', () => jest.requireActual('../chatKit.web'));
jest.mock('../videoSdk', () => jest.requireActual('../videoSdk.web'));
jest.mock('../firebaseMessaging', () => jest.requireActual('../firebaseMessaging.web'));

const NOTICE_EN = translate('en', 'stream.needsPhoneApp');
// The Urdu table loads on demand; the texts are read from it directly.
const NOTICE_UR = ur.stream.needsPhoneApp;
const t = (key: string) => translate('en', key);

let backend: ReturnType<typeof fakeBackend>;
beforeEach(async () => {
  await resetMessaging();
  backend = fakeBackend(() => ({ data: { token: 'tok', apiKey: 'key123' } }));
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

describe('the ways in', () => {
  const reconnect = jest.fn(async () => undefined);
  const group = { user: ALI, reconnect, groupId: 12, groupName: 'Plots', memberIds: [3], t };

  test.each([
    [
      'a direct chat',
      'Chat',
      (navigation: { navigate: jest.Mock }) =>
        openDirectChat(navigation as never, ALI, reconnect, t, {
          otherUserId: 'u-sara',
          otherUserName: 'Sara',
          otherUserAvatar: '',
        }),
    ],
    [
      'a group chat',
      'Chat',
      (navigation: { navigate: jest.Mock }) => navigateToGroupChat({ ...group, navigation }),
    ],
    [
      'a group call',
      'StreamCall',
      (navigation: { navigate: jest.Mock }) => navigateToGroupCall({ ...group, navigation }),
    ],
  ])('%s opens its screen at once, asking nothing of the backend', async (_way, route, open) => {
    const navigation = { navigate: jest.fn() };
    await open(navigation);
    expect(navigation.navigate).toHaveBeenCalledWith(route, expect.any(Object));
    expect(backend.requests).toEqual([]);
    expect(reconnect).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('the screens', () => {
  beforeEach(() => storeSession(ALI));

  test('the Messages route shows the notice in the chosen language and leads back', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.language, 'ur');
    render(<MessagingApp probe={new StreamProbe()} chat="screen" />);
    await settleCalls();
    await act(async () => navigationRef.navigate('Messages'));
    expect(await screen.findByText(NOTICE_UR)).toBeTruthy();
    expect(screen.queryByText(NOTICE_EN)).toBeNull();

    fireEvent.press(screen.getByText(ur.common.back));
    await settleCalls();
    expect(navigationRef.getCurrentRoute()?.name).toBe('MainTabs');
  });

  test('the Chat route shows the same notice', async () => {
    render(<MessagingApp probe={new StreamProbe()} chat="screen" />);
    await settleCalls();
    await act(async () => navigationRef.navigate('Chat', { otherUserId: 'u-sara' }));
    expect(await screen.findByText(NOTICE_EN)).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });

  test('a call back from the log shows the notice; its Back writes no call', async () => {
    await AsyncStorage.setItem(
      STORAGE_KEYS.callLogs,
      JSON.stringify([
        {
          id: '1-a',
          peerId: 'u-sara',
          peerName: 'Sara',
          direction: 'incoming',
          kind: 'video',
          status: 'completed',
          startedAt: '2026-01-01T10:00:00.000Z',
          endedAt: '2026-01-01T10:01:00.000Z',
          durationSec: 60,
        },
      ]),
    );
    await renderCallsTab(SafeStreamCallScreen);
    await act(async () => fireEvent.press(screen.getByTestId('call-log-call-back')));
    await settleCalls();
    expect(screen.getByText(NOTICE_EN)).toBeTruthy();

    fireEvent.press(screen.getByText('Back'));
    await settleCalls();
    expect(navigationRef.getCurrentRoute()?.name).toBe('CallsTab');
    expect(await getCallLogs()).toHaveLength(1);
    expect(backend.requests).toEqual([]);
  });
});

test('a signed-in start prints no hint about setting up pushes', async () => {
  await storeSession(ALI);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(
    <AuthProvider>
      <NotificationSetup />
    </AuthProvider>,
  );
  await settleCalls();
  expect(warn).not.toHaveBeenCalled();
});
