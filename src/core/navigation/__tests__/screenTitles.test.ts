/*
 * Checks how pageTitle chooses between a screen's own title, the text for its route and the app
 * name, and that each key in SCREEN_TITLE_KEYS has a text in both languages.
 */
import { loadTranslations, translate } from '../../i18n/translate';
import { ur } from '../../i18n/ur';
import { pageTitle, SCREEN_TITLE_KEYS } from '../screenTitles';

// The Urdu expectations need their table loaded before translate is called.
beforeAll(() => loadTranslations('ur'));

const inLanguage = (language: string) => (key: string) => translate(language, key);

describe('the page title', () => {
  test.each([
    ['a tab', 'en', undefined, 'Posts', 'Posts'],
    ['a tab', 'ur', undefined, 'Posts', ur.tabs.posts],
    ['a screen without a header', 'ur', {}, 'AddPost', ur.posts.createNewPost],
    [
      'a conversation titled by the other person',
      'ur',
      { title: 'Bilal Khan' },
      'Chat',
      'Bilal Khan',
    ],
    ['a conversation without a name', 'ur', { title: '' }, 'Chat', ur.chat.chatTitle],
    ['a route of no table', 'en', {}, 'Elsewhere', 'ZELMORA'],
  ])('of %s in %s', (_case, language, options, name, title) => {
    // An empty title counts as none: { title: '' } on Chat gives the chat text, while 'Bilal Khan'
    // is used as it stands.
    expect(pageTitle(inLanguage(language), options, { name })).toBe(title);
  });

  test('before any screen shows is the app name', () => {
    expect(pageTitle(inLanguage('ur'), undefined, undefined)).toBe(ur.login.appTitle);
  });
});

test.each(['en', 'ur'])('every screen has a title text in the %s table', (language) => {
  // translate returns the key itself when it finds no text, so equality marks a gap. Collecting
  // the entries makes a failure name the screens concerned.
  const missing = Object.entries(SCREEN_TITLE_KEYS).filter(
    ([, key]) => translate(language, key) === key,
  );
  expect(missing).toEqual([]);
});
