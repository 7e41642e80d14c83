// The shared feed's posts as they leave the server: `store.posts` keeps the author, the likes
// and the comments' writers as user ids; answers carry the people as small records.

const person = (store, userId) => {
  const user = store.findUserById(userId);
  return user ? { _id: user._id, name: user.name, avatar: user.avatar } : null;
};

const commentOut = (store, comment) => ({
  user: person(store, comment.user),
  text: comment.text,
  createdAt: comment.createdAt,
});

function postOut(store, post) {
  return {
    _id: post._id,
    author: person(store, post.author),
    content: post.content,
    imageUrl: post.imageUrl || '',
    createdAt: post.createdAt,
    likes: [...post.likes],
    comments: post.comments.map((comment) => commentOut(store, comment)),
  };
}

// Newest first, as the feed shows them.
const feedOf = (store) =>
  [...store.posts]
    .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)))
    .map((post) => postOut(store, post));

// A user's posts go with the user; the likes and comments they left on others' posts too.
function removePostsOf(store, userId) {
  store.posts = store.posts.filter((post) => post.author !== userId);
  for (const post of store.posts) {
    post.likes = post.likes.filter((id) => id !== userId);
    post.comments = post.comments.filter((comment) => comment.user !== userId);
  }
}

/** A user's post count is the number of his posts in the feed. */
const postsCountOf = (store, userId) => store.posts.filter((post) => post.author === userId).length;

module.exports = { postOut, commentOut, feedOf, removePostsOf, postsCountOf };
