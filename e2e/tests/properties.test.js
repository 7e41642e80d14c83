// Property listings in the web build against the sample backend: browsing with search and the
// filter chips, the owner's deal with its commission, another user's listing, and the form.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { drawHousePng } = require('../../server/lib/png');
/**
 * The expected commission is worked out with the server's own function, so a change of the rates
 * there needs no new number here.
 */
const { commissionFor } = require('../../server/routes/properties');
const {
  ACCOUNTS,
  API_URL,
  browserForFile,
  openSignedIn,
  pressButton,
  fillByPlaceholder,
  readAlert,
  signInThroughApi,
} = require('../lib');

const browser = browserForFile();

/**
 * Signs in and fetches anew at each call. The tests also call it after a change, and then it
 * returns the list as it stands, not the seed.
 */
async function seededListings() {
  const { token } = await signInThroughApi(ACCOUNTS.user);
  const response = await fetch(`${API_URL}/properties`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200);
  return response.json();
}

/**
 * A listing may carry its kind in either field; type wins, and purpose counts when type is missing
 * or empty.
 */
const kindOf = (listing) => listing.type || listing.purpose;
/**
 * Ends in an empty string when neither field is set, so the toLowerCase() in the search test
 * cannot fail on such a listing.
 */
const placeOf = (listing) => listing.location || listing.city || '';
const titlesOf = (listings) => listings.map((listing) => listing.title);

// The cards' titles in list order: the first text of each card.
async function cardTitles(page) {
  return page.locator('[data-testid="property-card"]').evaluateAll((cards) =>
    cards.map((card) => {
      // React Native Web draws a text as a div with dir="auto". Blank ones are skipped, and a card
      // without any text yields '', which then shows up in the comparison.
      const texts = [...card.querySelectorAll('div[dir="auto"]')].map((el) => el.innerText.trim());
      return texts.find((text) => text !== '') ?? '';
    }),
  );
}

/**
 * Waits for the number of cards first, because reading the titles does not wait for the list to be
 * redrawn. The titles are then compared in order, so the list must also keep the server's order.
 * An empty list is a valid expectation.
 */
async function expectCards(page, expected) {
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="property-card"]').length === count,
    expected.length,
    { timeout: 10000 },
  );
  assert.deepEqual(await cardTitles(page), expected);
}

/**
 * Needs the Home screen in front, since the button it presses is there.
 */
async function openListFromHome(page) {
  await pressButton(page, 'Browse Properties');
  await page.getByTestId('properties-search').waitFor({ state: 'visible', timeout: 20000 });
}

// The titled header's back control, which the web build draws as a link ("Home, back").
async function goBackFromList(page) {
  await page.getByRole('link', { name: /back/i }).filter({ visible: true }).first().click();
  // Waits for the list to leave the page, not just to be hidden: a screen that stayed would be
  // shown again with its old content instead of loading anew.
  await page.getByTestId('properties-search').waitFor({ state: 'detached' });
}

// Presses a button of the alert on screen and waits until that alert has gone (the next one in
// the queue, such as the commission after a confirmation, may take its place at once).
async function dismissAlert(page, button = 'OK') {
  const alert = page.locator('[data-testid="app-alert"]');
  // Read before the press, because the text is what tells this alert from the next one.
  const shown = await alert.innerText();
  await alert.getByRole('button', { name: button, exact: true }).click();
  // Passes when the alert is gone, as undefined differs from the old text, or when another text
  // has replaced it. Two alerts in a row with identical text would look like one that never
  // closed.
  await page.waitForFunction(
    (before) => document.querySelector('[data-testid="app-alert"]')?.innerText !== before,
    shown,
  );
}

