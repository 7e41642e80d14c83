// The administrators' dashboard in the web build against the sample backend.
const assert = require('node:assert/strict');
const { test } = require('node:test');

const {
  ACCOUNTS,
  API_URL,
  browserForFile,
  openSignedIn,
  readAlert,
  restartApp,
} = require('../lib');

const browser = browserForFile();

async function waitForHome(page, account) {
  await page.getByText(`Welcome, ${account.name}!`, { exact: true }).waitFor({ timeout: 30000 });
}

/**
 * The search stays inside the alert, so a button with the same label on the screen beneath cannot
 * be pressed by mistake.
 */
async function pressAlertButton(page, text) {
  await page.getByTestId('app-alert').getByRole('button', { name: text, exact: true }).click();
}

test('the administrator sees the dashboard and deletes a post, which is gone from the feed after a reload', async () => {
  const { page, errors, context } = await openSignedIn(browser(), ACCOUNTS.admin);
  try {
    await waitForHome(page, ACCOUNTS.admin);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByTestId('more-card-admin').click();
    await page.getByTestId('admin-dashboard').waitFor({ timeout: 15000 });

    // The starting total is fixed here so that the single deletion below can be seen as a change
    // from '5' to '4'.
    assert.equal(await page.getByTestId('admin-total-posts').innerText(), '5');
    await page.getByText('Ahmed Raza · created a post', { exact: true }).waitFor();
    // Administrators are listed without a delete button.
    assert.equal(await page.getByTestId('admin-delete-user-user-admin').count(), 0);
    // This positive count shows that the id pattern is right. Without it, a mistyped pattern would
    // make the zero above pass for the wrong reason.
    assert.equal(await page.getByTestId('admin-delete-user-user-ahmed').count(), 1);

    await page.getByTestId('admin-delete-post-post-bilal-plot').click();
    assert.deepEqual(await readAlert(page), {
      title: 'Delete Post',
      message: 'Remove this post permanently?',
    });
    // The first alert only asks. The second one, read next, reports the result, and both use the
    // same alert element, so each has to be answered in turn.
    await pressAlertButton(page, 'Delete');
    assert.deepEqual(await readAlert(page), { title: 'Success', message: 'Post deleted' });
    await pressAlertButton(page, 'OK');
    // Waits until the row has left the document, which is stricter than being hidden.
    await page.getByTestId('admin-post-post-bilal-plot').waitFor({ state: 'detached' });
    await page.getByTestId('admin-total-posts').getByText('4', { exact: true }).waitFor();

    // Starting the app again makes the feed load anew, so the check below does not rest on what
    // the dashboard removed from its own screen.
    await restartApp(page);
    await waitForHome(page, ACCOUNTS.admin);
    await page.getByRole('tab', { name: 'Posts' }).click();
    // Another post has to show first. On a feed still loading, the zero count below would pass
    // without proving anything.
    await page.getByTestId('post-card-post-ahmed-dha').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('post-card-post-bilal-plot').count(), 0);
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});

test('an ordinary user has no dashboard card and the backend refuses the dashboard requests', async () => {
  const { page, errors, context, session } = await openSignedIn(browser(), ACCOUNTS.user);
  try {
    await waitForHome(page, ACCOUNTS.user);
    await page.getByRole('tab', { name: 'More' }).click();
    // A card that ordinary users do have is awaited first, so the missing admin card is judged on
    // a drawn screen.
    await page.getByTestId('more-card-rewards').waitFor();
    assert.equal(await page.getByTestId('more-card-admin').count(), 0);

    // These requests bypass the app and carry the ordinary user's valid token, so the 403 is about
    // the role and not about being signed out. Reading and deleting are both covered.
    for (const [method, path] of [
      ['GET', '/admin/stats'],
      ['GET', '/admin/users'],
      ['GET', '/admin/activities?limit=30'],
      ['DELETE', '/admin/users/user-bilal'],
      ['DELETE', '/admin/posts/post-sana-clifton'],
    ]) {
      const response = await fetch(`${API_URL}${path}`, {
        method,
        headers: { Authorization: `Bearer ${session.token}` },
      });
      assert.equal(response.status, 403, `${method} ${path}`);
    }
    assert.deepEqual(errors.map(String), []);
  } finally {
    await context.close();
  }
});
