/** @jest-environment node */
const { describe, test, expect } = require('@jest/globals');

const { sampleBackendForFile, ACCOUNTS } = require('../testSupport');

/**
 * The tests share this backend but count on sample data at their start: one registers the phone
 * +923339998877, and a later one expects the same phone to be unknown.
 */
const api = sampleBackendForFile();

/**
 * A complete registration body that is accepted as it stands. The refusal rows below spread one
 * changed field over it, so that field is the only cause of the refusal.
 */
const newUser = {
  name: 'Hamza Ali',
  email: 'hamza@example.com',
  phone: '+923210000001',
  whatsappNumber: '+923210000001',
  password: 'secret99',
  location: 'Multan',
};

describe('password accounts', () => {
  test('registration answers a token that works and a user without secrets; login finds the account', async () => {
    const registered = await api.request('POST', '/api/auth/register', { body: newUser });
    expect(registered.status).toBe(201);
    expect(registered.body.user).toMatchObject({
      name: 'Hamza Ali',
      email: 'hamza@example.com',
      role: 'user',
    });
    // The search runs over the serialized user and ignores case, so it catches the password's
    // value as well as any field whose name contains the word, such as passwordHash.
    expect(JSON.stringify(registered.body.user)).not.toMatch(/secret99|password/i);

    // Any protected endpoint would prove that the token works; this one also has a known answer,
    // since a new account has claimed nothing.
    const claims = await api.request('GET', '/api/rewards/my-claims', {
      token: registered.body.token,
    });
    expect(claims).toMatchObject({ status: 200, body: [] });

    // The address is sent in another case than it was registered in, so login must match e-mails
    // without regard to case. The token must differ too: login issues a new one instead of handing
    // back the one from registration.
    const login = await api.request('POST', '/api/auth/login', {
      body: { email: 'HAMZA@example.com', password: 'secret99' },
    });
    expect(login.status).toBe(200);
    expect(login.body.user._id).toBe(registered.body.user._id);
    expect(login.body.token).not.toBe(registered.body.token);
  });

  test.each([
    ['a taken e-mail', { email: ACCOUNTS.user.email }, /email already exists/],
    ['a taken phone', { phone: ACCOUNTS.user.phone }, /phone number already exists/],
    ['no password', { password: '' }, /required/],
    ['an unknown referral code', { referralCode: 'NOSUCH' }, /Invalid referral code/],
  ])(
    'registration with %s is refused with 400 and creates nobody',
    async (_case, change, message) => {
      // The length is taken before the request, because the store's user list may be changed in
      // place and would then offer nothing to compare with.
      const before = api.store.users.length;
      const answer = await api.request('POST', '/api/auth/register', {
        body: { ...newUser, ...change },
      });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(message);
      expect(api.store.users).toHaveLength(before);
    },
  );

  // The three causes share one status and one text, so the answer does not tell a caller whether
  // the e-mail is known. An account that has no password must refuse whatever password is sent.
  test.each([
    ['a wrong password', { email: ACCOUNTS.user.email, password: 'wrong-one' }],
    ['an unknown e-mail', { email: 'nobody@example.com', password: 'whatever1' }],
    ['an account without a password', { email: 'agent1@example.com', password: 'anything' }],
  ])('login with %s answers 401 with a message', async (_case, body) => {
    const answer = await api.request('POST', '/api/auth/login', { body });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toBe('Invalid email or password');
  });
});

