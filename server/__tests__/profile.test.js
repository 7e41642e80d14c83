/** @jest-environment node */
const { describe, test, expect, beforeEach } = require('@jest/globals');

const { sampleBackendForFile, ACCOUNTS } = require('../testSupport');

const api = sampleBackendForFile();
let ahmed;
beforeEach(async () => {
  ahmed = await api.signIn(ACCOUNTS.user);
});

const call = (method, path, body, token = ahmed) => api.request(method, path, { token, body });

describe('a public profile', () => {
  test('carries the counts and contact numbers, but no e-mail or role', async () => {
    // Ahmed looks at his own profile here, so isFollowing has to be false rather than absent for
    // oneself.
    const { status, body } = await call('GET', '/api/social/profile/user-ahmed');
    expect(status).toBe(200);
    expect(body).toMatchObject({
      _id: 'user-ahmed',
      name: ACCOUNTS.user.name,
      bio: expect.any(String),
      phone: ACCOUNTS.user.phone,
      followersCount: 3,
      followingCount: 2,
      postsCount: 1,
      isFollowing: false,
    });
    // toMatchObject ignores fields it is not told about, so private ones need these separate
    // checks to be noticed if they slip into the answer.
    expect(body).not.toHaveProperty('email');
    expect(body).not.toHaveProperty('role');
    expect(body).not.toHaveProperty('passwordHash');
  });

  test('tells whether the viewer follows the user', async () => {
    const bilal = await api.signIn(ACCOUNTS.bilal);
    // The undefined stands in for the body, so that Bilal's token lands in the fourth place
    // instead of Ahmed's default.
    const seen = await call('GET', '/api/social/profile/user-ahmed', undefined, bilal);
    expect(seen.body.isFollowing).toBe(true);
  });

  test('of an unknown user is a 404', async () => {
    expect((await call('GET', '/api/social/profile/nobody')).status).toBe(404);
  });
});

describe('the own bio and photo', () => {
  test('a bio is kept as typed and answered in the user record', async () => {
    // Unlike the name and e-mail below, a bio is not trimmed. The request carries no avatar, so
    // either field may be sent alone.
    const { body } = await call('PUT', '/api/social/profile', { bio: '  Plots in DHA  ' });
    expect(body.user).toMatchObject({
      _id: 'user-ahmed',
      bio: '  Plots in DHA  ',
      followersCount: 3,
    });
    // Reading the profile again shows that the bio was stored and not merely echoed in the answer.
    expect((await call('GET', '/api/social/profile/user-ahmed')).body.bio).toBe('  Plots in DHA  ');
  });

  test('a photo address becomes the avatar', async () => {
    const { body } = await call('PUT', '/api/social/profile', { avatar: '/uploads/me.png' });
    expect(body.user.avatar).toBe('/uploads/me.png');
  });

  // 501 characters is one past the limit of 500. An update with neither field is an error too, not
  // a silent success.
  test.each([
    ['a bio over 500 characters', { bio: 'x'.repeat(501) }],
    ['neither field', {}],
    ['a blank avatar', { avatar: ' ' }],
  ])('%s is refused', async (_case, body) => {
    expect((await call('PUT', '/api/social/profile', body)).status).toBe(400);
  });
});

describe('name and e-mail', () => {
  test('are trimmed, the e-mail lower-cased, so the password sign-in finds it', async () => {
    const { status, body } = await call('PUT', '/api/users/profile', {
      name: '  Ahmed R.  ',
      email: ' Ahmed.New@Example.com ',
    });
    expect(status).toBe(200);
    expect(body.user).toMatchObject({ name: 'Ahmed R.', email: 'ahmed.new@example.com' });
    const signIn = await api.request('POST', '/api/auth/login', {
      body: { email: 'ahmed.new@example.com', password: ACCOUNTS.user.password },
    });
    expect(signIn.status).toBe(200);
  });

  // Sana's address is sent in capitals, so the check for a taken e-mail must ignore case. The last
  // two rows carry a valid name, which would show up in the store if the name were saved before
  // the e-mail was checked.
  test.each([
    ['an empty name', { name: ' ', email: 'a@b.co' }],
    ['a malformed e-mail', { name: 'A', email: 'not-an-email' }],
    ["another account's e-mail", { name: 'A', email: ACCOUNTS.sana.email.toUpperCase() }],
  ])('%s is refused and changes nothing', async (_case, body) => {
    const answer = await call('PUT', '/api/users/profile', body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
    // The store is asked directly, since the error answer says nothing about what was saved.
    expect(api.store.findUserById('user-ahmed')).toMatchObject({
      name: ACCOUNTS.user.name,
      email: ACCOUNTS.user.email,
    });
  });
});
