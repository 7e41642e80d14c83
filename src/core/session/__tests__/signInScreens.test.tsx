/*
 * Runs one set of tests on both the login and the registration screen, each described by a row of
 * typed fields, expected request bodies and expected alerts. A test stubs the backend's reply,
 * opens the screen, fills the form and presses the button. It then checks the alert, the recorded
 * requests and the current route. The code tests have two stages, sending and verifying, and the
 * confirmation from the first is kept to see whether the second used it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  currentRoute,
  fillIn,
  firebaseSignIn,
  openLogin,
  openRegister,
  phoneConfirmation,
  press,
  REGISTER_FIELDS,
  SESSION_REPLY as SESSION,
  signedOutPhone,
  StubReply,
} from '../testing/signedOutApp';

// What the login and the registration screen do alike, run on both, inside the real providers
// and navigator; the network is a stub adapter and Firebase the boundary mock of jest.setup.js.

const REGISTER = REGISTER_FIELDS;
const CODE = REGISTER.code;
/**
 * The placeholder of the login phone field, which is how the field is found and also its key in
 * the rows below.
 */
const LOGIN_PHONE = 'Use +92 and your number, e.g. +923001234567';
/**
 * Keyed by placeholder text and not by field name, because fillIn is given the same kind of record
 * for both screens.
 */
const PROFILE = {
  [REGISTER.name]: 'Sana Malik',
  [REGISTER.email]: 'sana@example.com',
  [REGISTER.phone]: '+923001234567',
  [REGISTER.whatsappNumber]: '+923007654321',
};

/**
 * A refusal as the server sends it and the alert expected for it. The title depends on the screen
 * and on the way of signing in, so it is part of the row.
 */
interface Refusal {
  reply: StubReply;
  title: string;
  message: string;
}

/**
 * What differs between the two screens. A test that needs something particular to one of them gets
 * it from here and does not ask which screen it is on.
 */
interface ScreenCase {
  open: () => Promise<void>;
  phoneField: string;
  /** The code form's fields, filled as the code needs them. */
  codeForm: Record<string, string>;
  /** A code sign-in: what is typed, the code confirmed, and what the backend is sent. */
  codeSignIn: { fields: Record<string, string>; code: string; confirmed: string; body: unknown };
  codeRefusal: Refusal;
  /** A password sign-in: what is typed and what the backend is sent. */
  passwordSignIn: { fields: Record<string, string>; body: unknown };
  /** A refused password form, the field that keeps its text and what was sent. */
  passwordRefusal: Refusal & { fields: Record<string, string>; kept: string; body: unknown };
  passwordButton: string;
  passwordUrl: string;
  /**
   * The text to press and the route it must lead to, which is the other screen.
   */
  link: { text: string; route: string };
}

/**
 * The two phone entries of codeSignIn are typed differently, '+92 300 123-4567' and '92 300
 * 1234567', but both must come to '+923001234567', which the shared test expects. On Register the
 * code body normalises '0300-7654321' to '+03007654321', while the password body keeps '0300
 * 7654321' as typed. The password of six blanks there is long enough and is sent untouched.
 */
