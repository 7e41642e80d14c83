// The navigator in the web build: the back button of a screen pushed over the tabs is named
// after the screen the user came from, and the browser's Back and Forward walk through the
// tabs opened.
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

const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true });

// The header's back button, a link to the screen under it: its accessible name is that screen's
// title followed by ", back".
const backButton = (page) =>
  page.getByRole('link', { name: /, back$|^Go back$/ }).filter({ visible: true });

const CASES = [
  {
    name: 'Properties opened from Home',
    language: 'en',
    open: (page) => byTestId(page, 'home-card-properties').click(),
    backName: 'Home, back',
  },
  {
    name: 'Rewards opened from Profile',
    language: 'en',
    tab: 'Profile',
    open: (page) => byTestId(page, 'profile-button-rewards').click(),
    backName: 'Profile, back',
  },
  {
    name: 'Delete account opened from Profile, in Urdu',
    language: 'ur',
    tab: 'پروفائل',
    open: (page) => byTestId(page, 'profile-button-delete-account').click(),
    backName: 'پروفائل, back',
  },
];

for (const { name, language, tab, open, backName } of CASES) {
  test(`the back button of ${name} is named after it`, async () => {
    const { page, errors, context } = await openSignedIn(browser(), ACCOUNTS.user, {
      storage: { [STORAGE_KEYS.language]: language },
    });
    try {
      await page.getByRole('tab').nth(6).waitFor({ timeout: 30000 });
      if (tab) await page.getByRole('tab', { name: tab }).click();
      await open(page);
      await backButton(page).waitFor({ timeout: 15000 });
      assert.deepEqual(
        await backButton(page).evaluateAll((buttons) =>
          buttons.map((button) => button.getAttribute('aria-label')),
        ),
        [backName],
      );
      assert.deepEqual(errors.map(String), []);
    } finally {
      await context.close();
    }
  });
}

const TAB_ADDRESSES = { Home: '/', Posts: '/posts', Groups: '/groups', Profile: '/profile' };

// The address and the tab the bar shows as selected agree.
async function untilTab(page, tab) {
  await page.waitForFunction((path) => window.location.pathname === path, TAB_ADDRESSES[tab], {
    timeout: 15000,
  });
  await page
    .getByRole('tab', { name: tab, selected: true })
    .waitFor({ state: 'visible', timeout: 15000 });
}

test("the browser's Back and Forward walk through the tabs opened, a tab opened again too", () =>
  signedInJourney(browser(), async ({ page }) => {
    await untilTab(page, 'Home');
    const opened = ['Posts', 'Groups', 'Posts', 'Profile'];
    for (const tab of opened) {
      await page.getByRole('tab', { name: tab }).click();
      await untilTab(page, tab);
    }
    const visited = ['Home', ...opened];
    for (const tab of visited.slice(0, -1).reverse()) {
      await page.goBack();
      await untilTab(page, tab);
    }
    for (const tab of visited.slice(1)) {
      await page.goForward();
      await untilTab(page, tab);
    }
    assert.ok(page.url().startsWith(WEB_URL));
  }));
