/*
 * Checks the phone-code helpers with Firebase replaced by a mock: a number is normalised, a code
 * is sent to it, and the confirmation that comes back is used with the typed code to get an id
 * token. Input that cannot work is refused before Firebase is called, and failures from Firebase
 * come out as readable text with the original code attached. The last table covers how that text
 * is chosen.
 */
import { signInWithPhoneNumber } from '@react-native-firebase/auth';

import { confirmPhoneOtp, mapFirebaseOtpError, normalizePhone, sendPhoneOtp } from '../phoneOtp';

const signIn = signInWithPhoneNumber as jest.Mock;

describe('normalizePhone', () => {
  // Separators are dropped and one plus is put in front, so '+92 (300) 123-4567' gives
  // '+923001234567'. No country code is worked out: '03001234567' keeps its zero behind the plus.
  // Text without digits still gives '+', while undefined or blanks give an empty string, and a
  // number is taken as its digits.
  it.each([
    [undefined, ''],
    ['   ', ''],
    ['abc', '+'],
    ['+92 (300) 123-4567', '+923001234567'],
    ['923001234567', '+923001234567'],
    ['03001234567', '+03001234567'],
    [923001234567, '+923001234567'],
    ['++92-300', '+92300'],
  ])('of %p is %p', (value, expected) => {
    expect(normalizePhone(value)).toBe(expected);
  });
});

describe('sendPhoneOtp', () => {
  // Drops the calls and answers of the test before, without which the check that Firebase was not
  // called could fail on old calls.
  beforeEach(() => signIn.mockReset());

  // 'abc' normalises to '+', which is not empty, so it gets the format message and not the one for
  // a missing number. The last two rows lie on either side of the accepted length, with 4 and 16
  // digits.
  it.each([
    ['', 'Phone number is required'],
    ['abc', 'Use international format, e.g. +923001234567'],
    ['+9230', 'Use international format, e.g. +923001234567'],
    ['+1234567890123456', 'Use international format, e.g. +923001234567'],
  ])('refuses %p before Firebase is asked', async (phone, message) => {
    await expect(sendPhoneOtp(phone)).rejects.toThrow(message);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('asks Firebase with the normalised number and answers its confirmation', async () => {
    const confirmation = { confirm: jest.fn() };
    signIn.mockResolvedValue(confirmation);
    // Compares identity, because the caller has to hand this very confirmation to confirmPhoneOtp
    // later.
    await expect(sendPhoneOtp('+92 300 1234567')).resolves.toBe(confirmation);
    expect(signIn).toHaveBeenCalledWith(expect.anything(), '+923001234567');
  });

  it('fails with the mapped text and the Firebase code', async () => {
    signIn.mockRejectedValue({ code: 'auth/too-many-requests', message: 'blocked' });
    await expect(sendPhoneOtp('+923001234567')).rejects.toMatchObject({
      message: 'Too many OTP attempts. Please wait 15–30 minutes and try again.',
      code: 'auth/too-many-requests',
    });
  });
});

describe('confirmPhoneOtp', () => {
  // getIdToken is handed out beside confirm, so a test can see how the token was asked for;
  // confirmPhoneOtp itself reaches it through the confirmed user.
  const confirmationGiving = (token: string) => {
    const getIdToken = jest.fn(async () => token);
    return { confirm: jest.fn(async () => ({ user: { getIdToken } })), getIdToken };
  };

  it('refuses a missing confirmation and a short code without asking Firebase', async () => {
    const confirmation = confirmationGiving('id');
    await expect(confirmPhoneOtp(null, '123456')).rejects.toThrow(
      'OTP session expired. Please resend code.',
    );
    // The length counts after trimming: ' 123 ' has 5 characters but only 3 remain, while ' 1234 '
    // in the next test leaves 4 and is accepted.
    await expect(confirmPhoneOtp(confirmation, ' 123 ')).rejects.toThrow(
      'Please enter a valid OTP code',
    );
    expect(confirmation.confirm).not.toHaveBeenCalled();
  });

  it('confirms the trimmed code and asks for a freshly issued token', async () => {
    const confirmation = confirmationGiving('fresh-id-token');
    await expect(confirmPhoneOtp(confirmation, ' 1234 ')).resolves.toEqual({
      idToken: 'fresh-id-token',
    });
    expect(confirmation.confirm).toHaveBeenCalledWith('1234');
    // The argument true makes Firebase issue a new token in place of a cached one.
    expect(confirmation.getIdToken).toHaveBeenCalledWith(true);
  });

  it('maps a wrong code', async () => {
    const confirmation = {
      confirm: jest.fn().mockRejectedValue({ code: 'auth/invalid-verification-code' }),
    };
    await expect(confirmPhoneOtp(confirmation, '0000')).rejects.toMatchObject({
      message: 'Wrong OTP code. Check the SMS and try again.',
      code: 'auth/invalid-verification-code',
    });
  });
});

describe('mapFirebaseOtpError', () => {
  // The message is searched as well as the code: the second row has the code 'auth/internal' and
  // is recognised by the words in its message. A failure that matches nothing shows its own
  // message, and one without a message, or null, gets the general text.
  it.each([
    [{ code: 'auth/operation-not-allowed' }, /^Phone OTP is not enabled in Firebase yet\./],
    [{ code: 'auth/internal', message: 'x operation-not-allowed y' }, /^Phone OTP is not enabled/],
    [
      { code: 'auth/unknown', message: 'SMS unable to be sent until this region enabled' },
      /^SMS to Pakistan \(\+92\) is blocked/,
    ],
    [{ code: 'auth/invalid-phone-number' }, /^Invalid phone number\. Use format \+923001234567/],
    [{ code: 'auth/missing-phone-number' }, /^Phone number is required\.$/],
    [{ code: 'auth/quota-exceeded' }, /^SMS quota exceeded/],
    [{ code: 'auth/code-expired' }, /^OTP expired\. Tap Send OTP again\.$/],
    [{ code: 'auth/session-expired' }, /^OTP expired\./],
    [{ code: 'auth/app-not-authorized' }, /^This app is not authorized/],
    [{ code: 'auth/other', message: 'Something odd' }, /^Something odd$/],
    [{}, /^Failed to send or verify OTP$/],
    [null, /^Failed to send or verify OTP$/],
  ])('maps %p', (failure, text) => {
    expect(mapFirebaseOtpError(failure)).toMatch(text);
  });
});
