import type { RingtoneRequest } from './inCallManager';

export type { RingtoneRequest } from './inCallManager';

// The browser has no in-call audio manager (the package reaches for native modules that
// react-native-web does not have): the ringtone and the screen lock do nothing here.

export function playRingtone(_request: RingtoneRequest): void {}

export function silenceRingtone(): void {}

export function keepScreenOn(_enable: boolean): void {}
