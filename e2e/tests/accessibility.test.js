// What a person expects of the page: the Enter key searches, the picture buttons have names a
// screen reader can say, and the page names the language its texts are in.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const {
  ACCOUNTS,
  STORAGE_KEYS,
  WEB_URL,
  browserForFile,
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
