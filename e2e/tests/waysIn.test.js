// A screen opened at its address in a new tab, where the browser has nothing to go back to,
// always shows a way into the app; and a sign-in opens Home, whatever address the page is at.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const {
  ACCOUNTS,
  STORAGE_KEYS,
  WEB_URL,
  browserForFile,
  dismissAlert,
  fillByPlaceholder,
  openApp,
  openSignedIn,
  pressButton,
  readAlert,
} = require('../lib');

const browser = browserForFile();

/**
 * The path alone, without origin, query or hash. It reads the address at once, so call it after
 * waiting for the screen.
 */
const path = (page) => new URL(page.url()).pathname;
/**
 * Gives a locator, not a wait. The name in the greeting also tells which account is signed in.
 */
const home = (page, account = ACCOUNTS.user) =>
  page.getByText(`Welcome, ${account.name}!`, { exact: true });
/**
 * Leaves out hidden tabs, as a screen can stay mounted while another one covers it.
 */
const visibleTab = (page, name) =>
  page.getByRole('tab', { name }).filter({ visible: true }).first();

// The ways the screens opened in place of these offer: the titled header's back link, which
// the web build draws as a link ("Home, back"), the tab bar, the not-found views' back link.
const byHeaderBack = (page) =>
  page.getByRole('link', { name: /back/i }).filter({ visible: true }).first().click();
const byHomeTab = (page) => visibleTab(page, 'Home').click();
const byBackLink = (page) =>
  page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();

/**
 * `address` is opened, `shows` is the path the page should then stand at, `shown` finds the sign
 * that the screen is up, and `way` leads from there to Home. The forms and the property give way
 * to a list or a tab, while the views for an unknown id keep their address. `alert` is set where
 * an alert comes first.
 */
const ADDRESSES = [
  {
    address: '/properties/new',
    shows: '/properties',
    shown: (page) => page.getByTestId('properties-search'),
    way: byHeaderBack,
  },
  {
    address: '/properties/prop-bahria-villa',
    shows: '/properties',
    shown: (page) => page.getByText('Villa in Bahria Town', { exact: true }),
    way: byHeaderBack,
  },
  {
    address: '/posts/new',
    shows: '/posts',
    // Both conditions must hold for the same element. The Posts tab can be seen from other tabs
    // too, so only its being selected shows which one is open.
    shown: (page) => visibleTab(page, 'Posts').and(page.locator('[aria-selected="true"]')),
    way: byHomeTab,
  },
  {
    address: '/profile/edit',
    shows: '/profile',
    shown: (page) => visibleTab(page, 'Profile').and(page.locator('[aria-selected="true"]')),
    way: byHomeTab,
  },
  {
    address: '/groups/group-nowhere',
    shows: '/groups/group-nowhere',
    alert: { title: 'Error', message: 'Group not found' },
    shown: (page) => page.getByText('Group not found', { exact: true }),
    way: byBackLink,
  },
  {
    address: '/people/user-nowhere',
    shows: '/people/user-nowhere',
    shown: (page) => page.getByText('User not found', { exact: true }),
    way: byBackLink,
  },
];

for (const { address, shows, alert, shown, way } of ADDRESSES) {
  test(`${address} opened in a new tab shows a way into the app`, async () => {
    const { page, errors, context } = await openSignedIn(browser(), ACCOUNTS.user, {
      path: address,
    });
    try {
      if (alert) {
        // The alert is read and dismissed first, so that it is out of the way when the back link
        // is pressed.
        assert.deepEqual(await readAlert(page, { timeout: 30000 }), alert);
        await dismissAlert(page);
      }
      await shown(page).waitFor({ state: 'visible', timeout: 30000 });
      // Compared after the screen has appeared, when a change of address has had time to happen.
      assert.equal(path(page), shows);
      await way(page);
      await home(page).waitFor({ state: 'visible', timeout: 15000 });
      assert.equal(path(page), '/');
      assert.deepEqual(errors.map(String), []);
    } finally {
      await context.close();
    }
  });
}

/**
 * Needs the sign-in screen in front, in English. It returns after the press without waiting for
 * the outcome, so callers wait for the greeting.
 */
async function signIn(page, account) {
  await pressButton(page, 'Password Login');
  await fillByPlaceholder(page, 'Email', account.email);
  await fillByPlaceholder(page, 'Password', account.password);
  await pressButton(page, 'Login');
}

test('a sign-in after Back to an address from before the logout opens Home', async () => {
  const { page, errors, context } = await openApp(browser(), {
    storage: { [STORAGE_KEYS.rewardScreenSeen]: 'true' },
  });
  try {
    await signIn(page, ACCOUNTS.user);
    await home(page).waitFor({ state: 'visible', timeout: 30000 });
    // A full page load that leaves an entry in the tab's history; this is the address that Back
    // returns to later.
    await page.goto(`${WEB_URL}/groups/group-lahore-dealers`);
    await page.getByTestId('group-chat-panel').waitFor({ timeout: 30000 });
    // Another page of the app, where the user logs out.
    await page.goto(`${WEB_URL}/profile`);
    await pressButton(page, 'Logout');
    // Looked up inside the alert, since the profile has a Logout button of its own.
    await page.locator('[data-testid="app-alert"]').getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Password Login', { exact: true }).waitFor({ timeout: 30000 });
    // The tab names the sign-in screen, not the app, once the signed-out screens stand.
    await page.waitForFunction(() => document.title === 'Login', null, { timeout: 15000 });

    // The number of entries between here and the group is not taken for granted: it goes back
    // until the path fits, four times at most. If that is not enough, the assertion below fails.
    for (let backs = 0; path(page) !== '/groups/group-lahore-dealers' && backs < 4; backs += 1) {
      await page.goBack();
    }
    assert.equal(path(page), '/groups/group-lahore-dealers');
    // The address is the group's, but the signed-out user has to get the sign-in screen there.
    await page.getByText('Password Login', { exact: true }).waitFor({ timeout: 30000 });

    // Another account than before, so the greeting proves a new session and not a remnant of the
    // old one.
    await signIn(page, ACCOUNTS.admin);
    await home(page, ACCOUNTS.admin).waitFor({ state: 'visible', timeout: 30000 });
    assert.equal(path(page), '/');
    // The group's address was open at sign-in, so this makes sure its chat was not opened along
    // with Home.
    assert.equal(await page.getByTestId('group-chat-panel').count(), 0);
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});

test('a sign-in in a tab opened at an address while signed out opens Home', async () => {
  const { page, errors, context } = await openApp(browser(), {
    path: '/groups/group-lahore-dealers',
    storage: { [STORAGE_KEYS.rewardScreenSeen]: 'true' },
  });
  try {
    // The group's address shows the sign-in screen here too, this time with no earlier session in
    // the tab.
    await page.getByText('Password Login', { exact: true }).waitFor({ timeout: 30000 });
    await signIn(page, ACCOUNTS.user);
    await home(page).waitFor({ state: 'visible', timeout: 30000 });
    // Home replaces the address the tab was opened at; the group is not opened after the sign-in.
    assert.equal(path(page), '/');
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});
