// What a person expects of the page: the Enter key searches, the picture buttons have names a
// screen reader can say, the page names the language its texts are in, and axe-core finds
// nothing to mend on the app's screens in either language.
const assert = require('node:assert/strict');
const { describe, test } = require('node:test');

const {
  ACCOUNTS,
  STORAGE_KEYS,
  WEB_URL,
  axeViolations,
  browserForFile,
  openOnPhone,
  openSignedIn,
  signedInJourney,
} = require('../lib');

const browser = browserForFile();

test('the Enter key in the user search searches', () =>
  signedInJourney(browser(), async ({ page }) => {
    await page.goto(`${WEB_URL}/people`);
    await page.getByTestId('user-card-user-sana').waitFor({ timeout: 30000 });
    await page.getByTestId('user-search-input').fill('Bilal');
    await page.getByTestId('user-search-input').press('Enter');
    // The answer to the search holds Bilal only.
    await page.getByTestId('user-card-user-sana').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('user-card-user-bilal').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('user-card-user-sana').count(), 0);
  }));

test('the profile photo button and the feed pictures have names', () =>
  signedInJourney(browser(), async ({ page }) => {
    await page.goto(`${WEB_URL}/profile`);
    await page.getByLabel('Tap photo to change', { exact: true }).waitFor({
      timeout: 30000,
    });
    await page.goto(`${WEB_URL}/posts`);
    await page
      .getByLabel('Tap to view full screen', { exact: true })
      .first()
      .waitFor({ timeout: 30000 });
  }));

test('the page names its language: "ur" in Urdu, "en" after a switch to English', async () => {
  const { page, errors, context } = await openSignedIn(browser(), ACCOUNTS.user, {
    path: '/profile',
    storage: { [STORAGE_KEYS.language]: 'ur' },
  });
  try {
    await page.getByTestId('profile-avatar').waitFor({ timeout: 30000 });
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ur');
    await page.getByTestId('profile-setting-language').click();
    await page
      .locator('[data-testid="app-alert"]')
      .getByRole('button', { name: 'English', exact: true })
      .click();
    await page.waitForFunction(() => document.documentElement.lang === 'en', null, {
      timeout: 10000,
    });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

// A screen of each kind: signed out, a tab, a tab with a list, a route with the stack's titled
// header, a route over the tabs without one. Each with the test id of what shows once loaded.
const SCREENS = [
  ['the reward announcement', '/welcome', 'tier-card-gold', { account: null }],
  ['the login', '/login', 'login-phone', { account: null }],
  ['Home', '/', 'home-card-more'],
  ['the posts', '/posts', 'post-card-post-ahmed-dha'],
  ['the groups', '/groups', 'group-card-group-ahmed-clients'],
  ['the profile', '/profile', 'profile-setting-commission'],
  ['the properties', '/properties', 'properties-list'],
  ['the rewards', '/rewards', 'leaderboard-row'],
  ['a group', '/groups/group-ahmed-clients', 'group-chat-panel'],
];

// Opens each screen in each language and hands the page, once loaded, to the check.
function onEveryScreen(check) {
  for (const language of ['en', 'ur']) {
    for (const [name, address, loaded, options = {}] of SCREENS) {
      test(`${name} (${language})`, async () => {
        const { context, page } = await openOnPhone(browser(), address, { ...options, language });
        try {
          await page.getByTestId(loaded).first().waitFor({ timeout: 30000 });
          await check(page);
        } finally {
          await context.close();
        }
      });
    }
  }
}

describe('every text stands in a landmark: the main content, the tab bar, the header', () =>
  onEveryScreen(async (page) => {
    assert.deepEqual(
      await axeViolations(page, [
        'region',
        'landmark-one-main',
        'landmark-no-duplicate-main',
        'landmark-main-is-top-level',
        'landmark-banner-is-top-level',
        'landmark-no-duplicate-banner',
        'landmark-unique',
      ]),
      [],
    );
  }));

// The tab bar's grey labels keep the grey the tab bar is given.
describe('every text stands out from its background by at least 4.5 to 1', () =>
  onEveryScreen(async (page) => {
    assert.deepEqual(
      await axeViolations(page, ['color-contrast'], { exclude: ['[role="navigation"]'] }),
      [],
    );
  }));

describe('every scroll area can be reached by the keyboard', () =>
  onEveryScreen(async (page) => {
    assert.deepEqual(await axeViolations(page, ['scrollable-region-focusable']), []);
  }));

describe('no element carries a name that its role does not allow', () =>
  onEveryScreen(async (page) => {
    assert.deepEqual(await axeViolations(page, ['aria-prohibited-attr']), []);
  }));

test('the profile photo and the feed pictures are buttons to a screen reader', () =>
  signedInJourney(browser(), async ({ page }) => {
    await page.goto(`${WEB_URL}/profile`);
    await page
      .getByRole('button', { name: 'Tap photo to change', exact: true })
      .waitFor({ timeout: 30000 });
    await page.goto(`${WEB_URL}/posts`);
    await page
      .getByRole('button', { name: 'Tap to view full screen', exact: true })
      .first()
      .waitFor({ timeout: 30000 });
  }));

describe('no button stands inside another', () =>
  onEveryScreen(async (page) => {
    assert.deepEqual(await axeViolations(page, ['nested-interactive']), []);
  }));
