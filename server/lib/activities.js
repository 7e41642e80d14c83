// What users did, for the administrators' dashboard: `store.activities` holds
// { _id, user, action, createdAt } entries, the user as its id. Any route may record one.

const { newId } = require('./store');

const ACTIONS = [
  'follow',
  'unfollow',
  'post',
  'property',
  'sale',
  'claim',
  'group',
  'profile_update',
  'avatar_update',
];

function recordActivity(store, userId, action) {
  if (!Array.isArray(store.activities)) store.activities = [];
  store.activities.push({
    _id: newId(),
    user: userId,
    action,
    createdAt: new Date().toISOString(),
  });
}

const activityCount = (store, userId) =>
  (store.activities || []).filter((entry) => entry.user === userId).length;

module.exports = { ACTIONS, recordActivity, activityCount };
