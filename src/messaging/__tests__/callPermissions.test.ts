/*
 * Checks how the answers of the platform's permission prompts become a single yes or no for a
 * call. On iOS the tests let the kit's media requests succeed or reject; on Android they plant the
 * result of requestMultiple and, where it matters, the API level. A refused microphone or camera
 * refuses the call, while a refused Bluetooth grant does not. ensureCallPermissions gives the same
 * answer and adds an alert if it was handed a translator.
 */
import { getAudioStream, getVideoStream } from '@stream-io/video-react-native-sdk';
import { Alert, PermissionsAndroid, Platform } from 'react-native';

import { translate } from '../../core/i18n/translate';
import { ensureCallPermissions, requestCallPermissions } from '../callPermissions';

// The platform's permission prompts: Android's runtime permissions, and on iOS the kit's own
// media requests (mocked at the kit's boundary).

const originalOS = Platform.OS;
/**
 * Kept apart from the platform name because setAndroid overwrites both, and afterEach has to
 * restore both.
 */
const originalVersion = Platform.Version;
function setPlatform(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}
/**
 * The API level matters because it decides whether the Bluetooth permission is part of the
 * request.
 */
function setAndroid(apiLevel: number) {
  setPlatform('android');
  Object.defineProperty(Platform, 'Version', { value: apiLevel, configurable: true });
}

type Answers = Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
const { RECORD_AUDIO, CAMERA, BLUETOOTH_CONNECT } = PermissionsAndroid.PERMISSIONS;

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  setPlatform(originalOS);
  Object.defineProperty(Platform, 'Version', { value: originalVersion, configurable: true });
  jest.restoreAllMocks();
  // These two are module mocks rather than spies made here, so their counts are cleared by name.
  // The checks that the camera was not asked for depend on it.
  jest.mocked(getAudioStream).mockClear();
  jest.mocked(getVideoStream).mockClear();
});

describe('on iOS', () => {
  beforeEach(() => setPlatform('ios'));

  test('a video call asks for the microphone, then the camera', async () => {
    const order: string[] = [];
    // One stop function serves both fake streams, which have one track each, so one stop per
    // stream adds up to 2.
    const stop = jest.fn();
    jest.mocked(getAudioStream).mockImplementationOnce(async () => {
      order.push('microphone');
      return { getTracks: () => [{ stop }] } as unknown as MediaStream;
    });
    jest.mocked(getVideoStream).mockImplementationOnce(async () => {
      order.push('camera');
      return { getTracks: () => [{ stop }] } as unknown as MediaStream;
    });
    await expect(requestCallPermissions(true)).resolves.toBe(true);
    expect(order).toEqual(['microphone', 'camera']);
    // The prompts' streams are not kept open.
    expect(stop).toHaveBeenCalledTimes(2);
  });

  test('an audio call asks only for the microphone', async () => {
    await expect(requestCallPermissions(false)).resolves.toBe(true);
    expect(getVideoStream).not.toHaveBeenCalled();
  });

  test('a refused microphone refuses the call without asking for the camera', async () => {
    // The kit reports a refusal as a rejection; it must come out as false rather than as an error,
    // and the camera prompt must not follow.
    jest.mocked(getAudioStream).mockRejectedValueOnce(new Error('NotAllowedError'));
    await expect(requestCallPermissions(true)).resolves.toBe(false);
    expect(getVideoStream).not.toHaveBeenCalled();
  });
});

// The call needs both grants. NEVER_ASK_AGAIN counts as a refusal just like DENIED, even when the
// other permission is granted.
test.each([
  ['granted', PermissionsAndroid.RESULTS.GRANTED, PermissionsAndroid.RESULTS.GRANTED, true],
  [
    'a refused camera',
    PermissionsAndroid.RESULTS.GRANTED,
    PermissionsAndroid.RESULTS.DENIED,
    false,
  ],
  [
    'a microphone never to be asked again',
    PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN,
    PermissionsAndroid.RESULTS.GRANTED,
    false,
  ],
])('on Android a video call with %s', async (_case, microphone, camera, allowed) => {
  setPlatform('android');
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
    [PermissionsAndroid.PERMISSIONS.RECORD_AUDIO]: microphone,
    [PermissionsAndroid.PERMISSIONS.CAMERA]: camera,
  } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
  await expect(requestCallPermissions(true)).resolves.toBe(allowed);
});

describe('on Android, the Bluetooth headset grant', () => {
  // Android made BLUETOOTH_CONNECT a runtime permission at API level 31, so 30 and 31 test both
  // sides of that edge. The camera is asked for only when the call has video.
  test.each([
    [30, true, [RECORD_AUDIO, CAMERA]],
    [30, false, [RECORD_AUDIO]],
    [31, true, [RECORD_AUDIO, CAMERA, BLUETOOTH_CONNECT]],
    [34, false, [RECORD_AUDIO, BLUETOOTH_CONNECT]],
  ])(
    'at API level %i a call with video %s asks in one request for %j',
    async (apiLevel, video, asked) => {
      setAndroid(apiLevel);
      // Grants exactly what was asked, so the outcome does not depend on a fixed list and the
      // request itself can be compared.
      const request = jest
        .spyOn(PermissionsAndroid, 'requestMultiple')
        .mockImplementation(
          async (permissions) =>
            Object.fromEntries(permissions.map((permission) => [permission, GRANTED])) as Answers,
        );
      await expect(requestCallPermissions(video)).resolves.toBe(true);
      // Comparing the full list of calls pins three things: a single request, the permissions in
      // it and their order. Separate prompts would fail here.
      expect(request.mock.calls).toEqual([[asked]]);
    },
  );

  test.each([
    ['refused, the call goes on', GRANTED, DENIED, true],
    ['never to be asked again, the call goes on', GRANTED, NEVER_ASK_AGAIN, true],
    ['granted, a refused microphone still refuses the call', DENIED, GRANTED, false],
  ])('%s', async (_case, microphone, bluetooth, allowed) => {
    // 31 is the lowest level at which the headset grant is requested, so its answer is there to be
    // weighed. The camera is granted in each row, which leaves the microphone to decide.
    setAndroid(31);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      [RECORD_AUDIO]: microphone,
      [CAMERA]: GRANTED,
      [BLUETOOTH_CONNECT]: bluetooth,
    } as Answers);
    await expect(requestCallPermissions(true)).resolves.toBe(allowed);
  });
});

describe('ensureCallPermissions', () => {
  test('a refusal with a translator shows the error alert', async () => {
    setPlatform('ios');
    jest.mocked(getAudioStream).mockRejectedValueOnce(new Error('NotAllowedError'));
    // The translator is a plain function from key to text, bound here to English so that the
    // alert's wording can be compared.
    await expect(ensureCallPermissions(false, (key) => translate('en', key))).resolves.toBe(false);
    // Title and text are compared; further arguments of the alert are left open.
    expect(jest.mocked(Alert.alert).mock.calls[0].slice(0, 2)).toEqual([
      'Error',
      'Microphone and camera permissions are required for calls',
    ]);
  });

  test('without a translator a refusal shows nothing; a failing answer counts as refused', async () => {
    setPlatform('android');
    // The request itself fails instead of answering. That must count as a refusal, and without a
    // translator there is no text to show.
    jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockRejectedValueOnce(new Error('no activity'));
    await expect(ensureCallPermissions(true)).resolves.toBe(false);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
