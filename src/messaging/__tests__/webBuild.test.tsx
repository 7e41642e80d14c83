/*
 * Runs the messaging entry points and screens with the web twins of the chat, video and push
 * modules swapped in. Openers are called directly with a fake navigation object, while the screens
 * are mounted in the app with a stored session and reached through the shared navigation ref. A
 * fake backend records requests, so the tests can show that no token is fetched, and stored calls
 * show that the history survives. Storage has to be filled before rendering, and pending work
 * settled before asserting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { openDirectChat } from '../../community/directChat';
import { SafeStreamCallScreen } from '../../core/navigation/AppNavigator';
import { navigationRef } from '../../core/navigation/routes';
import { StartedProviders } from '../../core/testing/appStart';
import { STORAGE_KEYS } from '../../core/storageKeys';
import { translate } from '../../core/i18n/translate';
import { ur } from '../../core/i18n/ur';
import { fakeBackend } from '../../core/testing/fakeBackend';
import { getCallLogs } from '../callLog';
import { navigateToGroupCall, navigateToGroupChat } from '../groupOpeners';
import { NotificationSetup } from '../NotificationSetup';
import { renderCallsTab, settleCalls, storedCall } from '../testing/callsHarness';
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
// The real web modules are used rather than hand-written stubs, so the tests follow whatever those
// twins export.
jest.mock('../videoSdk', () => jest.requireActual('../videoSdk.web'));
jest.mock('../firebaseMessaging', () => jest.requireActual('../firebaseMessaging.web'));

const NOTICE_EN = translate('en', 'stream.needsPhoneApp');
// The Urdu table loads on demand; the texts are read from it directly.
const NOTICE_UR = ur.stream.needsPhoneApp;
const t = (key: string) => translate('en', key);

let backend: ReturnType<typeof fakeBackend>;
// The backend would answer a token request successfully, so an empty request list means nobody
// asked, not that a request failed. The alert is silenced here and doubles as a check that no
// error was shown.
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
  // Shared by both group openers; each row adds its own navigation mock.
  const group = { user: ALI, groupId: 12, groupName: 'Plots', memberIds: [3], t };

  test.each([
    [
      'a direct chat',
      'Chat',
      (navigation: { navigate: jest.Mock }) =>
        openDirectChat(navigation as never, ALI, t, {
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
    // Checked after the opener has finished, so a request made before or after navigating would be
    // seen.
    expect(backend.requests).toEqual([]);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('the screens', () => {
  // Each screen test starts signed in, because the session is stored before the app is rendered.
  beforeEach(() => storeSession(ALI));

  test('the Messages route shows the notice in the chosen language and leads back', async () => {
    // Stored ahead of the render, so the app comes up in Urdu.
    await AsyncStorage.setItem(STORAGE_KEYS.language, 'ur');
    render(<MessagingApp probe={new StreamProbe()} chat="screen" />);
    await settleCalls();
    await act(async () => navigationRef.navigate('Messages'));
    expect(await screen.findByText(NOTICE_UR)).toBeTruthy();
    // Without this check, a screen showing both languages would pass.
    expect(screen.queryByText(NOTICE_EN)).toBeNull();

    fireEvent.press(screen.getByText(ur.common.back));
    await settleCalls();
    expect(navigationRef.getCurrentRoute()?.name).toBe('MainTabs');
  });

  test('the Chat route shows the same notice', async () => {
    render(<MessagingApp probe={new StreamProbe()} chat="screen" />);
    await settleCalls();
    // The route gets only the other user's id, without name or avatar, and that is enough to reach
    // the notice.
    await act(async () => navigationRef.navigate('Chat', { otherUserId: 'u-sara' }));
    expect(await screen.findByText(NOTICE_EN)).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });

  // One earlier call with Sara, so an empty history cannot be the reason her name is absent from
  // the tab.
  const STORED_CALL = storedCall('u-sara', 'Sara');

  test('the Calls tab shows the notice in the chosen language in place of a stored history', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.language, 'ur');
    await AsyncStorage.setItem(STORAGE_KEYS.callLogs, JSON.stringify([STORED_CALL]));
    await renderCallsTab(SafeStreamCallScreen);
    expect(screen.getByTestId('messaging-unavailable')).toHaveTextContent(NOTICE_UR);
    expect(screen.queryByText('Sara')).toBeNull();
    // The text for an empty history must be absent too, since it would wrongly tell the user there
    // were no calls.
    expect(screen.queryByText(ur.calls.empty)).toBeNull();
    // The tab has the tab bar to leave by.
    expect(screen.queryByText(ur.common.back)).toBeNull();
    // The notice only hides the history: the stored entry can still be read afterwards.
    expect(await getCallLogs()).toEqual([expect.objectContaining({ id: '1-a' })]);
  });

  test('the call route shows the notice; its Back returns to the tab and writes no call', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.callLogs, JSON.stringify([STORED_CALL]));
    await renderCallsTab(SafeStreamCallScreen);
    await act(async () =>
      navigationRef.navigate('StreamCall', { otherUserId: 'u-sara', otherUserName: 'Sara' }),
    );
    await settleCalls();
    // Unlike the tab, this route covers a screen to return to, so it offers a Back button.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    fireEvent.press(screen.getByText('Back'));
    await settleCalls();
    expect(navigationRef.getCurrentRoute()?.name).toBe('CallsTab');
    // The log held one call before the visit; recording the visit would make it two.
    expect(await getCallLogs()).toHaveLength(1);
    expect(backend.requests).toEqual([]);
  });
});

// Stands outside the screens group, so it stores its own session.
test('a signed-in start prints no hint about setting up pushes', async () => {
  await storeSession(ALI);
  // The spy goes in before the render to catch warnings from the first mount, and settling
  // afterwards gives late ones time to appear.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(
    <StartedProviders>
      <NotificationSetup />
    </StartedProviders>,
  );
  await settleCalls();
  expect(warn).not.toHaveBeenCalled();
});
