// People: the user search, following and the connection lists.

const { recordActivity } = require('../lib/activities');
const { HttpError } = require('../lib/http');
const {
  follow,
  followerIds,
  followersCount,
  followingIds,
  follows,
  unfollow,
} = require('../lib/follows');

/**
 * Turns the store's null for an unknown id into a 404, so the handlers below can use the person
 * without checking.
 */
function findPerson(store, id) {
  const person = store.findUserById(id);
  if (!person) throw new HttpError(404, 'User not found');
  return person;
}

/**
 * Leaves out the e-mail and phone, as any signed-in user can read anyone's connection lists.
 */
const connectionOf = (person) => ({
  _id: person._id,
  name: person.name,
  avatar: person.avatar,
  bio: person.bio,
  location: person.location,
});

// Everyone but the searcher, whose name or e-mail holds the text (any case).
function searchUsers({ store, user, query }) {
  // A missing, blank or non-text search becomes an empty string, which the filter below lets
  // through for everybody but the searcher. The e-mail is matched but not returned.
  const wanted = typeof query.search === 'string' ? query.search.trim().toLowerCase() : '';
  return store.users
    .filter((person) => person._id !== user._id)
    .filter(
      (person) =>
        !wanted ||
        person.name.toLowerCase().includes(wanted) ||
        person.email.toLowerCase().includes(wanted),
    )
    .map((person) => ({
      _id: person._id,
      name: person.name,
      avatar: person.avatar,
      location: person.location,
      followersCount: followersCount(store, person._id),
      isFollowing: follows(store, user._id, person._id),
    }));
}

// Both are idempotent: a repeated tap answers the same state instead of an error.
function followPerson({ store, user, params }) {
  const person = findPerson(store, params.id);
  if (person._id === user._id) throw new HttpError(400, 'You cannot follow yourself');
  // An activity is recorded only when follow returns a truthy result, while the answer is the same
  // either way. unfollowPerson works alike, but has no check for the caller's own id.
  if (follow(store, user._id, person._id)) recordActivity(store, user._id, 'follow');
  return { message: `You follow ${person.name}`, isFollowing: true };
}

function unfollowPerson({ store, user, params }) {
  const person = findPerson(store, params.id);
  if (unfollow(store, user._id, person._id)) recordActivity(store, user._id, 'unfollow');
  return { message: `You no longer follow ${person.name}`, isFollowing: false };
}

/**
 * Keeps the order of the ids. Those without a user are dropped before connectionOf, which would
 * throw on null.
 */
const listOf = (store, ids) =>
  ids
    .map((id) => store.findUserById(id))
    .filter(Boolean)
    .map(connectionOf);

/**
 * The person is looked up first so that an unknown id answers 404 instead of an empty list.
 */
function followersOf({ store, params }) {
  const person = findPerson(store, params.id);
  return { followers: listOf(store, followerIds(store, person._id)) };
}

function followingOf({ store, params }) {
  const person = findPerson(store, params.id);
  return { following: listOf(store, followingIds(store, person._id)) };
}

module.exports = function peopleRoutes(api) {
  // A ":id" stands for exactly one path segment, so this two-part path cannot be caught by the
  // three-part patterns below.
  api.get('/social/users', searchUsers);
  api.post('/social/follow/:id', followPerson);
  api.post('/social/unfollow/:id', unfollowPerson);
  api.get('/social/:id/followers', followersOf);
  api.get('/social/:id/following', followingOf);
};
