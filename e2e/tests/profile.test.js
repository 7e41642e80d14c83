// The own profile and the profile editor in the web build against the sample backend.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const {
  ACCOUNTS,
  API_URL,
  browserForFile,
  getJson,
  openSignedIn,
  readAlert,
  restartApp,
} = require('../lib');

const browser = browserForFile();

/**
 * The greeting carries the name, so waiting for it also proves that the expected account is signed
 * in. It has to be on screen, so call this after a start and not from another tab.
 */
async function openProfile(page, name = ACCOUNTS.user.name) {
  await page.getByText(`Welcome, ${name}!`, { exact: true }).waitFor({ timeout: 30000 });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('profile-name').waitFor({ timeout: 15000 });
}

/**
 * Presses the first button whatever its label says, then waits until the alert has left the
 * document, so that a later readAlert cannot pick up the old one.
 */
async function dismissAlert(page) {
  await page.getByTestId('app-alert').getByRole('button').first().click();
  await page.getByTestId('app-alert').waitFor({ state: 'detached' });
}

/**
 * innerText waits for the element to exist but not for its text to settle. Where a value arrives
 * late, wait for the text itself instead.
 */
const shown = (page, testId) => page.getByTestId(testId).innerText();

/**
 * The check for page errors runs only after run has passed, so a failed step is reported as
 * itself. The context is closed in either case.
 */
async function journey(account, run) {
  const opened = await openSignedIn(browser(), account);
  try {
    await openProfile(opened.page, account.name);
    await run(opened);
    assert.deepEqual(opened.errors.map(String), []);
  } finally {
    await opened.context.close();
  }
}

test('the Profile tab shows the seeded counts and saves a new bio', () =>
  journey(ACCOUNTS.user, async ({ page, session }) => {
    // The expected numbers come from the server with the token of the same session, so the screen
    // is compared with what the backend holds.
    const profile = await getJson(`/social/profile/${session.user._id}`, session.token);
    // The count and its label are separate lines in innerText: three followers read as
    // "3\nFollowers".
    assert.equal(await shown(page, 'profile-followers'), `${profile.followersCount}\nFollowers`);
    assert.equal(await shown(page, 'profile-following'), `${profile.followingCount}\nFollowing`);
    assert.equal(await shown(page, 'profile-posts'), '1\nPosts');
    // Pins the seed. Without it the comparison above would also pass if the server and the screen
    // agreed on a wrong number.
    assert.equal(profile.followersCount, 3);
    assert.match(await shown(page, 'profile-setting-commission'), /PKR 412,500/);
    assert.equal(await shown(page, 'profile-bio'), 'Property consultant in DHA and Gulberg.');

    await page.getByTestId('profile-setting-edit-bio').click();
    await page.getByTestId('bio-input').fill('Plots and houses in Bahria Town.');
    await page.getByTestId('bio-save').click();
    assert.deepEqual(await readAlert(page), {
      title: 'Success',
      message: 'Bio updated successfully',
    });
    await dismissAlert(page);
    assert.equal(await shown(page, 'profile-bio'), 'Plots and houses in Bahria Town.');

    // Saved on the server: a new start shows it.
    await restartApp(page);
    await openProfile(page);
    // The bio is awaited by its text, since after a restart the profile's name can be on screen
    // before the server's bio has come.
    await page.getByText('Plots and houses in Bahria Town.', { exact: true }).waitFor();
  }));

// ACCOUNTS.sana keeps the old name and address, so after the save it no longer matches the
// account. A test added later that signs in with it has to allow for that.
test('the editor saves name and e-mail, and the profile shows them', () =>
  journey(ACCOUNTS.sana, async ({ page }) => {
    await page.getByTestId('profile-button-edit-profile').click();
    const name = page.getByPlaceholder('Enter your name', { exact: true });
    const email = page.getByPlaceholder('Enter your email', { exact: true });
    await name.waitFor();
    // The form must start with the stored values. Both are read before the fills, which would
    // overwrite them.
    assert.equal(await name.inputValue(), ACCOUNTS.sana.name);
    assert.equal(await email.inputValue(), ACCOUNTS.sana.email);

    await name.fill('  Sana Malik Khan ');
    await email.fill(' Sana.Khan@Example.com ');
    await page.getByTestId('edit-profile-submit').click();
    assert.deepEqual(await readAlert(page), {
      title: 'Success',
      message: 'Profile updated successfully',
    });
    await dismissAlert(page);
    await page.getByTestId('profile-name').waitFor();
    assert.equal(await shown(page, 'profile-name'), 'Sana Malik Khan');
    assert.equal(await shown(page, 'profile-email'), 'sana.khan@example.com');

    // The new address signs in with the old password.
    const response = await fetch(`${API_URL}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'sana.khan@example.com', password: ACCOUNTS.sana.password }),
    });
    assert.equal(response.status, 200);
  }));
