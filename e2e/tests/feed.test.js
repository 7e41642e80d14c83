// The posts feed and the post composer in the web build against the sample backend.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { drawHousePng } = require('../../server/lib/png');
const {
  ACCOUNTS,
  browserForFile,
  getJson,
  openSignedIn,
  readAlert,
  restartApp,
} = require('../lib');

const browser = browserForFile();

const feedFromApi = (token) => getJson('/posts', token);

/**
 * The greeting marks the end of the start-up, after which the tab can be pressed. The composer's
 * field then shows that the feed screen is there.
 */
async function openFeed(page) {
  await page
    .getByText(`Welcome, ${ACCOUNTS.user.name}!`, { exact: true })
    .waitFor({ timeout: 30000 });
  await page.getByRole('tab', { name: 'Posts' }).click();
  await page.getByTestId('posts-composer-input').waitFor({ timeout: 15000 });
}

/**
 * Presses the alert's first button whatever its label, then waits until the alert has left the
 * document, so a later read cannot pick up the old one.
 */
async function dismissAlert(page) {
  await page.getByTestId('app-alert').getByRole('button').first().click();
  await page.getByTestId('app-alert').waitFor({ state: 'detached' });
}

/**
 * Reads the post ids from the cards in document order, so index 0 is the top of the feed. The
 * prefix is cut off: 'post-card-post-ahmed-dha' gives 'post-ahmed-dha'.
 */
const cardIds = (page) =>
  page
    .locator('[data-testid^="post-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.dataset.testid.slice('post-card-'.length)));

/** Runs a journey signed in as the ordinary user and fails it on any page error. */
async function journey(run) {
  const opened = await openSignedIn(browser(), ACCOUNTS.user);
  try {
    await openFeed(opened.page);
    await run(opened);
    // Checked only after the journey has succeeded, so a failed step is reported as itself.
    // Turning the errors into strings makes their messages readable in the comparison.
    assert.deepEqual(opened.errors.map(String), []);
  } finally {
    await opened.context.close();
  }
}

test('a post written in the feed appears at its top', () =>
  journey(async ({ page, session }) => {
    await page.getByTestId('posts-composer-input').fill('Ten marla plot in Askari 11');
    await page.getByTestId('posts-composer-submit').click();
    await page.getByText('Ten marla plot in Askari 11', { exact: true }).waitFor();

    // The backend's first post is compared with the page's first card by id, so an equal text on
    // some other card would not be enough.
    const [top] = await feedFromApi(session.token);
    assert.equal(top.content, 'Ten marla plot in Askari 11');
    assert.equal((await cardIds(page))[0], top._id);
    assert.equal(await page.getByTestId('posts-composer-input').inputValue(), '');
  }));

test('a double click on a slow "Post" makes one post, and text typed meanwhile stays', () =>
  journey(async ({ page, session }) => {
    // Counting before and after keeps the check independent of how many posts the sample data
    // holds.
    const before = (await feedFromApi(session.token)).length;
    // The create answer takes 1.5 s, as on a slow connection.
    await page.route('**/api/posts', async (route) => {
      // Only the creating request is held back, before it goes on to the backend. Requests to the
      // same address with another method, such as loading the feed, continue at once.
      if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    const input = page.getByTestId('posts-composer-input');
    await input.fill('Plot for sale');
    await page.getByTestId('posts-composer-submit').dblclick();
    // Types key by key into the field as it is, whereas `fill` would replace its content. The
    // first click submitted 'Plot for sale', so only the later ' near the park' may remain at the
    // end.
    await input.pressSequentially(' near the park');
    await page.getByText('Plot for sale', { exact: true }).waitFor();

    assert.equal((await feedFromApi(session.token)).length, before + 1);
    assert.equal(await input.inputValue(), ' near the park');
  }));

test('a like counts and un-counts', () =>
  journey(async ({ page }) => {
    const like = page.getByTestId('post-like-post-sana-clifton');
    // Each label is awaited before the next click, so the second click is made only after the
    // first like shows, taking the count from 0 to 1 and back to 0.
    await like.getByText('👍 Like (0)', { exact: true }).waitFor();
    await like.click();
    await like.getByText('👍 Like (1)', { exact: true }).waitFor();
    await like.click();
    await like.getByText('👍 Like (0)', { exact: true }).waitFor();
  }));

test('a comment appears under the post', () =>
  journey(async ({ page, session }) => {
    await page.getByTestId('post-comment-post-ahmed-dha').click();
    const section = page.getByTestId('post-comments-post-ahmed-dha');
    // The comment already under this post has to appear first, which shows that the section is
    // open before a new one is written.
    await section.getByText('Is the price negotiable?', { exact: true }).waitFor();
    await page.getByTestId('post-comment-input-post-ahmed-dha').fill('Yes, a little.');
    await page.getByTestId('post-comment-send-post-ahmed-dha').click();
    await section.getByText('Yes, a little.', { exact: true }).waitFor();
    await page
      .getByTestId('post-comment-post-ahmed-dha')
      .getByText('💬 Comment (2)', { exact: true })
      .waitFor();

    // The backend's copy has to hold both comments, oldest first and each under its own author,
    // which matches the count of 2 on the button.
    const post = (await feedFromApi(session.token)).find((p) => p._id === 'post-ahmed-dha');
    assert.deepEqual(
      post.comments.map((comment) => [comment.user.name, comment.text]),
      [
        [ACCOUNTS.sana.name, 'Is the price negotiable?'],
        [ACCOUNTS.user.name, 'Yes, a little.'],
      ],
    );
  }));

test('a post with a photo made in "AddPost" shows at the top of the feed at once, and after the next start', () =>
  journey(async ({ page, session }) => {
    await page.getByTestId('posts-add').click();
    await page.getByTestId('add-post-content').waitFor();
    await page.getByTestId('add-post-content').fill('Corner plot with a park view');

    // The wait is set up before the click and awaited after it. Started later, it could miss the
    // file chooser's event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('add-post-photo').click();
    // The picture is drawn in memory and handed over as a buffer, so the test needs no image file
    // on disk.
    const photo = drawHousePng({ sky: '#ffd27f', ground: '#3c8d2f', wall: '#fff', roof: '#333' });
    await (await chooser).setFiles({ name: 'plot.png', mimeType: 'image/png', buffer: photo });
    // The upload has to finish before this alert shows, so it gets 20 seconds.
    assert.deepEqual(await readAlert(page, { timeout: 20000 }), {
      title: 'Success',
      message: 'Image uploaded!',
    });
    await dismissAlert(page);
    await page.getByTestId('add-post-preview').waitFor();

    await page.getByTestId('add-post-submit').click();
    assert.deepEqual(await readAlert(page), {
      title: 'Success',
      message: 'Post created successfully',
    });
    await dismissAlert(page);

    // The mounted feed puts it on top without loading again.
    const [top] = await feedFromApi(session.token);
    assert.equal(top.content, 'Corner plot with a park view');
    // The stored address is a path on the server, not a local address of the file picked in the
    // browser.
    assert.match(top.imageUrl, /^\/uploads\//);
    await page.getByTestId(`post-image-${top._id}`).waitFor();
    assert.equal((await cardIds(page))[0], top._id);

    // The new start loads the feed afresh. The post's id read above still finds its image, which
    // shows that text and photo were both kept.
    await restartApp(page);
    await openFeed(page);
    await page.getByText('Corner plot with a park view', { exact: true }).waitFor();
    await page.getByTestId(`post-image-${top._id}`).waitFor();
  }));