describe('phone-code sign-in', () => {
  test('a demo token for a known phone signs in that user, whatever the body says', async () => {
    // The token carries the phone of Ahmed while the body names another number. The user is chosen
    // by the token, so the body's phone must have no effect.
    const answer = await api.request('POST', '/api/auth/otp/verify', {
      body: {
        idToken: `demo-otp:${ACCOUNTS.user.phone}`,
        phone: '+920000000000',
        location: 'Not specified',
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ _id: 'user-ahmed', phone: ACCOUNTS.user.phone });
    expect(typeof answer.body.token).toBe('string');
  });

  test('an unknown phone with a name registers an account that the same phone then signs into', async () => {
    // The name is what allows an unknown phone to become an account. The e-mail is written in
    // mixed case to show that it is stored in lower case.
    const body = {
      idToken: 'demo-otp:+923339998877',
      name: 'Maryam',
      email: 'Maryam@Example.com',
      location: 'Quetta',
    };
    const first = await api.request('POST', '/api/auth/otp/verify', { body });
    expect(first.status).toBe(201);
    expect(first.body.user).toMatchObject({
      name: 'Maryam',
      email: 'maryam@example.com',
      phone: '+923339998877',
    });

    // The same phone now needs no name, because it is known. The status tells the two outcomes
    // apart: 201 when the account is made, 200 when it is only signed into.
    const again = await api.request('POST', '/api/auth/otp/verify', {
      body: { idToken: 'demo-otp:+923339998877' },
    });
    expect(again.status).toBe(200);
    expect(again.body.user._id).toBe(first.body.user._id);
  });

  test('an unknown phone without a name is told to register', async () => {
    const answer = await api.request('POST', '/api/auth/otp/verify', {
      body: { idToken: 'demo-otp:+923339998877' },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/register/);
  });

  // Only the demo prefix followed by a plus sign and a number of sufficient length is accepted.
  // The last row sends no token at all and must get a 401 like the others, not a server error.
  test.each([
    ['a real-looking Firebase token', 'eyJhbGciOiJSUzI1NiJ9.eyJwaG9uZSI6IisifQ.c2ln'],
    ['a number without "+"', 'demo-otp:923001234567'],
    ['a number that is too short', 'demo-otp:+92300'],
    ['no token', undefined],
  ])('%s is refused with 401 and a message', async (_case, idToken) => {
    // A name is sent along so that its absence cannot be the reason for the refusal; with a valid
    // token for an unknown phone, a missing name gives 400.
    const answer = await api.request('POST', '/api/auth/otp/verify', {
      body: { idToken, name: 'X' },
    });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

describe('tokens', () => {
  // These rows set the headers themselves instead of using the token option, since the shape of
  // the header is what is being tested.
  test.each([
    ['no Authorization header', {}],
    ['a token this server never issued', { Authorization: 'Bearer 0123456789abcdef' }],
    ['a header that is not a bearer token', { Authorization: 'Basic YWRtaW46YWRtaW4=' }],
  ])(
    'a protected endpoint with %s answers 401 with a message and CORS headers',
    async (_case, headers) => {
      const answer = await api.request('GET', '/api/properties', { headers });
      expect(answer.status).toBe(401);
      expect(answer.body.message).toEqual(expect.any(String));
      // A browser hides a cross-origin answer that lacks this header, so the page could read
      // neither the 401 nor its message. Errors therefore need it as much as successes do.
      expect(answer.headers['access-control-allow-origin']).toBe('*');
    },
  );

  test('a reset forgets every issued token', async () => {
    const token = await api.signIn();
    // The token is first shown to work, so the 401 after the reset can only come from the reset.
    expect((await api.request('GET', '/api/properties', { token })).status).toBe(200);
    await api.request('POST', '/__reset');
    expect((await api.request('GET', '/api/properties', { token })).status).toBe(401);
  });

  test('a preflight answers the allowed origin, headers and methods', async () => {
    // The browser sends a preflight by itself and without a token, so this route must answer
    // before any check of the session.
    const answer = await api.request('OPTIONS', '/api/auth/login', {
      headers: { Origin: 'http://127.0.0.1:4011', 'Access-Control-Request-Method': 'POST' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    // Authorization has to be listed by name, as browsers do not count it under a wildcard.
    // Content-Type is listed because a JSON body makes it a header that needs permission.
    expect(answer.headers['access-control-allow-headers']).toMatch(/Authorization/);
    expect(answer.headers['access-control-allow-headers']).toMatch(/Content-Type/);
    expect(answer.headers['access-control-allow-methods']).toBe('GET, POST, PUT, DELETE, OPTIONS');
  });

  test('unknown routes and malformed JSON answer a message', async () => {
    const missing = await api.request('GET', '/api/no-such-route');
    expect(missing).toMatchObject({ status: 404, body: { message: expect.any(String) } });
    // The raw option sends the text as it stands. The JSON breaks off after the colon, and the
    // parse failure must come back as a 400 with a message.
    const broken = await api.request('POST', '/api/auth/login', {
      raw: { contentType: 'application/json', data: '{"email":' },
    });
    expect(broken.status).toBe(400);
    expect(broken.body.message).toMatch(/JSON/);
  });
});

describe('account deletion', () => {
  test('a wrong or missing password is a 400 (not a 401) and deletes nothing', async () => {
    const token = await api.signIn();
    // Elsewhere in this file a 401 on a protected path means that the token is not accepted. A
    // mistyped password leaves the session valid, so it needs another status.
    for (const body of [{ password: 'wrong-one' }, {}]) {
      const answer = await api.request('DELETE', '/api/users/account', { token, body });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toEqual(expect.any(String));
    }
    // Read after both attempts, so neither the wrong nor the absent password may have removed him.
    expect(api.store.findUserById('user-ahmed')).not.toBeNull();
  });

  test('the right password deletes the user, their listings and their tokens', async () => {
    const token = await api.signIn();
    const answer = await api.request('DELETE', '/api/users/account', {
      token,
      body: { password: ACCOUNTS.user.password },
    });
    expect(answer.status).toBe(200);
    // The token was valid a moment ago and stops working together with its account.
    expect((await api.request('GET', '/api/properties', { token })).status).toBe(401);
    const login = await api.request('POST', '/api/auth/login', {
      body: { email: ACCOUNTS.user.email, password: ACCOUNTS.user.password },
    });
    expect(login.status).toBe(401);

    // Ahmed's token is dead by now, so the listings have to be read through another account.
    const adminToken = await api.signIn(ACCOUNTS.admin);
    const listings = await api.request('GET', '/api/properties', { token: adminToken });
    expect(listings.body.some((property) => property.owner._id === 'user-ahmed')).toBe(false);
  });
});
