/*
 * Starts from a stored call, presses call back and follows the real call route when importing the
 * video kit throws. Chat gets a working token, so the missing kit is the one obstacle on the way.
 * The test expects an explanatory view instead of a crash, then leaves through Back and reads the
 * log entry which that writes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { removeToken, writeToken } from '../../core/backend/tokenStore';
import { SafeStreamCallScreen } from '../../core/navigation/AppNavigator';
import { navigationRef } from '../../core/navigation/routes';
import { STORAGE_KEYS } from '../../core/storageKeys';
import { fakeBackend } from '../../core/testing/fakeBackend';
import { getCallLogs } from '../callLog';
import { renderCallsTab, settleCalls, storedCall } from '../testing/callsHarness';

// A phone build whose video kit cannot load (and the web build, where it never does): the call
// route explains that calls need another build, and nothing reaches the crash screen.
jest.mock('@stream-io/video-react-native-sdk', () => {
  // The factory throws when the module is loaded, as a native package without its native half
  // does, so code that loads the kit has to catch this.
  throw new Error('Native module StreamVideoReactNative is not registered');
});

let backend: ReturnType<typeof fakeBackend>;
beforeEach(async () => {
  await AsyncStorage.clear();
  await removeToken();
  await writeToken('t1');
  await AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify({ _id: 'u-me', name: 'Sana' }));
  // One stored entry provides the row whose call-back icon opens the route.
  await AsyncStorage.setItem(STORAGE_KEYS.callLogs, JSON.stringify([storedCall('u-ali', 'Ali')]));
  backend = fakeBackend(() => ({ data: { token: 'tok', apiKey: 'key123' } }));
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

test('calling back opens the calls-unavailable view; its Back logs an outgoing call of 0 s', async () => {
  await renderCallsTab(SafeStreamCallScreen);
  await act(async () => fireEvent.press(screen.getByTestId('call-log-call-back')));
  await settleCalls();
  expect(screen.getByText('Calls need SDK 34 build')).toBeTruthy();
  expect(
    screen.getByText(
      'Text chat already works. Audio and video calls need an app build made against Android SDK Platform 34 with the calls build script.',
    ),
  ).toBeTruthy();
  // The call-back path itself must not object: the missing kit is explained on the call screen and
  // not in an alert.
  expect(Alert.alert).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('Back'));
  await settleCalls();
  // Back returns to the tab the call was started from, not to the first tab of the navigator.
  expect(navigationRef.getCurrentRoute()?.name).toBe('CallsTab');
  // New entries go to the front, so the first one is the attempt just made and the older stored
  // call follows it.
  const [latest] = await getCallLogs();
  expect(latest).toMatchObject({
    peerId: 'u-ali',
    peerName: 'Ali',
    direction: 'outgoing',
    kind: 'audio',
    status: 'completed',
    durationSec: 0,
  });
  // This is the text of the app-wide crash view; finding it would mean that the load error escaped
  // the call route.
  expect(screen.queryByText('Something went wrong')).toBeNull();
});
