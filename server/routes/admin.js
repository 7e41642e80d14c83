// The administrators' dashboard. Every route is for administrators only (403 for anyone else).

const { HttpError } = require('../lib/http');
const { activityCount } = require('../lib/activities');
const { followersCount } = require('../lib/follows');
const { postsCountOf } = require('../lib/posts');

const TOP_SIZE = 5;
const DEFAULT_ACTIVITIES = 50;
const MAX_ACTIVITIES = 200;

/**
 * The router keeps this same object with each route below, so a change here changes who may call
 * all of them.
 */
const ADMIN = { admin: true };

/**
 * The counts are worked out anew on each call, so they follow the store without being updated
 * anywhere. A totalSales that is missing, negative or not a number shows as 0, which also keeps
 * NaN out of the sort in topBy.
 */
function summaryOf(store, person) {
  return {
    _id: person._id,
    name: person.name,
    email: person.email,
    role: person.role,
    followersCount: followersCount(store, person._id),
    postsCount: postsCountOf(store, person._id),
    salesCount: Math.max(0, Number(person.totalSales) || 0),
    activityCount: activityCount(store, person._id),
  };
}

/**
 * Sorts a copy, because stats ranks the same summaries three times. Equal counts fall back to the
 * name, so the order of ties does not depend on the order of the users.
 */
const topBy = (summaries, field) =>
  [...summaries]
    .sort((a, b) => b[field] - a[field] || a.name.localeCompare(b.name))
    .slice(0, TOP_SIZE);

function stats({ store }) {
  const summaries = store.users.map((person) => summaryOf(store, person));
  return {
    totalUsers: store.users.length,
    totalPosts: store.posts.length,
    totalGroups: Array.isArray(store.groups) ? store.groups.length : 0,
    topUsers: {
      byFollowers: topBy(summaries, 'followersCount'),
      byPosts: topBy(summaries, 'postsCount'),
      bySales: topBy(summaries, 'salesCount'),
    },
  };
}

function users({ store }) {
  return store.users.map((person) => summaryOf(store, person));
}

/**
 * No limit gives 50 and "500" is cut to 200, while "0", "2.5", "abc" and an empty value are
 * refused with 400.
 */
function readLimit(value) {
  if (value === undefined) return DEFAULT_ACTIVITIES;
  const limit = Number(value);
  if (!Number.isInteger(limit) || limit < 1) throw new HttpError(400, 'Invalid limit');
  return Math.min(limit, MAX_ACTIVITIES);
}

// Newest first. An entry whose user is gone keeps its place without a name.
function activities({ store, query }) {
  const limit = readLimit(query.limit);
  // The copy keeps the store's own order untouched by the sort. Cutting to the limit before the
  // map means users are looked up only for the entries that are returned.
  return [...(store.activities || [])]
    .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)))
    .slice(0, limit)
    .map((entry) => {
      const person = store.findUserById(entry.user);
      return {
        _id: entry._id,
        user: person ? { _id: person._id, name: person.name } : null,
        action: entry.action,
        createdAt: entry.createdAt,
      };
    });
}

/**
 * The order of the checks decides the answer: the caller is an administrator too, so the
 * own-account check must come before the role check to give its own message. removeUser then also
 * drops the person's tokens, listings, claims, follows, owned groups and feed posts.
 */
function deleteUser({ store, user, params }) {
  const person = store.findUserById(params.id);
  if (!person) throw new HttpError(404, 'User not found');
  if (person._id === user._id) throw new HttpError(400, 'You cannot delete your own account here');
  if (person.role === 'admin') throw new HttpError(403, 'Administrators cannot be deleted');
  store.removeUser(person._id);
  return { message: 'User deleted' };
}

/**
 * Looks only at the feed's posts; a post inside a group is kept in that group's own list, so its
 * id answers 404 here.
 */
function deletePost({ store, params }) {
  const post = store.posts.find((candidate) => candidate._id === params.id);
  if (!post) throw new HttpError(404, 'Post not found');
  store.posts = store.posts.filter((candidate) => candidate !== post);
  return { message: 'Post deleted' };
}

module.exports = function adminRoutes(api) {
  api.get('/admin/stats', stats, ADMIN);
  api.get('/admin/users', users, ADMIN);
  api.get('/admin/activities', activities, ADMIN);
  api.delete('/admin/users/:id', deleteUser, ADMIN);
  api.delete('/admin/posts/:id', deletePost, ADMIN);
};
