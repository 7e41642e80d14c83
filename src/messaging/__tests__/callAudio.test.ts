/*
 * Plants a device list in the mocked getStatus, runs the call audio functions and checks which
 * device id reaches select and which other native calls follow. Each test starts with an empty
 * list, cleared call counts and a captured console.warn, so a test that needs devices must plant
 * them before it calls the function. Platform.OS is overwritten where the behaviour depends on it
 * and put back afterwards. Failures are expected to end as warnings, not as errors for the caller.
 */
import { AudioDevice, AudioDevicesState, callManager } from '@stream-io/video-react-native-sdk';
import { Platform } from 'react-native';
import InCallManager from 'react-native-incall-manager';

import { boostCallSpeaker, startCallAudio, stopCallAudio } from '../callAudio';
import { FakeCall } from '../testing/videoCallFake';

// The kit's call manager and the in-call manager are mocked at their module boundary
// (jest.setup.js); these tests drive the devices that the call manager reports.

const getStatus = jest.mocked(callManager.audioDevices.getStatus);
const select = jest.mocked(callManager.audioDevices.select);
const setMute = jest.mocked(callManager.speaker.setMute);
const setForceSpeakerphoneOn = jest.mocked(callManager.speaker.setForceSpeakerphoneOn);
const start = jest.mocked(callManager.start);
const stop = jest.mocked(callManager.stop);
const setKeepScreenOn = jest.mocked(InCallManager.setKeepScreenOn);

/**
 * A device made from an id alone has type 'Unknown' and its id as its name, so only that text can
 * tell what it is.
 */
const device = (id: string, type: AudioDevice['type'] = 'Unknown'): AudioDevice => ({
  id,
  name: id,
  type,
});
const status = (devices: AudioDevice[]): AudioDevicesState => ({
  devices,
  currentEndpointType: 'Unknown',
});

/** A call as the kit hands it; only whether it has a speaker control is read. */
const callWithSpeaker = new FakeCall('default', 'c1').asCall();
/**
 * Object.assign writes speaker: undefined onto the fake itself, so the call looks like one that
 * has no speaker control.
 */
const callWithoutSpeaker = Object.assign(new FakeCall('default', 'c2'), { speaker: undefined });

const originalOS = Platform.OS;
/**
 * configurable: true is what lets a later test, and the restore in afterEach, define the property
 * again.
 */
function setPlatform(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Clearing drops the recorded calls but keeps planted answers, so getStatus is set again below;
  // otherwise a device list or a rejection would leak into the next test.
  jest.clearAllMocks();
  getStatus.mockResolvedValue(status([]));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  setPlatform(originalOS);
  warn.mockRestore();
});

