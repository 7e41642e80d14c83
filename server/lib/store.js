// The backend's whole state, in memory. `reset` rebuilds it from the seed; route modules keep
// their records in the collections here and use the helpers for users and tokens.

const crypto = require('crypto');

const { createSeed } = require('../fixture');
const { hashPassword } = require('./passwords');
const { removePostsOf } = require('./posts');
const { drawHousePng } = require('./png');

const newId = () => crypto.randomBytes(12).toString('hex');

// The same rule as the app: "+" and the digits, blanks and punctuation dropped.
function normalizePhone(value) {
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (!text) return '';
  const withPlus = text.startsWith('+') ? text : `+${text}`;
  return `+${withPlus.slice(1).replace(/\D/g, '')}`;
}

// The fields of a user record that leave the server; secrets and counters stay inside.
function publicUser(user) {
  if (!user) return null;
  return {
    _id: user._id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    whatsappNumber: user.whatsappNumber,
    location: user.location,
    avatar: user.avatar,
    bio: user.bio,
    role: user.role,
    referralCode: user.referralCode,
    createdAt: user.createdAt,
  };
}

let photoCache = null;

function createStore(seedFactory = createSeed) {
  const store = {
    users: [],
    properties: [],
    claims: [],
    // Community: groups with their members and posts, and who follows whom.
    groups: [],
    follows: [],
    // The feed's posts and what users did, for the dashboard.
    posts: [],
    activities: [],
    /** name -> { data: Buffer, contentType } served under /uploads/<name> */
    uploads: new Map(),
    /** token -> user id */
    tokens: new Map(),
  };

  store.reset = () => {
    const seed = seedFactory();
    store.users = seed.users.map(({ password, ...user }) => ({
      ...user,
      passwordHash: password ? hashPassword(password) : null,
    }));
    store.properties = seed.properties;
    store.claims = seed.claims;
    store.groups = seed.groups || [];
    store.follows = seed.follows || [];
    store.posts = seed.posts || [];
    store.activities = seed.activities || [];
    store.tokens = new Map();
    store.uploads = new Map();
    // The pictures are the same on every reset; drawing them once keeps resets quick.
    photoCache = photoCache || new Map();
    for (const photo of seed.photos) {
      if (!photoCache.has(photo.name)) photoCache.set(photo.name, drawHousePng(photo.colours));
      store.uploads.set(photo.name, { data: photoCache.get(photo.name), contentType: 'image/png' });
    }
  };

  store.findUserById = (id) => store.users.find((user) => user._id === String(id)) || null;
  store.findUserByEmail = (email) => {
    const wanted = String(email || '')
      .trim()
      .toLowerCase();
    return wanted ? store.users.find((user) => user.email.toLowerCase() === wanted) || null : null;
  };
  store.findUserByPhone = (phone) => {
    const wanted = normalizePhone(phone);
    if (wanted.length < 2) return null;
    return store.users.find((user) => normalizePhone(user.phone) === wanted) || null;
  };

  store.issueToken = (user) => {
    const token = crypto.randomBytes(32).toString('hex');
    store.tokens.set(token, user._id);
    return token;
  };
  store.userForToken = (token) => {
    const id = store.tokens.get(token);
    return id ? store.findUserById(id) : null;
  };

  store.removeUser = (userId) => {
    store.users = store.users.filter((user) => user._id !== userId);
    for (const [token, id] of store.tokens) if (id === userId) store.tokens.delete(token);
    store.properties = store.properties.filter((property) => property.owner !== userId);
    store.claims = store.claims.filter((claim) => claim.user !== userId);
    store.follows = store.follows.filter(
      (pair) => pair.follower !== userId && pair.followee !== userId,
    );
    store.groups = store.groups.filter((group) => group.owner !== userId);
    for (const group of store.groups) {
      group.members = group.members.filter((id) => id !== userId);
      group.pending = group.pending.filter((id) => id !== userId);
    }
    removePostsOf(store, userId);
  };

  store.reset();
  return store;
}

module.exports = { createStore, newId, normalizePhone, publicUser };
