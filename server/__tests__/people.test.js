/** @jest-environment node */
const { describe, test, expect, beforeEach } = require('@jest/globals');

const { sampleBackendForFile, ACCOUNTS } = require('../testSupport');

const api = sampleBackendForFile();
let ahmed;
beforeEach(async () => {
  ahmed = await api.signIn(ACCOUNTS.user);
});

/**
 * The default token is read at call time, so it is the one the latest beforeEach stored.
 */
const get = (path, token = ahmed) => api.request('GET', `/api${path}`, { token });
const post = (path, token = ahmed) => api.request('POST', `/api${path}`, { token });
/**
 * Without a text the query is left out altogether, while an empty text would still send
 * "?search=". Encoding keeps the blanks and the @ of the cases below intact: "  sana  " travels as
 * %20%20sana%20%20. Only the body comes back, so the status is not visible to callers.
 */
const search = async (text, token = ahmed) =>
  (
    await get(
      `/social/users${text === undefined ? '' : `?search=${encodeURIComponent(text)}`}`,
      token,
    )
  ).body;

describe('user search', () => {
  test('without a text it lists everyone but the searcher, each with the viewer-relative fields', async () => {
    const everyone = await search();
    // The expected length comes from the store, less one for Ahmed, so adding a sample user does
    // not break it.
    expect(everyone.length).toBe(api.store.users.length - 1);
    expect(everyone.map((u) => u._id)).not.toContain('user-ahmed');
    // toEqual compares the whole record, so an extra field such as an e-mail address would fail
    // here. isFollowing is true because the sample data has Ahmed following Bilal; another viewer
    // could get a different value for the same user.
    expect(everyone.find((u) => u._id === 'user-bilal')).toEqual({
      _id: 'user-bilal',
      name: ACCOUNTS.bilal.name,
      avatar: '',
      location: 'Lahore',
      followersCount: 1,
      isFollowing: true,
    });
    expect(everyone.find((u) => u._id === 'user-admin').isFollowing).toBe(false);
  });

  // The ids are compared as complete lists. A new sample user with "sana" in the name or e-mail
  // would therefore break these cases.
  test.each([
    ['part of a name, any case', 'SANA', ['user-sana']],
    ['part of an e-mail', 'bilal@', ['user-bilal']],
    ['blanks around the text', '  sana  ', ['user-sana']],
    ['nobody', 'zzzz', []],
  ])('matches %s', async (_, text, ids) => {
    expect((await search(text)).map((u) => u._id)).toEqual(ids);
  });
});

describe('following', () => {
  test('follow and unfollow change the viewer mark, the count and both lists', async () => {
    // Searching again is how this test rereads the admin's record as Ahmed sees it. The first
    // reading is kept, so the later counts are checked as a change of one and then a return to the
    // start.
    const before = (await search('Admin'))[0];
    expect(before.isFollowing).toBe(false);

    expect((await post('/social/follow/user-admin')).status).toBe(200);
    expect((await search('Admin'))[0]).toMatchObject({
      isFollowing: true,
      followersCount: before.followersCount + 1,
    });
    const following = (await get('/social/user-ahmed/following')).body.following;
    expect(following.map((u) => u._id)).toContain('user-admin');
    const followers = (await get('/social/user-admin/followers')).body.followers;
    // Ahmed must be the sole entry, which means the sample data gives the admin no followers. The
    // next test relies on the same fact for its counts of 1 and 0.
    expect(followers.map((u) => u._id)).toEqual(['user-ahmed']);

    expect((await post('/social/unfollow/user-admin')).status).toBe(200);
    expect((await search('Admin'))[0]).toMatchObject({
      isFollowing: false,
      followersCount: before.followersCount,
    });
    expect((await get('/social/user-admin/followers')).body.followers).toEqual([]);
  });

  // Both calls have to be idempotent: two follows leave one follower, and two unfollows leave zero
  // rather than -1.
  test('a repeated follow or unfollow counts once', async () => {
    await post('/social/follow/user-admin');
    await post('/social/follow/user-admin');
    expect((await search('Admin'))[0].followersCount).toBe(1);
    await post('/social/unfollow/user-admin');
    await post('/social/unfollow/user-admin');
    expect((await search('Admin'))[0].followersCount).toBe(0);
  });

  test.each([
    ['following oneself', '/social/follow/user-ahmed', 400],
    ['following nobody', '/social/follow/nobody', 404],
    ['unfollowing nobody', '/social/unfollow/nobody', 404],
  ])('%s is refused with a message', async (_, path, status) => {
    const answer = await post(path);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBeTruthy();
    // The store is read directly because a refused request could still have left a pair behind.
    // This matters for the first row, where Ahmed is both the follower and the one followed.
    expect(
      api.store.follows.some(
        (pair) => pair.followee === 'user-ahmed' && pair.follower === 'user-ahmed',
      ),
    ).toBe(false);
  });
});

describe('connection lists', () => {
  test('the seeded lists carry name, avatar, bio and location', async () => {
    const followers = (await get('/social/user-ahmed/followers')).body.followers;
    // The order counts as well as the members, so a change in how the sample follows are arranged
    // shows up here.
    expect(followers.map((u) => u._id)).toEqual(['user-bilal', 'user-sana', 'agent-1']);
    // Sorting the keys makes their order in the answer irrelevant, while the full comparison still
    // catches a field too many, such as an e-mail address.
    expect(Object.keys(followers[0]).sort()).toEqual(['_id', 'avatar', 'bio', 'location', 'name']);
    const following = (await get('/social/user-ahmed/following')).body.following;
    expect(following.map((u) => u._id)).toEqual(['user-bilal', 'user-sana']);
  });

  test('an unknown user has no lists (404)', async () => {
    expect((await get('/social/nobody/followers')).status).toBe(404);
    expect((await get('/social/nobody/following')).status).toBe(404);
  });

  test('a deleted account leaves the lists and the counts of those it followed', async () => {
    // Bilal does the looking because a search leaves out the searcher, so Ahmed could not find his
    // own record. Sana cannot do it either, as her account is about to go.
    const bilal = await api.signIn(ACCOUNTS.bilal);
    const counted = (await search('Ahmed', bilal))[0].followersCount;
    // The deletion sends Sana's password along with her token. She follows Ahmed in the sample
    // data, so her going must take one off his count as well as her name off his list.
    await api.request('DELETE', '/api/users/account', {
      token: await api.signIn(ACCOUNTS.sana),
      body: { password: ACCOUNTS.sana.password },
    });
    expect(
      (await get('/social/user-ahmed/followers')).body.followers.map((u) => u._id),
    ).not.toContain('user-sana');
    expect((await search('Ahmed', bilal))[0].followersCount).toBe(counted - 1);
  });
});

test('every people endpoint needs a session', async () => {
  for (const [method, path] of [
    ['GET', '/api/social/users'],
    ['POST', '/api/social/follow/user-bilal'],
    ['GET', '/api/social/user-ahmed/followers'],
  ]) {
    // The request is made directly because the get and post helpers fill in Ahmed's token, even
    // when undefined is passed for it.
    expect((await api.request(method, path)).status).toBe(401);
  }
});
