// The reward programme: tiers with targets, claims that administrators settle, referral codes
// and the leaderboard. The server decides everything; the app shows what it answers.

const { recordActivity } = require('../lib/activities');
const { HttpError, created } = require('../lib/http');
const { followersCount } = require('../lib/follows');
const { postsCountOf } = require('../lib/posts');
const { newId } = require('../lib/store');

// The prizes and targets the app's announcement shows: 5, 10 and 20 lakh rupees.
const TIERS = [
  {
    tier: 'bronze',
    rewardAmount: 500000,
    requirements: { followers: 10000, posts: 3000, sales: 10 },
  },
  {
    tier: 'silver',
    rewardAmount: 1000000,
    requirements: { followers: 100000, posts: 5000, sales: 18 },
  },
  {
    tier: 'gold',
    rewardAmount: 2000000,
    requirements: { followers: 500000, posts: 8000, sales: 30 },
  },
];
/**
 * Credited to the account that owns the code, not to the one applying it.
 */
const REFERRAL_BONUS = 500;
const LEADERBOARD_SIZE = 50;

// Followers and posts as the profile counts them; deals from the user's counter.
const progressOf = (store, user) => ({
  followers: followersCount(store, user._id),
  posts: postsCountOf(store, user._id),
  sales: user.totalSales || 0,
});

/**
 * All the targets must be reached together: 10000 followers and 3000 posts with 9 sales is not yet
 * bronze. The keys in a tier's requirements must match those of progressOf, because a key missing
 * there compares as false and blocks the tier.
 */
function meetsTier(store, user, tier) {
  const progress = progressOf(store, user);
  return Object.entries(tier.requirements).every(([key, target]) => progress[key] >= target);
}

// A tier can be claimed again once its last claim has been settled; one open claim at a time.
const hasPendingClaim = (store, user, tier) =>
  store.claims.some(
    (claim) => claim.user === user._id && claim.tier === tier && claim.status === 'pending',
  );

function percentage(current, target) {
  if (!target) return 100;
  // Multiplying by 1000 and dividing by 10 keeps one decimal, and the cap holds it at 100. For
  // example, 1234 of 10000 gives 12.3. The figure is for display; eligibility compares the raw
  // counts.
  return Math.min(100, Math.round((current / target) * 1000) / 10);
}

/**
 * The tier list reports each tier's progress, while eligible also turns false during a pending
 * claim. The current tier ignores claims and depends on the targets alone.
 */
function myProgress({ store, user }) {
  const progress = progressOf(store, user);
  // Filtering keeps the order of TIERS, whose targets rise from bronze to gold, so the last entry
  // reached is the highest. A new tier has to be inserted in that order.
  const reached = TIERS.filter((tier) => meetsTier(store, user, tier));
  return {
    currentTier: reached.length ? reached[reached.length - 1].tier : 'none',
    totalCommission: user.totalCommission || 0,
    totalSales: user.totalSales || 0,
    postsCount: progress.posts,
    followersCount: progress.followers,
    tiers: TIERS.map((tier) => ({
      tier: tier.tier,
      rewardAmount: tier.rewardAmount,
      eligible: meetsTier(store, user, tier) && !hasPendingClaim(store, user, tier.tier),
      progress,
      requirements: { ...tier.requirements },
      percentages: Object.fromEntries(
        Object.entries(tier.requirements).map(([key, target]) => [
          key,
          percentage(progress[key], target),
        ]),
      ),
    })),
  };
}

/**
 * Ranks by commission, then by number of sales, then by name. The rank is the position in the
 * sorted list, so two users with equal totals still get different ranks.
 */
function leaderboard({ store }) {
  // The filter yields a new array, so the sort that follows does not reorder the stored users.
  return store.users
    .filter((user) => user.role !== 'admin')
    .sort(
      (a, b) =>
        (b.totalCommission || 0) - (a.totalCommission || 0) ||
        (b.totalSales || 0) - (a.totalSales || 0) ||
        a.name.localeCompare(b.name),
    )
    .slice(0, LEADERBOARD_SIZE)
    .map((user, index) => ({
      rank: index + 1,
      userId: user._id,
      name: user.name,
      avatar: user.avatar,
      totalSales: user.totalSales || 0,
      totalCommission: user.totalCommission || 0,
    }));
}

/**
 * Eligibility is worked out again from the store rather than taken from the request, which
 * supplies the tier name alone. The reward amount is copied into the record, so a later change to
 * TIERS does not alter claims already made.
 */