test('search and the filter chips narrow the seeded list', async () => {
  const listings = await seededListings();
  const { page, errors, context } = await openSignedIn(browser());
  try {
    await openListFromHome(page);
    await expectCards(page, titlesOf(listings));

    const search = page.getByTestId('properties-search');
    await search.fill('GULBERG');
    // Typed in capitals and compared here in lower case, so the test also asks the app's search to
    // ignore case.
    const gulberg = listings.filter((l) => placeOf(l).toLowerCase().includes('gulberg'));
    // The search has to match some listings but not all. Otherwise the card check would pass with
    // a search that does nothing, or with one that finds nothing.
    assert.ok(gulberg.length > 0 && gulberg.length < listings.length);
    await expectCards(page, titlesOf(gulberg));

    // The text and the chip narrow the list together, so the search is cleared before the chips
    // are tested alone.
    await search.fill('');
    await page.getByTestId('properties-filter-rent').click();
    const forRent = listings.filter((l) => kindOf(l) === 'rent');
    assert.ok(forRent.length > 0 && forRent.length < listings.length);
    await expectCards(page, titlesOf(forRent));

    await page.getByTestId('properties-filter-sale').click();
    // Pressing the second chip replaces the first: the expected cards are the sale listings,
    // without the rented ones.
    await expectCards(page, titlesOf(listings.filter((l) => kindOf(l) === 'sale')));

    await search.fill('no such place anywhere');
    await expectCards(page, []);
    await page.getByText('No properties found', { exact: true }).waitFor();
    await page.getByText('Add Your First Property', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test("the owner marks an available listing sold and sees the commission; another user's listing offers only contact", async () => {
  const listings = await seededListings();
  // A listing without a status counts as available. The sale purpose matters because the button
  // pressed later is 'Mark as Sold'.
  const own = listings.find(
    (l) =>
      l.owner._id === 'user-ahmed' &&
      l.purpose === 'sale' &&
      (l.status || 'available') === 'available',
  );
  const others = listings.find(
    (l) => l.owner._id !== 'user-ahmed' && (l.status || 'available') === 'available',
  );
  assert.ok(
    own && others,
    'the seed has an available sale listing of Ahmed and one of another user',
  );

  const { page, errors, context } = await openSignedIn(browser());
  try {
    await openListFromHome(page);
    await page.getByText(others.title, { exact: true }).click();
    await page.getByText('Contact Agent', { exact: true }).waitFor();
    // These counts do not wait, so they come after 'Contact Agent' has shown that the detail page
    // is drawn.
    assert.equal(await page.getByText('Mark as Sold', { exact: true }).count(), 0);
    assert.equal(await page.getByText('Mark as Rented', { exact: true }).count(), 0);

    // The detail page has no header: the browser's Back returns to the list.
    await page.goBack();
    await page.getByTestId('properties-search').waitFor({ state: 'visible' });

    await page.getByText(own.title, { exact: true }).click();
    await pressButton(page, 'Mark as Sold');
    // The first alert only asks for confirmation, although its message already reads 'Deal
    // Completed!'. Its confirming button is labelled 'Success'; the commission follows in an alert
    // of its own.
    assert.deepEqual(await readAlert(page), { title: 'Mark as Sold', message: 'Deal Completed!' });
    await dismissAlert(page, 'Success');

    const commission = commissionFor('sold', own.price);
    // A zero would make the amount in the message prove little, so the listing picked must earn
    // something.
    assert.ok(commission > 0);
    // Formatted inside the page because the grouping of digits follows the locale, and the
    // browser's may differ from Node's.
    const amount = await page.evaluate(
      (value) => value.toLocaleString(undefined, { maximumFractionDigits: 3 }),
      commission,
    );
    assert.deepEqual(await readAlert(page), {
      title: 'Deal Completed!',
      message: `Commission earned: PKR ${amount}`,
    });
    await dismissAlert(page);
    assert.equal((await page.getByTestId('property-status').innerText()).trim(), 'SOLD');
    assert.equal(await page.getByText('Mark as Sold', { exact: true }).count(), 0);

    // Looks past the screen to the backend: the page shows 'SOLD', while the stored status is
    // 'sold'.
    const stored = (await seededListings()).find((l) => l._id === own._id);
    assert.equal(stored.status, 'sold');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a listing added with the form, with a photo, shows the next time the list is opened', async () => {
  const title = 'Plot in Askari 11';
  const { page, errors, context } = await openSignedIn(browser());
  try {
    await openListFromHome(page);
    await page.getByTestId('properties-add').click();

    await fillByPlaceholder(page, 'e.g., 3 Bedroom House in DHA', title);
    await fillByPlaceholder(page, 'Describe your property...', 'Ten marla plot facing the park');
    // Commas are part of the test: '95,00,000' must reach the server as the number 9500000. The
    // place typed next has outer spaces, which must be gone from the stored city.
    await fillByPlaceholder(page, 'e.g., 25000000', '95,00,000');
    await fillByPlaceholder(page, 'e.g., DHA Phase 3, Lahore', '  Askari 11, Lahore ');
    await page.getByTestId('add-property-purpose-rent').click();
    await page.getByTestId('add-property-type-villa').click();

    // The wait begins before the click and is awaited only afterwards. Begun after the click, it
    // could miss a chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('add-property-photo').click();
    const photo = drawHousePng({
      sky: '#87ceeb',
      ground: '#3c8d2f',
      wall: '#f5deb3',
      roof: '#8b0000',
    });
    // The photo is handed over from memory, so no image file has to lie on disk.
    await (await chooser).setFiles({ name: 'askari.png', mimeType: 'image/png', buffer: photo });
    // The alert gets up to 20 seconds, since the image has to be processed before it can report
    // success. The preview is counted only after that.
    assert.deepEqual(await readAlert(page, { timeout: 20000 }), {
      title: 'Success',
      message: 'Image added!',
    });
    await dismissAlert(page);
    assert.equal(await page.getByTestId('add-property-preview').count(), 1);

    await page.getByTestId('add-property-submit').click();
    assert.deepEqual(await readAlert(page), {
      title: 'Success',
      message: 'Property added successfully',
    });
    await dismissAlert(page);

    // The list that opened the form keeps what it showed; opening it again loads the new one.
    await page.getByTestId('properties-search').waitFor({ state: 'visible' });
    assert.equal(await page.getByText(title, { exact: true }).count(), 0);
    await goBackFromList(page);
    await openListFromHome(page);
    await page.getByText(title, { exact: true }).waitFor();

    // Found by its title, which therefore must not occur in the seed; find would return the first
    // match.
    const added = (await seededListings()).find((l) => l.title === title);
    assert.equal(added.price, 9500000);
    assert.equal(added.city, 'Askari 11, Lahore');
    assert.equal(added.purpose, 'rent');
    assert.equal(added.propertyType, 'villa');
    assert.equal(added.owner._id, 'user-ahmed');
    assert.equal(added.images.length, 1);
    // The stored image is a path under the server's uploads, which shows that the photo was sent
    // and not merely previewed from the browser.
    assert.match(added.images[0], /^\/uploads\//);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
