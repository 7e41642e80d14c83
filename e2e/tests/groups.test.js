// Groups in the web build against the sample backend: the seeded cards with their badges and
// tags, a group created from the tab, and joining a public group and posting in it.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const {
  ACCOUNTS,
  browserForFile,
  fillByPlaceholder,
  getJson,
  pressButton,
  readAlert,
  dismissAlert,
  signedInJourney,
} = require('../lib');

const browser = browserForFile();

// Screens below the top one stay in the page, hidden, so only visible elements count.
const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true });
/**
 * Matches the whole text, not a part of it, and skips copies on hidden screens for the same reason
 * as above.
 */
const textOn = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Asks the backend directly, because the cards' test ids are built from group ids while the tests
 * know the groups by name.
 */
const seededGroups = (token) => getJson('/social/groups', token);

/**
 * Waits for Home's greeting before pressing the tab, and for the visible list before handing over,
 * so callers can look for cards straight away.
 */
async function openGroupsTab(page) {
  await textOn(page, `Welcome, ${ACCOUNTS.user.name}!`).waitFor({ timeout: 30000 });
  await page.getByRole('tab', { name: 'Groups' }).click();
  await byTestId(page, 'groups-list').waitFor({ timeout: 15000 });
}

const journey = (run) => signedInJourney(browser(), run);

test('the seeded groups show their privacy badges and the Joined and Pending tags', () =>
  journey(async ({ page, session }) => {
    const groups = await seededGroups(session.token);
    await openGroupsTab(page);
    const byName = Object.fromEntries(groups.map((group) => [group.name, group]));
    // One group of each standing: owned, joined, pending and outside.
    const expected = {
      "Ahmed's Premium Clients": { badge: 'SECRET', tags: [], chat: true },
      'Lahore Property Dealers': { badge: 'PUBLIC', tags: ['Joined'], chat: true },
      'DHA Investors Circle': { badge: 'PRIVATE', tags: ['Pending'], chat: false },
      'Karachi Commercial Hub': { badge: 'PUBLIC', tags: [], chat: false },
    };
    // The chat shortcut goes with membership: the owned and the joined group have it, while the
    // pending and the outside one do not. 'DHA Investors Circle', for example, must show 'Pending'
    // and no shortcut.
    for (const [name, { badge, tags, chat }] of Object.entries(expected)) {
      const card = byTestId(page, `group-card-${byName[name]._id}`);
      await card.waitFor();
      assert.equal(await card.getByTestId('group-privacy-badge').innerText(), badge, name);
      const text = await card.innerText();
      // Both tags are checked on each card, so one that should not be there fails just as a
      // missing one does. The owned group carries neither.
      for (const tag of ['Joined', 'Pending'])
        assert.equal(text.includes(tag), tags.includes(tag), `${name}: ${tag}`);
      assert.equal(
        await byTestId(page, `group-chat-${byName[name]._id}`).count(),
        chat ? 1 : 0,
        `${name}: chat shortcut`,
      );
    }
    // The secret group Ahmed is not in is not offered at all.
    assert.equal(await page.getByText("Moderators' Room").count(), 0);
  }));

test('a group created from the tab opens on its page, and back leads to the list that holds it', () =>
  journey(async ({ page }) => {
    await openGroupsTab(page);
    await byTestId(page, 'groups-add').click();
    await fillByPlaceholder(page, 'Enter group name', '  Gulberg Agents  ');
    await fillByPlaceholder(page, 'What is this group about?', 'Agents working in Gulberg');
    await byTestId(page, 'group-privacy-private').click();
    await byTestId(page, 'group-create').click();

    assert.deepEqual(await readAlert(page), {
      title: 'Success',
      message: 'Group created successfully',
    });
    await dismissAlert(page);
    // The group's page has to be loaded before the membership button is counted below, as a zero
    // on an unfinished page would mean nothing.
    await byTestId(page, 'group-counts').waitFor({ timeout: 15000 });
    await textOn(page, 'Gulberg Agents').waitFor();
    await textOn(page, 'Private').waitFor();
    // The owner has no membership button, and may chat and post.
    assert.equal(await byTestId(page, 'group-membership').count(), 0);
    await byTestId(page, 'group-chat-panel').waitFor();
    await byTestId(page, 'group-post-input').waitFor();

    await pressButton(page, 'Back');
    // The list may have stayed in the document beneath the group's page, so only its being visible
    // shows that Back has led to it.
    await byTestId(page, 'groups-list').waitFor();
    await textOn(page, 'Gulberg Agents').waitFor({ timeout: 15000 });
  }));

test('joining a public group makes one a member who can post in it', () =>
  journey(async ({ page, session }) => {
    const hub = (await seededGroups(session.token)).find(
      (group) => group.name === 'Karachi Commercial Hub',
    );
    await openGroupsTab(page);
    await byTestId(page, `group-card-${hub._id}`).click();
    const membership = byTestId(page, 'group-membership');
    await membership.waitFor({ timeout: 15000 });
    // An outsider sees 'Join' together with the hint below. After joining, the same button reads
    // 'Leave' and the chat panel appears.
    assert.equal(await membership.innerText(), 'Join');
    await textOn(page, 'Join this group to use group chat and calls.').waitFor();

    await membership.click();
    assert.deepEqual(await readAlert(page), { title: 'Success', message: 'You joined the group' });
    await dismissAlert(page);
    // The button's label changes after the alert is closed, so the page is polled until it does.
    // While no such button exists, `?.` gives undefined and the polling simply goes on.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="group-membership"]')?.innerText === 'Leave',
    );
    await byTestId(page, 'group-chat-panel').waitFor();

    await byTestId(page, 'group-post-input').fill('  Shops wanted near Tariq Road  ');
    await byTestId(page, 'group-post-send').click();
    const post = byTestId(page, 'group-post').first();
    await post.getByText('Shops wanted near Tariq Road', { exact: true }).waitFor();
    // The count is taken inside the new post, so the user's name elsewhere on the screen cannot
    // stand in for the author's.
    assert.equal(await post.getByText(ACCOUNTS.user.name, { exact: true }).count(), 1);
    assert.equal(await byTestId(page, 'group-post-input').inputValue(), '');
    // The end of the line is matched exactly: '· 1 posts' passes, while '· 11 posts' does not. The
    // one post is the one just sent.
    assert.match(await byTestId(page, 'group-counts').innerText(), /· 1 posts$/);
  }));
