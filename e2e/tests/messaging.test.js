// Messaging in the web build: the chat kit cannot load in a browser, so the Messages tab and
// the chat route show a plain notice at once, and the app makes no connection attempt.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const {
  ACCOUNTS,
  API_URL,
  WEB_URL,
  browserForFile,
  openSignedIn,
  pressButton,
  signInThroughApi,
  STORAGE_KEYS,
} = require('../lib');

const browser = browserForFile();

const NOTICE =
  'Chat and calls need the Zelmora phone app: they are not available in the web build.';

test('the Messages tab and the chat route show the phone-app notice and connect nothing', async () => {
  // This sign-in is apart from the browser's own: its token only serves to read the listings with
  // fetch, before a page is open.
  const { token } = await signInThroughApi(ACCOUNTS.user);
  const listings = await (
    await fetch(`${API_URL}/properties`, { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  // The owner must be someone else, since the way to the chat route below is the "Contact Agent"
  // button of another user's listing. find gives undefined when there is none, so the assert stops
  // the test with a clear message before the title is used.
  const othersListing = listings.find((listing) => listing.owner._id !== 'user-ahmed');
  assert.ok(othersListing, 'the seed has a listing of another user');

  const { page, errors, context } = await openSignedIn(browser(), ACCOUNTS.user);
  // The addresses themselves are kept, not a count, so a failing comparison with the empty list
  // prints which requests went out.
  const messagingRequests = [];
  page.on('request', (request) => {
    if (/\/stream\//.test(request.url())) messagingRequests.push(request.url());
  });
  try {
    await page
      .getByText(`Welcome, ${ACCOUNTS.user.name}!`, { exact: true })
      .waitFor({ timeout: 30000 });
    await page.getByRole('tab', { name: 'Messages' }).click();
    await page.getByText(NOTICE, { exact: true }).waitFor({ timeout: 5000 });
    // count() looks once and does not wait, so this check has to follow the wait for the notice.
    // Before that, a zero could just mean that the tab had not been drawn yet.
    assert.equal(await page.getByText('Connecting to chat...', { exact: true }).count(), 0);

    // The chat route, reached as a user would: a listing's "Contact Agent".
    await page.getByRole('tab', { name: 'Home' }).click();
    await pressButton(page, 'Browse Properties');
    await page.getByTestId('properties-search').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByText(othersListing.title, { exact: true }).click();
    await pressButton(page, 'Contact Agent');
    // The notice of the Messages tab can still be in the page, hidden under the chat route.
    // Without last() two matches would make Playwright's waitFor throw, and first() could settle
    // on the hidden one.
    await page.getByText(NOTICE, { exact: true }).last().waitFor({ timeout: 5000 });

    // Past the moment a phone would connect after sign-in.
    await page.waitForTimeout(1500);
    assert.deepEqual(messagingRequests, []);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

// A call of the past: in a browser the calls tab shows the notice all the same.
const CALL_LOG = JSON.stringify([
  {
    id: '1-bilal',
    peerId: 'user-bilal',
    peerName: 'Bilal Khan',
    direction: 'outgoing',
    kind: 'audio',
    status: 'completed',
    startedAt: '2026-03-20T10:00:00.000Z',
    endedAt: '2026-03-20T10:02:00.000Z',
    durationSec: 120,
  },
]);

// One page goes through all the ways in turn. The stored call log gives the calls tab an entry to
// show, so the notice is tested against a history that is not empty.
test('every way into a chat or a call shows the same notice, and none asks for an alert', async () => {
  const { page, errors, context } = await openSignedIn(browser(), ACCOUNTS.user, {
    storage: { [STORAGE_KEYS.callLogs]: CALL_LOG },
  });
  const messagingRequests = [];
  page.on('request', (request) => {
    // The listener belongs to the page and outlives each page.goto, so a single list covers every
    // way. It matches sync-chat besides the /stream/ addresses of the first test.
    if (/\/stream\/|sync-chat/.test(request.url())) messagingRequests.push(request.url());
  });
  const byId = (id) => page.getByTestId(id);
  // Each entry holds a label, the address to start from and the action that leads on to the chat
  // or call. The label is the assertion message, so a failure names its way. The calls tab needs
  // no action beyond its address, and awaiting undefined does nothing.
  const ways = [
    [
      "a search result's Message",
      '/people',
      async () => {
        await byId('user-search-input').fill('Bilal');
        await byId('user-search-button').click();
        // No wait for the search result is needed: click() itself waits until Bilal's button is
        // there.
        await byId('user-message-user-bilal').click();
      },
    ],
    ["a profile's Send Message", '/people/user-bilal', () => byId('profile-message').click()],
    [
      "a connection's chat button",
      '/people/user-ahmed/connections?initialTab=following',
      () => byId('connection-chat-user-bilal').click(),
    ],
    [
      "the group list's chat shortcut",
      '/groups',
      () => byId('group-chat-group-lahore-dealers').click(),
    ],
    [
      "the group panel's chat",
      '/groups/group-lahore-dealers',
      () => byId('group-open-chat').click(),
    ],
    [
      'the group audio call',
      '/groups/group-lahore-dealers',
      () => byId('group-audio-call').click(),
    ],
    [
      'the group video call',
      '/groups/group-lahore-dealers',
      () => byId('group-video-call').click(),
    ],
    ['the calls tab', '/calls', () => undefined],
    [
      'Contact Agent',
      '/properties',
      async () => {
        await page.getByText('Villa in Bahria Town', { exact: true }).click();
        await byId('property-contact').click();
      },
    ],
  ];
  try {
    for (const [way, address, enter] of ways) {
      // A full load of the address drops the screens the previous way left behind, so the order of
      // the entries does not matter. The session has to survive the load for the signed-in address
      // to open.
      await page.goto(WEB_URL + address);
      await enter();
      const notice = byId('messaging-unavailable').last();
      await notice.waitFor({ state: 'visible', timeout: 15000 });
      // The element may hold more than the sentence, so the text is searched and not compared as a
      // whole.
      assert.equal(await notice.innerText().then((text) => text.includes(NOTICE)), true, way);
      // Checked once the notice is visible, when the action has had its effect. An alert at this
      // point would mean that the way led to both.
      assert.equal(await page.locator('[data-testid="app-alert"]').count(), 0, way);
    }
    assert.deepEqual(messagingRequests, []);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
