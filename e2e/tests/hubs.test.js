/**
 * Opens the screens reachable from Home and More, reads the privacy page and deletes an account,
 * each test in a signed-in browser context of its own. Steps move on only when the document title,
 * and where given the address, match the expected screen. The card test starts the app again
 * before each card, so no card depends on where the previous one led. The deletion test needs its
 * order: a refused attempt, then the accepted one, then a sign-in that must fail because the
 * account is gone.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');

const {
  ACCOUNTS,
  fillByPlaceholder,
  browserForFile,
  openSignedIn,
  readAlert,
  restartApp,
  STORAGE_KEYS,
} = require('../lib');

// The hubs, the privacy page and account deletion, driven through the web build.
// After each navigation the document title names the screen shown (its header's or its tab's
// title, else its own heading), and the address is the route's. At start the title may still be
// the app's name, so those steps wait for a screen's own text.

const browser = browserForFile();

/**
 * Title and address are tested in one predicate, so both have to hold at the same moment. Without
 * a path the address is not looked at, which is how the tab helper uses it. `waitForFunction`
 * passes a single argument to the page, hence the array.
 */
async function waitForScreen(page, title, path) {
  await page.waitForFunction(
    ([expected, address]) =>
      document.title === expected && (!address || window.location.pathname === address),
    [title, path],
    { timeout: 15000 },
  );
}

async function waitForHome(page, name) {
  await page.getByText(`Welcome, ${name}!`, { exact: true }).waitFor({ timeout: 30000 });
}

/**
 * The tab's label and the document title are separate arguments, since one is what gets pressed
 * and the other is what proves the screen.
 */
async function openTab(page, label, title) {
  await page.getByRole('tab', { name: label }).click();
  await waitForScreen(page, title);
}

// The own profile holds the "Delete account" entry.
async function openDeleteAccount(page) {
  await openTab(page, 'Profile', 'Profile');
  await page.getByText('Delete account', { exact: true }).click();
  await waitForScreen(page, 'Delete account');
}

async function pressAlertButton(page, text) {
  await page
    .locator('[data-testid="app-alert"]')
    .getByRole('button', { name: text, exact: true })
    .click();
}

