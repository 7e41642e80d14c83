/** @jest-environment node */
const { describe, test, expect, beforeEach } = require('@jest/globals');

const { sampleBackendForFile, ACCOUNTS } = require('../testSupport');

const api = sampleBackendForFile();
let ahmed;
beforeEach(async () => {
  ahmed = await api.signIn(ACCOUNTS.user);
});

/**
 * Only the body is returned, so tests that care about the status call api.request themselves.
 */
const get = async (path, token = ahmed) => (await api.request('GET', path, { token })).body;
/**
 * A tier that is not in the list gives undefined, which makes the check that uses it fail.
 */
const tierOf = (progress, name) => progress.tiers.find((tier) => tier.tier === name);

test('the seeded progress counts the followers and posts the profile shows, in the shape the screen reads', async () => {
  const progress = await get('/api/rewards/my-progress');
  // The counts are compared with the profile instead of fixed numbers, so the two endpoints cannot
  // drift apart unnoticed.
  const profile = await get('/api/social/profile/user-ahmed');
  expect(progress).toMatchObject({
    currentTier: 'none',
    totalSales: 6,
    totalCommission: 412500,
    postsCount: profile.postsCount,
    followersCount: profile.followersCount,
  });
  expect(progress.tiers.map((tier) => tier.tier)).toEqual(['bronze', 'silver', 'gold']);
  expect(progress.tiers.map((tier) => tier.eligible)).toEqual([false, false, false]);
  // The percentages are whole numbers: 3 of 10,000 followers is 0.03% and 1 of 3,000 posts about
  // 0.03%, so both show 0, while 6 of 10 sales is 60. One target well under way does not make the
  // tier eligible.
  expect(tierOf(progress, 'bronze')).toMatchObject({
    progress: { followers: 3, posts: 1, sales: 6 },
    percentages: { followers: 0, posts: 0, sales: 60 },
  });
});

// The figures of the app's announcement: 5, 10 and 20 lakh rupees, and its targets.
test.each([
  ['bronze', 500000, { followers: 10000, posts: 3000, sales: 10 }],
  ['silver', 1000000, { followers: 100000, posts: 5000, sales: 18 }],
  ['gold', 2000000, { followers: 500000, posts: 8000, sales: 30 }],
])('the %s tier carries the announced prize and targets', async (tier, rewardAmount, targets) => {
  // The targets are read from Ahmed's ordinary progress, as they are the same whether or not he
  // has met them.
  const progress = await get('/api/rewards/my-progress');
  expect(tierOf(progress, tier)).toMatchObject({ rewardAmount, requirements: targets });
});

test('the leaderboard is longer than ten, ranked by commission, without administrators', async () => {
  const board = await get('/api/rewards/leaderboard');
  expect(board.length).toBeGreaterThan(10);
  // Ranks run 1, 2, 3 without gaps, so two people with equal commission still get different ranks.
  expect(board.map((entry) => entry.rank)).toEqual(board.map((_, index) => index + 1));
  const commissions = board.map((entry) => entry.totalCommission);
  // The comparator is needed because sort otherwise compares numbers as text and would put 1000
  // before 90. The copy keeps the received order intact for the comparison.
  expect(commissions).toEqual([...commissions].sort((a, b) => b - a));
  expect(board.some((entry) => entry.name === ACCOUNTS.admin.name)).toBe(false);
});

describe('claims', () => {
  // Ahmed with what bronze needs: 10,000 followers, 3,000 posts and 10 deals.
  beforeEach(async () => {
    // This runs after the outer beforeEach. The reset comes before the new sign-in, so that the
    // token belongs to the data it leaves behind and not to the earlier state.
    await api.request('POST', '/__reset', { body: { bronzeFor: 'user-ahmed' } });
    ahmed = await api.signIn(ACCOUNTS.user);
  });

  test('reaching bronze is counted from followers and posts like any others', async () => {
    const progress = await get('/api/rewards/my-progress');
    const profile = await get('/api/social/profile/user-ahmed');
    expect(profile).toMatchObject({ followersCount: 10000, postsCount: 3000 });
    expect(progress).toMatchObject({ currentTier: 'bronze', followersCount: 10000 });
    // The tier is eligible although three earlier bronze claims exist, as the next test shows.
    // Settled claims must not block a new one.
    expect(tierOf(progress, 'bronze').eligible).toBe(true);
  });

  test('reaching bronze comes with one settled bronze claim of each outcome, newest first', async () => {
    const claims = await get('/api/rewards/my-claims');
    // The exact order matters because the list is newest first. None of the three is pending,
    // which the claim test below depends on.
    expect(claims.map((claim) => claim.status)).toEqual(['approved', 'rejected', 'paid']);
    for (const claim of claims) {
      expect(claim).toMatchObject({
        _id: expect.any(String),
        tier: 'bronze',
        rewardAmount: 500000,
      });
    }
    const paid = claims.find((claim) => claim.status === 'paid');
    expect(paid.adminNotes).toBe('Paid by bank transfer');
  });

  test('a claim of an eligible tier is listed first as pending, and the tier cannot be claimed again until settled', async () => {
    const answer = await api.request('POST', '/api/rewards/claim', {
      token: ahmed,
      body: { tier: 'bronze' },
    });
    expect(answer.status).toBe(201);

    // Taking the first element checks the order as well: the new claim has to stand before the
    // three settled ones.
    const [newest] = await get('/api/rewards/my-claims');
    expect(newest).toMatchObject({ tier: 'bronze', status: 'pending', rewardAmount: 500000 });
    // The followers, posts and deals have not changed, so it is the pending claim that turns
    // eligible to false.
    expect(tierOf(await get('/api/rewards/my-progress'), 'bronze').eligible).toBe(false);

    // The second claim must be refused by the server too, since a client could send it without
    // looking at eligible.
    const again = await api.request('POST', '/api/rewards/claim', {
      token: ahmed,
      body: { tier: 'bronze' },
    });
    expect(again).toMatchObject({
      status: 400,
      body: { message: expect.stringMatching(/pending/) },
    });
  });

  // This account has 10,000 followers, enough for bronze but short of the 100,000 for silver and
  // the 500,000 for gold. An unknown tier is treated as bad input, so it gives 400 and not 404.
  test.each([
    ['gold, whose targets are not met', 'gold', /requirements/],
    ['silver, whose targets are not met either', 'silver', /requirements/],
    ['an unknown tier', 'platinum', /Unknown/],
  ])(
    'a claim of %s is refused with a message and records nothing',
    async (_case, tier, message) => {
      // The number of claims is taken first because the list already holds the settled ones; a
      // refusal must leave it the same.
      const before = (await get('/api/rewards/my-claims')).length;
      const answer = await api.request('POST', '/api/rewards/claim', {
        token: ahmed,
        body: { tier },
      });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(message);
      expect(await get('/api/rewards/my-claims')).toHaveLength(before);
    },
  );
});

