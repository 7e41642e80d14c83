// Signing in and registering, as a person does it in the web build against the sample backend.

const assert = require('node:assert/strict');
const { test } = require('node:test');

const {
  ACCOUNTS,
  STORAGE_KEYS,
  fillByPlaceholder,
  browserForFile,
  openApp,
  pressButton,
  readAlert,
  restartApp,
} = require('../lib');

/**
 * The order counts: expectTabBar compares the whole list with the labels from left to right.
 */
const TABS = ['Home', 'Posts', 'Groups', 'Messages', 'Calls', 'More', 'Profile'];
/**
 * With this flag stored the app starts at the login screen. The test of the first start leaves it
 * out to get the announcement.
 */
const ANNOUNCEMENT_SEEN = { [STORAGE_KEYS.rewardScreenSeen]: 'true' };

const browser = browserForFile();

// Opens the app, runs the journey, and fails it on any uncaught page error.
async function journey(options, steps) {
  // Opened outside the try, as there is no context to close until this has succeeded. From then on
  // the finally closes it however the steps end, and page errors are looked at only when all the
  // steps have passed.
  const opened = await openApp(browser(), options);
  try {
    await steps(opened.page);
    assert.deepEqual(
      opened.errors.map((error) => error.stack || String(error)),
      [],
    );
  } finally {
    await opened.context.close();
  }
}

/**
 * Takes the first match, because the same text may be on the page more than once.
 */
const visible = (page, text) =>
  page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 30000 });

/**
 * Waits for the first tab only and then reads them all, so the tabs are expected to appear
 * together.
 */
async function expectTabBar(page) {
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor({ state: 'visible', timeout: 30000 });
  // Each tab's text is its icon glyph, then its label on the last line.
  const labels = (await tabs.allInnerTexts()).map((text) => text.split('\n').pop().trim());
  assert.deepEqual(labels, TABS);
}

// The login screen stays mounted under the registration screen, so its controls are found
// inside the registration screen only.
async function openRegistration(page) {
  // The returned form is what callers hand to pressButton and fillByPlaceholder in place of the
  // page, which keeps a press on 'Password Login' away from the login screen's button of the same
  // name.
  await pressButton(page, "Don't have an account? Register");
  const form = page.locator('[data-testid="register-screen"]');
  await form.getByText('Create Account', { exact: true }).waitFor({ timeout: 30000 });
  return form;
}

/**
 * Presses the alert's first button and does not wait for the alert to go.
 */
async function closeAlert(page) {
  await page.locator('[data-testid="app-alert"]').getByRole('button').first().click();
}

test('a first start shows the announcement once; "I Understand" leads to Login', async () => {
  // Nothing is stored beforehand, which is what makes this a first start.
  await journey({}, async (page) => {
    await visible(page, 'Zelmora Rewards');
    await pressButton(page, 'میں سمجھ گیا / I Understand');
    await visible(page, "Don't have an account? Register");
    // The flag is checked before the restart, because the restart relies on it. Storage holds
    // strings, hence 'true' and not a boolean.
    assert.equal(
      await page.evaluate((key) => window.localStorage.getItem(key), STORAGE_KEYS.rewardScreenSeen),
      'true',
    );

    await restartApp(page);
    await visible(page, "Don't have an account? Register");
    // Checked once the login screen stands; on a page still loading, a count of zero would prove
    // nothing.
    assert.equal(await page.getByText('Zelmora Rewards', { exact: true }).count(), 0);
  });
});

test('a password registration lands on the tab bar with its seven tabs', async () => {
  await journey({ storage: ANNOUNCEMENT_SEEN }, async (page) => {
    const form = await openRegistration(page);
    // The form starts with the phone code, and this press brings the email and password fields.
    // The phone-code test below goes without it.
    await pressButton(form, 'Password Login');
    await fillByPlaceholder(form, 'Full Name', 'Zara Qureshi');
    await fillByPlaceholder(form, 'Email', 'Zara@Example.com');
    await fillByPlaceholder(form, 'Phone number', '+923215550101');
    await fillByPlaceholder(form, 'Zelmora number', '+923215550102');
    await fillByPlaceholder(form, 'Password (min 6 characters)', 'zara12345');
    await fillByPlaceholder(form, 'City / Location (e.g. Lahore)', 'Lahore');
    await pressButton(form, 'Register');
    await expectTabBar(page);
  });
});

