import AsyncStorage from '@react-native-async-storage/async-storage';
import { signInWithPhoneNumber } from '@react-native-firebase/auth';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { signOut } from '../sessionService';
import {
  currentRoute,
  phoneConfirmation as confirmation,
  renderSignedOutApp,
  SESSION_REPLY as SESSION,
  StubReply as Reply,
  stubBackend,
} from '../testing/signedOutApp';

// The login screen inside the real providers and navigator; the network is a stub adapter and
// Firebase the boundary mock of jest.setup.js.

let backend: ReturnType<typeof stubBackend>;
let replies: ReturnType<typeof stubBackend>['replies'];
const authRequests = () => backend.authRequests();

const signIn = signInWithPhoneNumber as jest.Mock;

let alert: jest.SpyInstance;
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1]?.slice(0, 2);

async function renderLogin() {
  await renderSignedOutApp({ announcementSeen: true });
  await screen.findByText('ZELMORA');
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const PHONE = 'Use +92 and your number, e.g. +923001234567';

async function sendCodeTo(phone: string, answer = confirmation()) {
  signIn.mockResolvedValueOnce(answer);
  type(PHONE, phone);
  await press('send-otp-button');
  return answer;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await signOut();
  backend = stubBackend();
  replies = backend.replies;
  signIn.mockReset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alert.mockRestore());

describe('the form', () => {
  it('opens on the code form with "OTP Login" highlighted', async () => {
    await renderLogin();
    expect(screen.getByTestId('mode-otp')).toBeSelected();
    expect(screen.getByTestId('mode-password')).not.toBeSelected();
    expect(screen.getByPlaceholderText(PHONE)).toBeTruthy();
    expect(screen.queryByPlaceholderText('Email')).toBeNull();
  });

  it('keeps the texts and the sent code across a switch of forms', async () => {
    await renderLogin();
    const sentCode = await sendCodeTo('+923001234567');
    type('Enter OTP code', '123456');

    await press('mode-password');
    type('Email', 'ali@example.com');
    await press('mode-otp');
    await press('mode-password');
    expect(screen.getByPlaceholderText('Email')).toHaveDisplayValue('ali@example.com');
    await press('mode-otp');

    expect(screen.getByPlaceholderText(PHONE)).toHaveDisplayValue('+923001234567');
    expect(screen.getByPlaceholderText('Enter OTP code')).toHaveDisplayValue('123456');
    replies['/auth/otp/verify'] = SESSION;
    await press('verify-otp-button');
    expect(sentCode.confirm).toHaveBeenCalledWith('123456');
  });

  it('opens the registration screen from its link', async () => {
    await renderLogin();
    await act(async () => fireEvent.press(screen.getByText("Don't have an account? Register")));
    expect(currentRoute()).toBe('Register');
  });
});

describe('password sign-in', () => {
  /** The password form filled in, its sign-in waiting for the answer given to the result. */
  async function fillFormWithWaitingSignIn() {
    let answer: (reply: Reply) => void = () => undefined;
    replies['/auth/login'] = () => new Promise<Reply>((resolve) => (answer = resolve));
    await renderLogin();
    await press('mode-password');
    type('Email', 'ali@example.com');
    type('Password', 'secret1');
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
    expect(authRequests()).toEqual([]);
  });

  it('sends the password untouched and lands on the tab bar', async () => {
    replies['/auth/login'] = SESSION;
    await renderLogin();
    await press('mode-password');
    type('Email', '  Ali@Example.com ');
    type('Password', ' pass word ');
    await press('login-button');

    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(authRequests()).toEqual([
      { url: '/auth/login', body: { email: 'ali@example.com', password: ' pass word ' } },
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  it("signs in from the password field's Enter as from the button, and only once while it runs", async () => {
    const answer = await fillFormWithWaitingSignIn();
    const enter = () =>
      act(async () => fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing'));
    await enter();
    await enter();
    expect(authRequests()).toEqual([
      { url: '/auth/login', body: { email: 'ali@example.com', password: 'secret1' } },
    ]);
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
    replies['/auth/login'] = { status: 400, data: { message: 'Email and password are required' } };
    await renderLogin();
    await press('mode-password');
    type('Email', '   ');
    type('Password', 'secret1');
    await press('login-button');
    await waitFor(() =>
      expect(lastAlert()).toEqual(['Login Failed', 'Email and password are required']),
    );
    expect(authRequests()).toHaveLength(1);
  });

  it('shows the server\'s text under "Login Failed" and stays on the form', async () => {
    replies['/auth/login'] = { status: 401, data: { message: 'Invalid email or password' } };
    await renderLogin();
    await press('mode-password');
    type('Email', 'ali@example.com');
    type('Password', 'wrong-one');
    await press('login-button');

    await waitFor(() => expect(lastAlert()).toEqual(['Login Failed', 'Invalid email or password']));
    expect(currentRoute()).toBe('Login');
    expect(screen.getByPlaceholderText('Password')).toHaveDisplayValue('wrong-one');
    expect(screen.getByTestId('login-button')).toBeEnabled();
  });

  it('spins and ignores further taps while the sign-in runs; the form switch stays usable', async () => {
    const answer = await fillFormWithWaitingSignIn();
    await press('login-button');

    expect(screen.getByTestId('login-button')).toBeDisabled();
    expect(screen.getByTestId('login-button-spinner')).toBeTruthy();
    await press('login-button');
    await press('mode-otp');
    expect(screen.getByTestId('send-otp-button-spinner')).toBeTruthy();
    expect(screen.getByTestId('verify-otp-button')).toBeDisabled();
    expect(authRequests()).toHaveLength(1);

    await act(async () => answer({ status: 401, data: { message: 'Invalid email or password' } }));
    expect(lastAlert()).toEqual(['Login Failed', 'Invalid email or password']);
    expect(screen.getByTestId('verify-otp-button')).toBeEnabled();
  });
});

describe('phone-code sign-in', () => {
  it('refuses Verify before any code was sent, asking nothing', async () => {
    await renderLogin();
    type(PHONE, '+923001234567');
    type('Enter OTP code', '123456');
    await press('verify-otp-button');
    expect(lastAlert()).toEqual(['Error', 'OTP session expired. Please resend code.']);
    expect(authRequests()).toEqual([]);
  });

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

  it('sends the code, then signs in with the proven number and lands on the tab bar', async () => {
    replies['/auth/otp/verify'] = SESSION;
    await renderLogin();
    const sentCode = await sendCodeTo('+92 300 123-4567');
    expect(signIn).toHaveBeenCalledWith(expect.anything(), '+923001234567');
    expect(lastAlert()).toEqual(['Success', 'OTP sent to your phone number']);

    type('Enter OTP code', ' 4321 ');
    await press('verify-otp-button');

    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(sentCode.confirm).toHaveBeenCalledWith('4321');
    expect(authRequests()).toEqual([
      {
        url: '/auth/otp/verify',
        body: {
          idToken: 'firebase-id-token',
          phone: '+923001234567',
          whatsappNumber: '+923001234567',
          location: 'Not specified',
        },
      },
    ]);
  });

  it('asks for a new code once the number was changed after sending', async () => {
    await renderLogin();
    const sentCode = await sendCodeTo('+923001234567');
    type(PHONE, '+923009999999');
    type('Enter OTP code', '123456');
    await press('verify-otp-button');

    expect(lastAlert()).toEqual(['Error', 'OTP session expired. Please resend code.']);
    expect(sentCode.confirm).not.toHaveBeenCalled();
    expect(authRequests()).toEqual([]);
  });

  it('keeps the first code usable after a failed second send', async () => {
    replies['/auth/otp/verify'] = SESSION;
    await renderLogin();
    const first = await sendCodeTo('+923001234567');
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
    expect(sentCode.confirm).toHaveBeenCalledTimes(failure ? 1 : 0);

    replies['/auth/otp/verify'] = SESSION;
    type('Enter OTP code', '123456');
    await press('verify-otp-button');
    await waitFor(() => expect(currentRoute()).toBe('Home'));
  });

  it('shows a refusal of the server under "Error"', async () => {
    replies['/auth/otp/verify'] = {
      status: 400,
      data: { message: 'No account found for this phone number. Please register first.' },
    };
    await renderLogin();
    await sendCodeTo('+923001234567');
    type('Enter OTP code', '123456');
    await press('verify-otp-button');
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        'Error',
        'No account found for this phone number. Please register first.',
      ]),
    );
    expect(currentRoute()).toBe('Login');
  });
});
