/*
 * Drives the login screen as a user would, by typing and pressing, and checks the alerts, the
 * recorded requests and the route reached. Each test sets the server's reply for a path in
 * phone.replies before the press that needs it, and queues Firebase's answer on signIn, mostly
 * through sendCodeTo. Fields are found by their English placeholders and buttons by their test
 * ids.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  currentRoute,
  phoneConfirmation as confirmation,
  firebaseSignIn as signIn,
  openLogin as renderLogin,
  press,
  SESSION_REPLY as SESSION,
  signedOutPhone,
  StubReply as Reply,
} from '../testing/signedOutApp';

// The login screen inside the real providers and navigator; the network is a stub adapter and
// Firebase the boundary mock of jest.setup.js. What it shares with the registration screen is
// in signInScreens.test.tsx.

const phone = signedOutPhone();
/**
 * A function, so that each call reads the requests recorded up to that moment.
 */
const authRequests = () => phone.authRequests();
const lastAlert = () => phone.lastAlert();

/**
 * getByPlaceholderText throws when the field is not on screen, so typing also proves that the
 * right form is showing.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Has to match the placeholder on screen in full, because the phone field is found by it.
 */
const PHONE = 'Use +92 and your number, e.g. +923001234567';

async function sendCodeTo(phone: string, answer = confirmation()) {
  // Answers the next signIn call only. The confirmation is returned so that a test can make its
  // confirm fail or check what it was called with.
  signIn.mockResolvedValueOnce(answer);
  type(PHONE, phone);
  await press('send-otp-button');
  return answer;
}

describe('the form', () => {
  it('opens on the code form with "OTP Login" highlighted', async () => {
    await renderLogin();
    expect(screen.getByTestId('mode-otp')).toBeSelected();
    expect(screen.getByTestId('mode-password')).not.toBeSelected();
    expect(screen.getByPlaceholderText(PHONE)).toBeTruthy();
    // The query variant gives null for a missing field, where the get variant would throw before
    // the assertion.
    expect(screen.queryByPlaceholderText('Email')).toBeNull();
  });

  it('keeps the texts and the sent code across a switch of forms', async () => {
    await renderLogin();
    const sentCode = await sendCodeTo('+923001234567');
    type('Enter OTP code', '123456');

    // Each switch unmounts the fields of the form left behind, so their texts come back only
    // because LoginScreen holds them.
    await press('mode-password');
    type('Email', 'ali@example.com');
    await press('mode-otp');
    await press('mode-password');
    expect(screen.getByPlaceholderText('Email')).toHaveDisplayValue('ali@example.com');
    await press('mode-otp');

    expect(screen.getByPlaceholderText(PHONE)).toHaveDisplayValue('+923001234567');
    expect(screen.getByPlaceholderText('Enter OTP code')).toHaveDisplayValue('123456');
    phone.replies['/auth/otp/verify'] = SESSION;
    await press('verify-otp-button');
    // Called on the confirmation from before the switches, which shows that the pending code
    // outlived them.
    expect(sentCode.confirm).toHaveBeenCalledWith('123456');
  });
});