function claim({ store, user, body }) {
  const tier = TIERS.find((entry) => entry.tier === body.tier);
  if (!tier) throw new HttpError(400, 'Unknown reward tier');
  if (!meetsTier(store, user, tier)) {
    throw new HttpError(400, `You have not met the requirements for the ${tier.tier} tier yet`);
  }
  if (hasPendingClaim(store, user, tier.tier)) {
    throw new HttpError(400, `You already have a pending claim for the ${tier.tier} tier`);
  }
  const record = {
    _id: newId(),
    user: user._id,
    tier: tier.tier,
    status: 'pending',
    rewardAmount: tier.rewardAmount,
    requestedAt: new Date().toISOString(),
    adminNotes: '',
  };
  store.claims.push(record);
  recordActivity(store, user._id, 'claim');
  return created({ message: 'Reward claim submitted', claim: publicClaim(record) });
}

/**
 * Drops the claimant's id and passes on everything else, so any field added to a claim record,
 * like the existing adminNotes, reaches the claimant.
 */
function publicClaim({ user, ...rest }) {
  return rest;
}

function myClaims({ store, user }) {
  // Newest first, by ISO timestamp; the filter has already made a separate array, so the sort
  // leaves the store's order alone.
  return store.claims
    .filter((entry) => entry.user === user._id)
    .sort((a, b) => String(b.requestedAt).localeCompare(String(a.requestedAt)))
    .map(publicClaim);
}

function findReferrer(store, code) {
  // The typed code is trimmed and upper-cased, so " ab12c " finds AB12C. The comparison below is
  // exact, so stored codes have to be upper-case to be found.
  const wanted = String(code || '')
    .trim()
    .toUpperCase();
  const referrer = wanted ? store.users.find((user) => user.referralCode === wanted) : null;
  if (!referrer) throw new HttpError(400, 'Invalid referral code');
  return referrer;
}

// Used by this module's endpoint and by registration with a code.
function applyReferralCode(store, user, code) {
  if (!String(code || '').trim()) throw new HttpError(400, 'Referral code is required');
  // One code per account: once referredBy is set, later attempts stop here and no second bonus is
  // paid.
  if (user.referredBy) {
    throw new HttpError(400, 'A referral code has already been applied to this account');
  }
  const referrer = findReferrer(store, code);
  if (referrer._id === user._id) throw new HttpError(400, 'You cannot use your own referral code');
  // All the refusals come before this point, so a failed attempt changes neither account. The two
  // writes belong together: the user's link feeds the referrer's list of referrals, and the bonus
  // takes earnings of 1000 to 1500.
  user.referredBy = referrer._id;
  user.referredAt = new Date().toISOString();
  referrer.referralEarnings = (referrer.referralEarnings || 0) + REFERRAL_BONUS;
  return referrer;
}

function referralEarnings({ store, user }) {
  // The stored link is only an id. If that account no longer exists, the answer carries the bare
  // id instead of an id with a name, and null when no code was applied.
  const referrer = user.referredBy ? store.findUserById(user.referredBy) : null;
  // Found by scanning for users who point at this one, oldest referral first. The total is the
  // length of this list, while the earnings come from a separate stored sum.
  const referred = store.users
    .filter((entry) => entry.referredBy === user._id)
    .sort((a, b) => String(a.referredAt).localeCompare(String(b.referredAt)));
  return {
    referralCode: user.referralCode,
    referralEarnings: user.referralEarnings || 0,
    totalReferrals: referred.length,
    referredBy: referrer ? { _id: referrer._id, name: referrer.name } : user.referredBy || null,
    referrals: referred.map((entry) => ({
      user: { _id: entry._id, name: entry.name, avatar: entry.avatar },
      joinedAt: entry.referredAt,
    })),
  };
}

/**
 * Only the referrer's id and name are sent back; applyReferralCode returns the whole user record.
 */
function applyReferral({ store, user, body }) {
  const referrer = applyReferralCode(store, user, body.referralCode);
  return {
    message: 'Referral code applied',
    referredBy: { _id: referrer._id, name: referrer.name },
  };
}

module.exports = function rewardRoutes(api) {
  api.get('/rewards/my-progress', myProgress);
  api.get('/rewards/leaderboard', leaderboard);
  api.post('/rewards/claim', claim);
  api.get('/rewards/my-claims', myClaims);
  api.get('/rewards/referral-earnings', referralEarnings);
  api.post('/rewards/referral', applyReferral);
};

// The export stays callable as the route registration and carries these as properties, so both
// ways of using the module work.
Object.assign(module.exports, { TIERS, REFERRAL_BONUS, applyReferralCode, findReferrer });
