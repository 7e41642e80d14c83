/** @jest-environment node */
const { describe, test, expect, beforeEach } = require('@jest/globals');

const { sampleBackendForFile, ACCOUNTS } = require('../testSupport');

/**
 * One backend and one store serve the tests of this file. The exact figures below, such as 5 posts
 * and 23 activities, hold only while each test starts from the sample data, although the deleting
 * tests remove a post and a user.
 */
const api = sampleBackendForFile();
let admin;
let ahmed;
beforeEach(async () => {
  admin = await api.signIn(ACCOUNTS.admin);
  ahmed = await api.signIn(ACCOUNTS.user);
});

/**
 * The default token is evaluated at each call, so it is the one the latest beforeEach stored.
 * Passing undefined also selects the administrator, which is why the test without a session calls
 * api.request directly.
 */
const call = (method, path, token = admin) => api.request(method, path, { token });

describe('only administrators', () => {
  test.each([
    ['GET', '/api/admin/stats'],
    ['GET', '/api/admin/users'],
    ['GET', '/api/admin/activities?limit=30'],
    ['DELETE', '/api/admin/users/user-bilal'],
    ['DELETE', '/api/admin/posts/post-sana-clifton'],
  ])('%s %s is refused to an ordinary user and changes nothing', async (method, path) => {
    const answer = await call(method, path, ahmed);
    expect(answer.status).toBe(403);
    // These checks read the store itself, so a handler that deleted first and refused afterwards
    // would still fail.
    expect(api.store.findUserById('user-bilal')).not.toBeNull();
    expect(api.store.posts.some((post) => post._id === 'post-sana-clifton')).toBe(true);
  });

  test('without a session the dashboard answers 401', async () => {
    expect((await api.request('GET', '/api/admin/stats')).status).toBe(401);
  });
});

describe('figures', () => {
  test('totals and the three top lists, each ranked by its own count', async () => {
    const stats = (await call('GET', '/api/admin/stats')).body;
    expect(stats).toMatchObject({
      totalUsers: api.store.users.length,
      totalPosts: 5,
      totalGroups: expect.any(Number),
    });
    for (const [list, field] of [
      ['byFollowers', 'followersCount'],
      ['byPosts', 'postsCount'],
      ['bySales', 'salesCount'],
    ]) {
      const counts = stats.topUsers[list].map((entry) => entry[field]);
      // An empty list equals its sorted copy, so the ranking check proves something only once the
      // list has entries.
      expect(counts.length).toBeGreaterThan(0);
      // Sorting works in place; without the spread both sides would be the same array and the
      // check could not fail. Equal neighbours pass, so ties may stand in any order.
      expect(counts).toEqual([...counts].sort((a, b) => b - a));
    }
    expect(stats.topUsers.byFollowers[0]).toMatchObject({ _id: 'user-ahmed', followersCount: 3 });
  });

  test('users carry the counts the cards show', async () => {
    const users = (await call('GET', '/api/admin/users')).body;
    // toEqual compares the whole object, so an extra field with a value, such as a phone, fails
    // here. The activityCount of 6 is two listings, one post, one group and two follows.
    expect(users.find((user) => user._id === 'user-ahmed')).toEqual({
      _id: 'user-ahmed',
      name: ACCOUNTS.user.name,
      email: ACCOUNTS.user.email,
      role: 'user',
      followersCount: 3,
      postsCount: 1,
      salesCount: 6,
      activityCount: 6,
    });
  });

  test('activities come newest first, at most the limit asked for, with the acting user', async () => {
    const all = (await call('GET', '/api/admin/activities')).body;
    expect(all).toHaveLength(23);
    expect(all[0]).toMatchObject({ action: 'post', user: { name: ACCOUNTS.user.name } });
    const few = (await call('GET', '/api/admin/activities?limit=2')).body;
    // The limit must cut from the old end: with limit=2 the answer is the first two ids of the
    // full list.
    expect(few.map((entry) => entry._id)).toEqual(all.slice(0, 2).map((entry) => entry._id));
    expect((await call('GET', '/api/admin/activities?limit=abc')).status).toBe(400);
  });
});

describe('deleting', () => {
  test('a post is gone from the feed and from its writer count', async () => {
    // A function rather than a value, so that each call asks the backend again: 1 before the
    // deletion, 0 after it.
    const count = async () =>
      (await call('GET', '/api/social/profile/user-bilal', ahmed)).body.postsCount;
    expect(await count()).toBe(1);
    expect((await call('DELETE', '/api/admin/posts/post-bilal-plot')).status).toBe(200);
    const feed = (await call('GET', '/api/posts', ahmed)).body;
    expect(feed.map((post) => post._id)).not.toContain('post-bilal-plot');
    expect(await count()).toBe(0);
    expect((await call('DELETE', '/api/admin/posts/post-bilal-plot')).status).toBe(404);
  });

  test('a user goes with their posts, likes and comments', async () => {
    expect((await call('DELETE', '/api/admin/users/user-sana')).status).toBe(200);
    const feed = (await call('GET', '/api/posts', ahmed)).body;
    // A post may come without an author, and the guard keeps such a post from throwing here.
    expect(feed.some((post) => post.author && post.author._id === 'user-sana')).toBe(false);
    const dha = feed.find((post) => post._id === 'post-ahmed-dha');
    // Bilal's like has to survive: only the deleted user's id leaves the list.
    expect(dha.likes).toEqual(['user-bilal']);
    expect(dha.comments).toEqual([]);
  });

  test.each([
    ['an administrator', '/api/admin/users/user-admin', 400],
    ['an unknown user', '/api/admin/users/nobody', 404],
  ])('%s cannot be deleted', async (_case, path, status) => {
    expect((await call('DELETE', path)).status).toBe(status);
  });
});
