// Who follows whom: `store.follows` holds { follower, followee } pairs of user ids. Every count
// of followers or followings is read from these pairs, so it always equals the lists shown.

const follows = (store, follower, followee) =>
  store.follows.some((pair) => pair.follower === follower && pair.followee === followee);

function follow(store, follower, followee) {
  if (follows(store, follower, followee)) return false;
  store.follows.push({ follower, followee });
  return true;
}

function unfollow(store, follower, followee) {
  if (!follows(store, follower, followee)) return false;
  store.follows = store.follows.filter(
    (pair) => !(pair.follower === follower && pair.followee === followee),
  );
  return true;
}

const followerIds = (store, userId) =>
  store.follows.filter((pair) => pair.followee === userId).map((pair) => pair.follower);
const followingIds = (store, userId) =>
  store.follows.filter((pair) => pair.follower === userId).map((pair) => pair.followee);

const followersCount = (store, userId) => followerIds(store, userId).length;
const followingCount = (store, userId) => followingIds(store, userId).length;

module.exports = {
  follows,
  follow,
  unfollow,
  followersCount,
  followingCount,
  followerIds,
  followingIds,
};
