/** @jest-environment node */
const { describe, test, expect, beforeEach } = require('@jest/globals');

const { sampleBackendForFile, ACCOUNTS } = require('../testSupport');

const api = sampleBackendForFile();
let ahmed;
beforeEach(async () => {
  ahmed = await api.signIn(ACCOUNTS.user);
});

const get = (path, token = ahmed) => api.request('GET', `/api${path}`, { token });
const post = (path, body, token = ahmed) => api.request('POST', `/api${path}`, { token, body });
/**
 * Indexes the listing by group name, so the tests can name a group and take its id from here. It
 * holds only what the token's user is shown: a secret group he is outside of has no entry. Names
 * must be unique, as a later group would replace an earlier one of the same name.
 */
const groupsByName = async (token = ahmed) =>
  Object.fromEntries((await get('/social/groups', token)).body.map((g) => [g.name, g]));

describe('the seeded groups as the ordinary user sees them', () => {
  test('one of each standing: owner, member, pending and outside, each privacy present', async () => {
    const groups = Object.values(await groupsByName());
    // The owner has his own standing and is not flagged as a member, which is why ownership is
    // asked separately, here and in the canChat check below.
    const standing = (g) =>
      g.isOwner ? 'owner' : g.isMember ? 'member' : g.isPending ? 'pending' : 'outside';
    // Sets drop repeats, so each standing must occur at least once, however many groups there are.
    // The secret group among them must be one he belongs to, since others are not listed.
    expect(new Set(groups.map(standing))).toEqual(
      new Set(['owner', 'member', 'pending', 'outside']),
    );
    expect(new Set(groups.map((g) => g.privacy))).toEqual(new Set(['public', 'private', 'secret']));
    for (const g of groups) expect(g.canChat).toBe(g.isOwner || g.isMember);
  });

  test('a secret group he is outside of is neither listed nor readable, and refuses his join', async () => {
    // Picked from the store because the API hides this group from him; going through groupsByName
    // would never find it.
    const secret = api.store.groups.find(
      (g) =>
        g.privacy === 'secret' && g.owner !== 'user-ahmed' && !g.members.includes('user-ahmed'),
    );
    expect(Object.keys(await groupsByName())).not.toContain(secret.name);
    // Reading answers 404, as if the group did not exist, whereas joining answers 403 and says
    // that it is secret.
    expect((await get(`/social/groups/${secret._id}`)).status).toBe(404);
    const join = await post(`/social/groups/${secret._id}/join`);
    expect(join.status).toBe(403);
    expect(join.body.message).toMatch(/secret/);
    // A refused join must leave no trace, neither as a request nor as a membership.
    expect(secret.pending).not.toContain('user-ahmed');
    expect(secret.members).not.toContain('user-ahmed');
  });

  test('the owner is the first member listed and counted, once', async () => {
    const owned = Object.values(await groupsByName()).find((g) => g.isOwner);
    const { body } = await get(`/social/groups/${owned._id}`);
    expect(body.owner._id).toBe('user-ahmed');
    expect(body.members[0]._id).toBe('user-ahmed');
    // The owner is put at the head of the members for display, so he must not appear a second time
    // from the stored list.
    expect(body.members.filter((m) => m._id === 'user-ahmed')).toHaveLength(1);
    expect(body.membersCount).toBe(body.members.length);
    // isMember is false even for the owner; his right to chat and post comes from owning the
    // group. Code that asks isMember alone would shut him out.
    expect(body).toMatchObject({ isMember: false, canChat: true, canPost: true });
  });
});

describe('joining and leaving', () => {
  test('a public group takes him at once: member, can chat and post, counted', async () => {
    // This entry is fetched before joining and serves as the baseline: with n members at first,
    // the count must be n + 1 after the join and n again after leaving.
    const hub = (await groupsByName())['Karachi Commercial Hub'];
    const joined = await post(`/social/groups/${hub._id}/join`);
    expect(joined.status).toBe(200);
    expect(joined.body.message).toBeTruthy();
    const { body } = await get(`/social/groups/${hub._id}`);
    expect(body).toMatchObject({ isMember: true, isPending: false, canChat: true, canPost: true });
    expect(body.membersCount).toBe(hub.membersCount + 1);

    expect((await post(`/social/groups/${hub._id}/leave`)).status).toBe(200);
    expect((await get(`/social/groups/${hub._id}`)).body).toMatchObject({
      isMember: false,
      canPost: false,
      membersCount: hub.membersCount,
    });
  });

  test('a private group keeps the request pending, hides its posts, and a second request adds nothing', async () => {
    const forum = (await groupsByName())['Islamabad Builders Forum'];
    // Both requests answer 200: asking again is harmless rather than an error. The store must
    // still hold his id exactly once.
    for (let i = 0; i < 2; i += 1)
      expect((await post(`/social/groups/${forum._id}/join`)).status).toBe(200);
    const { body } = await get(`/social/groups/${forum._id}`);
    expect(body).toMatchObject({
      isMember: false,
      isPending: true,
      canChat: false,
      canPost: false,
    });
    expect(api.store.groups.find((g) => g._id === forum._id).pending).toEqual(['user-ahmed']);

    // Here his request is already pending in the sample data, and unlike the test's first group
    // this one has posts to hide.
    const circle = (await groupsByName())['DHA Investors Circle'];
    const hidden = await get(`/social/groups/${circle._id}`);
    expect(hidden.body.posts).toEqual([]);
    const bilal = await api.signIn(ACCOUNTS.bilal);
    // Bilal reads posts in the same group, which shows that Ahmed's empty list is due to who is
    // asking and not to an empty group.
    expect((await get(`/social/groups/${circle._id}`, bilal)).body.posts.length).toBeGreaterThan(0);
  });

  // An owner cannot leave his own group, and leaving or joining must change something: without a
  // membership to end, or with one already in place, the answer is 400. A repeated request to a
  // private group, by contrast, is accepted.
  test.each([
    ['the owner leaving', "Ahmed's Premium Clients", 'leave', 400],
    ['an outsider leaving', 'Karachi Commercial Hub', 'leave', 400],
    ['a member joining again', 'Lahore Property Dealers', 'join', 400],
  ])('%s is refused', async (_, name, action, status) => {
    const g = (await groupsByName())[name];
    const answer = await post(`/social/groups/${g._id}/${action}`);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBeTruthy();
  });
});