describe('referrals', () => {
  test('the seeded referral record has the code, the people referred and no code applied yet', async () => {
    // The whole record is compared, so referredBy has to be present as null when no code was
    // applied; leaving the field out would fail. The people referred are expected in this order.
    expect(await get('/api/rewards/referral-earnings')).toEqual({
      referralCode: 'AHMED2026',
      referralEarnings: 1000,
      totalReferrals: 2,
      referredBy: null,
      referrals: [
        { user: expect.objectContaining({ name: 'Bilal Khan' }), joinedAt: expect.any(String) },
        { user: expect.objectContaining({ name: 'Sana Malik' }), joinedAt: expect.any(String) },
      ],
    });
  });

  test("another user's code applies once, credits its owner, and cannot be applied a second time", async () => {
    const admin = await api.signIn(ACCOUNTS.admin);
    // The admin's earnings are noted before the code is applied. The later check asks for an
    // increase without fixing the amount, so the size of the bonus can change without breaking
    // this test.
    const adminBefore = (await get('/api/rewards/referral-earnings', admin)).referralEarnings;

    const applied = await api.request('POST', '/api/rewards/referral', {
      token: ahmed,
      body: { referralCode: 'ADMIN2026' },
    });
    expect(applied.status).toBe(200);
    expect((await get('/api/rewards/referral-earnings')).referredBy).toMatchObject({
      _id: 'user-admin',
    });
    const adminAfter = await get('/api/rewards/referral-earnings', admin);
    expect(adminAfter.referralEarnings).toBeGreaterThan(adminBefore);
    // The list must hold Ahmed and nobody else, so the sample admin starts without referrals.
    expect(adminAfter.referrals.map((entry) => entry.user._id)).toEqual(['user-ahmed']);

    // The second code is a different one, so the refusal shows that an account takes one code in
    // its life, not merely that the same code cannot be repeated.
    const twice = await api.request('POST', '/api/rewards/referral', {
      token: ahmed,
      body: { referralCode: 'BILAL2026' },
    });
    expect(twice).toMatchObject({
      status: 400,
      body: { message: expect.stringMatching(/already/) },
    });
  });

  // The blank code is two spaces, so it must be trimmed before it is tested, or it would be
  // reported as invalid instead of required.
  test.each([
    ['its own code', 'AHMED2026', /own/],
    ['an unknown code', 'NOSUCH1', /Invalid/],
    ['an empty code', '  ', /required/],
  ])(
    'applying %s is refused with a message and leaves the account without a referrer',
    async (_case, code, message) => {
      const answer = await api.request('POST', '/api/rewards/referral', {
        token: ahmed,
        body: { referralCode: code },
      });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(message);
      // The referrer is read back because a refusal after a partial change would still have tied
      // the account to someone.
      expect((await get('/api/rewards/referral-earnings')).referredBy).toBeNull();
    },
  );

  test('a code given at registration is applied to the new account', async () => {
    const registered = await api.request('POST', '/api/auth/register', {
      body: {
        name: 'Fatima',
        email: 'fatima@example.com',
        password: 'fatima123',
        referralCode: 'AHMED2026',
      },
    });
    expect(registered.status).toBe(201);
    // The token from the registration answer is used as it is, so a new account is signed in at
    // once. The record is read as Fatima first and as Ahmed afterwards, to see both ends of the
    // referral.
    const mine = await get('/api/rewards/referral-earnings', registered.body.token);
    expect(mine.referredBy).toMatchObject({ _id: 'user-ahmed' });
    // Two seeded referrals and this one make 3.
    expect((await get('/api/rewards/referral-earnings')).totalReferrals).toBe(3);
  });
});
