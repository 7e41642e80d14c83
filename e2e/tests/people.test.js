// People in the web build against the sample backend: the user search reached from the Profile
// tab, following, another user's profile with its connection lists, and one's own profile.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { ACCOUNTS, browserForFile, fillByPlaceholder, signedInJourney } = require('../lib');

const browser = browserForFile();

// Screens below the top one stay in the page, hidden, so only visible elements count.
const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true });
/**
 * The match is of the whole text, so 'Follow' finds neither 'Following' nor 'Followers (1)'.
 */
const textOn = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Starts from Home after a sign-in and ends with the unfiltered list loaded. The last wait matters
 * to the search test: it later takes the absence of Bilal's card as the sign that the results
 * changed, which would hold at once if the first list had not come yet.
 */
async function openUserSearch(page) {
  await textOn(page, `Welcome, ${ACCOUNTS.user.name}!`).waitFor({ timeout: 30000 });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await byTestId(page, 'profile-button-find-people').click();
  await byTestId(page, 'user-search-input').waitFor({ timeout: 15000 });
  await byTestId(page, 'user-card-user-bilal').waitFor({ timeout: 15000 });
}

/**
 * Returns right after the press without waiting for results; the caller waits for a change it can
 * recognise.
 */
async function search(page, text) {
  await fillByPlaceholder(page, 'Search by name or email...', text);
  await byTestId(page, 'user-search-button').click();
}

/**
 * browser() is called inside the arrow, so it runs when a test runs and not while the file loads.
 */
const journey = (run) => signedInJourney(browser(), run);

test('search sends the trimmed text; a follow is sent and its label changes after the reload', () =>
  journey(async ({ page }) => {
    // Filled as "METHOD address" from before the search screen opens, so the first list's request
    // is in it too. The checks therefore look for one matching line and not for an exact sequence.
    const sent = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/social/')) sent.push(`${request.method()} ${request.url()}`);
    });
    await openUserSearch(page);

    await search(page, '  Sara  ');
    const admin = byTestId(page, 'user-card-user-admin');
    // querySelector sees hidden elements as well, so this waits until Bilal's card has left the
    // document. Only then do the counts and labels below belong to the new results.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="user-card-user-bilal"]'),
    );
    // The closing $ makes this a test of the trimming: '  Sara  ' sent with its spaces would leave
    // something before or after "Sara" and not match.
    assert.ok(sent.some((line) => /^GET .*\/api\/social\/users\?search=Sara$/.test(line)));
    assert.equal(await byTestId(page, 'user-follow-user-admin').innerText(), 'Follow');
    assert.match(await admin.innerText(), /Followers: 0/);

    await byTestId(page, 'user-follow-user-admin').click();
    // The label is polled because it changes only after the request and the reload. The ?. lets
    // the poll go on while the button is missing, as it may be while the list is redrawn.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="user-follow-user-admin"]')?.innerText === 'Following',
    );
    assert.ok(sent.some((line) => /^POST .*\/api\/social\/follow\/user-admin$/.test(line)));
    // Read after the label has changed, so the count comes from the reloaded card: 0 before the
    // follow, 1 after it.
    assert.match(await admin.innerText(), /Followers: 1/);
    // The reload after the follow kept the query: only Sara is listed.
    assert.equal(await byTestId(page, 'user-card-user-bilal').count(), 0);
  }));

test('a profile opens from search, and its followers list opens from the counts', () =>
  journey(async ({ page }) => {
    await openUserSearch(page);
    await byTestId(page, 'user-card-user-bilal').click();
    await byTestId(page, 'profile-follow').waitFor({ timeout: 15000 });
    await textOn(page, ACCOUNTS.bilal.name).waitFor();
    await textOn(page, 'Send Message').waitFor();
    // 'Unfollow' shows that the signed-in user follows Bilal from the start. The list opened below
    // rests on the same fact: its one follower is user-ahmed.
    assert.equal(await byTestId(page, 'profile-follow').innerText(), 'Unfollow');

    await byTestId(page, 'profile-followers-count').click();
    await byTestId(page, 'connections-tab-followers').waitFor({ timeout: 15000 });
    await textOn(page, ACCOUNTS.bilal.name).waitFor();
    await textOn(page, 'Followers (1)').waitFor({ timeout: 15000 });
    await byTestId(page, 'connection-user-ahmed').waitFor();
  }));

// One's own profile, however it is reached, offers neither Send Message nor Follow (which the
// server would refuse).
const WAYS_TO_ONESELF = [
  [
    'a connection list',
    async (page) => {
      // Works because the signed-in user is among Bilal's followers. This way passes through
      // Bilal's profile, which stays hidden underneath.
      await openUserSearch(page);
      await byTestId(page, 'user-card-user-bilal').click();
      await byTestId(page, 'profile-followers-count').click();
      await byTestId(page, 'connection-user-ahmed').click();
    },
  ],
  [
    "a group's member strip",
    async (page) => {
      await textOn(page, `Welcome, ${ACCOUNTS.user.name}!`).waitFor({ timeout: 30000 });
      await page.getByRole('tab', { name: 'Groups' }).click();
      await byTestId(page, 'group-card-group-lahore-dealers').click();
      await byTestId(page, 'group-member-user-ahmed').click();
    },
  ],
];

for (const [way, reach] of WAYS_TO_ONESELF) {
  test(`one's own profile, reached from ${way}, offers neither Send Message nor Follow`, () =>
    journey(async ({ page }) => {
      await reach(page);
      // The three counts below look only once and would also be zero on a profile still loading,
      // so the screen has to be there first. The name then tells this profile from Bilal's, which
      // has the same followers count element.
      await byTestId(page, 'profile-followers-count').waitFor({ timeout: 15000 });
      await textOn(page, ACCOUNTS.user.name).waitFor({ timeout: 15000 });
      assert.equal(await byTestId(page, 'profile-message').count(), 0);
      assert.equal(await byTestId(page, 'profile-follow').count(), 0);
      // Looks for the word as well as the test id, so a Follow button under another id would be
      // found too.
      assert.equal(await textOn(page, 'Follow').count(), 0);
    }));
}
