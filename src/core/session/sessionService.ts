/*
 * Turns the answers of the register, login and OTP endpoints into a signed-in session, brings a
 * stored session back, and takes it down again. A session lives in three places that must agree:
 * the token store, the user entry in AsyncStorage and the default authorization of apiClient. The
 * three sign-in calls build a request body, post it and end in storeAnsweredSession, which writes
 * storage first and sets the header last. Failures are thrown, and the error-text functions turn
 * them into words for the user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { disconnectStreamClients } from '../../messaging/streamConnection';
import {
  apiClient,
  clearDefaultAuthorization,
  setDefaultAuthorization,
} from '../backend/apiClient';
import { bodyText, failedAnswer } from '../backend/errors';
import { describeError } from '../backend/log';
import { forgetStoredSession, removeStoredSession } from '../backend/storedSession';
import { readToken, writeToken } from '../backend/tokenStore';
import { isRecord } from '../records';
import { STORAGE_KEYS } from '../storageKeys';
import { normalizePhone } from './phoneOtp';
import { OtpLoginInput, RegisterInput, User } from './types';

// The decisions of the session, kept apart from React so they can be driven directly.

export interface StoredSession {
  token: string;
  user: User;
}

export const NO_CONNECTION_TEXT =
  'No internet connection or server unreachable. Check your network and try again.';
export const SERVER_NOT_CONFIGURED_TEXT =
  'Server not configured. Contact support or try again later.';
export const LOGIN_FAILED_TEXT = 'Login failed';
export const OTP_LOGIN_FAILED_TEXT = 'OTP login failed';

/**
 * Only null and undefined become empty text; 0 gives "0" and false gives "false".
 */
function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A copy with `_id` taken from `id` when `_id` is empty; ids are kept as text. */
export function normalizeUser(record: unknown): User | null {
  if (!isRecord(record)) return null;
  // A record with a numeric `id` of 7 and no `_id` gets "7". With neither, `_id` is "" and the
  // record is still returned, so callers that need an id must test for it.
  const id = asText(record._id) || asText(record.id);
  return { ...record, _id: id } as User;
}

/** Restores the stored session; both halves must be present. */
export async function restoreSession(
  onToken: (token: string) => void,
): Promise<StoredSession | null> {
  try {
    const token = await readToken();
    const userJson = await AsyncStorage.getItem(STORAGE_KEYS.user);
    if (!token || !userJson) return null;
    // The callback runs before the user record is parsed, so it may have been given a token even
    // when the result is null. The default header waits until the user has proved to be a record.
    onToken(token);
    const user = normalizeUser(JSON.parse(userJson));
    if (!user) {
      throw new Error('Stored user is not a record');
    }
    setDefaultAuthorization(token);
    return { token, user };
  } catch (error) {
    // A storage failure, broken JSON or a user that is not a record counts as having no session;
    // the caller gets null, not an exception.
    console.error('Error loading auth data:', describeError(error));
    return null;
  }
}

/** Thrown when a 2xx answer carries no usable session: nobody would be signed in. */
export class IncompleteSessionAnswer extends Error {
  status: number;
  constructor(status: number) {
    super('The server answered without a session');
    this.name = 'IncompleteSessionAnswer';
    this.status = status;
  }
}

// A user without an id cannot be told apart from anyone else, so it signs nobody in.
async function storeAnsweredSession(data: unknown, status: number): Promise<StoredSession> {
  const body = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const token = typeof body.token === 'string' ? body.token : '';
  const user = normalizeUser(body.user);
  // An answer of { token: "tok-1", user: { name: "Sana" } } fails here, because its user ends up
  // with an empty `_id`. Nothing has been written at this point.
  if (!token || !user || !user._id) throw new IncompleteSessionAnswer(status);
  await writeToken(token);
  try {
    await AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify(user));
  } catch (error) {
    // A token stored without its user would ride on every later request: all or nothing.
    await forgetStoredSession();
    throw error;
  }
  // Set only after both writes succeeded, so a failed sign-in does not put its new token on later
  // requests.
  setDefaultAuthorization(token);
  return { token, user };
}

/**
 * " ab12 " becomes "AB12"; a missing or blank code becomes undefined, and the body builders then
 * leave the key out.
 */
function referralCodeOf(code: string | undefined): string | undefined {
  if (code === undefined || code === null || code.trim() === '') return undefined;
  return code.trim().toUpperCase();
}

function locationOf(value: unknown): string {
  const location = asText(value).trim();
  return location === '' ? 'Not specified' : location;
}

/**
 * The password goes out exactly as typed, while the other texts are trimmed. The phone numbers are
 * trimmed but not normalised here, unlike in buildOtpBody.
 */
