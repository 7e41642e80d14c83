const assert = require('node:assert/strict');
const { test } = require('node:test');

const { browserForFile, openSignedIn, pressButton, readAlert } = require('../lib');

// The calls tab and the call route in the web build: the call history works from the page's
// storage; calls themselves cannot run in a browser, so the call route says they need the
// phone app instead.

const browser = browserForFile();

const CALL_LOG_KEY = 'zelmora_call_logs_v1';
const PHONE_APP_NOTICE =
  'Chat and calls need the Zelmora phone app: they are not available in the web build.';

const storedLog = JSON.stringify([
  {
    id: '1767261600000-abc123',
    peerId: 'u-bilal',
    peerName: 'Bilal Ahmed',
    direction: 'incoming',
    kind: 'video',
    status: 'completed',
    startedAt: '2026-01-01T10:00:00.000Z',
    endedAt: '2026-01-01T10:02:05.000Z',
    durationSec: 125,
  },
]);

test('the calls tab lists the stored history and clears it', async () => {
  const { page, errors, context } = await openSignedIn(await browser(), undefined, {
    storage: { [CALL_LOG_KEY]: storedLog },
  });
  try {
    await page.getByRole('tab', { name: 'Calls' }).click();
    await page.getByText('Bilal Ahmed', { exact: true }).waitFor({ timeout: 15000 });
    assert.ok(await page.getByText('Incoming · Video · 2m 5s', { exact: true }).isVisible());

    await pressButton(page, 'Clear');
    const alert = await readAlert(page);
    assert.deepEqual(alert, {
      title: 'Clear call history',
      message: 'Remove all call logs from this phone?',
    });
    await page
      .locator('[data-testid="app-alert"]')
      .getByRole('button', { name: 'Clear', exact: true })
      .click();
    await page
      .getByText('No calls yet. Start a call from Messages.', { exact: true })
      .waitFor({ timeout: 10000 });
    assert.equal(
      await page.evaluate((key) => window.localStorage.getItem(key), CALL_LOG_KEY),
      null,
    );
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('calling back shows that calls need the phone app, and Back returns to the list', async () => {
  const { page, errors, context } = await openSignedIn(await browser(), undefined, {
    storage: { [CALL_LOG_KEY]: storedLog },
  });
  try {
    await page.getByRole('tab', { name: 'Calls' }).click();
    await page.getByText('Bilal Ahmed', { exact: true }).waitFor({ timeout: 15000 });
    await page.locator('[data-testid="call-log-call-back"]').click();
    const notice = page.getByTestId('messaging-unavailable').last();
    await notice.getByText(PHONE_APP_NOTICE, { exact: true }).waitFor({ timeout: 10000 });
    await notice.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText('Incoming · Video · 2m 5s', { exact: true }).waitFor({ timeout: 10000 });
    // No call was tried, so the history holds only the stored call.
    assert.equal(await page.getByText('Bilal Ahmed', { exact: true }).count(), 1);
    assert.equal(await page.getByText('Something went wrong', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
