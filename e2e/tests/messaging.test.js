// Messaging in the web build: the chat kit cannot load in a browser, so the Messages tab and
// the chat route show a plain notice at once, and the app makes no connection attempt.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const {
  ACCOUNTS,
  API_URL,
  browserForFile,
  openSignedIn,
  pressButton,
  signInThroughApi,
} = require('../lib');

const browser = browserForFile();

const NOTICE =
  'Chat and calls need the Zelmora phone app: they are not available in the web build.';

test('the Messages tab and the chat route show the phone-app notice and connect nothing', async () => {
  const { token } = await signInThroughApi(ACCOUNTS.user);
  const listings = await (
    await fetch(`${API_URL}/properties`, { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  const othersListing = listings.find((listing) => listing.owner._id !== 'user-ahmed');
  assert.ok(othersListing, 'the seed has a listing of another user');

  const { page, errors, context } = await openSignedIn(browser(), ACCOUNTS.user);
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
    assert.equal(await page.getByText('Connecting to chat...', { exact: true }).count(), 0);

    // The chat route, reached as a user would: a listing's "Contact Agent".
    await page.getByRole('tab', { name: 'Home' }).click();
    await pressButton(page, 'Browse Properties');
    await page.getByTestId('properties-search').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByText(othersListing.title, { exact: true }).click();
    await pressButton(page, 'Contact Agent');
    await page.getByText(NOTICE, { exact: true }).last().waitFor({ timeout: 5000 });

    // Past the moment a phone would connect after sign-in.
    await page.waitForTimeout(1500);
    assert.deepEqual(messagingRequests, []);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
