// Profiles: anyone's public profile, and the signed-in user's bio and photo.

const { HttpError } = require('../lib/http');
const { recordActivity } = require('../lib/activities');
const { follows, followersCount, followingCount } = require('../lib/follows');
const { postsCountOf } = require('../lib/posts');
const { publicUser } = require('../lib/store');

const MAX_BIO_LENGTH = 500;

/**
 * Counted from the store on each call, so both profile answers show current figures.
 */
function countsOf(store, person) {
  return {
    followersCount: followersCount(store, person._id),
    followingCount: followingCount(store, person._id),
    postsCount: postsCountOf(store, person._id),
  };
}

function profileOf({ store, user, params }) {
  const person = store.findUserById(params.id);
  if (!person) throw new HttpError(404, 'User not found');
  // Takes the e-mail, role and referral code out of what other people see; the underscored names
  // exist just to leave them out of shown. A new private field in publicUser's result has to be
  // added here too, or it will appear on public profiles.
  const { email: _email, role: _role, referralCode: _code, ...shown } = publicUser(person);
  return {
    ...shown,
    ...countsOf(store, person),
    isFollowing: follows(store, user._id, person._id),
  };
}

// One field per request: the bio as typed (at most 500 characters), or the address of a
// picture that was uploaded first.
function updateOwnProfile({ store, user, body }) {
  // The bio is looked at first, so an avatar sent in the same request is ignored. An empty bio is
  // accepted and clears the old one, whereas a blank avatar falls through to the 400 below.
  if (typeof body.bio === 'string') {
    if (body.bio.length > MAX_BIO_LENGTH) throw new HttpError(400, 'Bio is too long');
    user.bio = body.bio;
    recordActivity(store, user._id, 'profile_update');
  } else if (typeof body.avatar === 'string' && body.avatar.trim()) {
    user.avatar = body.avatar.trim();
    recordActivity(store, user._id, 'avatar_update');
  } else {
    throw new HttpError(400, 'Send a bio or an avatar');
  }
  // The caller's own record goes back without the removals made in profileOf, together with fresh
  // counts.
  return { user: { ...publicUser(user), ...countsOf(store, user) } };
}

module.exports = function socialRoutes(api) {
  api.get('/social/profile/:id', profileOf);
  api.put('/social/profile', updateOwnProfile);
};
