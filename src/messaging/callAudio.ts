import type { AudioDevice, Call } from '@stream-io/video-react-native-sdk';
import { Platform } from 'react-native';

import { logWarning } from '../core/backend/log';
import { keepScreenOn } from './inCallManager';
import { CallAudioManager, getCallAudioManager } from './videoSdk';

// Where a call's sound goes: a video call on the loudspeaker, an audio call on the earpiece.
// The video kit owns the audio session (it starts at join and stops on leave), so the mode and
// the device are handed to its call manager; none of this ever fails a call.

type OutputDevice = Pick<AudioDevice, 'id' | 'type'>;

const lower = (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : '');

function isSpeaker(device: OutputDevice): boolean {
  return lower(device.id).includes('speaker') || lower(device.type) === 'speaker';
}

// By type or an id naming the earpiece: "phone" alone would also match "speakerphone".
function isEarpiece(device: OutputDevice): boolean {
  return lower(device.id).includes('earpiece') || lower(device.type) === 'earpiece';
}

/** The device that fits the call kind, if the phone has one. */
export function findPreferredDevice<T extends OutputDevice>(
  devices: readonly T[],
  preferSpeaker: boolean,
): T | undefined {
  return devices.find(preferSpeaker ? isSpeaker : isEarpiece);
}

/** The preferred device, else a loudspeaker, else the first device there is. */
export function pickOutputDevice<T extends OutputDevice>(
  devices: readonly T[],
  preferSpeaker: boolean,
): T | undefined {
  return (
    findPreferredDevice(devices, preferSpeaker) ??
    devices.find((device) => lower(device.id).includes('speaker')) ??
    devices[0]
  );
}

async function selectOutput(
  manager: CallAudioManager,
  choose: (devices: readonly AudioDevice[]) => AudioDevice | undefined,
): Promise<void> {
  const { devices } = await manager.audioDevices.getStatus();
  const device = choose(devices ?? []);
  if (device?.id) manager.audioDevices.select(device.id);
}

async function chooseAudioRoute(video: boolean): Promise<void> {
  try {
    const manager = getCallAudioManager();
    if (manager) await selectOutput(manager, (devices) => findPreferredDevice(devices, video));
  } catch (error) {
    logWarning('chooseAudioRoute:', error);
  }
}

function recordAudioMode(manager: CallAudioManager, video: boolean): void {
  manager.start({ audioRole: 'communicator', deviceEndpointType: video ? 'speaker' : 'earpiece' });
}

/**
 * The audio mode for the call kind. The kit reads it only when the call joins, so a call placed
 * here records it before its join; an incoming call's view records it before the accept joins.
 */
export function startCallAudioMode(video = true): void {
  try {
    const manager = getCallAudioManager();
    if (manager) recordAudioMode(manager, video);
  } catch (error) {
    logWarning('startCallAudio:', error);
  }
}

/** While the call view shows: the audio mode for the call kind and, on Android, a lit screen. */
export function startCallAudio(video = true): void {
  try {
    const manager = getCallAudioManager();
    if (manager) {
      recordAudioMode(manager, video);
      manager.speaker.setForceSpeakerphoneOn(video);
    }
    if (Platform.OS === 'android') {
      keepScreenOn(true);
      void chooseAudioRoute(video);
    }
  } catch (error) {
    logWarning('startCallAudio:', error);
  }
}

export function stopCallAudio(): void {
  try {
    keepScreenOn(false);
    getCallAudioManager()?.stop();
  } catch (error) {
    logWarning('stopCallAudio:', error);
  }
}

/**
 * Picks the output device for the call kind and makes sure the sound is not muted. The kit's
 * per-call speaker control cannot list or select devices on a phone, so both go through the
 * kit's call manager; a call without that control is left alone.
 */
export async function boostCallSpeaker(
  call: Call | null | undefined,
  preferSpeaker = true,
): Promise<void> {
  if (!call?.speaker) return;
  try {
    const manager = getCallAudioManager();
    if (!manager) return;
    await selectOutput(manager, (devices) => pickOutputDevice(devices, preferSpeaker));
    manager.speaker.setMute(false);
  } catch (error) {
    logWarning('boostCallSpeaker:', error);
  }
}
