/*
 * Presses a sign-in button twice in a row, once for sending a code and once for a password
 * sign-in, and counts how many times the step behind it ran. The answer to the step is a promise
 * the test holds open, so the second press meets a step still under way. Each row supplies
 * prepare, which ties that promise to Firebase or the backend and fills the form, and runs, which
 * counts the calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { signInWithPhoneNumber } from '@react-native-firebase/auth';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { signOut } from '../sessionService';
import {
  phoneConfirmation,
  renderSignedOutApp,
  SESSION_REPLY,
  StubReply,
  stubBackend,
} from '../testing/signedOutApp';

// Two taps that land before the form is drawn busy start one sign-in step.

const signIn = signInWithPhoneNumber as jest.Mock;
let backend: ReturnType<typeof stubBackend>;
let alert: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await signOut();
  backend = stubBackend();
  signIn.mockReset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alert.mockRestore());

/**
 * Waits for the work a press sets off, which suits preparing the form but not the double tap,
 * where nothing may settle in between.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

it.each([
  {
    step: 'sending a code',
    button: 'send-otp-button',
    // The confirmation arrives only once answer resolves, so sending stays open until the test
    // ends it.
    prepare: async (answer: Promise<unknown>) => {
      signIn.mockReturnValue(answer.then(() => phoneConfirmation()));
      fireEvent.changeText(screen.getByTestId('login-phone'), '+923001234567');
    },
    runs: () => signIn.mock.calls.length,
  },
  {
    step: 'a password sign-in',
    button: 'login-button',
    prepare: async (answer: Promise<unknown>) => {
      backend.replies['/auth/login'] = () => answer.then(() => SESSION_REPLY as StubReply);
      await press('mode-password');
      fireEvent.changeText(screen.getByTestId('login-email'), 'ali@example.com');
      fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    },
    runs: () => backend.authRequests().length,
  },
])('$step', async ({ button, prepare, runs }) => {
  // The promise constructor replaces this at once with the real resolve; the first value only
  // satisfies the type checker.
  let finish: () => void = () => undefined;
  const answer = new Promise<void>((resolve) => (finish = resolve));
  await renderSignedOutApp({ announcementSeen: true });
  await screen.findByText('ZELMORA');
  await prepare(answer);
  const target = screen.getByTestId(button);
  // One synchronous act holds both presses, so React does not redraw between them. A guard that
  // relies on the button being drawn disabled would let the second one through.
  act(() => {
    fireEvent.press(target);
    fireEvent.press(target);
  });
  // Let go only after both presses, so the first step cannot have finished and made a second one
  // legitimate.
  await act(async () => finish());
  expect(runs()).toBe(1);
});
