import { logWarning } from '../core/backend/log';
import { playRingtone, RingtoneRequest, silenceRingtone } from './inCallManager';

// The app's one ringtone, tied to one incoming call at a time. The watcher starts it; the watcher
// and the call screen only ever stop it.

export const INCOMING_RINGTONE: RingtoneRequest = {
  ringtone: '_DEFAULT_',
  vibrationPattern: [1000, 1000],
  iosCategory: 'playback',
  limitSeconds: 45,
};

let ringingCid: string | null = null;

/** Rings for `cid`; nothing when it already rings for that call. */
export function startIncomingRingtone(cid: string | null | undefined): void {
  if (!cid || cid === ringingCid) return;
  stopIncomingRingtone();
  // Taken before the start, so a failed start is not retried on every pass of the watcher.
  ringingCid = cid;
  try {
    playRingtone(INCOMING_RINGTONE);
  } catch (error) {
    logWarning('startIncomingRingtone:', error);
  }
}

export function stopIncomingRingtone(): void {
  if (ringingCid === null) return;
  ringingCid = null;
  try {
    silenceRingtone();
  } catch (error) {
    logWarning('stopIncomingRingtone:', error);
  }
}
