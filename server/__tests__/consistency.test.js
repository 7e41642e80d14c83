/** @jest-environment node */
// The sample data agrees with itself: every count a screen shows equals the list it counts, and
// the dashboard's activities are what the users did.
const { describe, test, expect, beforeEach } = require('@jest/globals');

const { sampleBackendForFile, ACCOUNTS } = require('../testSupport');

const api = sampleBackendForFile();
let tokens;
beforeEach(async () => {
  tokens = {};
  // The tokens carry the keys of ACCOUNTS, so tokens.sana belongs to ACCOUNTS.sana. They are
  // renewed for each test because a reset of the backend forgets every token.
  for (const [key, account] of Object.entries(ACCOUNTS)) tokens[key] = await api.signIn(account);
});

/**
 * Returns the body alone and drops the status, so a refused request shows up as missing fields in
 * the caller. Use send where the status or the whole answer matters.
 */
const get = async (path, token = tokens.user) =>
  (await api.request('GET', `/api${path}`, { token })).body;
const send = (method, path, body, token = tokens.user) =>
  api.request(method, `/api${path}`, { token, body });

/**
 * Returns the counts and the list lengths in the same order (followers, following, posts), so the
 * two arrays can be compared directly. Everything is read as Ahmed unless the default token
 * changes, and the feed is filtered by author because it holds everybody's posts.
 */
async function countsAndLists(userId) {
  const profile = await get(`/social/profile/${userId}`);
  const feed = await get('/posts');
  return {
    counts: [profile.followersCount, profile.followingCount, profile.postsCount],
    lists: [
      (await get(`/social/${userId}/followers`)).followers.length,
      (await get(`/social/${userId}/following`)).following.length,
      feed.filter((post) => post.author && post.author._id === userId).length,
    ],
  };
}

describe('follower, following and post counts', () => {
  test.each(['user-ahmed', 'user-bilal', 'user-sana', 'user-admin', 'agent-1'])(
    'of %s equal the lists',
    async (userId) => {
      const { counts, lists } = await countsAndLists(userId);
      expect(counts).toEqual(lists);
    },
  );

  // Each step moves a different count, on both sides where two users are involved: Bilal's follow
  // raises his following and the administrator's followers. Removing Bilal's only post takes his
  // post count from 1 to 0. A count stored apart from its list would drift here.
  test('stay equal to the lists after a follow, an unfollow, a post and a deletion', async () => {
    await send('POST', '/social/follow/user-admin', undefined, tokens.bilal);
    await send('POST', '/social/unfollow/user-ahmed', undefined, tokens.sana);
    await send('POST', '/posts', { content: 'Fresh listing in Gulberg' }, tokens.sana);
    await send('DELETE', '/admin/posts/post-bilal-plot', undefined, tokens.admin);
    for (const userId of ['user-ahmed', 'user-bilal', 'user-sana', 'user-admin']) {
      const { counts, lists } = await countsAndLists(userId);
      // The user's id stands on both sides only so that a failing comparison names the user.
      expect({ userId, counts }).toEqual({ userId, counts: lists });
    }
  });

  test('the search, the dashboard and the reward progress show the profile counts', async () => {
    const profile = await get('/social/profile/user-ahmed');
    // Takes the first hit, so Ahmed must lead the results for his own name.
    const found = (await get('/social/users?search=Ahmed', tokens.bilal))[0];
    const card = (await get('/admin/users', tokens.admin)).find((u) => u._id === 'user-ahmed');
    const progress = await get('/rewards/my-progress');
    expect(found.followersCount).toBe(profile.followersCount);
    expect([card.followersCount, card.postsCount]).toEqual([
      profile.followersCount,
      profile.postsCount,
    ]);
    expect([progress.followersCount, progress.postsCount]).toEqual([
      profile.followersCount,
      profile.postsCount,
    ]);
  });
});

