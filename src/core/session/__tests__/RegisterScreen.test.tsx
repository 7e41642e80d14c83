import AsyncStorage from '@react-native-async-storage/async-storage';
import { signInWithPhoneNumber } from '@react-native-firebase/auth';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, TextInput } from 'react-native';

import { signOut } from '../sessionService';
import {
  currentRoute,
  phoneConfirmation as confirmation,
  renderSignedOutApp,
  SESSION_REPLY as SESSION,
  stubBackend,
} from '../testing/signedOutApp';

// The registration screen, reached from the login screen inside the real providers and
// navigator; the network is a stub adapter and Firebase the boundary mock of jest.setup.js.

let backend: ReturnType<typeof stubBackend>;
let replies: ReturnType<typeof stubBackend>['replies'];
const authRequests = () => backend.authRequests();

const signIn = signInWithPhoneNumber as jest.Mock;

let alert: jest.SpyInstance;
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1]?.slice(0, 2);

const FIELDS = {
  name: 'Full Name',
  email: 'Email',
  phone: 'Phone number',
  whatsappNumber: 'Zelmora number',
  password: 'Password (min 6 characters)',
  location: 'City / Location (e.g. Lahore)',
  referralCode: 'Referral Code (Optional)',
  code: 'Enter OTP code',
};
type Field = keyof typeof FIELDS;

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const fill = (values: Partial<Record<Field, string>>) => {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByPlaceholderText(FIELDS[field as Field]), text);
  }
};
const placeholders = () =>
  screen
    .getByTestId('register-screen')
    .findAllByType(TextInput)
    .map((input) => input.props.placeholder);

async function renderRegister() {
  await renderSignedOutApp({ announcementSeen: true });
  const link = await screen.findByText("Don't have an account? Register");
  await act(async () => fireEvent.press(link));
  await screen.findByText('Create Account');
}

const PROFILE = {
  name: 'Sana Malik',
  email: 'sana@example.com',
  phone: '+923001234567',
  whatsappNumber: '+923007654321',
};

async function sendCode(values: Partial<Record<Field, string>> = PROFILE) {
  const answer = confirmation();
  signIn.mockResolvedValueOnce(answer);
  fill(values);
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
  it('opens on the code form; the password form puts its field after the business number', async () => {
    await renderRegister();
    const { name, email, phone, whatsappNumber, password, location, referralCode, code } = FIELDS;
    expect(placeholders()).toEqual([
      name,
      email,
      phone,
      whatsappNumber,
      location,
      referralCode,
      code,
    ]);
    expect(screen.queryByTestId('register-button')).toBeNull();

    await press('mode-password');
    expect(placeholders()).toEqual([
      name,
      email,
      phone,
      whatsappNumber,
      password,
      location,
      referralCode,
    ]);
    expect(screen.getByTestId('register-button')).toBeTruthy();
    expect(screen.queryByTestId('send-otp-button')).toBeNull();
    expect(screen.queryByTestId('verify-otp-button')).toBeNull();
  });

  it('leads back to the login screen', async () => {
    await renderRegister();
    await act(async () => fireEvent.press(screen.getByText('Already have an account? Login')));
    expect(currentRoute()).toBe('Login');
  });
});