describe('password sign-in', () => {
  /** The password form filled in, its sign-in waiting for the answer given to the result. */
  async function fillFormWithWaitingSignIn() {
    let answer: (reply: Reply) => void = () => undefined;
    // The promise stays pending until a test calls answer, which holds the form busy for as long
    // as the test needs.
    phone.replies['/auth/login'] = () => new Promise<Reply>((resolve) => (answer = resolve));
    await renderLogin();
    await press('mode-password');
    type('Email', 'ali@example.com');
    type('Password', 'secret1');
    // No request has been made yet, so answer is still the empty function here. The wrapper reads
    // the variable when called, by which time the sign-in has put its resolve there.
    return (reply: Reply) => answer(reply);
  }

  it.each([
    ['no e-mail', '', 'secret1'],
    ['no password', 'ali@example.com', ''],
  ])('with %s alerts before any request', async (_case, email, password) => {
    await renderLogin();
    await press('mode-password');
    type('Email', email);
    type('Password', password);
    await press('login-button');
    expect(lastAlert()).toEqual(['Error', 'Please fill all fields']);
    // The field check stands before form.run, so login is not called at all.
    expect(authRequests()).toEqual([]);
  });

  it("signs in from the password field's Enter as from the button, and only once while it runs", async () => {
    const answer = await fillFormWithWaitingSignIn();
    const enter = () =>
      act(async () => fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing'));
    await enter();
    // Falls while the first sign-in still waits, so the single request below shows that
    // handleLogin's own busy check works without the button.
    await enter();
    expect(authRequests()).toEqual([
      { url: '/auth/login', body: { email: 'ali@example.com', password: 'secret1' } },
    ]);
    // Given only after the requests were counted; the session then sets the user, and the
    // navigator moves to Home by itself.
    await act(async () => answer(SESSION));
    await waitFor(() => expect(currentRoute()).toBe('Home'));
  });

  it('checks the fields on Enter as on the button', async () => {
    await renderLogin();
    await press('mode-password');
    type('Password', 'secret1');
    await act(async () => fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing'));
    expect(lastAlert()).toEqual(['Error', 'Please fill all fields']);
    expect(authRequests()).toEqual([]);
  });

  it('lets an e-mail of blanks through to the server', async () => {
    phone.replies['/auth/login'] = {
      status: 400,
      data: { message: 'Email and password are required' },
    };
    await renderLogin();
    await press('mode-password');
    // Three blanks are a non-empty string, so the screen's !email test lets them by; the refusal
    // has to come from the server's 400.
    type('Email', '   ');
    type('Password', 'secret1');
    await press('login-button');
    await waitFor(() =>
      expect(lastAlert()).toEqual(['Login Failed', 'Email and password are required']),
    );
    expect(authRequests()).toHaveLength(1);
  });

  it('spins and ignores further taps while the sign-in runs; the form switch stays usable', async () => {
    const answer = await fillFormWithWaitingSignIn();
    await press('login-button');

    expect(screen.getByTestId('login-button')).toBeDisabled();
    expect(screen.getByTestId('login-button-spinner')).toBeTruthy();
    // A second tap on the disabled button; the count of one request below covers both taps.
    await press('login-button');
    await press('mode-otp');
    // The code form spins for a password sign-in because both forms share one busy state.
    expect(screen.getByTestId('send-otp-button-spinner')).toBeTruthy();
    expect(screen.getByTestId('verify-otp-button')).toBeDisabled();
    expect(authRequests()).toHaveLength(1);

    // The refusal arrives while the code form is showing: the alert still appears, and the verify
    // button is enabled again because the run has ended.
    await act(async () => answer({ status: 401, data: { message: 'Invalid email or password' } }));
    expect(lastAlert()).toEqual(['Login Failed', 'Invalid email or password']);
    expect(screen.getByTestId('verify-otp-button')).toBeEnabled();
  });
});

describe('phone-code sign-in', () => {
  // The first two rows normalize to nothing and are stopped by the screen's own check. The last
  // two pass it and are refused for their format, still before signIn is called.
  it.each([
    ['empty', '', 'Phone number is required'],
    ['blanks', '   ', 'Phone number is required'],
    ['letters', 'abc', 'Use international format, e.g. +923001234567'],
    ['too short', '+92300', 'Use international format, e.g. +923001234567'],
  ])('with a phone field of %s alerts without asking Firebase', async (_case, phone, message) => {
    await renderLogin();
    type(PHONE, phone);
    await press('send-otp-button');
    expect(lastAlert()).toEqual(['Error', message]);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('keeps the first code usable after a failed second send', async () => {
    phone.replies['/auth/otp/verify'] = SESSION;
    await renderLogin();
    const first = await sendCodeTo('+923001234567');
    // Only the second send fails, so the first confirmation is still the pending one when the code
    // is verified below.
    signIn.mockRejectedValueOnce({ code: 'auth/too-many-requests', message: 'blocked' });
    await press('send-otp-button');
    expect(lastAlert()).toEqual([
      'Error',
      'Too many OTP attempts. Please wait 15–30 minutes and try again.',
    ]);

    type('Enter OTP code', '123456');
    await press('verify-otp-button');
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(first.confirm).toHaveBeenCalledWith('123456');
  });

  // Each row gives the code typed, Firebase's failure if it is asked at all, and the alert
  // expected.
  it.each([
    ['a code too short', '123', undefined, 'Please enter a valid OTP code'],
    [
      'a wrong code',
      '999999',
      { code: 'auth/invalid-verification-code', message: 'bad' },
      'Wrong OTP code. Check the SMS and try again.',
    ],
  ])('alerts the failure of %s and lets the user retry', async (_case, code, failure, message) => {
    await renderLogin();
    const sentCode = await sendCodeTo('+923001234567');
    if (failure) sentCode.confirm.mockRejectedValueOnce(failure);
    type('Enter OTP code', code);
    await press('verify-otp-button');

    expect(lastAlert()).toEqual(['Error', message]);
    expect(authRequests()).toEqual([]);
    // '123' is refused before Firebase is asked, so confirm has 0 calls; '999999' reaches it and
    // is rejected there, which makes 1.
    expect(sentCode.confirm).toHaveBeenCalledTimes(failure ? 1 : 0);

    phone.replies['/auth/otp/verify'] = SESSION;
    // The retry sends no new code: the failure was queued for one call only, so the same
    // confirmation now accepts '123456'.
    type('Enter OTP code', '123456');
    await press('verify-otp-button');
    await waitFor(() => expect(currentRoute()).toBe('Home'));
  });
});
