/** @jest-environment node */
const { describe, test, expect } = require('@jest/globals');

const { Buffer } = require('buffer');

const { sampleBackendForFile, ACCOUNTS } = require('../testSupport');

const api = sampleBackendForFile();

/**
 * Every call signs in afresh, so no token has to be kept between tests and a case can act as
 * someone else by naming the account.
 */
const post = async (path, body, account = ACCOUNTS.user) =>
  api.request('POST', path, { token: await api.signIn(account), body });

describe('/api/stream/token', () => {
  test('answers a user token naming the signed-in user and a 12-character app key', async () => {
    const { status, body } = await post('/api/stream/token', { userName: 'Ahmed' });
    expect(status).toBe(200);
    expect(body.apiKey).toMatch(/^[a-z0-9]{12}$/);
    // A JWT has three parts joined by dots, and the middle one is the payload in base64url. It is
    // only decoded here; the signature is not checked.
    const payload = JSON.parse(Buffer.from(body.token.split('.')[1], 'base64url').toString());
    // The payload must hold the user id alone. The id comes from the session, and the userName
    // sent in the body must not find its way into the token.
    expect(payload).toEqual({ user_id: 'user-ahmed' });
    expect(typeof body.message).toBe('string');
  });

  test('needs a signed-in user', async () => {
    // The post helper would sign in first, so this request is made directly.
    expect((await api.request('POST', '/api/stream/token', { body: {} })).status).toBe(401);
  });
});

describe('/api/stream/sync-user', () => {
  // An unknown user gives 400, so that a client can tell it from a server that lacks this route.
  test.each([
    ['a known user', { userId: 'user-bilal', userName: 'Bilal' }, 200],
    ['an unknown user, with 400 rather than the missing-route 404', { userId: 'nobody' }, 400],
    ['no user id', { userName: 'x' }, 400],
  ])('answers %s', async (_case, body, status) => {
    expect((await post('/api/stream/sync-user', body)).status).toBe(status);
  });
});

describe('/api/stream/chat/open', () => {
  test('names a direct conversation the same for both people', async () => {
    // One side sends the channel type and the other leaves it out, and both must still arrive at
    // the same conversation.
    const mine = await post('/api/stream/chat/open', {
      otherUserId: 'user-bilal',
      channelType: 'messaging',
    });
    expect(mine).toMatchObject({ status: 200, body: { channelType: 'messaging' } });
    const theirs = await post(
      '/api/stream/chat/open',
      { otherUserId: 'user-ahmed' },
      ACCOUNTS.bilal,
    );
    // The two user ids stand in the same order whoever opens the conversation. With the opener's
    // id first, Bilal would get dm-user-bilal-user-ahmed and the two would write in separate
    // channels.
    expect(mine.body.channelId).toBe('dm-user-ahmed-user-bilal');
    expect(theirs.body.channelId).toBe(mine.body.channelId);
  });

  test('opens a group conversation for its members, answering the group form', async () => {
    const { status, body } = await post('/api/stream/chat/open', {
      groupId: 'group-lahore-dealers',
      channelType: 'messaging',
    });
    expect(status).toBe(200);
    // The doubled word is right: the channel id is "group-" followed by the group's own id, which
    // itself begins with "group-".
    expect(body).toEqual({ channelId: 'group-group-lahore-dealers', channelType: 'messaging' });
  });

  // A group that may be seen but not entered gives 403. A secret one gives the same 400 as an
  // unknown target, because a 403 would confirm that it exists.
  test.each([
    ['a group the user has not joined', { groupId: 'group-dha-investors' }, 403],
    ['a secret group of others, as if it did not exist', { groupId: 'group-ahmed-clients' }, 400],
    ['oneself', { otherUserId: 'user-ahmed' }, 400],
    ['an unknown person', { otherUserId: 'nobody' }, 400],
    ["another pair's conversation", { channelId: 'dm-user-bilal-user-sana' }, 403],
    ['no target', { channelType: 'messaging' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    // The secret group has to be asked for by someone outside it, so that row is sent as the admin
    // and the others as Ahmed.
    const account = body.groupId === 'group-ahmed-clients' ? ACCOUNTS.admin : ACCOUNTS.user;
    expect((await post('/api/stream/chat/open', body, account)).status).toBe(status);
  });

  // Ahmed and Bilal open the same channel id, so membership has to be recognised in either half of
  // it. The channel type is not sent, and the answer must still name it.
  test.each([
    ['a direct conversation, first in its id', 'dm-user-ahmed-user-bilal', ACCOUNTS.user],
    ['a direct conversation, last in its id', 'dm-user-ahmed-user-bilal', ACCOUNTS.bilal],
    ['a group conversation of a member', 'group-group-lahore-dealers', ACCOUNTS.user],
  ])('reopens %s by id', async (_case, channelId, account) => {
    const { status, body } = await post('/api/stream/chat/open', { channelId }, account);
    expect(status).toBe(200);
    expect(body).toEqual({ channelId, channelType: 'messaging' });
  });
});
