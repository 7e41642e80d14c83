// Who follows whom: `store.follows` holds { follower, followee } pairs of user ids. The shown
// follower count is the user's `followersCount` counter, which the reward programme also reads;
// following and unfollowing move it, so it may count followers from before the listed pairs.

const follows = (store, follower, followee) =>
  store.follows.some((pair) => pair.follower === follower && pair.followee === followee);

function follow(store, follower, followee) {
  if (follows(store, follower, followee)) return false;
  store.follows.push({ follower, followee });
  const user = store.findUserById(followee);
  if (user) user.followersCount = (Number(user.followersCount) || 0) + 1;
  return true;
}

function unfollow(store, follower, followee) {
  if (!follows(store, follower, followee)) return false;
  store.follows = store.follows.filter(
    (pair) => !(pair.follower === follower && pair.followee === followee),
  );
  const user = store.findUserById(followee);
  if (user) user.followersCount = Math.max(0, (Number(user.followersCount) || 0) - 1);
  return true;
}

const followersCount = (user) => Math.max(0, Number(user.followersCount) || 0);
const followingCount = (store, userId) =>
  store.follows.filter((pair) => pair.follower === userId).length;

const followerIds = (store, userId) =>
  store.follows.filter((pair) => pair.followee === userId).map((pair) => pair.follower);
const followingIds = (store, userId) =>
  store.follows.filter((pair) => pair.follower === userId).map((pair) => pair.followee);

module.exports = {
  follows,
  follow,
  unfollow,
  followersCount,
  followingCount,
  followerIds,
  followingIds,
};
