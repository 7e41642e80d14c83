/*
 * Tests the translation functions without any component: looking up a key, filling placeholders,
 * and reading and writing the stored language. Lookups run against the real tables, so some
 * expected texts change with them. The storage tests use the AsyncStorage of the test setup, with
 * a single call made to fail where an error is wanted. Throughout, bad input or failing storage is
 * expected to give a usable answer, the key itself or English, rather than an exception.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from '../../storageKeys';
import { en } from '../en';
import {
  getNestedValue,
  getStoredLanguage,
  getTranslations,
  interpolate,
  loadTranslations,
  setStoredLanguage,
  translate,
} from '../translate';
import { ur } from '../ur';

// Once is enough: the cleanup before each test clears storage and mocks, not the table that was
// loaded.
beforeAll(() => loadTranslations('ur'));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('looking a key up', () => {
  it('reaches texts and groups, and nothing past a text or outside the tree', () => {
    expect(getNestedValue(en, 'tabs.home')).toBe('Home');
    expect(getNestedValue(en, 'legal.sections.intro')).toBe(en.legal.sections.intro);
    // "tabs.home" is already a text, so one more part leads nowhere.
    expect(getNestedValue(en, 'tabs.home.extra')).toBeUndefined();
    expect(getNestedValue(en, 'tabs.nope')).toBeUndefined();
    // An empty key is a lookup of an empty name, not a request for the whole tree.
    expect(getNestedValue(en, '')).toBeUndefined();
    expect(getNestedValue(null, 'tabs.home')).toBeUndefined();
  });

  it('chooses the table by code, English for an unknown code', () => {
    // toBe compares identity, so the table object itself must come back, not a copy.
    expect(getTranslations('ur')).toBe(ur);
    expect(getTranslations('en')).toBe(en);
    expect(getTranslations('fr')).toBe(en);
  });

  it.each([
    ['a group', 'properties.types'],
    ['a group of groups', 'legal.sections'],
    ['a part too many beyond a text', 'tabs.home.title'],
    ['a missing key', 'tabs.nothing'],
    ['an empty part', 'tabs..home'],
    ['a name only the prototype has', 'tabs.toString'],
    ['a prototype name at the top', 'constructor'],
    ['a server tier without a text', 'rewards.platinum'],
    ['an unknown activity', 'admin.actions.comment'],
    ['an unknown privacy', 'groups.privacy.hidden'],
  ])('answers the key itself for %s', (_case, key) => {
    // A group or an inherited function such as toString must not reach a screen as if it were a
    // text; the caller gets the key, which is also how callers can tell that no text exists.
    expect(translate('en', key)).toBe(key);
    expect(translate('ur', key)).toBe(key);
  });

  it('answers the text of the language asked for', () => {
    expect(translate('en', 'groups.privacy.secret')).toBe('Secret');
    expect(translate('ur', 'groups.privacy.secret')).toBe(ur.groups.privacy.secret);
    // An unknown language code still gives a real text, taken from the English table.
    expect(translate('xx', 'admin.actions.profile_update')).toBe('updated profile');
  });
});

describe('filling placeholders', () => {
  it.each([
    ['the name given', 'Welcome, {{name}}!', { name: 'Ali' }, 'Welcome, Ali!'],
    ['blanks inside the braces', 'Welcome, {{ name  }}!', { name: 'Ali' }, 'Welcome, Ali!'],
    ['every occurrence', '{{name}} and {{name}}', { name: 'Ali' }, 'Ali and Ali'],
    ['a number', 'PKR {{amount}}', { amount: 2500 }, 'PKR 2500'],
    ['no parameter for it', 'Welcome, {{name}}!', {}, 'Welcome, {{name}}!'],
    ['another parameter only', 'Welcome, {{name}}!', { code: 'X' }, 'Welcome, {{name}}!'],
  ])('handles %s', (_case, text, params, expected) => {
    // A placeholder without a matching parameter stays visible as written, instead of turning into
    // a blank or "undefined".
    expect(interpolate(text, params)).toBe(expected);
  });

  it.each([
    ['a dollar pattern', '$&'],
    ['a group reference', '$1$$'],
    ['a dollar with a backtick', '$`'],
    ['braces', '{x}'],
    ['another placeholder', '{{code}}'],
    ['its own placeholder', '{{name}}'],
  ])('puts a value holding %s in as typed', (_case, value) => {
    // String.replace gives $& and similar patterns a special meaning in a replacement string, so
    // these values must go in literally. The text must also be filled in one pass: with name
    // "{{code}}" the result is "Hi {{code}}, code Z1", whereas filling one parameter after the
    // other could give "Hi Z1, code Z1".
    expect(interpolate('Hi {{name}}, code {{code}}', { name: value, code: 'Z1' })).toBe(
      `Hi ${value}, code Z1`,
    );
  });

  it('leaves an empty text and a text without parameters unchanged', () => {
    expect(interpolate('', { name: 'Ali' })).toBe('');
    expect(interpolate('Message {{name}}...')).toBe('Message {{name}}...');
  });

  it('is what translate applies to the table text', () => {
    expect(translate('en', 'home.welcome', { name: 'Sana' })).toBe('Welcome, Sana!');
    // Without parameters the table text comes back with its placeholder untouched.
    expect(translate('en', 'home.welcome')).toBe('Welcome, {{name}}!');
  });
});

describe('the stored language', () => {
  it.each([
    ['nothing stored', null, 'en'],
    ['Urdu stored', 'ur', 'ur'],
    ['English stored', 'en', 'en'],
    ['an unsupported code', 'fr', 'en'],
    ['a different case', 'UR', 'en'],
  ])('reads %s as %p', async (_case, stored, expected) => {
    // The row with null leaves storage empty. Codes are matched exactly, so "UR" counts as
    // unsupported.
    if (stored !== null) await AsyncStorage.setItem(STORAGE_KEYS.language, stored);
    await expect(getStoredLanguage()).resolves.toBe(expected);
  });

  it('falls back to English and logs when the read fails', async () => {
    // With Urdu stored, an English answer can only come from the failed read.
    await AsyncStorage.setItem(STORAGE_KEYS.language, 'ur');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(getStoredLanguage()).resolves.toBe('en');
    expect(log).toHaveBeenCalledWith('Failed to load language:', 'disk gone');
  });

  it('stores a supported code and English in place of any other', async () => {
    await expect(setStoredLanguage('ur')).resolves.toBe('ur');
    expect(await AsyncStorage.getItem(STORAGE_KEYS.language)).toBe('ur');

    // Follows the Urdu write on purpose: finding "en" afterwards shows that the unsupported code
    // replaced the old entry rather than leaving it alone.
    await expect(setStoredLanguage('de')).resolves.toBe('en');
    expect(await AsyncStorage.getItem(STORAGE_KEYS.language)).toBe('en');
  });

  it('answers English and logs when the write fails', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    // The promise must resolve even though the write failed. LanguageProvider chains each write
    // onto the one before, so a rejection here would make it skip the later choices.
    await expect(setStoredLanguage('ur')).resolves.toBe('en');
    expect(log).toHaveBeenCalledWith('Failed to save language:', 'quota');
  });
});
