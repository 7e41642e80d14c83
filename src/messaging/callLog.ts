import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '../core/records';
import { STORAGE_KEYS } from '../core/storageKeys';
import { oneAtATime } from './oneAtATime';

// The phone's own history of one-to-one calls. The backend and the hosted service know nothing
// of it: it is per phone, newest first, and survives logout.

export type CallDirection = 'incoming' | 'outgoing' | 'missed';
export type CallKind = 'audio' | 'video';
export type CallStatus = 'completed' | 'missed';

export interface CallLogEntry {
  id: string;
  peerId: string;
  peerName: string;
  direction: CallDirection;
  kind: CallKind;
  status: CallStatus;
  startedAt: string;
  endedAt: string;
  durationSec: number;
}

/** What a writer passes; every field may be missing and an empty value takes the default. */
export interface CallLogInput {
  peerId?: string | number | null;
  peerName?: string | null;
  direction?: CallDirection | null;
  kind?: CallKind | null;
  status?: CallStatus | null;
  startedAt?: string | null;
  endedAt?: string | null;
  durationSec?: number | null;
}

export const MAX_CALL_LOG_ENTRIES = 200;

function makeEntryId(now: number): string {
  return `${now}-${Math.random().toString(36).slice(2, 8)}`;
}

// Every read and write of the list waits for the one before it: two call screens that hang up
// together would otherwise both read the old list and one entry would be lost, and a clear
// overlapping an add would see the add write the cleared list back.
const inTurn = oneAtATime();

async function readCallLogs(): Promise<CallLogEntry[]> {
  try {
    const raw = await AsyncStorage.getItem(STORAGE_KEYS.callLogs);
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(isRecord) as unknown as CallLogEntry[];
  } catch {
    return [];
  }
}

/**
 * The stored list. Anything unreadable or foreign (not JSON, not a list, a failed read) reads as
 * an empty list; inside a list, only records count as entries, so one stray value cannot hide
 * the rest of the history.
 */
export function getCallLogs(): Promise<CallLogEntry[]> {
  return inTurn(readCallLogs);
}

/** Puts a new entry first and keeps the newest 200. A failed write reaches the caller. */
export async function addCallLogEntry(input: CallLogInput): Promise<CallLogEntry> {
  const now = Date.now();
  const nowText = new Date(now).toISOString();
  const entry: CallLogEntry = {
    id: makeEntryId(now),
    peerId: input.peerId ? String(input.peerId) : '',
    peerName: input.peerName || 'User',
    direction: input.direction || 'outgoing',
    kind: input.kind || 'audio',
    status: input.status || 'completed',
    startedAt: input.startedAt || nowText,
    endedAt: input.endedAt || nowText,
    durationSec: input.durationSec || 0,
  };
  return inTurn(async () => {
    const existing = await readCallLogs();
    const next = [entry, ...existing].slice(0, MAX_CALL_LOG_ENTRIES);
    await AsyncStorage.setItem(STORAGE_KEYS.callLogs, JSON.stringify(next));
    return entry;
  });
}

/** Removes the whole history from the phone. A failure reaches the caller. */
export function clearCallLogs(): Promise<void> {
  return inTurn(() => AsyncStorage.removeItem(STORAGE_KEYS.callLogs));
}

/** "45s", "1m", "1m 5s"; there is no hour unit, so an hour reads "60m". */
export function formatCallDuration(seconds: number | string): string {
  const value = typeof seconds === 'number' || typeof seconds === 'string' ? Number(seconds) : 0;
  const whole = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  if (whole < 60) return `${whole}s`;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return rest === 0 ? `${minutes}m` : `${minutes}m ${rest}s`;
}