describe('registration with a password', () => {
  it.each([
    [
      'a name of blanks',
      { ...PROFILE, name: '   ', password: 'secret1' },
      'Please fill name, email, phone, Zelmora number, and password',
    ],
    [
      'no e-mail',
      { ...PROFILE, email: '', password: 'secret1' },
      'Please fill name, email, phone, Zelmora number, and password',
    ],
    [
      'no business number',
      { ...PROFILE, whatsappNumber: ' ', password: 'secret1' },
      'Please fill name, email, phone, Zelmora number, and password',
    ],
    [
      'no password',
      { ...PROFILE, password: '' },
      'Please fill name, email, phone, Zelmora number, and password',
    ],
    [
      'a password of 5 characters',
      { ...PROFILE, password: '12345' },
      'Password must be at least 6 characters',
    ],
  ])('with %s alerts before any request', async (_case, values, message) => {
    await renderRegister();
    await press('mode-password');
    fill(values);
    await press('register-button');
    expect(lastAlert()).toEqual(['Error', message]);
    expect(authRequests()).toEqual([]);
  });

  it('sends the fields as the session shapes them and lands on the tab bar', async () => {
    replies['/auth/register'] = SESSION;
    await renderRegister();
    await press('mode-password');
    fill({
      name: ' Sana Malik ',
      email: ' Sana@Example.com',
      phone: ' 0300 1234567 ',
      whatsappNumber: '0300 7654321',
      password: '      ',
      location: '   ',
      referralCode: ' ab12cd ',
    });
    await press('register-button');

    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(authRequests()).toEqual([
      {
        url: '/auth/register',
        body: {
          name: 'Sana Malik',
          email: 'sana@example.com',
          phone: '0300 1234567',
          whatsappNumber: '0300 7654321',
          password: '      ',
          location: 'Not specified',
          referralCode: 'AB12CD',
        },
      },
    ]);
  });

  it('shows a refusal under "Registration Failed" and keeps every field', async () => {
    replies['/auth/register'] = {
      status: 400,
      data: { message: 'An account with this email already exists' },
    };
    await renderRegister();
    await press('mode-password');
    fill({ ...PROFILE, password: 'secret1', referralCode: '  ' });
    await press('register-button');

    await waitFor(() =>
      expect(lastAlert()).toEqual([
        'Registration Failed',
        'An account with this email already exists',
      ]),
    );
    expect(authRequests()[0].body).not.toHaveProperty('referralCode');
    expect(currentRoute()).toBe('Register');
    expect(screen.getByPlaceholderText(FIELDS.email)).toHaveDisplayValue(PROFILE.email);
  });
});

describe('registration with a phone code', () => {
  it.each([
    ['a name of blanks', { ...PROFILE, name: '  ' }],
    ['no phone', { ...PROFILE, phone: '' }],
    ['no business number', { ...PROFILE, whatsappNumber: '' }],
  ])('with %s alerts before Firebase is asked', async (_case, values) => {
    await renderRegister();
    fill(values);
    await press('send-otp-button');
    expect(lastAlert()).toEqual([
      'Error',
      'Please fill name, phone, and Zelmora number to continue with OTP',
    ]);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('refuses Verify before any code was sent, asking nothing', async () => {
    await renderRegister();
    fill({ ...PROFILE, code: '123456' });
    await press('verify-otp-button');
    expect(lastAlert()).toEqual(['Error', 'OTP session expired. Please resend code.']);
    expect(authRequests()).toEqual([]);
  });

  it('registers the proven number with the profile fields and lands on the tab bar', async () => {
    replies['/auth/otp/verify'] = SESSION;
    await renderRegister();
    const sentCode = await sendCode({
      name: ' Sana Malik ',
      email: '',
      phone: '92 300 1234567',
      whatsappNumber: '0300-7654321',
      referralCode: ' ab12 ',
    });
    expect(signIn).toHaveBeenCalledWith(expect.anything(), '+923001234567');
    expect(lastAlert()).toEqual(['Success', 'OTP sent to your phone number']);

    fill({ code: '123456' });
    await press('verify-otp-button');

    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(sentCode.confirm).toHaveBeenCalledWith('123456');
    expect(authRequests()).toEqual([
      {
        url: '/auth/otp/verify',
        body: {
          idToken: 'firebase-id-token',
          name: 'Sana Malik',
          email: '',
          phone: '+923001234567',
          whatsappNumber: '+03007654321',
          location: 'Not specified',
          referralCode: 'AB12',
        },
      },
    ]);
  });

  it.each([
    [
      'the number was changed',
      { phone: '+923009999999' },
      'OTP session expired. Please resend code.',
    ],
    [
      'the name was cleared',
      { name: ' ' },
      'Please fill name, phone, and Zelmora number to continue with OTP',
    ],
  ])('asks again before Verify when %s after sending', async (_case, change, message) => {
    await renderRegister();
    const sentCode = await sendCode();
    fill({ ...change, code: '123456' });
    await press('verify-otp-button');

    expect(lastAlert()).toEqual(['Error', message]);
    expect(sentCode.confirm).not.toHaveBeenCalled();
    expect(authRequests()).toEqual([]);
  });

  it('shows a refusal of the server under "Registration Failed"', async () => {
    replies['/auth/otp/verify'] = {
      status: 400,
      data: { message: 'An account with this email already exists' },
    };
    await renderRegister();
    await sendCode();
    fill({ code: '123456' });
    await press('verify-otp-button');
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        'Registration Failed',
        'An account with this email already exists',
      ]),
    );
    expect(currentRoute()).toBe('Register');
  });
});
