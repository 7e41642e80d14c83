/*
 * Runs the chat screen in a build where loading the video SDK throws, and shows that the text half
 * survives. The stored session and the fake backend let a group chat open as usual, and a press on
 * the video button must then end in an explanatory alert rather than a call screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeBackend } from '../../core/testing/fakeBackend';
import { advance, ALI, openChat, resetMessaging, storeSession } from '../testing/streamHarness';

// A phone build whose video kit cannot load: chat works, calls explain why they cannot.
jest.mock('@stream-io/video-react-native-sdk', () => {
  // The throw sits in the mock factory, so requiring the SDK itself fails; a mock with empty
  // members would load and hide the case.
  throw new Error('Native module StreamVideoReactNative is not registered');
});

let backend: ReturnType<typeof fakeBackend>;

beforeEach(async () => {
  jest.useFakeTimers();
  await resetMessaging();
  await storeSession(ALI);
  backend = fakeBackend((request) =>
    request.url === '/stream/token'
      ? { data: { token: 'tok', apiKey: 'key123' } }
      : { data: { channelId: 'group-3', channelType: 'messaging' } },
  );
});

afterEach(() => {
  backend.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('opens the group chat without the video scope and answers a group call with the calls-unavailable note', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await openChat({ channelId: 'group-3', isGroupChat: true, groupId: '3', groupName: 'Plots' });
  await advance(400);
  // The channel without its video scope shows that the chat tree renders without that wrapper.
  expect(screen.getByTestId('kit-channel')).toBeTruthy();
  expect(screen.queryByTestId('kit-video-scope')).toBeNull();
  fireEvent.press(screen.getByTestId('chat-video-call'));
  await advance(0);
  expect(alert).toHaveBeenCalledWith(
    'Calls need SDK 34 build',
    expect.stringContaining('Text chat already works'),
    undefined,
  );
  expect(screen.queryByTestId('probe-StreamCall')).toBeNull();
});
