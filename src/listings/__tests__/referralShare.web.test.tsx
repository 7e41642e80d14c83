/*
 * Tests sharing a referral code in a browser, first through the share function alone and then
 * through the button on the referral screen. A replaced global navigator decides whether a share
 * sheet, a clipboard or neither exists, and the function answers "opened", "copied" or
 * "unavailable". The screen tests load the code from a fake backend, press the button and check
 * which alert follows. The navigator is shared state that is reset after each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { translate } from '../../core/i18n/translate';
import { ur } from '../../core/i18n/ur';
import { StartedProviders } from '../../core/testing/appStart';
import { RootStackParamList } from '../../core/navigation/routes';
import { STORAGE_KEYS } from '../../core/storageKeys';
import { fakeBackend, settle } from '../../core/testing/fakeBackend';
import { ReferralScreen } from '../ReferralScreen';
import { shareMessage } from '../shareMessage.web';

// The web build's share: the browser's share sheet where it has one, else the clipboard.
jest.mock('../shareMessage', () => jest.requireActual('../shareMessage.web'));

/**
 * Rendered in English, so the screen tests that expect this text also depend on the app starting
 * in English when no language is stored.
 */
const MESSAGE = translate('en', 'rewards.shareMessage', { code: 'AHMED2026' });

interface BrowserParts {
  share?: jest.Mock;
  writeText?: jest.Mock;
}

/** A browser's navigator with a share sheet and a clipboard, or without either. */
function browserWith({ share, writeText }: BrowserParts) {
  // The property must stay configurable, because each test and the reset after it define it again;
  // a second definition would otherwise throw. A part left out is present as undefined.
  Object.defineProperty(globalThis, 'navigator', {
    value: { share, clipboard: writeText ? { writeText } : undefined },
    configurable: true,
  });
}

/**
 * The error's name carries the meaning: an AbortError is a user closing the sheet and still counts
 * as "opened", while a NotAllowedError sends the message on to the clipboard.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });
/** What a browser rejects with when it denies the page its share sheet. */
const denied = () => Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });

// Leaves a navigator with neither part, so a browser set up by one test can't leak into the next.
afterEach(() => browserWith({}));

describe('shareMessage in a browser', () => {
  // The parts come from a function so that each case creates its own mocks when it runs, with no
  // calls recorded yet.
  test.each<[string, string, () => BrowserParts]>([
    ['with a share sheet', 'opened', () => ({ share: jest.fn().mockResolvedValue(undefined) })],
    ['whose sheet is closed', 'opened', () => ({ share: jest.fn().mockRejectedValue(abort()) })],
    ['without a sheet', 'copied', () => ({ writeText: jest.fn().mockResolvedValue(undefined) })],
    [
      'without a sheet that refuses the clipboard',
      'unavailable',
      () => ({ writeText: jest.fn().mockRejectedValue(new Error('NotAllowedError')) }),
    ],
    ['with neither', 'unavailable', () => ({})],
    [
      'whose sheet is denied',
      'copied',
      () => ({
        share: jest.fn().mockRejectedValue(denied()),
        writeText: jest.fn().mockResolvedValue(undefined),
      }),
    ],
    [
      'whose sheet is denied, without a clipboard',
      'unavailable',
      () => ({ share: jest.fn().mockRejectedValue(denied()) }),
    ],
  ])('%s answers %s', async (_browser, outcome, parts) => {
    const given = parts();
    browserWith(given);
    await expect(shareMessage(MESSAGE)).resolves.toBe(outcome);
    // The sheet takes a record with a text field, the clipboard the bare string. For a denied
    // sheet with a clipboard both checks run, which proves the sheet was tried before the copy.
    if (given.share) expect(given.share).toHaveBeenCalledWith({ text: MESSAGE });
    if (given.writeText) expect(given.writeText).toHaveBeenCalledWith(MESSAGE);
  });

  // Only a denial falls back to the clipboard here. A TypeError is neither a closed nor a denied
  // sheet, so it must reach the caller.
  test('a sheet that fails otherwise passes the failure on and copies nothing', async () => {
    const writeText = jest.fn();
    browserWith({
      share: jest.fn().mockRejectedValue(new TypeError('Invalid share data')),
      writeText,
    });
    await expect(shareMessage(MESSAGE)).rejects.toThrow('Invalid share data');
    expect(writeText).not.toHaveBeenCalled();
  });
});

describe('Share Code on the referral screen', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  let backend: ReturnType<typeof fakeBackend>;
  let alert: jest.SpyInstance;

  beforeEach(async () => {
    // Clears a language stored by an earlier test, which would change the texts expected below.
    await AsyncStorage.clear();
    backend = fakeBackend(() => ({ data: { referralCode: 'AHMED2026', referrals: [] } }));
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    backend.restore();
    jest.restoreAllMocks();
  });

  async function pressShare(times = 1) {
    render(
      <StartedProviders>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Referral" component={ReferralScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </StartedProviders>,
    );
    await settle();
    // Matches the button in either language, because one test runs the screen in Urdu.
    const button = await screen.findByText(/^(Share Code|کوڈ شیئر کریں)$/);
    // All presses share one act, so React draws nothing between them and a second press still
    // meets the button as the first one found it.
    await act(async () => {
      for (let n = 0; n < times; n += 1) fireEvent.press(button);
    });
    await settle();
  }

  test('without a share sheet copies the message and says so, in the language in force', async () => {
    // Has to be stored before pressShare renders the app, so that the screen starts in Urdu.
    await AsyncStorage.setItem(STORAGE_KEYS.language, 'ur');
    const writeText = jest.fn().mockResolvedValue(undefined);
    browserWith({ writeText });
    await pressShare();
    expect(writeText).toHaveBeenCalledWith(
      ur.rewards.shareMessage.replace('{{code}}', 'AHMED2026'),
    );
    expect(alert).toHaveBeenCalledTimes(1);
    // Compares title and message only, leaving out further arguments of the alert.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([ur.rewards.shareCode, ur.rewards.shareCopied]);
  });

  test('a second tap while the first is under way copies and says it once', async () => {
    // Replaced by the promise's resolve once writeText is called. Until done runs, the copy stays
    // under way, which holds open the window for the second tap.
    let done: () => void = () => undefined;
    const writeText = jest.fn(() => new Promise<void>((resolve) => (done = resolve)));
    browserWith({ writeText });
    await pressShare(2);
    await act(async () => done());
    expect(writeText).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  // Sets up no browser of its own: the reset after the previous test has left the navigator empty.
  test('with neither a sheet nor a clipboard says sharing is not available', async () => {
    await pressShare();
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      [translate('en', 'rewards.shareCode'), translate('en', 'rewards.shareUnavailable')],
    ]);
  });

  test('a share sheet shows no alert of the app', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    // A clipboard is offered too, but the sheet comes first.
    browserWith({ share, writeText: jest.fn() });
    await pressShare();
    expect(share).toHaveBeenCalledWith({ text: MESSAGE });
    expect(alert).not.toHaveBeenCalled();
  });
});
