import InCallManager from 'react-native-incall-manager';

// The one place that talks to react-native-incall-manager. In this video kit the kit owns the
// in-call audio session; the app only uses the manager for the ringtone and the screen lock.

export interface RingtoneRequest {
  ringtone: string;
  vibrationPattern: number[];
  iosCategory: string;
  /** Android only: the ringtone falls silent by itself after this long. */
  limitSeconds: number;
}

export function playRingtone(request: RingtoneRequest): void {
  InCallManager.startRingtone(
    request.ringtone,
    request.vibrationPattern,
    request.iosCategory,
    request.limitSeconds,
  );
}

export function silenceRingtone(): void {
  InCallManager.stopRingtone();
}

export function keepScreenOn(enable: boolean): void {
  InCallManager.setKeepScreenOn(enable);
}
