/** @jest-environment node */
const { describe, test, expect, beforeEach } = require('@jest/globals');

const { sampleBackendForFile, ACCOUNTS } = require('../testSupport');

const api = sampleBackendForFile();
let ahmed;
beforeEach(async () => {
  ahmed = await api.signIn(ACCOUNTS.user);
});

/**
 * The token comes last so that most calls can leave it out and act as Ahmed; a request without a
 * body and without a token of its own needs just the method and path.
 */
const call = (method, path, body, token = ahmed) => api.request(method, path, { token, body });
const feed = async () => (await call('GET', '/api/posts')).body;

describe('the feed', () => {
  test('lists the seeded posts newest first, with people as small records', async () => {
    const posts = await feed();
    const dates = posts.map((post) => post.createdAt);
    // The dates are sorted as text, which matches time order for ISO strings of one form. The copy
    // is needed because sort and reverse change an array in place, and the list would otherwise be
    // compared with itself.
    expect(dates).toEqual([...dates].sort().reverse());
    // Likes are bare user ids, whereas the author is a record of exactly three fields. A client
    // that wants the names of those who liked a post does not get them here.
    expect(posts[0]).toEqual({
      _id: 'post-ahmed-dha',
      author: { _id: 'user-ahmed', name: ACCOUNTS.user.name, avatar: '' },
      content: expect.any(String),
      imageUrl: '',
      createdAt: expect.any(String),
      likes: ['user-bilal', 'user-sana'],
      comments: [
        {
          user: expect.objectContaining({ name: ACCOUNTS.sana.name }),
          text: 'Is the price negotiable?',
          createdAt: expect.any(String),
        },
      ],
    });
    expect(posts.some((post) => post.imageUrl === '/uploads/seed-feed-plot.png')).toBe(true);
  });

  test('needs a session', async () => {
    expect((await api.request('GET', '/api/posts')).status).toBe(401);
  });
});

describe('writing a post', () => {
  test('a new post leads the feed, keeps its text as typed and counts for the writer', async () => {
    // The blanks around the text must survive. Blank content is refused further down, so the
    // server has to test a trimmed text but store the one it was given.
    const answer = await call('POST', '/api/posts', {
      content: '  Plot in Bahria  ',
      imageUrl: '/uploads/x.png',
    });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      content: '  Plot in Bahria  ',
      imageUrl: '/uploads/x.png',
      likes: [],
      comments: [],
      author: { name: ACCOUNTS.user.name },
    });
    expect((await feed())[0]._id).toBe(answer.body._id);
    // His one seeded post and this one, on his profile and in his reward progress alike.
    const progress = (await call('GET', '/api/rewards/my-progress')).body;
    // The reward progress and the profile must agree on the number of posts: one seeded and one
    // new make 2 in both.
    expect(progress.postsCount).toBe(2);
    expect((await call('GET', '/api/social/profile/user-ahmed')).body.postsCount).toBe(2);
  });

  // The last row has good content, so the number given as image address is the sole cause of its
  // refusal.
  test.each([
    ['blank content', { content: '   ' }],
    ['no content', {}],
    ['an image address that is no text', { content: 'x', imageUrl: 5 }],
  ])('%s is refused', async (_case, body) => {
    const answer = await call('POST', '/api/posts', body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
    // Five is the number of seeded posts, so a refused post must not have been stored. Adding a
    // sample post means changing this figure.
    expect(await feed()).toHaveLength(5);
  });
});

describe('likes and comments', () => {
  // Each answer is the full list of likes after the call, not the change. The seeded post starts
  // with no likes, so a second like must still give one id, and a second unlike an empty list
  // instead of an error.
  test('like and unlike answer the new list and repeat without error', async () => {
    const path = '/api/posts/post-sana-clifton';
    expect((await call('POST', `${path}/like`)).body).toEqual({ likes: ['user-ahmed'] });
    expect((await call('POST', `${path}/like`)).body).toEqual({ likes: ['user-ahmed'] });
    expect((await call('POST', `${path}/unlike`)).body).toEqual({ likes: [] });
    expect((await call('POST', `${path}/unlike`)).body).toEqual({ likes: [] });
  });

  test('a comment answers the whole list, the new one last with its writer', async () => {
    const answer = await call('POST', '/api/posts/post-ahmed-dha/comment', {
      text: ' Yes, a little ',
    });
    // The seeded comment stays in front and the new one is appended with its blanks kept, which is
    // why the writer is looked up at index 1 below.
    expect(answer.body.comments.map((comment) => comment.text)).toEqual([
      'Is the price negotiable?',
      ' Yes, a little ',
    ]);
    expect(answer.body.comments[1].user.name).toBe(ACCOUNTS.user.name);
  });

  // Bad input gives 400 and an unknown post 404. The comment on the unknown post has a valid text,
  // so the two causes are not mixed.
  test.each([
    ['a blank comment', 'POST', '/api/posts/post-ahmed-dha/comment', { text: '  ' }, 400],
    ['a like of an unknown post', 'POST', '/api/posts/nope/like', undefined, 404],
    ['a comment on an unknown post', 'POST', '/api/posts/nope/comment', { text: 'x' }, 404],
  ])('%s is refused', async (_case, method, path, body, status) => {
    expect((await call(method, path, body)).status).toBe(status);
  });
});