test('a phone-code registration claims the number the code went to', async () => {
  await journey({ storage: ANNOUNCEMENT_SEEN }, async (page) => {
    const form = await openRegistration(page);
    await fillByPlaceholder(form, 'Full Name', 'Omar Farooq');
    // Typed with spaces on purpose: '+92 321 5550199' has to end up as '+923215550199' in the
    // stored user.
    await fillByPlaceholder(form, 'Phone number', '+92 321 5550199');
    await fillByPlaceholder(form, 'Zelmora number', '+923215550199');
    await pressButton(form, 'Send OTP');
    assert.deepEqual(await readAlert(page), {
      title: 'Success',
      message: 'OTP sent to your phone number',
    });
    await closeAlert(page);

    // A number edited after sending is not proven by that code.
    await fillByPlaceholder(form, 'Phone number', '+923215550100');
    // Typed once. It has to stay in its field through the refusal below, since the second attempt
    // only puts the number back.
    await fillByPlaceholder(form, 'Enter OTP code', '123456');
    await pressButton(form, 'Verify OTP');
    assert.deepEqual(await readAlert(page), {
      title: 'Error',
      message: 'OTP session expired. Please resend code.',
    });
    await closeAlert(page);

    // The number the code was sent to, so the same code is accepted now without being sent again.
    await fillByPlaceholder(form, 'Phone number', '+92 321 5550199');
    await pressButton(form, 'Verify OTP');
    await expectTabBar(page);
    // Read after the tab bar has appeared, when the registration is through. The record is stored
    // as JSON text.
    const user = JSON.parse(
      await page.evaluate((key) => window.localStorage.getItem(key), STORAGE_KEYS.user),
    );
    assert.equal(user.phone, '+923215550199');
  });
});

test('a wrong password shows "Login Failed" with the server\'s text; the right one signs in', async () => {
  await journey({ storage: ANNOUNCEMENT_SEEN }, async (page) => {
    await pressButton(page, 'Password Login');
    await fillByPlaceholder(page, 'Email', ACCOUNTS.user.email);
    await fillByPlaceholder(page, 'Password', 'not-the-password');
    await pressButton(page, 'Login');
    assert.deepEqual(await readAlert(page), {
      title: 'Login Failed',
      message: 'Invalid email or password',
    });
    await closeAlert(page);

    // Only the password is typed again; the email has to survive the failed attempt.
    await fillByPlaceholder(page, 'Password', ACCOUNTS.user.password);
    await pressButton(page, 'Login');
    await expectTabBar(page);
  });
});

test('Enter in the password field signs in as the Login button does', async () => {
  await journey({ storage: ANNOUNCEMENT_SEEN }, async (page) => {
    await pressButton(page, 'Password Login');
    await fillByPlaceholder(page, 'Email', ACCOUNTS.user.email);
    await fillByPlaceholder(page, 'Password', ACCOUNTS.user.password);
    // The key goes to the field itself and the Login button is not touched, so the sign-in can
    // come only from the field. The exact match keeps out longer hints that contain the word.
    await page.getByPlaceholder('Password', { exact: true }).press('Enter');
    await expectTabBar(page);
  });
});

test('the language toggle switches the login screen to Urdu and back', async () => {
  await journey({ storage: ANNOUNCEMENT_SEEN }, async (page) => {
    await visible(page, 'Real Estate App');
    // The toggle is found by its test id, which stays the same in both languages.
    await page.locator('[data-testid="language-toggle"]').click();
    await pressButton(page, 'Urdu');
    await visible(page, 'ریئل اسٹیٹ ایپ');
    await visible(page, 'او ٹی پی لاگ ان');
    // Follows the waits for the Urdu texts, so it shows that the English title was replaced and
    // not just slow to appear.
    assert.equal(await page.getByText('Real Estate App', { exact: true }).count(), 0);

    await page.locator('[data-testid="language-toggle"]').click();
    await pressButton(page, 'English');
    await visible(page, 'Real Estate App');
    await visible(page, 'OTP Login');
  });
});
