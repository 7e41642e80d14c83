const assert = require('node:assert/strict');
const { test } = require('node:test');

const { browserForFile, openSignedIn, pressButton, readAlert } = require('../lib');

// The calls tab and the call route in the web build: the call history works from the page's
// storage; calls themselves cannot run in a browser, so the call route explains that instead.

const browser = browserForFile();

const CALL_LOG_KEY = 'zelmora_call_logs_v1';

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

test('calling back shows that calls need the phone build, and Back returns to the list', async () => {
  const { page, errors, context } = await openSignedIn(await browser(), undefined, {
    storage: { [CALL_LOG_KEY]: storedLog },
  });
  try {
    await page.getByRole('tab', { name: 'Calls' }).click();
    await page.getByText('Bilal Ahmed', { exact: true }).waitFor({ timeout: 15000 });
    await page.locator('[data-testid="call-log-call-back"]').click();
    await page.getByText('Calls need SDK 34 build', { exact: true }).waitFor({ timeout: 10000 });
    await pressButton(page, 'Back');
    // The attempt is kept as an outgoing call of no length, above the stored one.
    await page.getByText('Outgoing · Audio', { exact: true }).waitFor({ timeout: 10000 });
    assert.equal(await page.getByText('Bilal Ahmed', { exact: true }).count(), 2);
    assert.equal(await page.getByText('Something went wrong', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