test('every Home card and More card opens its route', async () => {
  // The administrator is needed because the list of More cards includes 'admin', which an ordinary
  // user does not get.
  const { page, errors, context } = await openSignedIn(browser(), ACCOUNTS.admin);
  try {
    // Each row holds the card's id, the title expected after pressing it and the address. The
    // title can differ from the card's id: 'addPost' opens 'Create New Post' at '/posts/new'.
    const homeCards = [
      ['properties', 'Properties', '/properties'],
      ['addProperty', 'Add Property', '/properties/new'],
      ['addPost', 'Create New Post', '/posts/new'],
      ['messages', 'Messages', '/conversations'],
      ['groups', 'Groups', '/groups'],
      ['calls', 'Calls', '/calls'],
      ['more', 'More', '/more'],
    ];
    for (const [id, title, path] of homeCards) {
      await restartApp(page);
      await waitForHome(page, ACCOUNTS.admin.name);
      await page.locator(`[data-testid="home-card-${id}"]`).click();
      await waitForScreen(page, title, path);
    }

    const moreCards = [
      ['admin', 'Admin', '/admin'],
      ['properties', 'Properties', '/properties'],
      ['rewards', 'Rewards', '/rewards'],
      ['plotInformation', 'Plot Information', '/plot-information'],
      ['privacyPolicy', 'Privacy Policy', '/privacy-policy'],
    ];
    for (const [id, title, path] of moreCards) {
      await restartApp(page);
      await waitForHome(page, ACCOUNTS.admin.name);
      // The new start leads to Home, so More has to be opened again for each of its cards.
      await openTab(page, 'More', 'More');
      await page.locator(`[data-testid="more-card-${id}"]`).click();
      await waitForScreen(page, title, path);
    }
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});

test('the privacy page shows its nine sections and the support address', async () => {
  // No account is named here. The greeting awaited next shows that the default is the ordinary
  // user.
  const { page, errors, context } = await openSignedIn(browser());
  try {
    await waitForHome(page, ACCOUNTS.user.name);
    await openTab(page, 'More', 'More');
    await page.locator('[data-testid="more-card-privacyPolicy"]').click();
    await waitForScreen(page, 'Privacy Policy', '/privacy-policy');

    // `evaluateAll` does not wait for anything and would return an empty list on an unfinished
    // page, so a text of the page is awaited first.
    await page.getByText('Last updated: May 2026').waitFor();
    // The first child of each section is its heading. Comparing the whole list checks the number,
    // the wording and the order of the sections at once.
    const titles = await page
      .locator('[data-testid^="privacy-section-"]')
      .evaluateAll((sections) => sections.map((section) => section.firstElementChild.textContent));
    assert.deepEqual(titles, [
      'Introduction',
      'Data We Collect',
      'How We Use Your Data',
      'Sharing Your Data',
      'Data Retention',
      'Your Rights',
      'Security',
      'Children',
      'Contact Us',
    ]);
    assert.equal(await page.getByRole('button', { name: 'Open web version' }).count(), 1);
    assert.equal(await page.getByRole('button', { name: 'support@zelmora.app' }).count(), 1);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Back has to lead to More, where the page was opened from, and not to Home.
    await waitForScreen(page, 'More', '/more');
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});

test('deleting the account signs out, and the deleted account can no longer sign in', async () => {
  const account = ACCOUNTS.bilal;
  const { page, errors, context } = await openSignedIn(browser(), account);
  try {
    await waitForHome(page, account.name);
    await openDeleteAccount(page);

    // A wrong password is refused by the server and leaves the user where they were.
    await fillByPlaceholder(page, 'Your account password', 'not-my-password');
    // This button only opens the confirmation, which appears even with a wrong password. The
    // password is refused after the confirmation is pressed.
    await page.locator('[data-testid="delete-account-button"]').click();
    assert.deepEqual(await readAlert(page), {
      title: 'Delete account',
      message: 'This permanently deletes your profile, posts, and messages. This cannot be undone.',
    });
    await pressAlertButton(page, 'Delete my account');
    // The confirmation and the error use the same alert element. Waiting for the error's own text
    // keeps the next read from returning the confirmation that was there before.
    await page.getByText('Incorrect password', { exact: true }).waitFor();
    assert.deepEqual(await readAlert(page), { title: 'Error', message: 'Incorrect password' });
    await pressAlertButton(page, 'OK');
    // The title is unchanged after the refusal, so the user is still signed in and can try again
    // on the same screen.
    await waitForScreen(page, 'Delete account');

    await fillByPlaceholder(page, 'Your account password', account.password);
    await page.locator('[data-testid="delete-account-button"]').click();
    await pressAlertButton(page, 'Delete my account');
    // Waits for the new text for the same reason as after the refusal, since the confirmation was
    // in the alert a moment ago.
    await page.getByText('Your account has been deleted.', { exact: true }).waitFor();
    assert.deepEqual(await readAlert(page), {
      title: 'Success',
      message: 'Your account has been deleted.',
    });
    // The sign-in form tells the screen under the alert.
    await page.locator('[data-testid="mode-password"]').waitFor();
    await pressAlertButton(page, 'OK');

    // `getItem` gives null for a key that does not exist, so two nulls mean that the token and the
    // stored user were both removed. The keys are passed in because the function runs in the page.
    const stored = await page.evaluate(
      (keys) => keys.map((key) => window.localStorage.getItem(key)),
      [STORAGE_KEYS.token, STORAGE_KEYS.user],
    );
    assert.deepEqual(stored, [null, null]);

    // Signing in again with the deleted account is refused and stays on the signed-out screens.
    await page.locator('[data-testid="mode-password"]').click();
    await page.locator('[data-testid="login-email"]').fill(account.email);
    await page.locator('[data-testid="login-password"]').fill(account.password);
    await page.locator('[data-testid="login-button"]').click();
    assert.deepEqual(await readAlert(page), {
      title: 'Login Failed',
      message: 'Invalid email or password',
    });
    await pressAlertButton(page, 'OK');
    await page.locator('[data-testid="login-button"]').waitFor();
    // The login button was awaited just before, so the missing greeting is judged on the
    // signed-out screen.
    assert.equal(await page.getByText(`Welcome, ${account.name}!`).count(), 0);
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});