describe("the dashboard's activities", () => {
  // The limit of 200 lies well above the 23 seeded activities, so none of a user's entries is cut
  // off. The names are sorted because these tests compare which actions occurred and how often,
  // not when.
  const actionsOf = async (userId) =>
    (await get('/admin/activities?limit=200', tokens.admin))
      .filter((entry) => entry.user && entry.user._id === userId)
      .map((entry) => entry.action)
      .sort();

  test("list the seeded users' listings, deals, posts, groups and follows", async () => {
    // Repeated names matter: two listings and two follows must give two entries each, six in all.
    expect(await actionsOf('user-ahmed')).toEqual(
      [...['property', 'property'], 'post', 'group', ...['follow', 'follow']].sort(),
    );
    expect(await actionsOf('user-bilal')).toEqual(
      ['property', 'sale', 'post', 'group', 'follow'].sort(),
    );
  });

  test('gain an entry for each thing a user does through the backend', async () => {
    // Sana has seeded entries of her own, so they are recorded first and taken out again below.
    const before = await actionsOf('user-sana');
    await send('POST', '/social/follow/user-admin', undefined, tokens.sana);
    await send('POST', '/social/unfollow/user-admin', undefined, tokens.sana);
    await send('POST', '/posts', { content: 'Sea view' }, tokens.sana);
    await send('POST', '/social/groups', { name: 'Clifton Agents' }, tokens.sana);
    const listing = await send(
      'POST',
      '/properties',
      { title: 'Flat', description: 'Two rooms', price: 90000, purpose: 'rent', city: 'Karachi' },
      tokens.sana,
    );
    // Marking a listing as rented is logged as a sale, so this one listing yields two entries:
    // property when it is created and sale here.
    await send('PUT', `/properties/${listing.body._id}`, { status: 'rented' }, tokens.sana);
    const added = await actionsOf('user-sana');
    // Removes one occurrence for each earlier entry instead of filtering by name. If follow and
    // post were there before and each now occurs twice, one of each remains; a filter would drop
    // the new ones as well.
    for (const action of before) added.splice(added.indexOf(action), 1);
    expect(added.sort()).toEqual(
      ['follow', 'unfollow', 'post', 'group', 'property', 'sale'].sort(),
    );
  });
});

describe('reward claims', () => {
  const tierOf = (progress, name) => progress.tiers.find((tier) => tier.tier === name);

  // The claim history, the progress screen and the dashboard tell one story in both states the
  // browser tests use.
  test.each([
    ['the seed', {}, 0],
    ['the seed with bronze reached', { bronzeFor: 'user-ahmed' }, 3],
  ])(
    'in %s belong to users whose records reach the tier claimed',
    async (_state, reset, expected) => {
      // An empty body restores the plain seed, with no claims; bronzeFor yields three claims. The
      // reset also voids the tokens made in beforeEach, so the administrator signs in again after
      // it and the activities are read with that token.
      await api.request('POST', '/__reset', { body: reset });
      const admin = await api.signIn(ACCOUNTS.admin);
      const activities = await get('/admin/activities?limit=200', admin);
      // This number has to be pinned, because with no claims the loop below runs zero times and
      // checks nothing.
      expect(api.store.claims).toHaveLength(expected);
      for (const claim of api.store.claims) {
        // The token is issued by the store directly, so a claim can be followed for any user, also
        // one without an entry in ACCOUNTS.
        const token = api.store.issueToken(api.store.findUserById(claim.user));
        const progress = await get('/rewards/my-progress', token);
        // A tier counts as reached only when followers, posts and sales all stand at 100 percent.
        // The claim's id is repeated on both sides to identify it in a failure.
        expect({ claim: claim._id, reached: tierOf(progress, claim.tier).percentages }).toEqual({
          claim: claim._id,
          reached: { followers: 100, posts: 100, sales: 100 },
        });
        const history = await get('/rewards/my-claims', token);
        expect(history.map((entry) => entry._id)).toContain(claim._id);
        const claimed = activities.filter(
          (entry) => entry.action === 'claim' && entry.user?._id === claim.user,
        );
        // The log entry and the claim are matched by time: the entry's createdAt must equal the
        // claim's requestedAt.
        expect(claimed.map((entry) => entry.createdAt)).toContain(claim.requestedAt);
      }
    },
  );
});

test("a private group's post count is what its page shows the viewer", async () => {
  // Ahmed waits for approval in the investors' circle: he may not read its posts.
  const circle = (await get('/social/groups')).find((g) => g._id === 'group-dha-investors');
  const page = await get('/social/groups/group-dha-investors');
  // The count depends on the viewer. For Ahmed the list and the page must both say 0, since he is
  // shown no posts, while Sana gets 1 for the same group. A count of the stored posts would reveal
  // that there is something he cannot read.
  expect(circle.postsCount).toBe(page.posts.length);
  expect(page.postsCount).toBe(page.posts.length);
  // Sana is a member and reads them.
  const asMember = await get('/social/groups/group-dha-investors', tokens.sana);
  expect(asMember.posts.length).toBe(1);
  expect(asMember.postsCount).toBe(1);
});
