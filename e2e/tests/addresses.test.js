// Every screen of the web build has an address: the browser's Back and Forward move between
// the app's screens and never leave it, and a reload shows the same screen again.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { ACCOUNTS, WEB_URL, browserForFile, signedInJourney } = require('../lib');

const browser = browserForFile();

const path = (page) => new URL(page.url()).pathname;

/**
 * The predicate runs inside the browser page, where the test's own variables do not exist, so the
 * expected path travels as an argument. Only the pathname is compared, so a query string or hash
 * does not matter.
 */
async function untilPath(page, expected) {
  await page.waitForFunction((wanted) => window.location.pathname === wanted, expected, {
    timeout: 15000,
  });
}

async function waitForHome(page) {
  await page.getByText(`Welcome, ${ACCOUNTS.user.name}!`, { exact: true }).waitFor({
    timeout: 30000,
  });
}

// Presses `open` on the screen at `from`, then checks that Back returns there and Forward
// returns to the screen opened, both inside the app.
async function backAndForward(page, { from, open, to, shown }) {
  // Fails early when the caller did not leave the page on `from`. Without this check, the Back
  // below could be measured against the wrong screen.
  await untilPath(page, from);
  await open();
  await untilPath(page, to);
  // The address alone does not prove that the screen was drawn, so an element of that screen has
  // to become visible as well.
  await shown().waitFor({ state: 'visible', timeout: 15000 });
  await page.goBack();
  await untilPath(page, from);
  // A matching pathname could also belong to another site, since '/' exists everywhere. The full
  // address has to start with the app's own.
  assert.ok(page.url().startsWith(WEB_URL), `Back stays in the app, at ${page.url()}`);
  await page.goForward();
  await untilPath(page, to);
  await shown().waitFor({ state: 'visible', timeout: 15000 });
  // Ends on `from` again, so a caller can chain the next check from a known screen. The opened
  // screen stays ahead in the history until the next navigation replaces it.
  await page.goBack();
  await untilPath(page, from);
}

test('Back and Forward move between the screens and stay in the app', () =>
  signedInJourney(browser(), async ({ page }) => {
    await waitForHome(page);
    // Gives back a function instead of clicking, because backAndForward must first confirm the
    // starting address and only then press the card.
    const card = (id) => () => page.getByTestId(`home-card-${id}`).click();

    await backAndForward(page, {
      from: '/',
      open: card('properties'),
      to: '/properties',
      shown: () => page.getByTestId('properties-search'),
    });
    // The check above ended on '/', so the list is opened once more to become the starting screen
    // of the next check.
    await page.getByTestId('home-card-properties').click();
    await backAndForward(page, {
      from: '/properties',
      open: () => page.getByText('Villa in Bahria Town', { exact: true }).click(),
      to: '/properties/prop-bahria-villa',
      shown: () => page.getByTestId('property-contact'),
    });
    // Leaves the list for '/', where the next two checks begin.
    await page.goBack();

    await backAndForward(page, {
      from: '/',
      open: card('addProperty'),
      to: '/properties/new',
      shown: () => page.getByTestId('add-property-title'),
    });
    await backAndForward(page, {
      from: '/',
      open: card('addPost'),
      to: '/posts/new',
      shown: () => page.getByTestId('add-post-content'),
    });

    // From here on the tabs build up the history that the end of this test walks back through:
    // '/', then '/profile', then '/groups'.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await backAndForward(page, {
      from: '/profile',
      open: () => page.getByTestId('profile-button-edit-profile').click(),
      to: '/profile/edit',
      shown: () => page.getByTestId('edit-profile-name'),
    });

    await page.getByRole('tab', { name: 'Groups' }).click();
    await backAndForward(page, {
      from: '/groups',
      open: () => page.getByTestId('group-card-group-lahore-dealers').click(),
      to: '/groups/group-lahore-dealers',
      shown: () => page.getByTestId('group-chat-panel'),
    });
    // The previous check returned to '/groups'. Opening the group again puts its page on top, as
    // the next check requires.
    await page.getByTestId('group-card-group-lahore-dealers').click();
    await backAndForward(page, {
      from: '/groups/group-lahore-dealers',
      open: () => page.getByTestId('group-member-user-bilal').click(),
      to: '/people/user-bilal',
      shown: () => page.getByTestId('profile-follow'),
    });

    // Back from a tab leads to the tab opened before it, and from the first tab to Home.
    await page.goBack();
    // The last check ended on the group's page, so the first Back uncovers the list beneath it,
    // and the two after that uncover '/profile' and '/'.
    await untilPath(page, '/groups');
    await page.goBack();
    await untilPath(page, '/profile');
    await page.goBack();
    await untilPath(page, '/');
    await waitForHome(page);
    assert.ok(page.url().startsWith(WEB_URL));
  }));

test('a reload shows the screen of its address again', () =>
  signedInJourney(browser(), async ({ page }) => {
    await waitForHome(page);
    await page.getByRole('tab', { name: 'Groups' }).click();
    await page.getByTestId('group-card-group-lahore-dealers').click();
    await page.getByTestId('group-chat-panel').waitFor({ timeout: 15000 });
    // A reload drops everything the page held in memory, so the chat panel can only come back
    // through the address and what the browser has stored.
    await page.reload();
    await page.getByTestId('group-chat-panel').waitFor({ timeout: 30000 });
    assert.equal(path(page), '/groups/group-lahore-dealers');

    // A listing's detail needs the whole listing: its address opens the list instead.
    await page.goto(`${WEB_URL}/properties/prop-bahria-villa`);
    await page.getByTestId('properties-search').waitFor({ timeout: 30000 });
    await page.getByText('Villa in Bahria Town', { exact: true }).waitFor();
    assert.equal(path(page), '/properties');
  }));

test('Home\'s "Messages" card shows the notice with a way back', () =>
  signedInJourney(browser(), async ({ page }) => {
    await waitForHome(page);
    await page.getByTestId('home-card-messages').click();
    // A locator is looked up again at each use, so this one also serves the second visit below.
    // `last()` picks the final match in the document if the notice is there more than once.
    const notice = page.getByTestId('messaging-unavailable').last();
    await notice.waitFor({ state: 'visible', timeout: 15000 });
    await notice.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForHome(page);
    assert.equal(path(page), '/');

    // The second round leaves through the browser's Back instead of the notice's own button. Both
    // ways have to end on Home at '/'.
    await page.getByTestId('home-card-messages').click();
    await notice.waitFor({ state: 'visible', timeout: 15000 });
    await page.goBack();
    await waitForHome(page);
    assert.equal(path(page), '/');
  }));