describe('group posts and chat', () => {
  test('a member posts: trimmed, first in the list, with his name as the author', async () => {
    const dealers = (await groupsByName())['Lahore Property Dealers'];
    // The blanks around the text must be gone when the post is read back: it is stored as New
    // plot.
    const answer = await post(`/social/groups/${dealers._id}/posts`, { content: '  New plot  ' });
    expect(answer.status).toBe(201);
    const { body } = await get(`/social/groups/${dealers._id}`);
    expect(body.posts[0]).toMatchObject({
      content: 'New plot',
      author: { name: ACCOUNTS.user.name },
    });
    // The entry in dealers was fetched before the post was sent, so it still holds the old count.
    expect(body.postsCount).toBe(dealers.postsCount + 1);
  });

  // The status tells the cause: 403 when the user may not post, 400 when the text is at fault. The
  // blank post goes to a group he belongs to, so only its content can be refused.
  test.each([
    ['an outsider of a public group', 'Karachi Commercial Hub', { content: 'Hello' }, 403],
    ['a pending member', 'DHA Investors Circle', { content: 'Hello' }, 403],
    ['a blank post', 'Lahore Property Dealers', { content: '   ' }, 400],
  ])('%s cannot post', async (_, name, body, status) => {
    const g = (await groupsByName())[name];
    // Counted in the store, because the API shows a pending member no posts and would hide one
    // that had been added by mistake.
    const before = api.store.groups.find((x) => x._id === g._id).posts.length;
    expect((await post(`/social/groups/${g._id}/posts`, body)).status).toBe(status);
    expect(api.store.groups.find((x) => x._id === g._id).posts).toHaveLength(before);
  });

  test('the chat is prepared for insiders only', async () => {
    const groups = await groupsByName();
    expect(
      (await post(`/social/groups/${groups['Lahore Property Dealers']._id}/sync-chat`)).status,
    ).toBe(200);
    // A pending request does not make him an insider. An unknown group gives 404 instead, so the
    // group is looked up before his standing matters.
    expect(
      (await post(`/social/groups/${groups['DHA Investors Circle']._id}/sync-chat`)).status,
    ).toBe(403);
    expect((await post('/social/groups/no-such-group/sync-chat')).status).toBe(404);
  });
});

describe('creating a group', () => {
  test('the creator owns it, it is listed first, and the answer carries its id', async () => {
    // Name and description are sent with surrounding blanks and must come back trimmed. The
    // membersCount of 1 is the creator himself, counted as the owner.
    const answer = await post('/social/groups', {
      name: '  Gulberg Agents ',
      description: ' Agents of Gulberg ',
      privacy: 'private',
    });
    expect(answer.status).toBe(201);
    expect(answer.body.group).toMatchObject({
      name: 'Gulberg Agents',
      description: 'Agents of Gulberg',
      privacy: 'private',
      isOwner: true,
      membersCount: 1,
    });
    const list = (await get('/social/groups')).body;
    expect(list[0]._id).toBe(answer.body.group._id);
  });

  // The blank name shows that trimming comes before the check for emptiness. The other rows break
  // one rule each: a privacy other than public, private or secret, and a name that is too long at
  // 101 characters.
  test.each([
    ['a blank name', { name: '   ', privacy: 'public' }],
    ['an unknown privacy', { name: 'Agents', privacy: 'hidden' }],
    ['a name of 101 characters', { name: 'a'.repeat(101), privacy: 'public' }],
  ])('%s is refused and nothing is made', async (_, body) => {
    const before = api.store.groups.length;
    const answer = await post('/social/groups', body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBeTruthy();
    expect(api.store.groups).toHaveLength(before);
  });
});

test('an unknown group is 404 with a message, also for an id holding an encoded slash', async () => {
  // Encoding turns the slash into %2F, so the id stays one path segment. If the path were decoded
  // before being split, it would read as the join route of group-lahore-dealers instead of as an
  // id that matches no group.
  for (const id of ['nope', encodeURIComponent('group-lahore-dealers/join')]) {
    const answer = await get(`/social/groups/${id}`);
    expect(answer.status).toBe(404);
    // An unmatched route is a 404 as well, so the exact text is needed to show that the group
    // lookup gave this answer.
    expect(answer.body.message).toBe('Group not found');
  }
});
