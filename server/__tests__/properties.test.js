/** @jest-environment node */
const { describe, test, expect, beforeEach } = require('@jest/globals');

const { sampleBackendForFile, ACCOUNTS } = require('../testSupport');

const api = sampleBackendForFile();
let ahmed;
let admin;
// Two sessions are needed because the rules for a listing depend on who asks: Ahmed owns the
// listings changed below, and the admin stands for someone else.
beforeEach(async () => {
  ahmed = await api.signIn(ACCOUNTS.user);
  admin = await api.signIn(ACCOUNTS.admin);
});

const listings = async (token = ahmed) =>
  (await api.request('GET', '/api/properties', { token })).body;

test('the seeded list has both purposes, a listing of each seeded user with its owner record, and photos the server serves', async () => {
  const list = await listings();
  // Sets drop the repeats, so this demands both purposes and no third one, however many listings
  // there are.
  expect(new Set(list.map((p) => p.purpose))).toEqual(new Set(['sale', 'rent']));
  const owners = new Set(list.map((p) => p.owner._id));
  for (const id of ['user-ahmed', 'user-admin', 'user-bilal', 'user-sana'])
    expect(owners).toContain(id);
  expect(list.find((p) => p.owner._id === 'user-ahmed').owner).toEqual(
    expect.objectContaining({ name: ACCOUNTS.user.name }),
  );

  const photo = list[0].images[0];
  expect(photo).toMatch(/^\/uploads\//);
  // The photo is fetched without a token and straight from the path in the listing, as an image
  // view would load it.
  const served = await api.request('GET', photo);
  expect(served.status).toBe(200);
  expect(served.headers['content-type']).toBe('image/png');
  // A PNG file starts with one non-text byte followed by the letters PNG. subarray(1, 4) takes
  // bytes 1, 2 and 3, so the content is checked as well as the header.
  expect(served.body.subarray(1, 4).toString()).toBe('PNG');
});

test('a created listing belongs to the token holder, whatever owner the body names, and is listed first', async () => {
  // The body names the admin as owner while the token is Ahmed's. The token must win, or anyone
  // could post listings in another user's name.
  const answer = await api.request('POST', '/api/properties', {
    token: ahmed,
    body: {
      title: 'Plot in Askari',
      description: 'Ten marla plot',
      price: 9500000,
      address: 'Askari 11, Lahore',
      city: 'Askari 11, Lahore',
      propertyType: 'house',
      purpose: 'sale',
      images: ['/uploads/seed-dha-house-1.png'],
      owner: 'user-admin',
    },
  });
  expect(answer.status).toBe(201);
  expect(answer.body).toMatchObject({
    title: 'Plot in Askari',
    status: 'available',
    owner: { _id: 'user-ahmed' },
  });
  // The admin reads the list here, so the new listing comes first for other users too, not just
  // for its owner.
  expect((await listings(admin))[0]._id).toBe(answer.body._id);
});

test.each([
  ['no title', { title: '  ' }, /Title/],
  ['a price that is no number', { price: 'lots' }, /Price/],
  ['an unknown purpose', { purpose: 'swap' }, /Purpose/],
])('a listing with %s is refused with 400', async (_case, change, message) => {
  // The row's change is spread last and overrides one field of an otherwise valid listing, so the
  // message must concern that field. Moving the spread to the front would undo the change for
  // these fields.
  const body = { title: 'T', price: 1, purpose: 'rent', propertyType: 'shop', ...change };
  const answer = await api.request('POST', '/api/properties', { token: ahmed, body });
  expect(answer.status).toBe(400);
  expect(answer.body.message).toMatch(message);
});

describe('status change', () => {
  test('by someone other than the owner is refused with 403 and changes nothing', async () => {
    // Being an administrator gives no right over another user's listing; ownership alone decides.
    const answer = await api.request('PUT', '/api/properties/prop-dha-house', {
      token: admin,
      body: { status: 'sold' },
    });
    expect(answer.status).toBe(403);
    expect(answer.body.message).toMatch(/owner/);
    expect((await listings()).find((p) => p._id === 'prop-dha-house').status).toBe('available');
  });

  // The commissions follow from the seeded prices: 1% of 25,000,000 is 250,000, and half of a
  // monthly rent of 85,000 is 42,500. Changing either price in the sample data changes the
  // expected figure.
  test.each([
    ['a sale earns 1% of the price', 'prop-dha-house', 'sold', 250000],
    ['a rental earns half a month of rent', 'prop-gulberg-flat', 'rented', 42500],
  ])('%s, once, and adds to the owner reward totals', async (_case, id, status, commission) => {
    // The totals are read first because Ahmed already has seeded deals. The checks then concern
    // the growth: one more deal and exactly this commission, so 412,500 would become 662,500 after
    // the sale.
    const before = (await api.request('GET', '/api/rewards/my-progress', { token: ahmed })).body;

    const answer = await api.request('PUT', `/api/properties/${id}`, {
      token: ahmed,
      body: { status },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ commission, property: { _id: id, status } });

    const after = (await api.request('GET', '/api/rewards/my-progress', { token: ahmed })).body;
    expect(after.totalSales).toBe(before.totalSales + 1);
    expect(after.totalCommission).toBe(before.totalCommission + commission);

    // Sending the same status again is accepted but earns nothing, so a repeated tap or a retried
    // request cannot pay the commission twice.
    const repeat = await api.request('PUT', `/api/properties/${id}`, {
      token: ahmed,
      body: { status },
    });
    expect(repeat.body.commission).toBe(0);
  });

  test('an unknown status or listing is refused with a message', async () => {
    // Ahmed owns this listing, so the unknown status is the one thing that can be refused. The
    // second request turns it round, with a valid status and an unknown listing.
    const badStatus = await api.request('PUT', '/api/properties/prop-dha-house', {
      token: ahmed,
      body: { status: 'gone' },
    });
    expect(badStatus).toMatchObject({
      status: 400,
      body: { message: expect.stringMatching(/Status/) },
    });
    const missing = await api.request('PUT', '/api/properties/nope', {
      token: ahmed,
      body: { status: 'sold' },
    });
    expect(missing).toMatchObject({ status: 404, body: { message: 'Property not found' } });
  });
});
