// The shared feed: every user's posts with their likes and comments.

const { HttpError, created } = require('../lib/http');
const { recordActivity } = require('../lib/activities');
const { commentOut, feedOf, postOut } = require('../lib/posts');
const { newId } = require('../lib/store');

const MAX_POST_LENGTH = 5000;
const MAX_COMMENT_LENGTH = 1000;

/**
 * Strict comparison of ids; an unknown id ends the request with a 404, so the handlers below can
 * use the result without a null check.
 */
function findPost(store, id) {
  const post = store.posts.find((candidate) => candidate._id === id);
  if (!post) throw new HttpError(404, 'Post not found');
  return post;
}

// A text field as sent, refused when blank or too long; it is stored as typed.
function requiredText(value, what, limit) {
  const text = typeof value === 'string' ? value : '';
  // Trimming serves this test alone. The limit below counts the text as sent, so surrounding
  // spaces use up length: 998 letters with three spaces make 1001 and are refused as a comment.
  if (!text.trim()) throw new HttpError(400, `${what} is required`);
  if (text.length > limit) throw new HttpError(400, `${what} is too long`);
  return text;
}

function createPost({ store, user, body }) {
  const content = requiredText(body.content, 'Post content', MAX_POST_LENGTH);
  // Leaving the field out is fine and stores an empty string, but an explicit null is refused, as
  // its type is not string.
  if (body.imageUrl !== undefined && typeof body.imageUrl !== 'string') {
    throw new HttpError(400, 'The image address must be text');
  }
  const post = {
    _id: newId(),
    author: user._id,
    content,
    imageUrl: body.imageUrl || '',
    createdAt: new Date().toISOString(),
    likes: [],
    comments: [],
  };
  store.posts.push(post);
  recordActivity(store, user._id, 'post');
  return created(postOut(store, post));
}

// Both are idempotent: a second tap answers the same list instead of an error.
function likePost({ store, user, params }) {
  const post = findPost(store, params.id);
  if (!post.likes.includes(user._id)) post.likes.push(user._id);
  // A copy goes out, so the answer does not share the stored array.
  return { likes: [...post.likes] };
}

function unlikePost({ store, user, params }) {
  const post = findPost(store, params.id);
  // Filtering out an id that is not there leaves the same entries, which makes a repeated unlike
  // harmless.
  post.likes = post.likes.filter((id) => id !== user._id);
  return { likes: [...post.likes] };
}

function commentOnPost({ store, user, params, body }) {
  // The post is looked up before the text is checked, so a blank comment on an unknown post
  // answers 404, not 400.
  const post = findPost(store, params.id);
  const text = requiredText(body.text, 'Comment', MAX_COMMENT_LENGTH);
  post.comments.push({ user: user._id, text, createdAt: new Date().toISOString() });
  return { comments: post.comments.map((comment) => commentOut(store, comment)) };
}

module.exports = function postRoutes(api) {
  api.get('/posts', ({ store }) => feedOf(store));
  api.post('/posts', createPost);
  api.post('/posts/:id/like', likePost);
  api.post('/posts/:id/unlike', unlikePost);
  api.post('/posts/:id/comment', commentOnPost);
};