const SCREENS: [string, ScreenCase][] = [
  [
    'Login',
    {
      open: openLogin,
      phoneField: LOGIN_PHONE,
      codeForm: { [LOGIN_PHONE]: '+923001234567' },
      codeSignIn: {
        fields: { [LOGIN_PHONE]: '+92 300 123-4567' },
        code: ' 4321 ',
        confirmed: '4321',
        body: {
          idToken: 'firebase-id-token',
          phone: '+923001234567',
          whatsappNumber: '+923001234567',
          location: 'Not specified',
        },
      },
      codeRefusal: {
        reply: {
          status: 400,
          data: { message: 'No account found for this phone number. Please register first.' },
        },
        title: 'Error',
        message: 'No account found for this phone number. Please register first.',
      },
      passwordSignIn: {
        fields: { Email: '  Ali@Example.com ', Password: ' pass word ' },
        body: { email: 'ali@example.com', password: ' pass word ' },
      },
      passwordRefusal: {
        fields: { Email: 'ali@example.com', Password: 'wrong-one' },
        reply: { status: 401, data: { message: 'Invalid email or password' } },
        title: 'Login Failed',
        message: 'Invalid email or password',
        kept: 'Password',
        body: { email: 'ali@example.com', password: 'wrong-one' },
      },
      passwordButton: 'login-button',
      passwordUrl: '/auth/login',
      link: { text: "Don't have an account? Register", route: 'Register' },
    },
  ],
  [
    'Register',
    {
      open: openRegister,
      phoneField: REGISTER.phone,
      codeForm: PROFILE,
      codeSignIn: {
        fields: {
          [REGISTER.name]: ' Sana Malik ',
          [REGISTER.email]: '',
          [REGISTER.phone]: '92 300 1234567',
          [REGISTER.whatsappNumber]: '0300-7654321',
          [REGISTER.referralCode]: ' ab12 ',
        },
        code: '123456',
        confirmed: '123456',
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
      codeRefusal: {
        reply: { status: 400, data: { message: 'An account with this email already exists' } },
        title: 'Registration Failed',
        message: 'An account with this email already exists',
      },
      passwordSignIn: {
        fields: {
          [REGISTER.name]: ' Sana Malik ',
          [REGISTER.email]: ' Sana@Example.com',
          [REGISTER.phone]: ' 0300 1234567 ',
          [REGISTER.whatsappNumber]: '0300 7654321',
          [REGISTER.password]: '      ',
          [REGISTER.location]: '   ',
          [REGISTER.referralCode]: ' ab12cd ',
        },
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
      passwordRefusal: {
        fields: { ...PROFILE, [REGISTER.password]: 'secret1', [REGISTER.referralCode]: '  ' },
        reply: { status: 400, data: { message: 'An account with this email already exists' } },
        title: 'Registration Failed',
        message: 'An account with this email already exists',
        kept: REGISTER.email,
        // A referral code of blanks is left out.
        body: {
          name: 'Sana Malik',
          email: 'sana@example.com',
          phone: '+923001234567',
          whatsappNumber: '+923007654321',
          password: 'secret1',
          location: 'Not specified',
        },
      },
      passwordButton: 'register-button',
      passwordUrl: '/auth/register',
      link: { text: 'Already have an account? Login', route: 'Login' },
    },
  ],
];

const phone = signedOutPhone();

/**
 * Leaves the screen with a code sent and the success alert as the last one. The answer is queued
 * before the press that asks for it, and returned so that confirm can be examined.
 */
async function sendCode(fields: Record<string, string>) {
  const answer = phoneConfirmation();
  firebaseSignIn.mockResolvedValueOnce(answer);
  fillIn(fields);
  await press('send-otp-button');
  return answer;
}

// The name is also the route name of the screen, which lets the refusal tests check that the user
// has stayed on it.
describe.each(SCREENS)('the %s screen', (name, row) => {
  it('leads to the other screen by its link', async () => {
    await row.open();
    // The asynchronous act lets the navigation finish before the route is read.
    await act(async () => fireEvent.press(screen.getByText(row.link.text)));
    expect(currentRoute()).toBe(row.link.route);
  });

  describe('with a phone code', () => {
    it('refuses Verify before any code was sent, asking nothing', async () => {
      await row.open();
      // The form is complete, so the missing confirmation is the one thing left to refuse.
      fillIn({ ...row.codeForm, [CODE]: '123456' });
      await press('verify-otp-button');
      expect(phone.lastAlert()).toEqual(['Error', 'OTP session expired. Please resend code.']);
      expect(phone.authRequests()).toEqual([]);
    });

    it('sends the code to the number in international form, then signs in with the proven number and lands on the tab bar', async () => {
      // Set before anything is pressed, since the adapter needs an answer ready when the verify
      // request comes.
      phone.replies['/auth/otp/verify'] = SESSION;
      await row.open();
      const sentCode = await sendCode(row.codeSignIn.fields);
      expect(firebaseSignIn).toHaveBeenCalledWith(expect.anything(), '+923001234567');
      expect(phone.lastAlert()).toEqual(['Success', 'OTP sent to your phone number']);

      // Only the code is typed here. The number must stay as it was when the code was sent, or the
      // code would no longer count.
      fillIn({ [CODE]: row.codeSignIn.code });
      await press('verify-otp-button');

      // The route changes only after confirming, the request and storing the session have run, so
      // this has to wait. Once it passes, the checks below can read finished records.
      await waitFor(() => expect(currentRoute()).toBe('Home'));
      // The confirmed code is trimmed: on Login ' 4321 ' is typed and '4321' is confirmed.
      expect(sentCode.confirm).toHaveBeenCalledWith(row.codeSignIn.confirmed);
      expect(phone.authRequests()).toEqual([
        { url: '/auth/otp/verify', body: row.codeSignIn.body },
      ]);
    });

    // A confirmation holds only for the number it was sent to. If it were still used after the
    // change, the request could name '+923009999999' while the code had proven '+923001234567'.
    it('asks for a new code once the number was changed after sending', async () => {
      await row.open();
      const sentCode = await sendCode(row.codeForm);
      fillIn({ [row.phoneField]: '+923009999999', [CODE]: '123456' });
      await press('verify-otp-button');

      expect(phone.lastAlert()).toEqual(['Error', 'OTP session expired. Please resend code.']);
      expect(sentCode.confirm).not.toHaveBeenCalled();
      expect(phone.authRequests()).toEqual([]);
    });

    it(`shows a refusal of the server under "${row.codeRefusal.title}" and stays`, async () => {
      phone.replies['/auth/otp/verify'] = row.codeRefusal.reply;
      await row.open();
      await sendCode(row.codeForm);
      fillIn({ [CODE]: '123456' });
      await press('verify-otp-button');
      // Sending the code has already left a success alert, so the check waits until the refusal
      // takes its place as the last one.
      await waitFor(() =>
        expect(phone.lastAlert()).toEqual([row.codeRefusal.title, row.codeRefusal.message]),
      );
      expect(currentRoute()).toBe(name);
    });
  });

  describe('with a password', () => {
    it('sends the fields as the session shapes them and lands on the tab bar', async () => {
      phone.replies[row.passwordUrl] = SESSION;
      await row.open();
      await press('mode-password');
      // Comes after the switch of mode, because the password field is not on the code form.
      fillIn(row.passwordSignIn.fields);
      await press(row.passwordButton);

      await waitFor(() => expect(currentRoute()).toBe('Home'));
      // The whole list is compared, so a second request, or a call to the code route, would fail
      // this too.
      expect(phone.authRequests()).toEqual([
        { url: row.passwordUrl, body: row.passwordSignIn.body },
      ]);
      // Success shows no alert here, unlike the code form, which announces that a code was sent.
      expect(phone.alert).not.toHaveBeenCalled();
    });

    it(`shows the server's text under "${row.passwordRefusal.title}" and keeps the form`, async () => {
      const refusal = row.passwordRefusal;
      phone.replies[row.passwordUrl] = refusal.reply;
      await row.open();
      await press('mode-password');
      fillIn(refusal.fields);
      await press(row.passwordButton);

      await waitFor(() => expect(phone.lastAlert()).toEqual([refusal.title, refusal.message]));
      // The request did go out once, so the alert is the server's refusal and not a check made by
      // the form.
      expect(phone.authRequests()).toEqual([{ url: row.passwordUrl, body: refusal.body }]);
      expect(currentRoute()).toBe(name);
      // The field still shows the typed text, so the user can correct it without filling in the
      // form again: the password on Login, the e-mail on Register.
      expect(screen.getByPlaceholderText(refusal.kept)).toHaveDisplayValue(
        refusal.fields[refusal.kept],
      );
      // The button must come back to life after a refusal, or a second try would be impossible.
      expect(screen.getByTestId(row.passwordButton)).toBeEnabled();
    });
  });
});
