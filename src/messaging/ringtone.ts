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
// The audio manager applies its time limit on Android only; this one holds on every platform.
let limitTimer: ReturnType<typeof setTimeout> | null = null;

function clearLimit(): void {
  if (limitTimer !== null) clearTimeout(limitTimer);
  limitTimer = null;
}

function silence(): void {
  try {
    silenceRingtone();
  } catch (error) {
    logWarning('stopIncomingRingtone:', error);
  }
}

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
  // Falls silent but stays taken by the call, so that call does not ring again.
  limitTimer = setTimeout(() => {
    limitTimer = null;
    silence();
  }, INCOMING_RINGTONE.limitSeconds * 1000);
}

export function stopIncomingRingtone(): void {
  if (ringingCid === null) return;
  ringingCid = null;
  clearLimit();
  silence();
}