describe('boostCallSpeaker', () => {
  test.each([
    ['a video call takes the loudspeaker', true, 'speaker-1'],
    ['an audio call takes the earpiece', false, 'earpiece-1'],
  ])('%s', async (_case, preferSpeaker, chosen) => {
    getStatus.mockResolvedValue(status([device('speaker-1'), device('earpiece-1')]));
    await boostCallSpeaker(callWithSpeaker, preferSpeaker);
    expect(select).toHaveBeenCalledTimes(1);
    expect(select).toHaveBeenCalledWith(chosen);
  });

  test('Android devices with numeric ids are told apart by their type', async () => {
    // The ids '7' and '3' give no hint, so the type has to decide: false must lead to '3', true to
    // '7'.
    getStatus.mockResolvedValue(status([device('7', 'Speaker'), device('3', 'Earpiece')]));
    await boostCallSpeaker(callWithSpeaker, false);
    expect(select).toHaveBeenCalledWith('3');
    // Forgets the first selection, because toHaveBeenCalledWith passes if any recorded call
    // matches.
    select.mockClear();
    await boostCallSpeaker(callWithSpeaker, true);
    expect(select).toHaveBeenCalledWith('7');
  });

  test('an audio call never takes a speakerphone for an earpiece', async () => {
    // 'speakerphone' stands first and contains 'phone', so a loose text match or a fallback to the
    // first device would pick it. 'builtin' can be recognised by its type alone.
    getStatus.mockResolvedValue(
      status([device('speakerphone', 'Speaker'), device('builtin', 'Earpiece')]),
    );
    await boostCallSpeaker(callWithSpeaker, false);
    expect(select).toHaveBeenCalledWith('builtin');
  });

  test.each([true, false])(
    'a lone speakerphone is chosen whatever the preference (speaker preferred: %p)',
    async (preferSpeaker) => {
      // With false an earpiece is wanted and none is there; the lone device must still be selected
      // rather than nothing.
      getStatus.mockResolvedValue(status([device('speakerphone')]));
      await boostCallSpeaker(callWithSpeaker, preferSpeaker);
      expect(select).toHaveBeenCalledWith('speakerphone');
    },
  );

  test('without a fitting device the first one is taken', async () => {
    // Neither entry looks like a speaker, so position decides: 'bt-headset' at index 0 wins over
    // 'wired'.
    getStatus.mockResolvedValue(
      status([device('bt-headset', 'Bluetooth Device'), device('wired')]),
    );
    await boostCallSpeaker(callWithSpeaker, true);
    expect(select).toHaveBeenCalledWith('bt-headset');
  });

  test('an empty device list selects nothing and still unmutes the output', async () => {
    await boostCallSpeaker(callWithSpeaker, true);
    expect(select).not.toHaveBeenCalled();
    expect(setMute).toHaveBeenCalledWith(false);
  });

  test('a device without an id is not selected', async () => {
    // The type fits the preference, but an empty id gives select nothing to name. The unmute must
    // not depend on a selection having been made.
    getStatus.mockResolvedValue(status([device('', 'Speaker')]));
    await boostCallSpeaker(callWithSpeaker, true);
    expect(select).not.toHaveBeenCalled();
    expect(setMute).toHaveBeenCalledWith(false);
  });

  test.each([
    ['no call', null],
    ['a call without a speaker control', callWithoutSpeaker.asCall()],
  ])('%s is left untouched', async (_case, call) => {
    await boostCallSpeaker(call, true);
    // The check for a speaker control has to come before the device lookup, not just before the
    // unmute.
    expect(getStatus).not.toHaveBeenCalled();
    expect(setMute).not.toHaveBeenCalled();
  });

  test('a failure is only a warning', async () => {
    getStatus.mockRejectedValue(new Error('no audio session'));
    await expect(boostCallSpeaker(callWithSpeaker, true)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('boostCallSpeaker:', 'no audio session');
  });
});

describe('startCallAudio and stopCallAudio', () => {
  test.each([
    [true, 'speaker', 'speaker-1'],
    [false, 'earpiece', 'earpiece-1'],
  ])(
    'on Android, video %p records the %s mode, keeps the screen on and routes to it',
    async (video, endpoint, chosen) => {
      setPlatform('android');
      getStatus.mockResolvedValue(status([device('speaker-1'), device('earpiece-1')]));
      startCallAudio(video);
      // startCallAudio is not awaited and the device list arrives through a promise, so select
      // happens later. Two microtask turns let that chain finish; a longer chain would need more
      // turns here.
      await Promise.resolve();
      await Promise.resolve();
      expect(start).toHaveBeenCalledWith({
        audioRole: 'communicator',
        deviceEndpointType: endpoint,
      });
      expect(setForceSpeakerphoneOn).toHaveBeenCalledWith(video);
      expect(setKeepScreenOn).toHaveBeenCalledWith(true);
      expect(select).toHaveBeenCalledWith(chosen);
    },
  );

  test('on Android the route choice only picks a device of the right kind', async () => {
    setPlatform('android');
    // The audio call wants an earpiece and only a speaker is listed. boostCallSpeaker would fall
    // back to the first device, but this path must leave the route alone.
    getStatus.mockResolvedValue(status([device('speaker-1', 'Speaker')]));
    startCallAudio(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(select).not.toHaveBeenCalled();
  });

  test('elsewhere it neither keeps the screen on nor chooses a route', async () => {
    setPlatform('ios');
    startCallAudio(true);
    await Promise.resolve();
    expect(start).toHaveBeenCalledWith({
      audioRole: 'communicator',
      deviceEndpointType: 'speaker',
    });
    expect(setKeepScreenOn).not.toHaveBeenCalled();
    expect(getStatus).not.toHaveBeenCalled();
  });

  test('a failed route choice is its own warning and undoes nothing', async () => {
    setPlatform('android');
    // The rejection arrives asynchronously and concerns the route alone, so the screen setting and
    // the forced speakerphone must stay in place. Its warning has its own prefix, which tells it
    // apart from a failure of startCallAudio.
    getStatus.mockRejectedValue(new Error('no route'));
    startCallAudio(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('chooseAudioRoute:', 'no route');
    expect(setKeepScreenOn).toHaveBeenCalledWith(true);
    expect(setForceSpeakerphoneOn).toHaveBeenCalledWith(true);
  });

  test('start and stop never fail', () => {
    start.mockImplementationOnce(() => {
      throw new Error('busy');
    });
    expect(() => startCallAudio(true)).not.toThrow();
    expect(warn).toHaveBeenCalledWith('startCallAudio:', 'busy');
    // Planted after startCallAudio has run, so that the one-time error is used up by stopCallAudio
    // and not earlier.
    setKeepScreenOn.mockImplementationOnce(() => {
      throw new Error('gone');
    });
    expect(() => stopCallAudio()).not.toThrow();
    expect(warn).toHaveBeenCalledWith('stopCallAudio:', 'gone');
  });

  test('stop lets the screen sleep, then clears the recorded mode', () => {
    const order: string[] = [];
    // Both one-time fakes push into the same array, which makes the order between two separate
    // mocks comparable.
    setKeepScreenOn.mockImplementationOnce((on) => void order.push(`screen ${on}`));
    stop.mockImplementationOnce(() => void order.push('stop'));
    stopCallAudio();
    expect(order).toEqual(['screen false', 'stop']);
  });
});