export function buildRegisterBody(input: RegisterInput): Record<string, string> {
  const body: Record<string, string> = {
    name: asText(input.name).trim(),
    email: asText(input.email).trim().toLowerCase(),
    phone: asText(input.phone).trim(),
    whatsappNumber: asText(input.whatsappNumber).trim(),
    password: input.password,
    location: locationOf(input.location),
  };
  const referralCode = referralCodeOf(input.referralCode);
  if (referralCode) body.referralCode = referralCode;
  return body;
}

export function buildOtpBody(input: OtpLoginInput): Record<string, string> {
  const body: Record<string, string> = { idToken: input.idToken };
  // A name or email that was not given is left out of the body, whereas an empty string that was
  // given is sent as "".
  if (input.name !== undefined && input.name !== null) body.name = asText(input.name).trim();
  if (input.email !== undefined && input.email !== null) {
    body.email = asText(input.email).trim().toLowerCase();
  }
  body.phone = normalizePhone(input.phone);
  // An empty second number falls back to the phone number, so one number fills both fields.
  body.whatsappNumber = normalizePhone(input.whatsappNumber) || normalizePhone(input.phone);
  body.location = locationOf(input.location);
  const referralCode = referralCodeOf(input.referralCode);
  if (referralCode) body.referralCode = referralCode;
  return body;
}

export function registerErrorText(error: unknown): string {
  if (error instanceof IncompleteSessionAnswer) return `Registration failed (${error.status})`;
  const response = failedAnswer(error);
  if (!response) return NO_CONNECTION_TEXT;
  const errorText = bodyText(response.data, 'error');
  // When only `error` is present it becomes the main text, and the comparison below keeps it from
  // appearing twice. A message "Invalid input" with the error "Email taken" gives "Invalid input:
  // Email taken".
  const main = bodyText(response.data, 'message') || errorText;
  let text: string;
  if (errorText && errorText !== main) text = `${main}: ${errorText}`;
  else if (main) text = main;
  else text = `Registration failed (${response.status ?? 'unknown'})`;
  // A 500 that names this setting is a server set-up problem, so the user sees a general text and
  // not the setting's name.
  if (response.status === 500 && text.includes('JWT_SECRET')) return SERVER_NOT_CONFIGURED_TEXT;
  return text;
}

/**
 * The server's `message` wins over its `error`. Unlike registration, there is no separate text for
 * a missing connection.
 */
export function loginErrorText(error: unknown): string {
  if (error instanceof IncompleteSessionAnswer) return LOGIN_FAILED_TEXT;
  const data = failedAnswer(error)?.data;
  return bodyText(data, 'message') || bodyText(data, 'error') || LOGIN_FAILED_TEXT;
}

export function otpLoginErrorText(error: unknown): string {
  if (error instanceof IncompleteSessionAnswer) return OTP_LOGIN_FAILED_TEXT;
  const data = failedAnswer(error)?.data;
  // The thrown error's own message comes after the server's two texts and before the fixed
  // fallback.
  const own =
    error !== null && typeof error === 'object' && typeof (error as Error).message === 'string'
      ? (error as Error).message
      : '';
  return bodyText(data, 'message') || bodyText(data, 'error') || own || OTP_LOGIN_FAILED_TEXT;
}

export async function registerAccount(input: RegisterInput): Promise<StoredSession> {
  // The earlier session is dropped before the request, so a refused registration does not bring it
  // back.
  clearDefaultAuthorization();
  await removeStoredSession('stop');
  const response = await apiClient.post('/auth/register', buildRegisterBody(input));
  return storeAnsweredSession(response.data, response.status);
}

export async function signInWithPassword(email: string, password: string): Promise<StoredSession> {
  // The email is trimmed and lower-cased just as in buildRegisterBody, so both requests spell the
  // same address alike. The password is left untouched.
  const response = await apiClient.post('/auth/login', {
    email: asText(email).trim().toLowerCase(),
    password,
  });
  return storeAnsweredSession(response.data, response.status);
}

export async function signInWithOtp(input: OtpLoginInput): Promise<StoredSession> {
  const response = await apiClient.post('/auth/otp/verify', buildOtpBody(input));
  return storeAnsweredSession(response.data, response.status);
}

/** Messaging first, then storage ("token" before "user"), then the default header. */
export async function signOut(): Promise<void> {
  // Each step waits for the one before, so a rejection reaches the caller and leaves the later
  // steps undone.
  await disconnectStreamClients();
  await removeStoredSession('stop');
  clearDefaultAuthorization();
}

/**
 * Best-effort sign-out for an account the server has already deleted: every step is tried and
 * none can fail, so the user is never left signed in to an account that is gone.
 */
export async function discardSession(): Promise<void> {
  await disconnectStreamClients();
  // The header is cleared before storage is touched, the reverse of signOut. Nothing is caught
  // here, so the promise above rests on both awaited calls not rejecting.
  clearDefaultAuthorization();
  await forgetStoredSession();
}

/**
 * Replaces only the user entry that restoreSession reads; the token and the header stay as they
 * are. The record is written as given, without normalizeUser.
 */
export async function storeUser(user: User): Promise<void> {
  await AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify(user));
}
