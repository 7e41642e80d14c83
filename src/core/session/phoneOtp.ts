/*
 * Runs the two steps of a phone sign-in: sendPhoneOtp checks a number and asks for a code, and
 * confirmPhoneOtp trades the typed code for an identity token. No state is held here, so the
 * caller must keep the confirmation returned by the first step and pass it to the second. A
 * failure of either step leaves as a PhoneOtpError with a message meant for display.
 */
import { PhoneConfirmation, startPhoneSignIn } from './firebasePhoneAuth';

export type { PhoneConfirmation };

/** The number in international form ("+" and digits), or "" for an empty value. */
export function normalizePhone(value: unknown): string {
  const raw = value === null || value === undefined ? '' : String(value);
  const trimmed = raw.trim();
  if (trimmed === '') return '';
  // A missing plus is added first: "92 300-1234567" becomes "+92 300-1234567", then
  // "+923001234567" once the non-digits are dropped. Text without digits ends as "+", which is not
  // empty, so the pattern in sendPhoneOtp refuses it.
  const withPlus = trimmed.startsWith('+') ? trimmed : `+${trimmed}`;
  return `+${withPlus.slice(1).replace(/\D/g, '')}`;
}

/**
 * A plus and 8 to 15 digits; "+923001234567" has 12. It expects the output of normalizePhone,
 * since a space or dash would fail it.
 */
const INTERNATIONAL_NUMBER = /^\+\d{8,15}$/;

type FirebaseFailure = { code?: unknown; message?: unknown };

export class PhoneOtpError extends Error {
  /**
   * Set only when the underlying failure carried a text code; refusals decided in this module
   * leave it undefined.
   */
  code?: string;
  constructor(message: string, code?: string) {
    super(message);
    this.name = 'PhoneOtpError';
    this.code = code;
  }
}

export function mapFirebaseOtpError(error: unknown): string {
  // Anything can be thrown, so a null or a plain string becomes an empty object and ends at the
  // fallback text below.
  const failure: FirebaseFailure = error !== null && typeof error === 'object' ? error : {};
  const code = typeof failure.code === 'string' ? failure.code : '';
  const message =
    failure.message === null || failure.message === undefined ? '' : String(failure.message);

  // The message is searched as well as the code, so a failure without a usable code still gets its
  // text. This test and the next run before the switch and therefore win over the code.
  if (code === 'auth/operation-not-allowed' || message.includes('operation-not-allowed')) {
    return 'Phone OTP is not enabled in Firebase yet. In Firebase Console: enable Phone sign-in, add Pakistan (PK) under Authentication → Settings → SMS region policy, add your app SHA-1, then download a new google-services.json and reinstall the app. See FIREBASE_OTP_SETUP.md';
  }
  if (message.includes('region enabled') || message.includes('SMS unable')) {
    return 'SMS to Pakistan (+92) is blocked in Firebase. Open Firebase Console → Authentication → Settings → SMS region policy → Allow → add Pakistan (PK). See FIREBASE_OTP_SETUP.md';
  }
  switch (code) {
    case 'auth/invalid-phone-number':
      return 'Invalid phone number. Use format +923001234567 (country code + number).';
    case 'auth/missing-phone-number':
      return 'Phone number is required.';
    case 'auth/too-many-requests':
      return 'Too many OTP attempts. Please wait 15–30 minutes and try again.';
    case 'auth/quota-exceeded':
      return 'SMS quota exceeded on Firebase. Try again later or use Password login.';
    case 'auth/invalid-verification-code':
      return 'Wrong OTP code. Check the SMS and try again.';
    case 'auth/code-expired':
    case 'auth/session-expired':
      return 'OTP expired. Tap Send OTP again.';
    case 'auth/app-not-authorized':
      return 'This app is not authorized for Firebase Phone Auth. Add SHA-1/SHA-256 in Firebase project settings for daz.evevevevar. See FIREBASE_OTP_SETUP.md';
    default:
      return message || 'Failed to send or verify OTP';
  }
}

function mappedFailure(error: unknown): PhoneOtpError {
  const code =
    error !== null &&
    typeof error === 'object' &&
    typeof (error as FirebaseFailure).code === 'string'
      ? ((error as FirebaseFailure).code as string)
      : undefined;
  return new PhoneOtpError(mapFirebaseOtpError(error), code);
}

export async function sendPhoneOtp(phone: unknown): Promise<PhoneConfirmation> {
  const number = normalizePhone(phone);
  if (!number) throw new PhoneOtpError('Phone number is required');
  if (!INTERNATIONAL_NUMBER.test(number)) {
    throw new PhoneOtpError('Use international format, e.g. +923001234567');
  }
  try {
    return await startPhoneSignIn(number);
  } catch (error) {
    throw mappedFailure(error);
  }
}

export async function confirmPhoneOtp(
  confirmation: PhoneConfirmation | null | undefined,
  code: unknown,
): Promise<{ idToken: string }> {
  if (!confirmation) throw new PhoneOtpError('OTP session expired. Please resend code.');
  const trimmed = code === null || code === undefined ? '' : String(code).trim();
  if (trimmed.length < 4) throw new PhoneOtpError('Please enter a valid OTP code');
  try {
    const credential = await confirmation.confirm(trimmed);
    const firebaseUser = credential?.user;
    // Covers both a null credential and a credential without a user.
    if (!firebaseUser) throw new PhoneOtpError('OTP session expired. Please resend code.');
    // A forced refresh, so the backend gets a newly issued token and not a cached one.
    const idToken = await firebaseUser.getIdToken(true);
    return { idToken };
  } catch (error) {
    // Raised inside this try and already worded, so it passes through unchanged instead of being
    // wrapped again.
    if (error instanceof PhoneOtpError) throw error;
    throw mappedFailure(error);
  }
}
