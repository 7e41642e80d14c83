/*
 * Drives the registration form through its placeholders and test ids and checks what it does by
 * itself: which fields each mode draws, in which order, and which entries it turns away. Each test
 * opens the screen first, switches to the password form if it needs it, fills fields and presses a
 * button. It then reads the alerts and requests that the shared phone object recorded. In the
 * refusal tests the alert text alone is not enough: each also checks that the backend or Firebase
 * was not called.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import {
  phoneConfirmation as confirmation,
  firebaseSignIn as signIn,
  openRegister as renderRegister,
  press,
  REGISTER_FIELDS,
  signedOutPhone,
} from '../testing/signedOutApp';

// The registration screen, reached from the login screen inside the real providers and
// navigator; the network is a stub adapter and Firebase the boundary mock of jest.setup.js.
// What it shares with the login screen is in signInScreens.test.tsx.

const phone = signedOutPhone();
const authRequests = () => phone.authRequests();
const lastAlert = () => phone.lastAlert();

const FIELDS = REGISTER_FIELDS;
type Field = keyof typeof FIELDS;

/**
 * Types only into the fields named in values, so the others keep what they held. A placeholder
 * that is not on screen makes the lookup throw, which is why the password form has to be opened
 * before a password is filled in.
 */
const fill = (values: Partial<Record<Field, string>>) => {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByPlaceholderText(FIELDS[field as Field]), text);
  }
};
/**
 * The search walks the rendered tree from the top, so the result carries the order of the inputs
 * and not just their presence.
 */
const placeholders = () =>
  screen
    .getByTestId('register-screen')
    .findAllByType(TextInput)
    .map((input) => input.props.placeholder);

/**
 * Enough to pass the checks of the code form. The password form needs a password besides, which
 * its rows add.
 */
const PROFILE = {
  name: 'Sana Malik',
  email: 'sana@example.com',
  phone: '+923001234567',
  whatsappNumber: '+923007654321',
};

/**
 * The confirmation is queued before the press, because pressing the button is what asks Firebase
 * for it. It is returned so that a test can look at its confirm mock later.
 */
async function sendCode(values: Partial<Record<Field, string>> = PROFILE) {
  const answer = confirmation();
  signIn.mockResolvedValueOnce(answer);
  fill(values);
  await press('send-otp-button');
  return answer;
}

describe('the form', () => {
  it('opens on the code form; the password form puts its field after the business number', async () => {
    await renderRegister();
    // Inside this test phone is a placeholder text and hides the phone object of the module.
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
    // Both modes show seven inputs: the password comes in between the business number and the
    // location, and the code at the end goes.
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
});

describe('registration with a password', () => {
  // Each row spoils one field of a complete form, so the alert can be put down to that field.
  // Blanks count as empty for the name and the business number. The last row has every field
  // filled and so gets past the first check to the length check, where 5 characters fall short of
  // 6.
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
});

describe('registration with a phone code', () => {
  // The e-mail has no row here, since the alert for this form asks only for name, phone and
  // business number.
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

  it('asks again before Verify when the name was cleared after sending', async () => {
    await renderRegister();
    const sentCode = await sendCode();
    // Only the name and the code are retyped. The phone still holds the number the code went to,
    // so the blank name is what stops Verify.
    fill({ name: ' ', code: '123456' });
    await press('verify-otp-button');

    expect(lastAlert()).toEqual([
      'Error',
      'Please fill name, phone, and Zelmora number to continue with OTP',
    ]);
    // The code must stay unused: the form is checked again before the confirmation is touched, not
    // only when the code is sent.
    expect(sentCode.confirm).not.toHaveBeenCalled();
    expect(authRequests()).toEqual([]);
  });
});
